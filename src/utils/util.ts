// Small page helpers shared by the screens: bar, measuring, units, server dates, the links set up
// on the server, rich text and saving to the album.
import type { ComponentPublicInstance } from 'vue'
import {
  downloadFile,
  PAGE_MISSING_TEXT,
  navigateTo,
  openMiniProgram,
  queryRect,
  reLaunch,
  saveImageToPhotosAlbum,
  saveVideoToPhotosAlbum,
  setNavigationBar,
  showToast,
} from '@/platform'
import type { ElementRect } from '@/platform'
import { findRoute } from '@/page-table'
import type { DecorationLink } from '@/typings/decorate'

// defined beside the values they choose between; offered here with the other page helpers
export { isIOS, platformSwitch } from '@/utils/terminal'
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

/** Percent-decoded once (a query value as it arrived, a URI-encoded title); malformed text stays as it is. */
export function decodeOnce(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

const PERCENT_ESCAPE = /%[0-9a-fA-F]{2}/

/**
 * A `text` query as it arrived: decoded once when it holds a percent escape, else as it is.
 * A text whose escapes do not decode is used as received.
 */
export function decodeTextQuery(raw: string): string {
  if (!PERCENT_ESCAPE.test(raw)) return raw
  try {
    return decodeURIComponent(raw)
  } catch (err) {
    console.error('解码文本参数失败:', err)
    return raw
  }
}

// ---------- links set up on the server ----------

export type LinkMode = 'navigateTo' | 'reLaunch'

const isAbsent = (value: unknown): boolean => value === undefined || value === null

/**
 * The query text of a link: absent values are skipped, a record or list is expanded one level
 * as key[sub]=value, every key and value percent-encoded (UTF-8, upper-case hex).
 */
export function linkQueryString(query: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (isAbsent(value)) continue
    if (typeof value === 'object') {
      for (const [sub, subValue] of Object.entries(value as Record<string, unknown>)) {
        if (isAbsent(subValue)) continue
        pairs.push(
          `${encodeURIComponent(`${key}[${sub}]`)}=${encodeURIComponent(String(subValue))}`,
        )
      }
    } else {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    }
  }
  return pairs.join('&')
}

/** The navigation target of a screen link: its path, then "?" and the query when it has one. */
export function linkTarget(link: DecorationLink): string {
  const path = link.path ?? ''
  return link.query ? `${path}?${linkQueryString(link.query)}` : path
}

function routeOfTarget(target: string): string {
  return target.split(/[?#]/)[0]
}

/**
 * Opens a link set up on the server. Another mini program opens only through the platform's
 * launcher; a screen only when its route is in the page table. A refused or unknown target
 * leaves the user where they are.
 */
export function navigateToLink(
  link: DecorationLink | undefined,
  mode: LinkMode = 'navigateTo',
): void {
  if (!link) return
  if (link.type === 'miniprogram') {
    if (!link.appid) return
    openMiniProgram({ appId: link.appid, path: link.path }).catch((err: unknown) => {
      console.warn('[link] mini program not opened', link.appid, err)
      showToast({ title: PAGE_MISSING_TEXT, icon: 'none' })
    })
    return
  }
  const target = linkTarget(link)
  if (!findRoute(routeOfTarget(target))) {
    console.warn('[link] no such screen', routeOfTarget(target))
    showToast({ title: PAGE_MISSING_TEXT, icon: 'none' })
    return
  }
  const open = mode === 'reLaunch' ? reLaunch : navigateTo
  open({ url: target }).catch(() => undefined)
}

// ---------- rich text ----------

const RICH_IMG_ATTRS =
  'class="rich-img" style="max-width:100%;height:auto;display:block;margin:0px auto;"'

/** Server HTML rewritten for the rich-text view: pictures fit the screen, widths cap at 100 %. */
export function formatRichText(html: string | null | undefined): string {
  if (typeof html !== 'string') return ''
  return (
    html
      // a picture's own size would overflow the screen
      .replace(/<img\b[^>]*>/gi, (tag) =>
        tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, ''),
      )
      // whole width declarations only: max-width and min-width stay as written
      .replace(/style="[^"]+"/gi, (attr) =>
        attr.replace(/(^|[\s;"])width\s*:[^;]*;/gi, '$1max-width:100%;'),
      )
      .replace(/<br[^>]*\/>/gi, '')
      .replace(/<img/gi, `<img ${RICH_IMG_ATTRS}`)
  )
}

// ---------- saving to the album ----------

export type AlbumKind = 'image' | 'video'

export const SAVE_SUCCESS_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试'
export const DOWNLOAD_FAILED_TEXT = '下载失败'

/**
 * Downloads an absolute link (not through the main server's client: no base, no token) and saves
 * it to the album. Progress arrives as whole percentages; the outcome only through `onComplete`.
 */
export function saveToAlbum(
  url: string,
  kind: AlbumKind,
  onProgress?: (percent: number) => void,
  onComplete?: (success: boolean, message: string) => void,
): void {
  const task = downloadFile({ url })
  task.onProgressUpdate((event) => onProgress?.(Math.round(event.progress)))
  task.then(
    async ({ statusCode, tempFilePath }) => {
      if (statusCode !== 200) {
        onComplete?.(false, DOWNLOAD_FAILED_TEXT)
        return
      }
      try {
        const save = kind === 'video' ? saveVideoToPhotosAlbum : saveImageToPhotosAlbum
        await save({ filePath: tempFilePath })
      } catch (err) {
        console.warn('[album] save failed', err)
        onComplete?.(false, SAVE_FAILED_TEXT)
        return
      }
      onComplete?.(true, SAVE_SUCCESS_TEXT)
    },
    (err: unknown) => {
      console.warn('[album] download failed', err)
      onComplete?.(false, DOWNLOAD_FAILED_TEXT)
    },
  )
}
export { pollUntil } from './poll-until'

// ---------- opening screens ----------

/**
 * Opens a screen on the stack. A screen that is not there or did not load has already been told
 * to the person by the navigation layer, in its words; a second text here would replace it.
 */
export function openPage(url: string): void {
  navigateTo({ url }).catch((err: unknown) => console.warn('[link] screen not opened', url, err))
}
