// The size slider runs 0..100 over the whole pixel sizes 18..48 of the reference frame.
import { FONT_SIZE_MAX, FONT_SIZE_MIN } from './style-config'

const SPAN = FONT_SIZE_MAX - FONT_SIZE_MIN
const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n))

export const sliderOfSize = (size: number): number =>
  clamp(
    Math.round((100 * (clamp(size, FONT_SIZE_MIN, FONT_SIZE_MAX) - FONT_SIZE_MIN)) / SPAN),
    0,
    100,
  )

export const sizeOfSlider = (p: number): number =>
  clamp(Math.round(FONT_SIZE_MIN + (SPAN * clamp(p, 0, 100)) / 100), FONT_SIZE_MIN, FONT_SIZE_MAX)
