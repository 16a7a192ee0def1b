/*
 * Pins that `requestSubscribe` answers false without waiting, whatever configuration or scenes it
 * gets.
 */
import { NoticeScene } from '@/enums/task'
import { requestSubscribe } from './subscribe'

test.each([
  ['no configuration', undefined, [NoticeScene.MAKE_SUCCESS, NoticeScene.MAKE_FAIL]],
  ['an empty scene list', {}, []],
  ['a configuration with templates of its own', { template_sn: ['t1'] }, [NoticeScene.PAY_SUCCESS]],
])('with %s it yields false at once, asking nothing', async (_, config, scenes) => {
  vi.useFakeTimers()
  try {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    let result: boolean | undefined
    void requestSubscribe(config, scenes).then((value) => (result = value))
    // no timer, no prompt: the answer is there on the next microtask
    await Promise.resolve()
    // The `then` callback was queued before the continuation of the `await` above, so one
    // microtask is enough; a timer or further await inside would leave `result` undefined.
    expect(result).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(log).toHaveBeenCalledWith('订阅消息')
  } finally {
    vi.useRealTimers()
  }
})
