/*
 * Checks that modal and sheet promises settle from queued answers or from later calls by the test,
 * and that a toast and the loading indicator share one on-screen slot.
 */
import { describe, expect, test } from 'vitest'
import { FakeUi } from './fake-ui'

describe('FakeUi', () => {
  test('modals and sheets without a scripted answer wait for the test to answer', async () => {
    const ui = new FakeUi()
    const modal = ui.showModal({ content: '确定删除？' })
    const sheet = ui.showActionSheet({ itemList: ['a', 'b'] })
    expect(ui.pendingModals.map((m) => m.options.content)).toEqual(['确定删除？'])
    // Takes the oldest waiting modal off the queue, so the confirmModal call at the end finds none
    // and throws.
    ui.cancelModal()
    ui.tapSheet(1)
    expect(await modal).toEqual({ confirm: false, cancel: true })
    expect(await sheet).toEqual({ tapIndex: 1 })
    expect(() => ui.confirmModal()).toThrow('no modal is waiting')
  })

  test('scripted answers are used in order', async () => {
    const ui = new FakeUi().answerModal(true, false).answerActionSheet(0, 'cancel')
    expect((await ui.showModal({})).confirm).toBe(true)
    expect((await ui.showModal({})).confirm).toBe(false)
    expect(await ui.showActionSheet({ itemList: ['x'] })).toEqual({ tapIndex: 0 })
    // A dismissed sheet rejects with a plain object, not an Error, so the whole value is compared.
    await expect(ui.showActionSheet({ itemList: ['x'] })).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    })
  })

  test('hideLoading ends the loading indicator but not a toast shown after it', () => {
    const ui = new FakeUi()
    ui.showLoading({ title: '加载中...' })
    expect(ui.loading).toBe(true)
    ui.showToast({ title: '完成' })
    // The toast has already replaced the indicator, so this call finds no loading to end.
    ui.hideLoading()
    expect(ui.onScreen?.kind).toBe('toast')
    ui.showLoading({ title: '加载中...' })
    ui.hideLoading()
    expect(ui.onScreen).toBeNull()
  })
})
