// The green-screen removal of the avatar picture: when it starts, what the panel states become,
// and that an answer for an earlier picture is never shown for the current one.
import { effectScope, nextTick, ref } from 'vue'
import { removeGreenScreen, type GreenScreenAnswer } from './compound-api'
import { PANEL_HIDE_DELAY, useGreenScreen } from './useGreenScreen'

// The factory replaces the whole module, so the success code has to be supplied here too;
// useGreenScreen compares each answer's code with it, and done() below answers with the same 200.
vi.mock('./compound-api', () => ({ GREEN_SCREEN_SUCCESS: 200, removeGreenScreen: vi.fn() }))

const remove = vi.mocked(removeGreenScreen)

/**
 * Lets a test settle a call at a moment of its choosing. The promise executor runs synchronously,
 * so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A changed ref reaches the request through several promise turns: the watcher, the nextTick in
 * restart, then the awaited answer. No fake time passes here, so a hide timer set on the way stays
 * pending.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

/**
 * The scope owns the watchers, which need a change to fire: values passed in here start no removal
 * by themselves.
 */
function setup(cover = '', hasBg = false) {
  const source = { cover: ref(cover), hasBg: ref(hasBg) }
  const scope = effectScope()
  const green = scope.run(() =>
    useGreenScreen({ cover: () => source.cover.value, hasBg: () => source.hasBg.value }),
  )!
  return { source, green, scope }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clears recorded calls and queued one-time answers, so call counts start from zero in each
  // test.
  remove.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

const done = (url: string): GreenScreenAnswer => ({ code: 200, data: { url }, msg: '' })

describe('useGreenScreen', () => {
  test('a background over an avatar starts the removal; success shows, then the panel goes', async () => {
    remove.mockResolvedValue(done('cut.svg'))
    const { source, green } = setup('a.svg')
    source.hasBg.value = true
    await flush()
    expect(remove).toHaveBeenCalledWith('a.svg')
    expect(green.processedImageUrl.value).toBe('cut.svg')
    expect(green.chromaProcessing.value).toBe(false)
    // At 2499 ms the panel is still shown; the next millisecond completes the 2500 and hides it.
    await vi.advanceTimersByTimeAsync(PANEL_HIDE_DELAY - 1)
    expect(green.chromaPanelHidden.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(green.chromaPanelHidden.value).toBe(true)
  })

  test.each([
    ['an answer with its message', { code: 500, msg: '图片不存在' }, '图片不存在'],
    ['an answer without a url', { code: 200, data: {} }, '未知错误'],
    ['an answer without a message', { code: 0 }, '未知错误'],
  ])('%s is a failure', async (_, answer, message) => {
    remove.mockResolvedValue(answer)
    const { source, green } = setup('a.svg')
    source.hasBg.value = true
    await flush()
    expect(green.greenScreenError.value).toBe(message)
    expect(green.processedImageUrl.value).toBe('')
  })

  test.each([
    ['a failure text', '请求失败，请重试', '请求失败，请重试'],
    ['a failure record', { errMsg: 'request:fail' }, '抠绿失败'],
  ])('a failed call with %s', async (_, failure, message) => {
    // A rejected non-empty string is shown as it is; a plain record is neither a string nor an
    // Error, so the general failure text replaces it.
    remove.mockRejectedValue(failure)
    const { source, green } = setup('a.svg')
    source.hasBg.value = true
    await flush()
    expect(green.greenScreenError.value).toBe(message)
    expect(green.chromaProcessing.value).toBe(false)
  })

  test.each([
    ['no avatar picture', '', true],
    ['no background', 'a.svg', false],
  ])('nothing starts with %s', async (_, cover, hasBg) => {
    const { green } = setup(cover, hasBg)
    // Called directly because no watcher has fired, which exercises the guards inside doChromaKey
    // itself.
    await green.doChromaKey()
    expect(remove).not.toHaveBeenCalled()
  })

  test('another background while one is set starts nothing; none and one again does', async () => {
    remove.mockResolvedValue(done('cut.svg'))
    const { source } = setup('a.svg')
    source.hasBg.value = true
    await flush()
    // Assigning true over true is no change for the watcher, so restart does not run.
    source.hasBg.value = true
    await flush()
    expect(remove).toHaveBeenCalledTimes(1)
    source.hasBg.value = false
    await flush()
    source.hasBg.value = true
    await flush()
    expect(remove).toHaveBeenCalledTimes(2)
  })

  test('an answer for an earlier avatar is dropped and the new avatar gets its own', async () => {
    const first = deferred<GreenScreenAnswer>()
    remove.mockReturnValueOnce(first.promise).mockResolvedValueOnce(done('b-cut.svg'))
    const { source, green } = setup('a.svg', false)
    source.hasBg.value = true
    await flush()
    source.cover.value = 'b.svg'
    await flush()
    // one call at a time: the change waits for the running one
    expect(remove).toHaveBeenCalledTimes(1)
    // The first call began at turn 1 and the new cover made it turn 2, so this answer is stale:
    // its url is not stored, and doChromaKey runs again with the current cover.
    first.resolve(done('a-cut.svg'))
    await flush()
    expect(remove).toHaveBeenLastCalledWith('b.svg')
    expect(green.processedImageUrl.value).toBe('b-cut.svg')
  })

  test('the hide timer ends with its owner', async () => {
    remove.mockResolvedValue(done('cut.svg'))
    const { source, scope } = setup('a.svg')
    source.hasBg.value = true
    await flush()
    // The success has set the hide timer, the only one pending.
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
