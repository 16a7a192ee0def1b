/*
 * Checks the panel that asks the user for a missing parameter, with the album chooser replaced by
 * a stub. The tests mount the panel with a list of slots, let the stub report a selection, and
 * press confirm or cancel. The outcome is read from the emitted events, the rendered texts and the
 * toasts recorded by the test bed.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useAppTestBed } from '@/test/app-test-bed'
import type { ChosenAlbum, MissingSlot } from '@/typings/assistant'
import SlotFilling from './SlotFilling.vue'

const bed = useAppTestBed()

// the chooser itself is tried on its own; here it only reports a selection
const AlbumSelector = defineComponent({
  props: { missingSlot: { type: Object, default: undefined } },
  emits: ['update:selection'],
  // The same definition is registered as the stub and passed to `findComponent`, which is how
  // tests reach it to emit from it.
  setup: () => () => h('div', { class: 'album-selector-stub' }),
})

function mountPanel(missingSlots?: MissingSlot[]) {
  return mount(SlotFilling, {
    props: { missingSlots, currentParams: {} },
    global: { stubs: { AlbumSelector } },
  })
}

const chosen = [{ id: 1, name: '春季新品', selected: true }] as ChosenAlbum[]

describe('SlotFilling', () => {
  test.each([
    ['empty', []],
    ['absent', undefined],
  ])(
    '%s missing slots: title only, no chooser, confirm does nothing, cancel cancels',
    async (_, slots) => {
      const panel = mountPanel(slots)
      expect(panel.find('.slot-filling__prompt').text()).toBe('请完善以下信息')
      expect(panel.text()).toContain('暂无对应的选择组件，请联系管理员。')
      await panel.find('.slot-filling__confirm').trigger('click')
      // Undefined means the event never fired, unlike a confirm that carries an empty record.
      expect(panel.emitted('confirm')).toBeUndefined()
      await panel.find('.slot-filling__cancel').trigger('click')
      expect(panel.emitted('cancel')).toHaveLength(1)
    },
  )

  test('only the first slot is asked for; confirming hands on the chosen albums', async () => {
    const panel = mountPanel([
      { key: 'album', msg: '请选择相册' },
      { key: 'music', msg: '请选择音乐' },
    ])
    expect(panel.find('.slot-filling__prompt').text()).toBe('请选择相册')
    // Confirming before anything is chosen is refused with a toast and emits nothing, so the one
    // event expected at the end comes from the second press.
    await panel.find('.slot-filling__confirm').trigger('click')
    expect(bed.ui.toastTitles()).toEqual(['请至少选择一个相册'])
    expect(panel.emitted('confirm')).toBeUndefined()

    panel.findComponent(AlbumSelector).vm.$emit('update:selection', chosen)
    // The count is drawn on the next tick, so it can't be read right after the emit.
    await panel.vm.$nextTick()
    expect(panel.find('.slot-filling__count').text()).toBe('已选择 1 项')
    await panel.find('.slot-filling__confirm').trigger('click')
    // The slot's `key` names the field holding the albums; the outer lists are the events and
    // their arguments.
    expect(panel.emitted('confirm')).toEqual([[{ album: chosen }]])
  })

  test('a slot without a chooser confirms with an empty record', async () => {
    const panel = mountPanel([{ key: 'music', msg: '请选择音乐' }])
    expect(panel.findComponent(AlbumSelector).exists()).toBe(false)
    // No selection is demanded here, since there is nothing to choose with: one event fires, with
    // {} as its argument.
    await panel.find('.slot-filling__confirm').trigger('click')
    expect(panel.emitted('confirm')).toEqual([[{}]])
  })
})
