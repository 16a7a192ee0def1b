/*
 * Drives the feedback functions through the real Vant components in the document, then through a
 * FakeUi set as the backend. Each Vant case calls a function, lets the lazy imports and Vue's
 * rendering finish with render(), and then reads or clicks the drawn elements. Time is faked, so
 * toast durations pass only when a case advances the clock. The Vant backend is shared by all
 * cases, including its queues for dialogs and sheets, so a dialog or sheet left unanswered would
 * block the next one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, setUiBackend, showActionSheet, showLoading, showModal, showToast } from './ui'
import { FakeUi } from '@/test/fake-ui'

/** the text of the toast on screen, or null when none shows */
function toastOnScreen(): string | null {
  // A closed toast can stay in the document with display none, so finding the element does not yet
  // mean it is visible.
  const el = document.querySelector<HTMLElement>('.van-toast')
  if (!el || el.style.display === 'none') return null
  return el.querySelector('.van-toast__text')?.textContent ?? ''
}

/**
 * Imports have to settle before Vue can draw what they bring, hence this order. The 50 ms it
 * advances also count towards the duration of a toast already showing.
 */
async function render() {
  // the dialog and the sheet load with their first use
  await vi.dynamicImportSettled()
  await nextTick()
  await vi.advanceTimersByTimeAsync(50)
}

function click(selector: string, index = 0) {
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  // Failing here names the selector, where a skipped click would leave the case waiting for an
  // answer that never comes.
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('toasts and loading over Vant', () => {
  test('hideLoading after a toast keeps the toast on screen', async () => {
    showLoading({ title: '加载中...' })
    await render()
    expect(toastOnScreen()).toBe('加载中...')
    showToast({ title: '保存成功', icon: 'success' })
    // The toast has taken the place of the loading indicator, so the backend remembers 'toast' and
    // hideLoading returns without closing anything.
    hideLoading()
    await render()
    expect(toastOnScreen()).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(toastOnScreen()).toBeNull()
  })

  test('hideLoading ends the loading indicator', async () => {
    showLoading({ title: '上传中', mask: true })
    await render()
    expect(document.querySelector('.van-toast--loading')).not.toBeNull()
    hideLoading()
    await render()
    expect(toastOnScreen()).toBeNull()
  })

  test('a toast lasts 1500 ms unless told otherwise', async () => {
    showToast({ title: '请求失败，请重试' })
    await render()
    // With the 50 ms from render() this makes 1450 ms, just short of the default 1500; the next
    // 100 ms bring it to 1550 and past the end.
    await vi.advanceTimersByTimeAsync(1400)
    expect(toastOnScreen()).toBe('请求失败，请重试')
    await vi.advanceTimersByTimeAsync(100)
    expect(toastOnScreen()).toBeNull()
    showToast({ title: 'long', duration: 3000 })
    await render()
    // About 2050 ms in all: beyond the default duration but within the 3000 asked for.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastOnScreen()).toBe('long')
  })

  test('hideLoading after the toast went away changes nothing', async () => {
    showLoading({ title: 'a' })
    showToast({ title: 'b' })
    // Long enough for 'b' to run out. Neither hideLoading call may act on the loading begun with
    // 'a', since 'b' has already replaced it; the second would otherwise take 'c' away.
    await vi.advanceTimersByTimeAsync(2000)
    hideLoading()
    showToast({ title: 'c' })
    hideLoading()
    await render()
    expect(toastOnScreen()).toBe('c')
  })
})

describe('showModal over Vant', () => {
  test.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves on %s', async (_, button, expected) => {
    const answer = showModal({ title: '温馨提示', content: '确定删除？' })
    await render()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('温馨提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除？')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    click(button)
    expect(await answer).toEqual(expected)
  })

  test('shows the given texts and colours, and no cancel when asked', async () => {
    const answer = showModal({
      content: '开通会员后可用',
      showCancel: false,
      confirmText: '开通会员',
      confirmColor: '#46D191',
    })
    await render()
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')
    expect(confirm?.textContent).toBe('开通会员')
    // The colour may be read back as written or as rgb: 46, D1 and 91 in hex are 70, 209 and 145.
    expect(confirm?.style.color).toMatch(/#46D191|rgb\(70, 209, 145\)/i)
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    click('.van-dialog__confirm')
    await answer
  })

  test('a second modal waits for the answer to the first', async () => {
    const first = showModal({ content: 'one' })
    // Queued behind the first: its dialog opens only once the first promise has resolved, which is
    // why another render() is needed after that answer.
    const second = showModal({ content: 'two' })
    await render()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('one')
    click('.van-dialog__cancel')
    expect(await first).toEqual({ confirm: false, cancel: true })
    await render()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('two')
    click('.van-dialog__confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  test('the back gesture closes the modal as a cancel, marked as dismissed', async () => {
    const answer = showModal({ content: 'leave?' })
    await render()
    // Both the dialog's own popstate listener and the held back gesture lead to this same result,
    // so it does not matter which one settles the race.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await answer).toEqual({ confirm: false, cancel: true, dismissed: true })
  })
})

describe('showActionSheet over Vant', () => {
  test('resolves with the tapped item', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'], itemColor: '#333333' })
    await render()
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    expect(await answer).toEqual({ tapIndex: 1 })
  })

  // The last overlay is clicked because earlier popups may have left theirs in the shared
  // document.
  test.each([
    ['the cancel button', () => click('.van-action-sheet__cancel')],
    ['the mask', () => click('.van-overlay', document.querySelectorAll('.van-overlay').length - 1)],
  ])('rejects with cancel when dismissed by %s', async (_, dismiss) => {
    const answer = showActionSheet({ itemList: ['a'] })
    // Attached before the dismissal, so the rejection is handled at once and becomes a plain value
    // to compare.
    const outcome = answer.catch((e: unknown) => e)
    await render()
    dismiss()
    expect(await outcome).toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  test('without its cancel entry the sheet lists the items alone; the mask still dismisses', async () => {
    const answer = showActionSheet({ itemList: ['修改密码', '忘记密码'], showCancel: false })
    const outcome = answer.catch((e: unknown) => e)
    await render()
    expect(document.querySelector('.van-action-sheet__cancel')).toBeNull()
    click('.van-overlay', document.querySelectorAll('.van-overlay').length - 1)
    expect(await outcome).toEqual({ errMsg: 'showActionSheet:fail cancel' })

    // the next sheet has its cancel entry again
    void showActionSheet({ itemList: ['a'] }).catch(() => undefined)
    // One mounted sheet serves every call from shared reactive state. Opening it writes showCancel
    // each time, so leaving the option out gives true and not the false of the previous sheet.
    await render()
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
    click('.van-action-sheet__cancel')
  })
})

describe('setUiBackend', () => {
  // The backend is module state; null puts the Vant one back even when the case fails.
  afterEach(() => setUiBackend(null))

  test('sends feedback to the twin, which keeps the on-screen rules', async () => {
    const ui = new FakeUi().answerModal(true).answerActionSheet('cancel')
    setUiBackend(ui)
    showLoading({ title: '加载中...' })
    showToast({ title: '已保存' })
    hideLoading()
    expect(ui.onScreen).toMatchObject({ kind: 'toast', options: { title: '已保存' } })
    expect(await showModal({ content: 'x' })).toEqual({ confirm: true, cancel: false })
    await expect(showActionSheet({ itemList: ['a'] })).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    })
    await vi.advanceTimersByTimeAsync(1500)
    expect(ui.onScreen).toBeNull()
    expect(ui.toastTitles()).toEqual(['已保存'])
    // The text never reached the document, so Vant drew nothing while the twin was set.
    expect(document.body.textContent).not.toContain('已保存')
  })
})
