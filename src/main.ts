import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installLaunchSignal, launched } from './app-launch'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from './platform/router'
import { pageStack } from './platform/router/install'
import { whenIdle } from './platform/router/navigator'
import { preloadRoots, routes } from './page-table'
import { screenOpeners, screenTable } from './screen-openers'
import { closeSplash } from './splash'

// The build lets the splash paint before the app's style sheet has arrived (index.html); the app
// is drawn only once it applies.
function appStyles(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')]
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          const applied = (): boolean => link.rel === 'stylesheet' && link.sheet !== null
          if (applied()) return resolve()
          const settle = (event: Event): void => {
            if (event.type !== 'error' && !applied()) return
            link.removeEventListener('load', settle)
            link.removeEventListener('error', settle)
            resolve()
          }
          link.addEventListener('load', settle)
          link.addEventListener('error', settle)
        }),
    ),
  )
}

// The build writes Vant's icon font to a file of its own, left out of the style sheet the first
// screen waits for; it is fetched once that screen is drawn, so later screens draw their icons
// at once.
function iconFontSoon(): void {
  whenIdle(() => void document.fonts?.load('16px vant-icon').catch(() => undefined))
}

const app = createApp(App)
app.use(createPinia())
installLaunchSignal(app)
// the bundle has just been evaluated in one long task: the app starts in a task of its own
void appStyles().then(() =>
  setTimeout(() => {
    app.use(pageStack, {
      routes,
      // the main package ("") loads in the background too, first: the app framework brings its
      // screens with the app, so a screen opened from home never waits for its code
      preloadRoots: (route) => ['', ...preloadRoots(route)],
      screens: screenOpeners(routes.map((r) => r.route)),
      backgroundScreens: () => import('./screen-preloads').then((m) => m.backgroundScreenLoaders()),
      onFirstScreen: () => {
        closeSplash()
        iconFontSoon()
        whenIdle(() => void screenTable().catch(() => undefined))
      },
    })
    app.mount('#app')
  }),
)

// Browser tests and the bench drive the stack from outside; the ordinary build leaves this out.
if (import.meta.env.VITE_E2E === '1') {
  Object.assign(window, {
    __nav: { navigateTo, navigateBack, reLaunch, getCurrentPages },
    __launched: launched,
  })
}
