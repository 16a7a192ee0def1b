// The title, subtitle and identity choosers are one style chooser over their own list; only the
// title and the identity bar show the host's header (the text typed for them) above the tiles.
import { defineComponent, h, type PropType, type SlotsType } from 'vue'
import type { PageAnswer, PageParams } from '@/typings/digital-human'
import type { ClipStyleChoice, VideoClipStyle } from '@/typings/video-clip'
import ClipStyleChooser from './clip-style-chooser.vue'

type StyleList = (params: PageParams) => Promise<PageAnswer<VideoClipStyle>>

export function styleChooserOf(name: string, title: string, load: StyleList, header: boolean) {
  return defineComponent({
    name,
    props: {
      modelValue: {
        type: Object as PropType<ClipStyleChoice>,
        default: () => ({ id: 0, drag_id: '' }),
      },
      show: { type: Boolean, default: false },
    },
    emits: {
      'update:modelValue': (value: ClipStyleChoice) => typeof value === 'object',
      clear: () => true,
      close: () => true,
    },
    slots: Object as SlotsType<{ header?: () => unknown }>,
    setup(props, { emit, slots }) {
      return () =>
        h(
          ClipStyleChooser,
          {
            title,
            load,
            modelValue: props.modelValue,
            show: props.show,
            'onUpdate:modelValue': (value: ClipStyleChoice) => emit('update:modelValue', value),
            onClear: () => emit('clear'),
            onClose: () => emit('close'),
          },
          header ? { header: () => slots.header?.() } : {},
        )
    },
  })
}
