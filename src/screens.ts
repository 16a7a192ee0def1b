// The screen modules: a screen's file is its route path + ".vue". The entry screen comes with the
// main chunk; every other screen, and so each sub-package, is its own lazily loaded chunk. This
// table of loaders is a chunk of its own too, asked for by `screen-openers.ts`.
import type { Component } from 'vue'
import type { ScreenLoader } from '@/platform/router/navigator'

export interface ScreenModule {
  default: Component
}

const entry = import.meta.glob<ScreenModule>('/src/pages/index/index.vue', { eager: true })

const lazy = import.meta.glob<ScreenModule>([
  '/src/pages/**/*.vue',
  '/src/packages/pages/**/*.vue',
  '/src/package_video_clip/pages/**/*.vue',
  '/src/package_ai_chat/pages/**/*.vue',
  '!/src/pages/index/index.vue',
  '!**/components/**',
])

// Screens that the page table keeps inside a components folder, which the list above skips.
const inComponents = import.meta.glob<ScreenModule>([
  '/src/packages/pages/recharge/components/alipay-pay.vue',
])

function routeOf(file: string): string {
  return file.replace(/^\/src\//, '').replace(/\.vue$/, '')
}

/** Loaders by route, from the bundler's loaders by file. */
export function loadersByRoute(
  files: Record<string, () => Promise<ScreenModule>>,
): Record<string, ScreenLoader> {
  const loaders: Record<string, ScreenLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    loaders[routeOf(file)] = () => load().then((module) => module.default)
  }
  return loaders
}

export function screenLoaders(): Record<string, ScreenLoader> {
  const loaders = loadersByRoute({ ...lazy, ...inComponents })
  for (const [file, module] of Object.entries(entry)) {
    loaders[routeOf(file)] = () => Promise.resolve(module.default)
  }
  return loaders
}
