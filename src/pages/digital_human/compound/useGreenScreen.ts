// Green-screen removal of the avatar picture for the preview over a background: started when the
// picture changes or a background appears, at most one call at a time. An answer that arrives
// after the picture or the background changed belongs to the earlier picture: it is dropped, and
// the current picture gets its own removal.
import { nextTick, ref, watch } from 'vue'
import { useScreenTimers, type ScreenTimerId } from '@/platform'
import { GREEN_SCREEN_SUCCESS, removeGreenScreen } from './compound-api'

/** The panel shows its success this long before it is put away. */
export const PANEL_HIDE_DELAY = 2500
export const GREEN_SCREEN_FAILED = '抠绿失败'
export const GREEN_SCREEN_UNKNOWN = '未知错误'

export interface GreenScreenSource {
  /** the avatar's picture as the server stores it */
  cover: () => string
  hasBg: () => boolean
}

function failureText(err: unknown): string {
  if (typeof err === 'string' && err !== '') return err
  if (err instanceof Error && err.message) return err.message
  return GREEN_SCREEN_FAILED
}

export function useGreenScreen(source: GreenScreenSource) {
  const processedImageUrl = ref('')
  const chromaProcessing = ref(false)
  const greenScreenError = ref('')
  const chromaPanelHidden = ref(false)
  const timers = useScreenTimers()
  let hideTimer: ScreenTimerId | undefined
  // bumped by every change of the picture or of the background's presence
  let turn = 0

  function clearHide(): void {
    timers.clear(hideTimer)
    hideTimer = undefined
  }

  function enabled(): boolean {
    return source.cover() !== '' && source.hasBg()
  }

  async function doChromaKey(): Promise<void> {
    const cover = source.cover()
    if (!cover) return console.log('[green-screen] the avatar has no picture')
    if (!source.hasBg()) return console.log('[green-screen] no background')
    if (chromaProcessing.value) return console.log('[green-screen] a removal is running')
    chromaProcessing.value = true
    processedImageUrl.value = ''
    const mine = turn
    let stale = false
    try {
      const answer = await removeGreenScreen(cover)
      stale = mine !== turn
      const url = answer.data?.url
      if (stale) {
        // the answer belongs to an earlier picture or background
      } else if (answer.code === GREEN_SCREEN_SUCCESS && typeof url === 'string' && url !== '') {
        greenScreenError.value = ''
        processedImageUrl.value = url
        clearHide()
        hideTimer = timers.setTimeout(() => {
          hideTimer = undefined
          chromaPanelHidden.value = true
        }, PANEL_HIDE_DELAY)
      } else {
        greenScreenError.value =
          typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : GREEN_SCREEN_UNKNOWN
      }
    } catch (err) {
      stale = mine !== turn
      if (!stale) greenScreenError.value = failureText(err)
    } finally {
      chromaProcessing.value = false
    }
    if (stale && enabled()) await doChromaKey()
  }

  function restart(): void {
    turn++
    clearHide()
    processedImageUrl.value = ''
    greenScreenError.value = ''
    chromaPanelHidden.value = false
    void nextTick(() => {
      if (enabled()) void doChromaKey()
    })
  }

  watch(source.cover, restart)
  watch(source.hasBg, restart)

  return { processedImageUrl, chromaProcessing, greenScreenError, chromaPanelHidden, doChromaKey }
}
