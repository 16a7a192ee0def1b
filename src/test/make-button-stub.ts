// A stand-in for the job button in screen tests: a tap emits `submit` at once (its own checks
// have tests of their own), the price it was given shows as data-score, and `closeSubmit`
// calls are counted.
//
//   vi.mock('@/components/digital_human/make-button/make-button.vue', () => import('@/test/make-button-stub'))
//   import { makeButton } from '@/test/make-button-stub'
//   beforeEach(() => makeButton.closeSubmit.mockClear())
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'

export const makeButton = { closeSubmit: vi.fn() }

export default defineComponent({
  props: {
    needScore: { type: [Number, String], default: 999 },
    btnText: { type: String, default: '立即克隆' },
    hideMore: Boolean,
  },
  emits: ['submit'],
  setup(props, { emit, expose }) {
    expose({ closeSubmit: () => makeButton.closeSubmit() })
    return () =>
      h('div', { class: 'make-button', 'data-score': String(props.needScore) }, [
        h('button', { class: 'make-button__btn', onClick: () => emit('submit') }, props.btnText),
      ])
  },
})
