/*
 * Checks that messages posted before the bridge is ready are queued and then sent in order to the
 * parent window, and that a page which is its own parent goes on queueing. Each test loads its own
 * copy of the bridge module, because the ready bridge is kept in a module variable, and fakes
 * `window.parent` first. The queue hangs on `window`, outside the module, so it has to be deleted
 * between tests.
 */
import { BRIDGE_READY_EVENT } from './bridge'

afterEach(() => {
  delete window.__inspirationMsgQueue
})

async function freshBridge(parent: Window) {
  vi.resetModules()
  vi.spyOn(window, 'parent', 'get').mockReturnValue(parent)
  return import('./bridge')
}

test("messages wait in the queue until the bridge is ready, then go in order to the app's origin", async () => {
  const postMessage = vi.fn()
  const bridge = await freshBridge({ postMessage } as unknown as Window)
  bridge.installBridge()
  bridge.postToApp('first', 1)
  bridge.postToApp('second', { a: 2 })
  expect(window.__inspirationMsgQueue).toEqual([
    { action: 'first', data: 1 },
    { action: 'second', data: { a: 2 } },
  ])
  expect(postMessage).not.toHaveBeenCalled()

  // A listener added after `installBridge` still hears the event, since that is dispatched in a
  // microtask; the await below lets it run.
  document.addEventListener(BRIDGE_READY_EVENT, bridge.flushMsgQueue, { once: true })
  await Promise.resolve()
  expect(postMessage.mock.calls).toEqual([
    [{ data: { type: 'first', data: 1 } }, location.origin],
    [{ data: { type: 'second', data: { a: 2 } } }, location.origin],
  ])
  expect(window.__inspirationMsgQueue).toEqual([])

  bridge.postToApp('third', null)
  expect(postMessage).toHaveBeenLastCalledWith(
    { data: { type: 'third', data: null } },
    location.origin,
  )
})

test('a page opened on its own keeps its messages queued', async () => {
  const bridge = await freshBridge(window)
  const ready = vi.fn()
  document.addEventListener(BRIDGE_READY_EVENT, ready, { once: true })
  bridge.installBridge()
  bridge.postToApp('lonely', 'x')
  await Promise.resolve()
  expect(ready).not.toHaveBeenCalled()
  expect(window.__inspirationMsgQueue).toEqual([{ action: 'lonely', data: 'x' }])
})
