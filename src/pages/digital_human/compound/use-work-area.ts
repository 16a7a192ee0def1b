// The measured work area and the avatar frame on it. No position is computed before the area
// is measured; a new measurement carries the items and the frame along.
import { computed, ref, type Ref } from 'vue'
import { useScreenTimers } from '@/platform'
import type { FrameValue } from '@/typings/video-clip'
import { getRect } from '@/utils/util'
import { isMeasured, rescaleItems, UNMEASURED_AREA, type AreaSize, type DragList } from './clip'
import { positionPanel } from './frame'

export function useWorkArea(options: {
  element: Readonly<Ref<HTMLElement | null>>
  frame: Readonly<Ref<{ setScale(scale: number): boolean } | null>>
  dragList: Ref<DragList>
}) {
  const timers = useScreenTimers()
  const workAreaInfo = ref<AreaSize | null>(null)
  const characterFrameState = ref<FrameValue>({ x: 0, y: 0, width: 100, height: 100, scale: 1 })
  const sliderDisplayValue = ref(100)
  // the frame works in the measured area, or in the drawn size until it is measured
  const frameArea = computed<AreaSize>(() => workAreaInfo.value ?? UNMEASURED_AREA)
  const framePanel = computed(() => positionPanel(characterFrameState.value, frameArea.value))

  let areaMeasured: (area: AreaSize) => void = () => {}
  const whenMeasured = new Promise<AreaSize>((resolve) => {
    areaMeasured = resolve
  })

  /** The measured area; waits for the measurement when the area has not been drawn yet. */
  function measuredArea(): Promise<AreaSize> {
    return isMeasured(workAreaInfo.value) ? Promise.resolve(workAreaInfo.value) : whenMeasured
  }

  async function measureWorkArea(): Promise<void> {
    let rect: AreaSize
    try {
      rect = await getRect('.compound__work-area', false, options.element.value)
    } catch {
      return
    }
    // a hidden screen measures 0: nothing may be placed by such a measurement
    if (!isMeasured(rect)) return
    const before = workAreaInfo.value
    if (before && before.width === rect.width && before.height === rect.height) return
    const area = { width: rect.width, height: rect.height }
    // the items and the frame keep their places relative to the area (the frame worked in the
    // drawn size until the first measurement; items are placed only after it)
    if (before) options.dragList.value = rescaleItems(options.dragList.value, before, area)
    const from = before ?? UNMEASURED_AREA
    const { x, y } = characterFrameState.value
    characterFrameState.value = {
      ...characterFrameState.value,
      x: (x / from.width) * area.width,
      y: (y / from.height) * area.height,
    }
    workAreaInfo.value = area
    areaMeasured(area)
  }

  /** Measures now and again whenever the area changes size, until the screen unloads. */
  function followWorkArea(): void {
    void measureWorkArea()
    const element = options.element.value
    if (typeof ResizeObserver === 'function' && element) {
      const observer = new ResizeObserver(() => void measureWorkArea())
      observer.observe(element)
      timers.own(() => observer.disconnect())
    }
  }

  function onFrameStateUpdate(value: FrameValue): void {
    characterFrameState.value = { ...characterFrameState.value, ...value }
    sliderDisplayValue.value = Math.round(100 * value.scale)
  }

  function onSlide(value: number | [number, number]): void {
    const scale = Array.isArray(value) ? value[0] : value
    sliderDisplayValue.value = scale
    options.frame.value?.setScale(scale / 100)
  }

  return {
    workAreaInfo,
    characterFrameState,
    sliderDisplayValue,
    frameArea,
    framePanel,
    measuredArea,
    measureWorkArea,
    followWorkArea,
    onFrameStateUpdate,
    onSlide,
  }
}
