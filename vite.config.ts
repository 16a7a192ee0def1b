import { fileURLToPath, URL } from 'node:url'
import { loadEnv, type Plugin, type Rollup } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './build/postcss-rpx.ts'
import compileHomeEagerly from './build/compile-eagerly.ts'
import { preloadDependencies } from './build/background-preloads.ts'
import fontsApart from './build/fonts-apart.ts'
import backgroundOrder from './build/background-order.ts'

// The splash is drawn by index.html's own styles, so the app's style sheet does not hold back the
// first paint: it is fetched at once and applied when it arrives, and the app waits for it before
// it mounts (src/main.ts).
function splashBeforeStyles(): Plugin {
  return {
    name: 'splash-before-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        if (!path.endsWith('/index.html') || path.includes('/static/')) return html
        return html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          `<link rel="preload" as="style" data-app-styles onload="this.onload=null;this.rel='stylesheet'"$1>`,
        )
      },
    },
  }
}

const ASSISTANT = /\/src\/components\/widgets\/digital-human\/[^/]+\.vue$/
// the only file picture the assistant's first screen draws: the icons it shows travel inline in
// its code, and the others are fetched once the page has loaded
const WELCOME_PICTURE = /(^|\/)welcome-[^/]+\.(webp|png|jpe?g|gif|avif)$/

// Home draws its assistant on the first screen: its code, styles and welcome picture are asked
// for with the app's own script instead of after the decoration has answered and home has
// mounted. index.html holds the list as "[/*home-ahead*/]" and asks for it on home only.
function assistantAhead(mode: string): Plugin {
  let base = '/'
  return {
    name: 'assistant-ahead',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle || !html.includes('[/*home-ahead*/]')) return html
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        )
        const entry = chunks.find((c) => c.isEntry && c.name === 'index')
        const assistant = chunks.find(
          (c) => c.isDynamicEntry && ASSISTANT.test(c.facadeModuleId ?? ''),
        )
        if (!entry || !assistant) return html
        const loaded = new Set([entry.fileName, ...entry.imports])
        const scripts: string[] = []
        const styles = new Set<string>()
        const pictures = new Set<string>()
        const add = (fileName: string, first: boolean): void => {
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk' || scripts.includes(fileName)) return
          if (!first && loaded.has(fileName)) return
          scripts.push(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const asset of chunk.viteMetadata?.importedAssets ?? [])
            if (WELCOME_PICTURE.test(asset)) pictures.add(asset)
          for (const imported of chunk.imports) add(imported, false)
        }
        add(assistant.fileName, true)
        // a welcome picture set at build time takes the bundled one's place
        const picture = loadEnv(mode, process.cwd(), 'VITE_').VITE_ASSISTANT_PICTURE
        const shown = picture ? [picture] : [...pictures]
        const ahead = [
          ...scripts.map((f) => ({ href: base + f, as: 'script' })),
          ...[...styles].map((f) => ({ href: base + f, as: 'style' })),
          ...shown.map((f) => ({ href: /^[a-z]+:|^\/\//i.test(f) ? f : base + f, as: 'image' })),
        ]
        return html.replace('[/*home-ahead*/]', JSON.stringify(ahead))
      },
    },
  }
}

// A first screen other than home opens from the screens' loader table, a chunk of its own that
// home does not wait for: index.html asks for it beside the app's script on those paths. It holds
// the list of its files as "[/*screen-table*/]".
function screenTableAhead(): Plugin {
  return {
    name: 'screen-table-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const table = Object.values(bundle ?? {}).find(
          (file): file is Rollup.OutputChunk =>
            file.type === 'chunk' && SCREEN_TABLE.test(file.facadeModuleId ?? ''),
        )
        return table ? html.replace('[/*screen-table*/]', JSON.stringify([table.fileName])) : html
      },
    },
  }
}

const SCREEN_TABLE = /\/src\/screens\.ts$/

// The platform's paged list is drawn by screens only, never by home. Its styles are its only side
// effect: marked as such, it leaves the app's main chunk, which every screen imports the platform
// from, and comes as a chunk of its own with the first screen that draws it.
function pagedListApart(): Plugin {
  return {
    name: 'paged-list-apart',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!PAGED_LIST.test(id)) return null
      return { code, map: null, moduleSideEffects: false }
    },
  }
}

const PAGED_LIST = /\/src\/platform\/paged-list\/PagedList\.vue$/

export default defineConfig(({ mode }) => ({
  plugins: [
    splashBeforeStyles(),
    assistantAhead(mode),
    screenTableAhead(),
    pagedListApart(),
    vue(),
    // Vant's components and their styles are pulled in per use; the whole library's CSS is large.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    compileHomeEagerly(),
    fontsApart(),
    backgroundOrder(),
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
}))
