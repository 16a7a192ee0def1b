// The saved styles and voice: read once when the screen opens (the server over the device copy)
// and written back in one request, handing the result to fine cut when it asked for them.
import { type Ref } from 'vue'
import { getTitleStyleConfig, saveTitleStyleConfig } from '@/api/employee'
import {
  bus,
  hideLoading,
  navigateBack,
  showLoading,
  useOneAction,
  type useScreenTimers,
} from '@/platform'
import { cache } from '@/utils/cache'
import { toast } from '../screen-feedback'
import {
  applyStyleValue,
  fromTextStyleConfig,
  isStyleCallOk,
  toLocalCopy,
  toTextStyleConfig,
  type EditorStyle,
  type StyleKey,
} from './style-config'
import { normalizeTimbre, type VoiceChoice } from './voice-choice'

const TAG = '[text-style]'
const RETURN_PAUSE_MS = 800
const COPY_KEYS: Record<StyleKey, string> = {
  title: 'ai_ditor_text_style_config_title_v1',
  subtitle: 'ai_ditor_text_style_config_subtitle_v1',
}

interface StyleScreen {
  styles: Record<StyleKey, EditorStyle>
  voice: Ref<VoiceChoice | null>
  key: Readonly<Ref<StyleKey>>
  from: Readonly<Ref<string>>
  placement: {
    areaHeight: Ref<number>
    boxHeight: Ref<number>
    rescale: () => void
    measure: () => Promise<void>
    place: (which: StyleKey) => void
    onResize: () => Promise<void>
  }
  timers: ReturnType<typeof useScreenTimers>
}

/**
 * Calling this starts the load at once, so `styles` and the placement refs must exist by then.
 */
export function useStyleRecord({ styles, voice, key, from, placement, timers }: StyleScreen) {
  const { areaHeight, boxHeight, rescale, measure, place, onResize } = placement

  function readStoredVoice(value: unknown): VoiceChoice | null {
    if (typeof value !== 'string') return normalizeTimbre(value)
    return value.trim() === '' ? null : normalizeTimbre(value)
  }

  async function load(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    try {
      // A failed or refused read leaves this empty: both styles then fall back to their device
      // copies, and the voice becomes null.
      let stored: Record<string, unknown> = {}
      try {
        const answer = await getTitleStyleConfig({})
        if (isStyleCallOk(answer) && typeof answer.data === 'object' && answer.data !== null)
          stored = answer.data as unknown as Record<string, unknown>
      } catch (err) {
        console.warn(TAG, 'load failed', err)
      }
      // Null here means no readable record, and only that lets the device copy in. A stored `{}`
      // still wins: its missing size counts as 0 and is clamped to 18.
      const server: Record<StyleKey, unknown> = {
        title: fromTextStyleConfig(stored.title_config),
        subtitle: fromTextStyleConfig(stored.subtitle_config),
      }
      voice.value = readStoredVoice(stored.voice_config)
      // the server's style wins over the device copy
      for (const which of ['title', 'subtitle'] as const)
        applyStyleValue(styles, which, server[which] ?? cache.get(COPY_KEYS[which]))
      // The order matters: the frame is scaled, the drawn area and box are measured, and only then
      // can the loaded ratio become a pixel top. Only the style on show is placed here.
      rescale()
      await measure()
      place(key.value)
      // This must be the same function that the placement code removes on unmount.
      window.addEventListener('resize', onResize)
    } finally {
      hideLoading()
    }
  }
  // a save waits for the load, so it never writes the defaults over stored styles
  const loaded = load().catch((err: unknown) => console.warn(TAG, 'load error', err))

  // one save at a time, held through the pause before going back to fine cut
  const { run: save } = useOneAction(async () => {
    // This promise never rejects, so a save still goes ahead after a failed load.
    await loaded
    showLoading({ title: '保存中...', mask: true })
    let answer
    try {
      // The request takes its position from `titleY`, which doesn't reflect a loaded ratio until
      // the style is placed.
      for (const which of ['title', 'subtitle'] as const) if (!styles[which].placed) place(which)
      // Positions are sent as a share of this height: a top of 50 in an area of 500 gives `Y` 0.1,
      // and a height of 0 leaves `Y` out.
      const H = areaHeight.value
      const body = {
        title_config: JSON.stringify(toTextStyleConfig(styles.title, H)),
        subtitle_config: JSON.stringify(toTextStyleConfig(styles.subtitle, H)),
        voice_config: voice.value ? JSON.stringify(voice.value) : '',
      }
      answer = await saveTitleStyleConfig(body)
      console.info(TAG, 'save answer', answer)
    } catch (err) {
      console.warn(TAG, 'save failed', err)
      toast('保存失败')
      return
    } finally {
      // Runs after the early return in the catch as well, so the mask never outlives the request.
      hideLoading()
    }
    // A call that resolves can still be a refusal, so the device copy and the event wait for this
    // test.
    if (!isStyleCallOk(answer)) {
      toast(typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : '保存失败')
      return
    }
    // Only the style on show is copied, as `boxHeight` holds a single box's height. A top of 100
    // with a box of 40 in an area of 480 is kept as 120 / 480 = 0.25.
    const which = key.value
    cache.set(COPY_KEYS[which], toLocalCopy(styles[which], boxHeight.value, areaHeight.value))
    toast('已保存', 'success')
    if (from.value !== 'fine-cut') return
    // Unlike the request body, the two styles are nested as objects inside one JSON text, and the
    // second key is spelled `subTitle`.
    const payload = JSON.stringify({
      title: toTextStyleConfig(styles.title, areaHeight.value),
      subTitle: toTextStyleConfig(styles.subtitle, areaHeight.value),
    })
    console.info(TAG, 'fineCut:updateFontInfo', payload)
    bus.emit('fineCut:updateFontInfo', payload)
    await new Promise<void>((resolve) => timers.setTimeout(resolve, RETURN_PAUSE_MS))
    void navigateBack()
  })

  return { save }
}
