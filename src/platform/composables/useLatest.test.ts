/*
 * Settles hand-controlled promises in chosen orders to check which answers a request guard lets
 * through. Each run takes a number from a counter, and a later run or a cancel raises that
 * counter, so an older answer comes back as stale whether it resolves or rejects.
 */
import { effectScope } from 'vue'
import { useLatest } from './useLatest'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useLatest', () => {
  test('of two overlapping loads only the second lands, whichever answers first', async () => {
    const latest = useLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const firstRun = latest.run(() => first.promise)
    const secondRun = latest.run(() => second.promise)

    // The second run answers first here, yet the first is still stale: it holds number 1 while the
    // counter stands at 2.
    second.resolve('new')
    first.resolve('old')
    await expect(secondRun).resolves.toEqual({ stale: false, value: 'new' })
    await expect(firstRun).resolves.toEqual({ stale: true })
  })

  test('a superseded load that fails is swallowed', async () => {
    const latest = useLatest()
    const first = deferred<string>()
    const firstRun = latest.run(() => first.promise)
    const secondRun = latest.run(() => Promise.resolve('new'))
    first.reject(new Error('network'))

    await expect(firstRun).resolves.toEqual({ stale: true })
    await expect(secondRun).resolves.toEqual({ stale: false, value: 'new' })
  })

  test('the newest load that fails rejects with its error', async () => {
    const latest = useLatest()
    await expect(latest.run(() => Promise.reject(new Error('请求失败')))).rejects.toThrow(
      '请求失败',
    )
  })

  test.each([
    ['cancel', (cancel: () => void, _stop: () => void) => cancel()],
    ['the end of its scope', (_cancel: () => void, stop: () => void) => stop()],
  ])('an answer still out after %s is dropped', async (_, drop) => {
    // The guard registers its cancel only when a scope is active at creation, so it is made inside
    // scope.run for the stop case to reach it.
    const scope = effectScope()
    const latest = scope.run(() => useLatest())!
    const pending = deferred<string>()
    const run = latest.run(() => pending.promise)

    drop(latest.cancel, () => scope.stop())
    pending.resolve('late')
    await expect(run).resolves.toEqual({ stale: true })
  })
})
