// Pure geometry of the drag box: item sizes, clamping into the area, dragging and resizing.
import type { DragItem } from '@/typings/video-clip'

export interface Point {
  x: number
  y: number
}

export interface Size {
  width: number
  height: number
}

/** Room around the picture for the item's frame: the view is its width plus this, in px. */
export const VIEW_ALLOWANCE = 8
/** Finger travel, in px, that changes the size by a factor of 1. */
export const RESIZE_SPAN = 400
export const MIN_SIZE_PERCENT = 20
export const MAX_SIZE_PERCENT = 85

const PERCENT_TEXT = /^\s*(-?\d+(?:\.\d+)?|-?\.\d+)\s*%?\s*$/

/** "40%" (or "40") as 40; null when the text is missing or does not read as a number. */
export function percentValue(text: string | undefined): number | null {
  if (text === undefined) return null
  const match = PERCENT_TEXT.exec(text)
  if (!match) return null
  const value = Number(match[1])
  return Number.isFinite(value) ? value : null
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100
}

export function isFinitePoint(point: Point): boolean {
  return Number.isFinite(point.x) && Number.isFinite(point.y)
}

export function samePoint(a: Point | undefined, b: Point | undefined): boolean {
  return a !== undefined && b !== undefined && a.x === b.x && a.y === b.y
}

/**
 * The on-screen size of an item's view: its width in percent of the area plus the frame allowance,
 * and as high as its picture at that width (`ratio` is the picture's height / width; unknown
 * until the picture loads). Null when the width text is unusable or the area is not measured.
 */
export function viewSize(widthText: string, area: Size, ratio?: number): Size | null {
  const percent = percentValue(widthText)
  if (percent === null || !(area.width > 0) || !(area.height > 0)) return null
  const pictureWidth = (area.width * percent) / 100
  const pictureHeight = ratio !== undefined && ratio > 0 ? pictureWidth * ratio : 0
  return { width: pictureWidth + VIEW_ALLOWANCE, height: pictureHeight + VIEW_ALLOWANCE }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max)
}

/** Keeps a view of `size` inside the area; a view larger than the area sticks to its top left. */
export function clampToArea(point: Point, size: Size, area: Size): Point {
  return {
    x: clamp(point.x, 0, Math.max(0, area.width - size.width)),
    y: clamp(point.y, 0, Math.max(0, area.height - size.height)),
  }
}

/** Where a drag puts a view: its start plus the finger's travel, along the allowed directions. */
export function dragTo(
  start: Point,
  travel: Point,
  direction: DragItem['direction'],
  size: Size,
  area: Size,
): Point {
  const moved = {
    x: direction === 'vertical' ? start.x : start.x + travel.x,
    y: start.y + travel.y,
  }
  return clampToArea(moved, size, area)
}

/** Growth factor of a resize: moving down enlarges, anything else (up, sideways) shrinks. */
export function resizeFactor(travel: Point): number {
  const distance = Math.sqrt(travel.x * travel.x + travel.y * travel.y)
  return travel.y > 0 ? 1 + distance / RESIZE_SPAN : 1 - distance / RESIZE_SPAN
}

/** A start size in percent times the factor, within the limits, as the item's text ("50.00%"). */
export function resizedPercent(start: number, factor: number): string {
  const value = clamp(round2(start) * factor, MIN_SIZE_PERCENT, MAX_SIZE_PERCENT)
  return `${value.toFixed(2)}%`
}
