// The platform layer: the only place that talks to the browser. Screens, stores and the app
// core import from here, never from window, localStorage, fetch or WebSocket directly.
export * from './types'
export * from './router'
export * from './storage'
export * from './network'
export * from './socket'
export * from './ui'
export * from './bus'
export * from './device'
export * from './dom'
export * from './composables'
export { default as PagedList } from './paged-list/PagedList.vue'
export * from './paged-list/types'
