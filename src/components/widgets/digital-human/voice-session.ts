// Voice input as the widget loads it: only once the person first switches to it, or in an idle
// moment after the page has loaded. The session holds the takes for as long as the widget is
// up; the widget's own button and overlay show its state.
import { defineComponent, type PropType } from 'vue'
import { useVoiceInput, type VoiceInput } from './useVoiceInput'

export { default as VoiceOverlay } from './components/VoiceOverlay.vue'

export const VoiceSession = defineComponent({
  name: 'VoiceSession',
  props: {
    send: { type: Function as PropType<(text: string) => unknown>, required: true },
  },
  emits: {
    ready: (voice: VoiceInput) => voice !== undefined,
  },
  setup(props, { emit }) {
    emit('ready', useVoiceInput({ send: (text) => props.send(text) }))
    return () => null
  },
})
