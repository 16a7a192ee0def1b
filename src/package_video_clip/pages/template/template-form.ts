// The template editor's form and overlay items: styles and stickers placed on the work area as
// drag items, positions turned into two-decimal percentages of the area for saving and back into
// whole pixels when a saved template is restored.
import { randomId } from '@/interceptor'
import {
  DEFAULT_RESOLUTION,
  emptyStyle,
  fromPercentPosition,
  readResolution,
  rescaleItems,
  toPercentPosition,
  UNMEASURED_AREA,
  type AreaSize,
  type Point,
  type StyleKind,
} from '@/pages/digital_human/compound/clip'
import type {
  ClipBgChoice,
  ClipBgmChoice,
  ClipPosition,
  ClipResolution,
  ClipStyleChoice,
  ClipStylePlacement,
  ClipVideoModel,
  DragItem,
  VideoClipTemplate,
  VideoClipTemplateForm,
} from '@/typings/video-clip'

export {
  fromPercentPosition,
  isMeasured,
  toPercentPosition,
} from '@/pages/digital_human/compound/clip'
export type { Point, StyleKind }

export const STYLE_KINDS: readonly StyleKind[] = ['title', 'subtitle', 'identity']

export type WorkArea = AreaSize

export const RESOLUTION_LIST: readonly { label: string; value: ClipResolution }[] = [
  { label: '720P', value: 1 },
  { label: '1080P', value: 2 },
  { label: '1440P', value: 3 },
]

export interface TemplateForm {
  /** 0 for a new template */
  id: number
  video_model: ClipVideoModel
  title: ClipStyleChoice
  subtitle: ClipStyleChoice
  identity: ClipStyleChoice
  /** one per sticker on the work area, in the order of adding */
  paster: { drag_id: string; img: string }[]
  bgm: ClipBgmChoice
  bg: ClipBgChoice
  resolution: ClipResolution
}

export interface EditorState {
  form: TemplateForm
  dragList: Record<string, DragItem>
  initPosition: Record<StyleKind | 'paster', Point>
}

export function emptyForm(): TemplateForm {
  return {
    id: 0,
    video_model: { id: 0, type: 'user' },
    title: emptyStyle(),
    subtitle: emptyStyle(),
    identity: emptyStyle(),
    paster: [],
    bgm: { id: 0 },
    bg: { id: 0, bg: '' },
    resolution: DEFAULT_RESOLUTION,
  }
}

/** A new editor; until the work area is measured its defaults are those of the area as drawn. */
export function emptyEditorState(): EditorState {
  const state: EditorState = {
    form: emptyForm(),
    dragList: {},
    initPosition: {
      title: { x: 0, y: 0 },
      subtitle: { x: 0, y: 0 },
      identity: { x: 0, y: 340 },
      paster: { x: 0, y: 0 },
    },
  }
  placeDefaults(state, UNMEASURED_AREA)
  return state
}

/** The default places of title and subtitle in a measured work area. */
export function placeDefaults(state: EditorState, area: WorkArea): void {
  const at = (share: number, size: number) => Math.round(share * size) - 4
  state.initPosition.title = { x: at(0.1, area.width), y: at(0.1, area.height) }
  state.initPosition.subtitle = { x: at(0.1, area.width), y: at(0.8, area.height) }
}

/**
 * The work area took a new size: the items keep their places relative to it, and the defaults
 * follow. `from` is null at the first measurement, when whatever was placed stood in the area
 * as drawn.
 */
export function resizeWorkArea(state: EditorState, from: WorkArea | null, to: WorkArea): void {
  const before = from ?? UNMEASURED_AREA
  if (Object.keys(state.dragList).length > 0) {
    state.dragList = rescaleItems(state.dragList, before, to)
  }
  placeDefaults(state, to)
}

// ---------- drag items ----------

export function newDragId(): string {
  return randomId(16)
}

/** Puts a new drag item into the list and gives back its id. */
export function addDrag(
  state: EditorState,
  item: Omit<DragItem, 'id' | 'initWidth'> & { initWidth?: number },
): string {
  const id = newDragId()
  state.dragList = { ...state.dragList, [id]: { ...item, initWidth: item.initWidth ?? 0, id } }
  return id
}

function dropDrag(state: EditorState, id: string): void {
  if (!(id in state.dragList)) return
  const next = { ...state.dragList }
  delete next[id]
  state.dragList = next
}

const STYLE_ITEM: Record<StyleKind, Pick<DragItem, 'width' | 'direction'>> = {
  title: { width: '80%', direction: 'vertical' },
  subtitle: { width: '80%', direction: 'vertical' },
  identity: { width: '40%', direction: 'all' },
}

function addStyleItem(state: EditorState, kind: StyleKind, value: ClipStyleChoice): string {
  const fallback = state.initPosition[kind]
  return addDrag(state, {
    type: kind,
    ...STYLE_ITEM[kind],
    x: value.x || fallback.x,
    y: value.y || fallback.y,
    showOperator: false,
    scale: false,
    img: value.preview ?? '',
  })
}

/**
 * Replaces the title, subtitle or identity with `next` and keeps the work area in step: a first
 * style adds its item, another style swaps the picture of the placed item (keeping its place and
 * size), and a removal takes the item away. The same style again changes nothing.
 */
export function applyStyle(state: EditorState, kind: StyleKind, next: ClipStyleChoice): void {
  const old = state.form[kind]
  const nextId = Number(next.id) || 0
  if (nextId > 0 && nextId === old.id) return
  if (nextId < 1) {
    if (old.drag_id) dropDrag(state, old.drag_id)
    state.form[kind] = emptyStyle()
    return
  }
  const placed = old.id > 0 ? state.dragList[next.drag_id || old.drag_id] : undefined
  if (placed) {
    state.dragList = {
      ...state.dragList,
      [placed.id]: { ...placed, img: next.preview ?? '' },
    }
    state.form[kind] = { ...next, id: nextId, drag_id: placed.id }
    return
  }
  const value = { ...next, id: nextId }
  state.form[kind] = { ...value, drag_id: addStyleItem(state, kind, value) }
}

/** Adds a sticker at x, y (the default place when missing or 0) with a width such as "40%". */
export function addPaster(
  state: EditorState,
  img: string,
  x?: number,
  y?: number,
  width?: string,
): void {
  const fallback = state.initPosition.paster
  const itemWidth = width || '40%'
  const initWidth = Number.parseFloat(itemWidth)
  const dragId = addDrag(state, {
    type: 'paster',
    width: itemWidth,
    initWidth: Number.isFinite(initWidth) ? initWidth : 40,
    x: x || fallback.x,
    y: y || fallback.y,
    direction: 'all',
    showOperator: true,
    scale: true,
    img,
  })
  state.form.paster = [...state.form.paster, { drag_id: dragId, img }]
}

/** The drag box's removal: the item goes, and a sticker's entry with it. */
export function removeDrag(state: EditorState, id: string, type: DragItem['type']): void {
  dropDrag(state, id)
  if (type === 'paster') state.form.paster = state.form.paster.filter((p) => p.drag_id !== id)
}

// ---------- saving and restoring ----------

/** Only a measured area is ever converted, so a position is never "NaN". */
function percentOf(point: Point, area: WorkArea): ClipPosition {
  const position = toPercentPosition(point, area)
  if (!position) throw new Error('the work area is not measured')
  return position
}

function placement(state: EditorState, kind: StyleKind, area: WorkArea): ClipStylePlacement {
  const style = state.form[kind]
  if (!(style.id > 0)) return {}
  const item = state.dragList[style.drag_id]
  const at = item ?? state.initPosition[kind]
  return { id: style.id, position: percentOf(at, area) }
}

/** The body of "add" (and, with `id`, of "edit") from the form and the items as they stand. */
export function buildSaveForm(state: EditorState, area: WorkArea): VideoClipTemplateForm {
  const { form } = state
  const paster = form.paster.flatMap(({ drag_id, img }) => {
    const item = state.dragList[drag_id]
    return item ? [{ position: percentOf(item, area), width: item.width, img }] : []
  })
  return {
    video_model: form.video_model,
    title: placement(state, 'title', area),
    subtitle: placement(state, 'subtitle', area),
    identity: placement(state, 'identity', area),
    bgm: form.bgm,
    bg: form.bg,
    paster,
    resolution: form.resolution,
  }
}

/** Takes a saved template back into the form and onto the work area. */
export function restoreTemplate(
  state: EditorState,
  detail: VideoClipTemplate,
  area: WorkArea,
): void {
  const snapshot = detail.snapshot ?? {}
  if (snapshot.video_model) state.form.video_model = snapshot.video_model
  state.form.resolution = readResolution(detail.resolution)
  for (const sticker of snapshot.paster ?? []) {
    const at = fromPercentPosition(sticker.position, area)
    addPaster(state, sticker.img, at.x, at.y, sticker.width)
  }
  for (const kind of STYLE_KINDS) {
    const style = snapshot[`${kind}_style`]
    if (!style || !('id' in style) || !(Number(style.id) > 0)) continue
    applyStyle(state, kind, {
      id: Number(style.id),
      cover: style.cover,
      preview: style.preview,
      drag_id: '',
      ...fromPercentPosition(style.position, area),
    })
  }
  const bgmId = Number(detail.bgm_id) || 0
  if (bgmId !== 0) state.form.bgm = { id: bgmId }
  // the saved background stays unless the user changes it
  const bg = snapshot.bg
  if (bg && Number(bg.id) > 0) state.form.bg = { id: Number(bg.id), bg: String(bg.bg ?? '') }
}
