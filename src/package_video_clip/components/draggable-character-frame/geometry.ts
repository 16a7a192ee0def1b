// Pure geometry of the avatar frame: reading the bound value, dragging and scaling.
import type { FrameValue } from '@/typings/video-clip'

export interface Container {
  width: number
  height: number
}

export const FRAME_DEFAULTS: Readonly<FrameValue> = {
  x: 0,
  y: 0,
  width: 100,
  height: 100,
  scale: 1,
}
export const DEFAULT_CONTAINER: Readonly<Container> = { width: 315, height: 560 }
export const DEFAULT_SCALE_LIMITS = { min: 0.1, max: 1 } as const
/** Finger travel, in px, that changes the scale by 1. */
export const SCALE_SPAN = 400
/** How far the frame may leave the area: a sliver of it always stays inside. */
export const DRAG_REACH = 0.9999

function finiteOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max)
}

/** The bound value with each missing (or unusable) field at its default. */
export function readFrameValue(value: Partial<FrameValue> | null | undefined): FrameValue {
  const given = value ?? {}
  return {
    x: finiteOr(given.x, FRAME_DEFAULTS.x),
    y: finiteOr(given.y, FRAME_DEFAULTS.y),
    width: finiteOr(given.width, FRAME_DEFAULTS.width),
    height: finiteOr(given.height, FRAME_DEFAULTS.height),
    scale: finiteOr(given.scale, FRAME_DEFAULTS.scale),
  }
}

/** The container's size, each side at its default when it is not a usable length. */
export function readContainer(width: number, height: number): Container {
  return {
    width: Number.isFinite(width) && width >= 0 ? width : DEFAULT_CONTAINER.width,
    height: Number.isFinite(height) && height >= 0 ? height : DEFAULT_CONTAINER.height,
  }
}

export function isFiniteFrame(value: FrameValue): boolean {
  return [value.x, value.y, value.width, value.height, value.scale].every(Number.isFinite)
}

/** The frame's start corner moved by the finger's travel, kept within reach of the area. */
export function dragFrame(
  start: { x: number; y: number },
  travel: { x: number; y: number },
  container: Container,
): { x: number; y: number } {
  const reachX = DRAG_REACH * container.width
  const reachY = DRAG_REACH * container.height
  return {
    x: clamp(start.x + travel.x, -reachX, reachX),
    y: clamp(start.y + travel.y, -reachY, reachY),
  }
}

/** The scale a corner handle gives: the finger moving up enlarges, down shrinks, within limits. */
export function handleScale(startScale: number, travelY: number, min: number, max: number): number {
  const low = finiteOr(min, DEFAULT_SCALE_LIMITS.min)
  const high = finiteOr(max, DEFAULT_SCALE_LIMITS.max)
  return clamp(startScale - travelY / SCALE_SPAN, low, high)
}

/** The frame at a new scale with its centre where it was. */
export function scaleAroundCentre(
  frame: FrameValue,
  scale: number,
  container: Container,
): FrameValue {
  const centreX = frame.x + (container.width * frame.scale) / 2
  const centreY = frame.y + (container.height * frame.scale) / 2
  return {
    ...frame,
    scale,
    x: centreX - (container.width * scale) / 2,
    y: centreY - (container.height * scale) / 2,
  }
}
