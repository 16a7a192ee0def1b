// The preview's geometry: a 360 × 742 phone frame drawn at scale s, its 640-unit text area 42
// units down, and where a style's text box stands in it. Positions are screen pixels while the
// editor is open and ratios of the area's height when stored.
import type { StyleKey } from './style-config'

export const FRAME_WIDTH = 360
export const FRAME_HEIGHT = 742
export const AREA_TOP = 42
export const AREA_HEIGHT = 640
/** px of the box centre from the area's middle, at scale 1, within which it snaps to the middle */
export const SNAP_UNITS = 6
const MIN_SCALE = 0.1
// the navigation bar, the tab row and the margins around the frame, in layout units
const RESERVED_LAYOUT_UNITS = 88 + 80 + 28

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenHeight?: number
  safeArea?: { bottom: number }
  safeAreaInsets?: { bottom: number }
}

export interface PreviewFrame {
  scale: number
  width: number
  height: number
  areaTop: number
  areaHeight: number
}

function bottomInset(info: WindowInfo): number {
  if (info.safeAreaInsets) return info.safeAreaInsets.bottom
  if (info.safeArea && info.screenHeight !== undefined) {
    return Math.max(0, info.screenHeight - info.safeArea.bottom)
  }
  return 0
}

export function frameAt(scale: number): PreviewFrame {
  return {
    scale,
    width: Math.round(FRAME_WIDTH * scale),
    height: Math.round(FRAME_HEIGHT * scale),
    areaTop: Math.round(AREA_TOP * scale),
    areaHeight: Math.round(AREA_HEIGHT * scale),
  }
}

/**
 * The largest scale at which the frame fits the window, never below 0.1. `sideRoom` pixels stay
 * free on each side of the centred frame, for the toolbar at the screen's edge.
 */
export function computePreviewScale(info: WindowInfo, sideRoom = 0): PreviewFrame {
  const width = Math.max(0, info.windowWidth)
  const sx = Math.max(0, width - 2 * sideRoom) / FRAME_WIDTH
  const reserved = (RESERVED_LAYOUT_UNITS * width) / 750
  const sy = Math.max(0, info.windowHeight - reserved - bottomInset(info)) / FRAME_HEIGHT
  return frameAt(Math.max(MIN_SCALE, Math.min(sx, sy)))
}

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n))

/** The tops a box of height h may take in an area of height H. */
export const clampTop = (top: number, H: number, h: number): number =>
  clamp(top, 0, Math.max(0, H - h))

export interface PlacedStyle {
  titleY: number
  placed: boolean
  loadedCenterRatio: number | null
  loadedTopRatio: number | null
}

const DEFAULT_CENTRE: Record<StyleKey, number> = { title: 0.1, subtitle: 0.9 }

/** Places a style's box in place: from its loaded centre, else its loaded top, else its default. */
export function placeStyle(key: StyleKey, style: PlacedStyle, H: number, h: number): void {
  if (style.placed) {
    style.titleY = clampTop(style.titleY, H, h)
    return
  }
  if (H <= 0) return
  let centre = style.loadedCenterRatio
  const top = style.loadedTopRatio
  if (centre === null && top !== null && top >= 0 && top <= 1) {
    centre = clamp(top + h / 2 / H, 0, 1)
  }
  style.titleY = clampTop(H * (centre ?? DEFAULT_CENTRE[key]) - h / 2, H, h)
  style.placed = true
}

/** Where a drag puts the box, and whether it snapped to the area's middle. */
export function dragTop(
  startTop: number,
  deltaY: number,
  H: number,
  h: number,
  scale: number,
): { top: number; snapped: boolean } {
  const top = clampTop(startTop + deltaY, H, h)
  if (Math.abs(top + h / 2 - H / 2) < SNAP_UNITS * scale)
    return { top: H / 2 - h / 2, snapped: true }
  return { top, snapped: false }
}

/** The box's top in a re-measured area, keeping the ratio its centre had. */
export function keepCentre(
  top: number,
  before: { H: number; h: number },
  after: { H: number; h: number },
): number {
  if (before.H <= 0) return top
  const centre = (top + before.h / 2) / before.H
  return clampTop(after.H * centre - after.h / 2, after.H, after.h)
}

/** The text's pixel size at the scale: rounded, at least 1. */
export const scaledFontSize = (fontSize: number, scale: number): number =>
  Math.max(1, Math.round(fontSize * scale))
