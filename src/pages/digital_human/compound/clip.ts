// The clip state of the creation screen and the overlay items it puts on the work area: the
// entry state, positions between percent and pixels, the default places, and how a chosen style
// or a template's sticker becomes an item of `dragList`. Pure: the screen holds the state.
import { randomId } from '@/interceptor'
import type { RecordId } from '@/typings/digital-human'
import type {
  ClipBgChoice,
  ClipBgImageChoice,
  ClipBgmChoice,
  ClipPosition,
  ClipResolution,
  ClipStyleChoice,
  DragItem,
} from '@/typings/video-clip'

export type DragList = Record<string, DragItem>
export type StyleKind = 'title' | 'subtitle' | 'identity'
/** The creation screen's choosers, each a sheet of its own. */
export type ChooserFlag = 'videoModel' | 'template' | 'title' | 'subtitle' | 'bgm' | 'bgImage'

export interface PasterEntry {
  drag_id: string
  img: string
}

/** `videoTemplate` of the screen's form: what clip mode dresses the video in. */
export interface VideoTemplateState {
  /** the page never sends a template by its id: a loaded one is sent by its contents */
  id: number
  resolution: ClipResolution
  title_content: string
  identity_content: { name: string; desc: string }
  /** `bg` is the background URL that is sent */
  bg: ClipBgChoice
  title: ClipStyleChoice
  subtitle: ClipStyleChoice
  identity: ClipStyleChoice
  bgm: ClipBgmChoice
  bgImage: ClipBgImageChoice
  paster: PasterEntry[]
}

/** The measured work area in pixels. */
export interface AreaSize {
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

/** The clip resolutions by key: the keys of the clip prices. */
export const resolution: Readonly<Record<ClipResolution, 720 | 1080 | 1440>> = {
  1: 720,
  2: 1080,
  3: 1440,
}

export const DEFAULT_RESOLUTION: ClipResolution = 2

/** The work area as drawn before it is measured (its size in the kit's units). */
export const UNMEASURED_AREA: Readonly<AreaSize> = { width: 315, height: 560 }

export function emptyStyle(): ClipStyleChoice {
  return { id: 0, cover: '', preview: '', drag_id: '' }
}

/** The clip state at entry, and after a reset (which keeps the texts). */
export function entryVideoTemplate(
  texts: Pick<VideoTemplateState, 'title_content' | 'identity_content'> = {
    title_content: '',
    identity_content: { name: '', desc: '' },
  },
): VideoTemplateState {
  return {
    id: 0,
    resolution: DEFAULT_RESOLUTION,
    title_content: texts.title_content,
    identity_content: { ...texts.identity_content },
    bg: { id: 0, bg: '' },
    title: emptyStyle(),
    subtitle: emptyStyle(),
    identity: emptyStyle(),
    bgm: { id: 0 },
    bgImage: { id: 0, url: '' },
    paster: [],
  }
}

/** A resolution key the table knows, else the default. */
export function readResolution(value: unknown): ClipResolution {
  const key = Number(value)
  return key === 1 || key === 2 || key === 3 ? key : DEFAULT_RESOLUTION
}

/** An id that names a record: servers send ids as numbers or texts. */
export function isChosen(id: RecordId | null | undefined): boolean {
  return Number(id) > 0
}

/** A picture URL as the server stores it, with every "\/" turned back into "/". */
export function toDisplayUrl(url: string | null | undefined): string {
  return url ? url.replace(/\\\//g, '/') : ''
}

export function isMeasured(area: AreaSize | null | undefined): area is AreaSize {
  return !!area && area.width > 0 && area.height > 0
}

function percentNumber(text: string | number | undefined): number {
  const value = typeof text === 'number' ? text : Number.parseFloat(text ?? '')
  return Number.isFinite(value) ? value : 0
}

/** A stored position in percent as whole pixels of the measured area. */
export function fromPercentPosition(
  position: Partial<ClipPosition> | null | undefined,
  area: AreaSize,
): Point {
  return {
    x: Math.round((area.width / 100) * percentNumber(position?.x)),
    y: Math.round((area.height / 100) * percentNumber(position?.y)),
  }
}

/**
 * An item's pixel position as percentages of the measured area, two decimals each. Null when
 * the area is not measured or the position is not a number: such a position is never sent.
 */
export function toPercentPosition(point: Point, area: AreaSize | null): ClipPosition | null {
  if (!isMeasured(area) || !Number.isFinite(point.x) || !Number.isFinite(point.y)) return null
  return {
    x: ((point.x / area.width) * 100).toFixed(2),
    y: ((point.y / area.height) * 100).toFixed(2),
  }
}

/** The default places of the style items, from the measured area. */
export function initPosition(area: AreaSize): Record<StyleKind, Point> {
  const at = (fraction: number, side: number) => Math.round(fraction * side) - 4
  return {
    title: { x: at(0.1, area.width), y: at(0.1, area.height) },
    subtitle: { x: at(0.1, area.width), y: at(0.8, area.height) },
    identity: { x: 0, y: at(0.6, area.height) },
  }
}

const STYLE_ITEMS: Readonly<Record<StyleKind, Pick<DragItem, 'width' | 'direction'>>> = {
  title: { width: '80%', direction: 'vertical' },
  subtitle: { width: '80%', direction: 'vertical' },
  identity: { width: '40%', direction: 'all' },
}

function newId(): string {
  return randomId(16)
}

function without(list: DragList, id: string | undefined): DragList {
  if (!id || !(id in list)) return list
  const rest = { ...list }
  delete rest[id]
  return rest
}

function isRecord(value: unknown): value is ClipStyleChoice {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export interface StyleChange {
  dragList: DragList
  value: ClipStyleChoice
}

/**
 * A style chooser replaced a style (`next`, carrying the drag id of the placed item) or a
 * template set one: the overlay items after the change, and the value to keep (with the drag
 * id of its item). Null when nothing is to change. `defaults` are the default places of the
 * measured area; a value's own place counts where it is given and not 0.
 */
export function applyStyleChange(
  kind: StyleKind,
  next: unknown,
  previous: unknown,
  dragList: DragList,
  defaults: Record<StyleKind, Point>,
): StyleChange | null {
  if (!isRecord(next) || !isRecord(previous)) {
    console.warn(`[compound] ${kind} is not a style record`, next)
    return null
  }
  const nextChosen = isChosen(next.id)
  const previousChosen = isChosen(previous.id)
  const placedId = next.drag_id || ''
  const placed = placedId === '' ? undefined : dragList[placedId]
  if (nextChosen && previousChosen && placed && placedId === previous.drag_id) {
    // the same style again changes nothing; another keeps the item's place and size
    if (Number(next.id) === Number(previous.id)) return { dragList, value: next }
    return {
      dragList: { ...dragList, [placedId]: { ...placed, img: next.preview ?? '' } },
      value: next,
    }
  }
  const rest = previousChosen ? without(dragList, previous.drag_id) : dragList
  if (!nextChosen) return { dragList: rest, value: { ...next, drag_id: '' } }
  const id = newId()
  const fallback = defaults[kind]
  const item: DragItem = {
    id,
    type: kind,
    initWidth: 0,
    ...STYLE_ITEMS[kind],
    x: next.x ? next.x : fallback.x,
    y: next.y ? next.y : fallback.y,
    showOperator: false,
    scale: false,
    img: next.preview ?? '',
  }
  return { dragList: { ...rest, [id]: item }, value: { ...next, drag_id: id } }
}

/** A sticker item at `x`, `y` (0 when not given) with the template's width, else "40%". */
export function pasterItem(img: string, x?: number, y?: number, width?: string): DragItem {
  const initWidth = width ? Number.parseFloat(width) : NaN
  return {
    id: newId(),
    type: 'paster',
    initWidth: Number.isFinite(initWidth) ? initWidth : 40,
    width: width && Number.isFinite(initWidth) ? width : '40%',
    x: x || 0,
    y: y || 0,
    direction: 'all',
    showOperator: false,
    scale: true,
    img,
  }
}

/**
 * The drag box's report of a finished move or resize, applied to the items as they stand now:
 * only the position and size of items that still exist change, so that a report can never bring
 * back an item the screen has removed meanwhile or undo another change.
 */
export function mergeMoves(current: DragList, reported: DragList): DragList {
  let changed = false
  const next: DragList = { ...current }
  for (const [id, item] of Object.entries(current)) {
    const moved = reported[id]
    if (!moved || !Number.isFinite(moved.x) || !Number.isFinite(moved.y)) continue
    const { x, y, width, height } = moved
    if (x === item.x && y === item.y && width === item.width && height === item.height) continue
    next[id] = { ...item, x, y, width, ...(height !== undefined && { height }) }
    changed = true
  }
  return changed ? next : current
}

/** Every item moved to the same place in a work area of another size (the area re-measured). */
export function rescaleItems(list: DragList, from: AreaSize, to: AreaSize): DragList {
  const next: DragList = {}
  for (const [id, item] of Object.entries(list)) {
    next[id] = {
      ...item,
      x: Math.round((item.x / from.width) * to.width),
      y: Math.round((item.y / from.height) * to.height),
    }
  }
  return next
}
