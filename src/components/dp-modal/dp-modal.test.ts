/*
 * Checks a modal whose visibility belongs to its host: it takes modelValue and asks for changes
 * through update:modelValue. The tests mount it open with a title and slot content, press a button
 * or the mask, then compare the emitted events. No parent writes an emitted value back, so
 * modelValue stays as given unless a test calls setProps.
 */
import { mount } from '@vue/test-utils'
import DpModal from './dp-modal.vue'

function mountModal(props: Record<string, unknown> = {}) {
  return mount(DpModal, {
    props: { modelValue: true, title: '温馨提示', ...props },
    slots: { default: '<p class="host">内容</p>' },
  })
}

/**
 * The popup element may be missing or kept in the DOM with display: none, and either means closed.
 */
function isOpen(wrapper: ReturnType<typeof mountModal>): boolean {
  const popup = wrapper.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

const overlay = (wrapper: ReturnType<typeof mountModal>) => wrapper.find('.van-overlay')
/**
 * Gives the texts in document order, so comparing the whole array checks both which buttons exist
 * and their sequence.
 */
const buttons = (wrapper: ReturnType<typeof mountModal>) =>
  wrapper.findAll('.dp-modal__button').map((b) => b.text())

describe('dp-modal', () => {
  test('shows the title, the host content and cancel before confirm with the default texts', () => {
    const wrapper = mountModal()
    expect(wrapper.find('.dp-modal__title').text()).toBe('温馨提示')
    expect(wrapper.find('.host').text()).toBe('内容')
    expect(buttons(wrapper)).toEqual(['取消', '确定'])
  })

  test('opens and closes with modelValue', async () => {
    const wrapper = mountModal({ modelValue: false })
    expect(isOpen(wrapper)).toBe(false)
    await wrapper.setProps({ modelValue: true })
    expect(isOpen(wrapper)).toBe(true)
    await wrapper.setProps({ modelValue: false })
    expect(isOpen(wrapper)).toBe(false)
  })

  // An undefined in the last column means the event was never emitted, since emitted() has no
  // entry for it then; [[false]] means exactly one emission, carrying false.
  test.each([
    ['closes itself', false, [[false]]],
    ['with confirmHide stays open', true, undefined],
  ])('confirm %s and emits confirm true', async (_, confirmHide, updates) => {
    const wrapper = mountModal({ confirmHide, confirmText: '改写' })
    await wrapper.find('.dp-modal__button--confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[true]])
    expect(wrapper.emitted('update:modelValue')).toEqual(updates)
  })

  test.each([
    ['closes itself', false, [[false]]],
    ['with closeHide stays open', true, undefined],
  ])('cancel %s and emits close "click"', async (_, closeHide, updates) => {
    const wrapper = mountModal({ closeHide, closeText: '复制' })
    await wrapper.find('.dp-modal__button--cancel').trigger('click')
    expect(wrapper.emitted('close')).toEqual([['click']])
    expect(wrapper.emitted('update:modelValue')).toEqual(updates)
  })

  test('a tap on the mask does nothing unless maskCloseAble', async () => {
    const wrapper = mountModal()
    await overlay(wrapper).trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(isOpen(wrapper)).toBe(true)
  })

  // With closeHide the host gets no update, only the close event.
  test.each([
    ['closes and gives false', false, [[false]]],
    ['with closeHide leaves modelValue alone', true, undefined],
  ])(
    'with maskCloseAble a tap on the mask %s, emitting close "mask"',
    async (_, closeHide, updates) => {
      const wrapper = mountModal({ maskCloseAble: true, closeHide })
      await overlay(wrapper).trigger('click')
      expect(wrapper.emitted('close')).toEqual([['mask']])
      expect(wrapper.emitted('update:modelValue')).toEqual(updates)
      // The popup hides itself on a mask tap even while the modelValue prop is still true, in both
      // cases.
      expect(isOpen(wrapper)).toBe(false)
    },
  )

  test('without showClose only the confirm button stands', () => {
    expect(buttons(mountModal({ showClose: false }))).toEqual(['确定'])
  })

  test('the card takes the given width', () => {
    const card = mountModal({ width: '100vw' }).find('.dp-modal__card')
    expect(card.attributes('style')).toContain('width: 100vw')
  })
})
