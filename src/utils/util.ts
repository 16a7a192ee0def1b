// Small page helpers shared by the screens.
import type { ComponentPublicInstance } from 'vue'
import { queryRect, setNavigationBar } from '@/platform'
import type { ElementRect } from '@/platform'

// defined beside the values they choose between; offered here with the other page helpers
export { isIOS, platformSwitch } from '@/enums/terminal'
export { fullUrl } from '@/stores/app'

/** Sets the current screen's navigation-bar title and colours. */
export function setNavBar(title: string, backgroundColor?: string, frontColor = '#ffffff'): void {
  setNavigationBar({ title, backgroundColor, frontColor })
}

export const RECT_NOT_FOUND = '找不到元素'

/** The rectangle of the first match, or of every match; rejects with "找不到元素" for none. */
export function getRect(
  selector: string,
  all?: false,
  scope?: Element | ComponentPublicInstance | null,
): Promise<ElementRect>
export function getRect(
  selector: string,
  all: true,
  scope?: Element | ComponentPublicInstance | null,
): Promise<ElementRect[]>
export async function getRect(
  selector: string,
  all = false,
  scope?: Element | ComponentPublicInstance | null,
): Promise<ElementRect | ElementRect[]> {
  const found = all
    ? await queryRect(selector, { all: true, root: scope })
    : await queryRect(selector, { root: scope })
  if (found === null || (Array.isArray(found) && found.length === 0)) {
    return Promise.reject(RECT_NOT_FOUND)
  }
  return found
}

/** The value with a size unit ("rpx" by default), unless it does not read as a number ("50%"). */
export function addUnit(value: string | number, unit = 'rpx'): string {
  const text = String(value).trim()
  if (text === '' || !Number.isFinite(Number(text))) return String(value)
  return `${text}${unit}`
}

const SERVER_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A server time ("YYYY-MM-DD HH:mm:ss", or only the date) as a local Date, on every phone
 * browser: Safari's Date rejects that form. Unix seconds (or milliseconds) are taken as well.
 * Null for anything that is not such a time.
 */
export function parseServerDate(value: string | number | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // ten-digit values are seconds; millisecond stamps are a thousand times larger
    return new Date(value < 1e11 ? value * 1000 : value)
  }
  const match = SERVER_DATE.exec(value.trim())
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second)
  // 2024-02-31 is no date; Date would roll it over into March
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}
