/*
 * Drives the SMS code button through its send prop on fake timers, covering the countdown, ignored
 * taps, failed sends, highlighting and unmounting. The button's text shows its state, while the
 * test bed's fake UI records the toasts. Tests move the clock by hand and use vi.getTimerCount to
 * show that no timer is left running.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { useAppTestBed } from '@/test/app-test-bed'
import type { FakeUi } from '@/test/fake-ui'
import SmsCodeButton from './sms-code-button.vue'

const bed = useAppTestBed()
let ui: FakeUi

beforeEach(() => {
  vi.useFakeTimers()
  ui = bed.ui
})

function mountButton(send: () => Promise<boolean>, active = false) {
  return mount(SmsCodeButton, { props: { send, active } })
}

/**
 * The click starts a send whose promise settles later; flushing lets the result reach the text and
 * the toasts before anything is checked.
 */
async function tap(wrapper: ReturnType<typeof mountButton>) {
  await wrapper.trigger('click')
  await flushPromises()
}

describe('sms-code-button', () => {
  test('a sent code shows "发送成功" and counts 60 seconds down as "x秒"', async () => {
    const send = vi.fn().mockResolvedValue(true)
    const wrapper = mountButton(send)
    expect(wrapper.text()).toBe('获取验证码')

    await tap(wrapper)
    expect(ui.toastTitles()).toEqual(['发送成功'])
    expect(wrapper.text()).toBe('60秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('59秒')
    // With the second already passed this makes the full 60, so the label must have moved on from
    // seconds to the resend text.
    await vi.advanceTimersByTimeAsync(59000)
    expect(wrapper.text()).toBe('重新获取')
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a tap while it counts, or while a send is out, sends nothing', async () => {
    // Holding the resolver keeps the send pending, so the second click arrives while the first is
    // still out.
    let finish!: (sent: boolean) => void
    const send = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)))
    const wrapper = mountButton(send)
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
    finish(true)
    await flushPromises()

    // Thirty seconds in, the count is half done and a tap must be ignored; thirty more end it, and
    // the next tap sends again.
    await vi.advanceTimersByTimeAsync(30000)
    await tap(wrapper)
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30000)
    await tap(wrapper)
    expect(send).toHaveBeenCalledTimes(2)
  })

  test.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('broken'))],
  ])('a %s send starts no count and shows nothing of its own', async (_, send) => {
    // Both a false result and a rejection must leave the button as it was, with its first label
    // and no timer started.
    const wrapper = mountButton(send)
    await tap(wrapper)
    expect(wrapper.text()).toBe('获取验证码')
    expect(ui.toasts).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('highlighted while active, not while counting', async () => {
    const wrapper = mountButton(() => Promise.resolve(true), true)
    expect(wrapper.classes()).toContain('sms-code-button--active')
    await tap(wrapper)
    expect(wrapper.classes()).not.toContain('sms-code-button--active')
  })

  test('the count ends with the screen', async () => {
    const wrapper = mountButton(() => Promise.resolve(true))
    await tap(wrapper)
    wrapper.unmount()
    // past the toast's own timer: only a leaked count would still be there
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
