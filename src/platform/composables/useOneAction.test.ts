/*
 * Checks when a guarded action accepts another run: not while the first is pending, nor during the
 * hold and pause that follow a success, but at once after a failure. Actions and closes are mostly
 * promises the tests settle by hand, and fake timers step through the pause. The caller gets its
 * value before the hold or pause is over, so the tests await the run first and look at busy
 * afterwards.
 */
import { effectScope } from 'vue'
import { useOneAction } from './useOneAction'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each call of the action reassigns finish and fail, so they settle the newest run. The returned
 * wrappers look them up when called; returning the variables themselves would hand out undefined,
 * as the action has not run yet.
 */
function pendingAction() {
  let finish!: (value: string) => void
  let fail!: (err: unknown) => void
  const action = vi.fn(
    (_name: string) =>
      new Promise<string>((resolve, reject) => {
        finish = resolve
        fail = reject
      }),
  )
  return { action, finish: (v: string) => finish(v), fail: (e: unknown) => fail(e) }
}

describe('useOneAction', () => {
  test('taps while the action runs do nothing and resolve undefined', async () => {
    const { action, finish } = pendingAction()
    const { run, busy } = useOneAction(action)

    const first = run('a')
    // busy is set before the first await in run, so it is already true in the same tick as the
    // tap.
    expect(busy.value).toBe(true)
    await expect(run('b')).resolves.toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)

    finish('saved')
    await expect(first).resolves.toBe('saved')
    expect(busy.value).toBe(false)
    void run('c')
    expect(action).toHaveBeenLastCalledWith('c')
  })

  test('stays busy through the pause after a success', async () => {
    const { action, finish } = pendingAction()
    const { run, busy } = useOneAction(action, { pauseAfterSuccess: 1500 })

    const first = run('a')
    finish('saved')
    await expect(first).resolves.toBe('saved')

    // At 1499 ms of the 1500 ms pause the action is still busy; one more millisecond releases it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(busy.value).toBe(true)
    await expect(run('b')).resolves.toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(1)
    expect(busy.value).toBe(false)
  })

  test('a failure ends busy at once, skips the pause and rejects to the tapper', async () => {
    const { action, fail } = pendingAction()
    const { run, busy } = useOneAction(action, { pauseAfterSuccess: 1500 })

    const first = run('a')
    fail(new Error('保存失败'))
    await expect(first).rejects.toThrow('保存失败')
    expect(busy.value).toBe(false)
    void run('b')
    expect(action).toHaveBeenCalledTimes(2)
  })

  test('a throwing action rejects instead of throwing at the tap', async () => {
    const { run, busy } = useOneAction(() => {
      throw new Error('bad input')
    })
    await expect(run()).rejects.toThrow('bad input')
    expect(busy.value).toBe(false)
  })

  test('the pause timer ends with its scope', async () => {
    const { action, finish } = pendingAction()
    const scope = effectScope()
    const { run } = scope.run(() => useOneAction(action, { pauseAfterSuccess: 1500 }))!
    const first = run('a')
    finish('saved')
    await first
    // The count of 1 shows that the pause had started, so the 0 after the stop means its timer was
    // cleared.
    expect(vi.getTimerCount()).toBe(1)

    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    await expect(run('b')).resolves.toBeUndefined()
  })
})

describe('useOneAction holding through a close', () => {
  function closing() {
    let end!: () => void
    let refuse!: () => void
    const holdUntil = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          end = resolve
          refuse = () => reject(new Error('gone'))
        }),
    )
    return { holdUntil, end: () => end(), refuse: () => refuse() }
  }

  test.each([
    ['the close ends', 0, 'end', 0],
    ['the close ends, then the pause', 1500, 'end', 1500],
    ['the close fails', 0, 'refuse', 0],
  ] as const)('a success stays busy until %s', async (_, pause, how, after) => {
    const { action, finish } = pendingAction()
    const close = closing()
    const { run, busy } = useOneAction(action, {
      holdUntil: close.holdUntil,
      pauseAfterSuccess: pause,
    })

    const first = run('a')
    finish('创建成功')
    await expect(first).resolves.toBe('创建成功')
    // A minute passes with the close still pending, far more than the 1500 ms pause, so the pause
    // cannot have started before the close settled.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(busy.value).toBe(true)
    await expect(run('b')).resolves.toBeUndefined()

    close[how]()
    // With a pause of 1500 this stops at 1499 ms, still busy. With 0 it only lets the pending
    // promise callbacks run, after which busy is already false.
    await vi.advanceTimersByTimeAsync(after === 0 ? 0 : after - 1)
    expect(busy.value).toBe(after > 0)
    await vi.advanceTimersByTimeAsync(1)
    expect(busy.value).toBe(false)
    expect(action).toHaveBeenCalledTimes(1)
  })

  test('a failure is not held: the popup stays open for another try', async () => {
    const { action, fail } = pendingAction()
    const close = closing()
    const { run, busy } = useOneAction(action, { holdUntil: close.holdUntil })
    const first = run('a')
    fail(new Error('创建失败'))
    await expect(first).rejects.toThrow('创建失败')
    expect(busy.value).toBe(false)
    expect(close.holdUntil).not.toHaveBeenCalled()
  })
})
