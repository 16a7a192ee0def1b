// The font rows of the style sheet: the family, weight and slant choosers and the size slider.
import { computed, ref, type Ref } from 'vue'
import { sliderOfSize, sizeOfSlider } from './font-slider'
import { fontOptions, type EditorStyle } from './style-config'

/**
 * The empty string means no chooser is open; the other values name the row whose list is showing.
 */
type Chooser = '' | 'family' | 'weight' | 'slant'

export function useFontChooser(style: Readonly<Ref<EditorStyle>>) {
  const chooser = ref<Chooser>('')

  // A family missing from the font table still gets a label here, the default one.
  const familyLabel = computed(
    () => fontOptions.find((o) => o.value === style.value.fontFamily)?.label ?? '默认',
  )
  // The size lives only in the style and the slider position is derived from it, so a loaded size
  // moves the slider too.
  const slider = computed({
    get: () => sliderOfSize(style.value.fontSize),
    set: (p: number) => {
      style.value.fontSize = sizeOfSlider(p)
    },
  })

  // The closed state also falls through to the slant list.
  const chooserActions = computed(() => {
    if (chooser.value === 'family')
      return fontOptions.map((o) => ({ name: o.label, value: o.value }))
    return chooser.value === 'weight'
      ? [
          { name: '正常', value: 'normal' },
          { name: '加粗', value: 'bold' },
        ]
      : [
          { name: '正常', value: 'normal' },
          { name: '斜体', value: 'italic' },
        ]
  })
  const chooserTitle = computed(
    () => ({ family: '选择字体', weight: '选择粗细', slant: '选择风格', '': '' })[chooser.value],
  )
  // Only closing is handled, because `true` can't say which row to open; opening means setting
  // `chooser` to a name.
  const chooserShown = computed({
    get: () => chooser.value !== '',
    set: (open: boolean) => {
      if (!open) chooser.value = ''
    },
  })

  // The casts hold only for actions taken from the open chooser's own list.
  function pick(action: { value: string }): void {
    const s = style.value
    if (chooser.value === 'family') s.fontFamily = action.value
    else if (chooser.value === 'weight') s.fontWeight = action.value as EditorStyle['fontWeight']
    else if (chooser.value === 'slant') s.fontStyle = action.value as EditorStyle['fontStyle']
    chooser.value = ''
  }

  return { chooser, familyLabel, slider, chooserActions, chooserTitle, chooserShown, pick }
}
