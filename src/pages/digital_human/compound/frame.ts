// The avatar frame as the job request and the position panel give it: fractions of the work
// area. The frame works in the area it is given (the measured one, or the drawn size until
// then), so its values are always divided by that same area.
import { readFrameValue } from '@/package_video_clip/components/draggable-character-frame/geometry'
import type { FrameValue } from '@/typings/video-clip'
import type { AreaSize } from './clip'

export interface FrameRect {
  x: number
  y: number
  width: number
  height: number
}

const UNTOUCHED: Readonly<FrameRect> = { x: 0, y: 0, width: 1, height: 1 }

function round4(value: number): number {
  return Math.round(value * 10000) / 10000
}

/** The frame's own place and size as fractions of the area, centred as the video places it. */
export function normalizedFrameRect(value: Partial<FrameValue>, area: AreaSize): FrameRect {
  const { x, y, scale } = readFrameValue(value)
  const { width: w, height: h } = area
  return {
    x: round4(scale < 1 ? (x + (w - scale * w) / 2) / w : x / w),
    y: round4(scale < 1 ? (y + (h - scale * h) / 2) / h : y / h),
    width: round4((scale * w) / w),
    height: round4((scale * h) / h),
  }
}

/** The frame counts as moved only over a background picture, and when it differs from untouched. */
export function frameMoved(rect: FrameRect, hasBgImage: boolean): boolean {
  return (
    hasBgImage &&
    (rect.x !== UNTOUCHED.x ||
      rect.y !== UNTOUCHED.y ||
      rect.width !== UNTOUCHED.width ||
      rect.height !== UNTOUCHED.height)
  )
}

/** "形象位置参数": the frame's own values, without the centring the request adds. */
export function positionPanel(value: Partial<FrameValue>, area: AreaSize): Record<string, string> {
  const { x, y, scale } = readFrameValue(value)
  return {
    X: (x / area.width).toFixed(4),
    Y: (y / area.height).toFixed(4),
    Width: scale.toFixed(4),
    Height: scale.toFixed(4),
  }
}
