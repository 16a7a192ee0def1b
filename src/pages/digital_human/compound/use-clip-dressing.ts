// Clip mode's dressing of the avatar: the title, subtitle and identity styles with their overlay
// items, the stickers, the music and the background picture, and the templates that set them
// all at once. Overlay items are placed only on the measured work area.
import { ref } from 'vue'
import { useLatest } from '@/platform'
import { videoClipTemplateDetail } from '@/api/video_clip'
import { useUserStore } from '@/stores/user'
import type {
  ClipBgImageChoice,
  ClipBgmChoice,
  ClipStyleChoice,
  ClipStyleSnapshot,
  VideoClipTemplate,
} from '@/typings/video-clip'
import { resolveBgm } from './bgm-lookup'
import {
  applyStyleChange,
  entryVideoTemplate,
  fromPercentPosition,
  initPosition,
  isChosen,
  mergeMoves,
  pasterItem,
  readResolution,
  type AreaSize,
  type DragList,
  type StyleKind,
  type VideoTemplateState,
} from './clip'

function snapshotStyle(style: ClipStyleSnapshot | Record<string, never> | null | undefined) {
  return style && 'id' in style && isChosen(style.id) ? style : null
}

export function useClipDressing(options: { measuredArea: () => Promise<AreaSize> }) {
  const userStore = useUserStore()
  const { measuredArea } = options

  const videoTemplate = ref<VideoTemplateState>(entryVideoTemplate())
  const videoClipMode = ref(false)
  const dragList = ref<DragList>({})
  // the clip choosers load their lists once clip mode has been used, not before
  const clipChoosersMounted = ref(false)

  // bumped by every template load and by clip mode going off: a template waiting for the
  // measured area is applied only while it is still the latest word on the clip state
  let templateTurn = 0

  function resetTemplate(): void {
    const { title_content, identity_content } = videoTemplate.value
    videoTemplate.value = entryVideoTemplate({ title_content, identity_content })
  }

  /** A style replaced by its chooser or by a template: its overlay item follows. */
  async function handleDragChange(kind: StyleKind, next: ClipStyleChoice): Promise<void> {
    const previous = videoTemplate.value[kind]
    try {
      const area = await measuredArea()
      // the latest state: a move or another change may have landed while the area was measured
      const change = applyStyleChange(kind, next, previous, dragList.value, initPosition(area))
      if (!change) return
      dragList.value = change.dragList
      videoTemplate.value = { ...videoTemplate.value, [kind]: change.value }
    } catch (err) {
      console.error(`Error in ${kind} drag operation:`, err)
    }
  }

  function addPaster(img: string, x?: number, y?: number, width?: string): void {
    const item = pasterItem(img, x, y, width)
    dragList.value = { ...dragList.value, [item.id]: item }
    videoTemplate.value = {
      ...videoTemplate.value,
      paster: [...videoTemplate.value.paster, { drag_id: item.id, img }],
    }
  }

  function onDragMoved(reported: DragList): void {
    dragList.value = mergeMoves(dragList.value, reported)
  }

  function toggleClipMode(): void {
    videoClipMode.value = !videoClipMode.value
    if (videoClipMode.value) {
      clipChoosersMounted.value = true
      return
    }
    templateTurn++
    dragList.value = {}
    resetTemplate()
  }

  function setBgImage(choice: ClipBgImageChoice): void {
    const url = choice.url || ''
    videoTemplate.value = {
      ...videoTemplate.value,
      bgImage: { id: choice.id, url },
      bg: { id: 0, bg: url },
    }
  }

  function setBgm(choice: ClipBgmChoice): void {
    videoTemplate.value = { ...videoTemplate.value, bgm: choice }
  }

  function setTitleContent(text: string): void {
    videoTemplate.value = { ...videoTemplate.value, title_content: text }
  }

  const templateLoads = useLatest()

  /**
   * Fetches a template; nothing changes until its detail has arrived. Its items are placed once
   * the work area is measured, which the loading phase does not wait for.
   */
  async function loadTemplate(id: string | number): Promise<void> {
    const answer = await templateLoads.run(() => videoClipTemplateDetail({ id }))
    if (answer.stale) return
    const turn = ++templateTurn
    void measuredArea()
      .then((area) => (turn === templateTurn ? applyTemplate(answer.value, area) : undefined))
      .catch((err: unknown) => console.error('[compound] template not applied', err))
  }

  async function applyTemplate(detail: VideoClipTemplate, area: AreaSize): Promise<void> {
    const snapshot = detail.snapshot ?? {}
    dragList.value = {}
    resetTemplate()
    videoTemplate.value = { ...videoTemplate.value, resolution: readResolution(detail.resolution) }
    videoClipMode.value = true
    clipChoosersMounted.value = true
    for (const kind of ['title', 'subtitle', 'identity'] as const) {
      const style = snapshotStyle(snapshot[`${kind}_style`])
      if (!style) continue
      const place = fromPercentPosition(style.position, area)
      await handleDragChange(kind, {
        id: Number(style.id),
        cover: style.cover,
        preview: style.preview,
        drag_id: '',
        ...place,
      })
    }
    for (const paster of Array.isArray(snapshot.paster) ? snapshot.paster : []) {
      const place = fromPercentPosition(paster.position, area)
      addPaster(paster.img, place.x, place.y, paster.width)
    }
    const bgmId = Number(detail.bgm_id)
    if (bgmId > 0) {
      setBgm({ id: bgmId })
      const bgm = await resolveBgm(bgmId, snapshot.bgm, Number(userStore.userInfo.id) || 0)
      if (videoTemplate.value.bgm.id === bgmId) setBgm(bgm)
    }
  }

  async function onTemplateChosen(id: number): Promise<void> {
    try {
      await loadTemplate(id)
    } catch (err) {
      // the response handling has announced it; the screen stays as it was
      console.warn('[compound] template not loaded', err)
    }
  }

  return {
    videoTemplate,
    videoClipMode,
    dragList,
    clipChoosersMounted,
    handleDragChange,
    onDragMoved,
    toggleClipMode,
    setBgImage,
    setBgm,
    setTitleContent,
    loadTemplate,
    onTemplateChosen,
  }
}
