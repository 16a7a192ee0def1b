import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installLaunchSignal, launched } from './app-launch'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from './platform/router'
import { pageStack } from './platform/router/install'
import { preloadRoots, routes } from './page-table'
import { screenLoaders } from './screens'
import { closeSplash } from './splash'

const app = createApp(App)
app.use(createPinia())
installLaunchSignal(app)
// the bundle has just been evaluated in one long task: the app starts in a task of its own
setTimeout(() => {
  app.use(pageStack, {
    routes,
    preloadRoots,
    screens: screenLoaders(),
    backgroundScreens: () => import('./screen-preloads').then((m) => m.backgroundScreenLoaders()),
    onFirstScreen: closeSplash,
  })
  app.mount('#app')
})

// Browser tests and the bench drive the stack from outside; the ordinary build leaves this out.
if (import.meta.env.VITE_E2E === '1') {
  Object.assign(window, {
    __nav: { navigateTo, navigateBack, reLaunch, getCurrentPages },
    __launched: launched,
  })
}
