import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './build/postcss-rpx.ts'
import compileHomeEagerly from './build/compile-eagerly.ts'
import { preloadDependencies } from './build/background-preloads.ts'

export default defineConfig({
  plugins: [
    vue(),
    // Vant's components and their styles are pulled in per use; the whole library's CSS is large.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    compileHomeEagerly(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    modulePreload: { resolveDependencies: preloadDependencies },
    // the inspiration page, shown in a frame of its own screen, is a page of its own
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        inspiration: fileURLToPath(new URL('./static/html/inspiration.html', import.meta.url)),
      },
    },
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Vant's modules import their own CSS, which Node cannot load outside the bundler.
    server: { deps: { inline: ['vant'] } },
  },
})
