/*
 * Checks the polling helper under fake timers, so that waits of up to ten minutes pass at once and
 * the number of checks can be counted exactly. Most cases start a poll, advance the clock and then
 * look at the promise, while the last one uses the handle of startPoll to run a waiting check
 * early. Where a poll is going to reject while the clock advances, the expectation is attached
 * first, since a rejection without a handler would be reported as unhandled.
 */
import { POLL_TIMED_OUT, pollUntil, startPoll } from './poll-until'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pollUntil', () => {
  test.each([
    ['a check that is no function', 'x', 1000, 100, 'fn must be a function'],
    ['a time-out of 0', () => true, 0, 100, 'timeout must be a positive number'],
    ['a time-out that is no number', () => true, '5', 100, 'timeout must be a positive number'],
    ['an interval below 0', () => true, 1000, -1, 'interval must be a positive number'],
  ])('%s is refused', async (_, fn, timeout, interval, message) => {
    // No clock advance is needed here: the arguments are refused while the promise is being built,
    // before a timer is set.
    await expect(
      pollUntil(fn as () => boolean, timeout as number, interval as number),
    ).rejects.toThrow(message)
  })

  test('the first check runs one interval after the start, with the given arguments', async () => {
    const check = vi.fn((id: number) => id === 7 && 'done')
    const poll = pollUntil(check, 10000, 500, 7)
    await vi.advanceTimersByTimeAsync(499)
    expect(check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(poll).resolves.toBe('done')
    expect(check).toHaveBeenCalledWith(7)
  })

  test('checks never overlap: the next waits for the previous to end', async () => {
    let running = 0
    let most = 0
    let calls = 0
    // Each check takes 800 ms, longer than the 500 ms interval, so a fixed-rate timer would start
    // a second one before the first had ended.
    const check = async () => {
      running++
      most = Math.max(most, running)
      await new Promise((resolve) => setTimeout(resolve, 800))
      running--
      return ++calls === 3
    }
    const poll = pollUntil(check, 60000, 500)
    // The checks run from 500 to 1300, 1800 to 2600 and 3100 to 3900 ms, so 5000 ms covers the
    // third, which yields true.
    await vi.advanceTimersByTimeAsync(5000)
    await expect(poll).resolves.toBe(true)
    expect(most).toBe(1)
  })

  test('an unfinished job is given up after the check that ends at the deadline: 120 checks', async () => {
    const check = vi.fn(() => false)
    const poll = pollUntil(check, 600000, 5000)
    const settled = expect(poll).rejects.toThrow(POLL_TIMED_OUT)
    // Checks fall at 5000, 10000 and so on. The one at 595000 is still before the deadline and
    // schedules another; the one at 600000 is not and rejects, which makes 600000 / 5000 = 120.
    await vi.advanceTimersByTimeAsync(600000)
    await settled
    expect(check).toHaveBeenCalledTimes(120)
  })

  test('a check that throws ends the poll with its error', async () => {
    const poll = pollUntil(
      () => {
        throw new Error('network')
      },
      10000,
      100,
    )
    const settled = expect(poll).rejects.toThrow('network')
    await vi.advanceTimersByTimeAsync(100)
    await settled
  })

  test('checkNow runs the pending check at once and leaves no timer', async () => {
    let stop = false
    const check = vi.fn(() => stop)
    const poll = startPoll(check, 600000, 5000)
    stop = true
    poll.checkNow()
    await expect(poll.result).resolves.toBe(true)
    // The early check has to clear the 5000 ms timer it replaces, or the function would run again
    // after the poll had resolved.
    expect(vi.getTimerCount()).toBe(0)
  })
})
