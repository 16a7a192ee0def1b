// The screens' loaders the app starts with. The loaders themselves, with the list of chunks each
// screen brings, are a chunk of their own (`screens.ts`), so home's first screen does not wait
// for them: home asks for them once it is drawn, and a deep link with the app's script
// (index.html). A screen opened before they have arrived waits for them.
import type { Component } from 'vue'
import type { ScreenLoader } from '@/platform/router/navigator'
import Home from '@/pages/index/index.vue'

export const HOME_ROUTE = 'pages/index/index'

let table: Promise<Record<string, ScreenLoader>> | undefined

/** The screens' own loaders; a failed fetch is made again at the next open. */
export function screenTable(): Promise<Record<string, ScreenLoader>> {
  if (!table) {
    const asked = import('./screens').then((m) => m.screenLoaders())
    asked.catch(() => {
      if (table === asked) table = undefined
    })
    table = asked
  }
  return table
}

/** A loader for each route: home's screen comes with the app, the others from the table. */
export function screenOpeners(routes: readonly string[]): Record<string, ScreenLoader> {
  const loaders: Record<string, ScreenLoader> = {}
  for (const route of routes) {
    loaders[route] = async (): Promise<Component> => {
      const load = (await screenTable())[route]
      if (!load) throw new Error(`no screen file for "${route}"`)
      return load()
    }
  }
  loaders[HOME_ROUTE] = () => Promise.resolve(Home)
  return loaders
}
