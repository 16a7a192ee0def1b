// Our web-view bridge: the page lives in a same-origin frame of the app, so its messages go to
// the parent window, addressed to the app's own origin only.

export const BRIDGE_READY_EVENT = 'inspiration-bridge-ready'

/** A page-to-host message. */
export interface InspirationMessage {
  type: string
  data: unknown
}

interface QueuedMessage {
  action: string
  data: unknown
}

interface WebViewBridge {
  postMessage(message: { data: InspirationMessage }): void
}

declare global {
  interface Window {
    __inspirationMsgQueue?: QueuedMessage[]
  }
}

let bridge: WebViewBridge | undefined

function queue(): QueuedMessage[] {
  return (window.__inspirationMsgQueue ??= [])
}

/** Makes the bridge ready and announces it, once the page's own script has had its turn. */
export function installBridge(): void {
  queue()
  const parent = window.parent
  // a page opened on its own has no app to talk to: its messages wait in the queue
  if (parent === window) return
  queueMicrotask(() => {
    bridge = { postMessage: (message) => parent.postMessage(message, window.location.origin) }
    document.dispatchEvent(new Event(BRIDGE_READY_EVENT))
  })
}

export function sendToParent(type: string, data: unknown): void {
  bridge?.postMessage({ data: { type, data } })
}

export function postToApp(type: string, data: unknown): void {
  if (bridge) sendToParent(type, data)
  else queue().push({ action: type, data })
}

export function flushMsgQueue(): void {
  for (const { action, data } of queue().splice(0)) sendToParent(action, data)
}
