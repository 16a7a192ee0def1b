// A page of the app's own origin shown in a frame beside a screen: its messages, and calls into it.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** Hands on what this frame's page posts; messages of any other window or origin are ignored. */
export function useFrameMessages(
  frame: Readonly<Ref<HTMLIFrameElement | null>>,
  onMessage: (data: unknown) => void,
): void {
  function listen(event: MessageEvent): void {
    const source = frame.value?.contentWindow
    if (!source || event.source !== source || event.origin !== window.location.origin) return
    onMessage(event.data)
  }
  onMounted(() => window.addEventListener('message', listen))
  onBeforeUnmount(() => window.removeEventListener('message', listen))
}

/** Calls a function that the frame's page defines; false when it defines none. */
export function callFrameFunction(
  frame: HTMLIFrameElement | null | undefined,
  name: string,
  ...args: unknown[]
): boolean {
  let fn: unknown
  try {
    fn = (frame?.contentWindow as unknown as Record<string, unknown> | null | undefined)?.[name]
  } catch {
    // a page of another origin keeps its globals to itself
    return false
  }
  if (typeof fn !== 'function') return false
  ;(fn as (...values: unknown[]) => unknown)(...args)
  return true
}
