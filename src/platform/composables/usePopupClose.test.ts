// The hold of a popup's button through the popup's own close, on a real popup.
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { Popup } from 'vant'
import { useOneAction } from './useOneAction'
import { usePopupClose } from './usePopupClose'

/**
 * A popup whose save button runs a one-action guard, held until the popup's close is over. A
 * successful create sets shown to false inside the action, so the popup is already told to close
 * when the guard starts to wait; a create that rejects leaves it open.
 */
const Host = defineComponent({
  components: { VanPopup: Popup },
  props: { create: { type: Function, required: true } },
  setup(props) {
    const shown = ref(true)
    const close = usePopupClose(shown)
    const { run, busy } = useOneAction(
      async () => {
        await (props.create as () => Promise<void>)()
        shown.value = false
      },
      { holdUntil: close.closed },
    )
    return { shown, close, run, busy, open: () => (shown.value = true) }
  },
  template: `
    <van-popup v-model:show="shown" :teleport="null" @closed="close.onClosed">
      <button class="save" :disabled="busy" @click="run">保存</button>
    </van-popup>`,
})

function mountHost(create = vi.fn(() => Promise.resolve())) {
  // Vue Test Utils stubs transitions by default; with the stub off the popup goes through Vue's
  // own transition on its way to the closed event.
  const wrapper = mount(Host, {
    props: { create },
    global: { stubs: { transition: false } },
  })
  return { wrapper, create }
}

test('a second tap while the popup fades after a success creates nothing', async () => {
  const { wrapper, create } = mountHost()
  const vm = wrapper.vm as unknown as { run: () => Promise<void>; busy: boolean; shown: boolean }
  await vm.run()
  expect(vm.shown).toBe(false)
  expect(vm.busy).toBe(true)
  // Calling run directly bypasses the button's disabled attribute, so the guard alone has to
  // refuse this tap.
  await vm.run()
  expect(create).toHaveBeenCalledTimes(1)

  await vi.waitFor(() => expect(wrapper.findComponent(Popup).emitted('closed')).toHaveLength(1))
  await flushPromises()
  expect(vm.busy).toBe(false)
})

test('reopened before the fade ends, the popup takes a new save', async () => {
  const { wrapper, create } = mountHost()
  const vm = wrapper.vm as unknown as {
    run: () => Promise<void>
    open: () => void
    busy: boolean
  }
  await vm.run()
  // No closed event is awaited here: reopening alone has to end the hold, or the button would stay
  // disabled in an open popup.
  vm.open()
  await nextTick()
  await Promise.resolve()
  expect(vm.busy).toBe(false)
  await vm.run()
  expect(create).toHaveBeenCalledTimes(2)
})
