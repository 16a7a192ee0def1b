// Where a title or subtitle box sits on the scaled phone preview: measuring the frame, keeping
// boxes in place across a resize, and dragging a box with its snap guides.
import { computed, nextTick, onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import { getSystemInfoSync, queryRect } from '@/platform'
import { presetLook } from './huazi'
import {
  clampTop,
  computePreviewScale,
  dragTop,
  frameAt,
  placeStyle,
  scaledFontSize,
} from './preview-geometry'
import { effectiveHuazi, type EditorStyle, type StyleKey } from './style-config'

interface PlacementScreen {
  styles: Record<StyleKey, EditorStyle>
  key: Readonly<Ref<StyleKey>>
  style: Readonly<Ref<EditorStyle>>
  tab: Readonly<Ref<number>>
  root: Readonly<Ref<HTMLElement | null>>
}

export function useTextPlacement({ styles, key, style, tab, root }: PlacementScreen) {
  const frame = ref(frameAt(1))
  const areaHeight = ref(0)
  const boxHeight = ref(0)
  const drag = reactive({ running: false, snapped: false, y0: 0, t0: 0, ready: false })
  const shownHuazi = computed(() => effectiveHuazi(style.value))

  // The toolbar is fixed at the left edge (its buttons are 48px wide); the frame leaves that room
  // and a gap on both sides, so it stays centred and nothing covers it.
  const TOOLBAR_ROOM = 52

  function rescale(): void {
    frame.value = computePreviewScale(getSystemInfoSync(), TOOLBAR_ROOM)
  }

  async function measure(): Promise<void> {
    await nextTick()
    const area = await queryRect('.ts-area', { root: root.value })
    const box = await queryRect('.ts-box', { root: root.value })
    if (area) areaHeight.value = area.height
    if (box && box.height > 0) boxHeight.value = box.height
  }

  function place(which: StyleKey): void {
    placeStyle(which, styles[which], areaHeight.value, boxHeight.value)
  }

  async function onResize(): Promise<void> {
    const before = { H: areaHeight.value, h: boxHeight.value, frameH: frame.value.areaHeight }
    const shown = tab.value === 2 ? null : key.value
    rescale()
    await measure()
    if (before.H <= 0) return
    const grown = frame.value.areaHeight / before.frameH
    // on the voice tab no area is drawn to measure; it grows with the frame
    if (shown === null) areaHeight.value = before.H * grown
    for (const which of ['title', 'subtitle'] as const) {
      const placed = styles[which]
      if (!placed.placed) continue
      if (which === shown) {
        const centre = (placed.titleY + before.h / 2) / before.H
        placed.titleY = clampTop(
          areaHeight.value * centre - boxHeight.value / 2,
          areaHeight.value,
          boxHeight.value,
        )
      } else {
        // a box not drawn grows with the area, as its text does, so its centre keeps its ratio
        placed.titleY *= grown
      }
    }
  }

  function endDrag(): void {
    drag.running = false
    drag.ready = false
    drag.snapped = false
  }

  const touchY = (e: TouchEvent | PointerEvent): number =>
    'touches' in e ? (e.touches[0]?.clientY ?? 0) : (e.clientY ?? 0)

  async function dragStart(e: TouchEvent | PointerEvent): Promise<void> {
    const y0 = touchY(e)
    drag.running = true
    drag.ready = false
    rescale()
    await measure()
    if (!drag.running) return
    place(key.value)
    drag.y0 = y0
    drag.t0 = style.value.titleY
    drag.ready = true
  }

  function dragMove(e: TouchEvent | PointerEvent): void {
    if (!drag.running || !drag.ready) return
    const moved = dragTop(
      drag.t0,
      touchY(e) - drag.y0,
      areaHeight.value,
      boxHeight.value,
      frame.value.scale,
    )
    style.value.titleY = moved.top
    drag.snapped = moved.snapped
  }

  // the pointer events serve a mouse; touches have their own handlers
  function pointerStart(e: PointerEvent): void {
    if (e.pointerType === 'touch') return
    ;(e.target as Element).setPointerCapture?.(e.pointerId)
    void dragStart(e)
  }
  function pointerMove(e: PointerEvent): void {
    if (e.pointerType !== 'touch') dragMove(e)
  }

  function lookOf(id: string, s: EditorStyle | null): Record<string, string> {
    const look = presetLook(id)
    const css: Record<string, string> = {}
    if (s) {
      css.fontSize = `${scaledFontSize(s.fontSize, frame.value.scale)}px`
      css.fontWeight = s.fontWeight
      css.fontStyle = s.fontStyle
      css.fontFamily = s.fontFamily
      css.textDecoration = s.underline ? 'underline' : 'none'
    }
    css.color = '#ffffff'
    if (look) {
      css.color = look.color
      if (look.textShadow) css.textShadow = look.textShadow
      if (look.fontFamily) css.fontFamily = look.fontFamily
      if (look.background) css.background = look.background
    }
    return css
  }

  const boxStyle = computed(() => ({
    top: `${style.value.titleY}px`,
    ...lookOf(shownHuazi.value, style.value),
  }))
  const frameStyle = computed(() => ({
    width: `${frame.value.width}px`,
    height: `${frame.value.height}px`,
  }))
  const areaStyle = computed(() => ({
    top: `${frame.value.areaTop}px`,
    height: `${frame.value.areaHeight}px`,
  }))

  onBeforeUnmount(() => window.removeEventListener('resize', onResize))

  return {
    frame,
    areaHeight,
    boxHeight,
    drag,
    rescale,
    measure,
    place,
    onResize,
    endDrag,
    dragStart,
    dragMove,
    pointerStart,
    pointerMove,
    lookOf,
    boxStyle,
    frameStyle,
    areaStyle,
  }
}
