// 750rpx is the column width: the viewport width on a phone, capped at COLUMN_WIDTH on a wider
// screen. Style sheets are converted at build time; inline styles go through `rpxToCss`.

/** Widest column the app is laid out in; on a wider screen rpx stop growing here. */
export const COLUMN_WIDTH = 480

const RPX = /(-?\d*\.?\d+)rpx\b/g

function round(n: number): number {
  return Math.round(n * 10000) / 10000
}

/** Every "<n>rpx" of a CSS value in viewport units, capped at the column width. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, num: string) => {
    const n = Number(num)
    // a bare 0 is no length inside calc()
    if (n === 0) return '0px'
    const vw = round(n / 7.5)
    const px = round((n * COLUMN_WIDTH) / 750)
    return n < 0 ? `max(${vw}vw, ${px}px)` : `min(${vw}vw, ${px}px)`
  })
}

/** The column's width in px now: the viewport's, capped at the column width. */
export function columnWidth(): number {
  return Math.min(window.innerWidth || COLUMN_WIDTH, COLUMN_WIDTH)
}
