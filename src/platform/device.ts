// Device services. What a phone browser offers is built on it; what it cannot do (yet) fails
// with "<call>:fail not supported" instead of pretending success.
import { failure } from './call-failure'
import { vCardFile, vCardFileName } from './contacts'
import { readLocalFile } from './network'
import { parseQuery } from './router/url'
import type {
  AuthScope,
  AuthSetting,
  GeoLocation,
  OpenDocumentOptions,
  OpenLocationOptions,
  PhoneContact,
  PreviewImageOptions,
  SafeArea,
  SavedFile,
  SystemInfo,
} from './types'

export * from './file-choosers'

function notSupported<T>(call: string): Promise<T> {
  return Promise.reject(failure(call, 'not supported'))
}

function reasonOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err)
}

/** Follows a link the way a tap on it would. */
function followLink(href: string, options: { target?: string; download?: string } = {}): void {
  const a = document.createElement('a')
  a.href = href
  if (options.target) {
    a.target = options.target
    a.rel = 'noopener noreferrer'
  }
  if (options.download !== undefined) a.download = options.download
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

// ---------- clipboard ----------

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function setClipboardData({ data }: { data: string }): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(data)
      return
    }
  } catch {
    // refused (no permission, page not focused): the older way may still work
  }
  if (!copyWithTextarea(data)) throw failure('setClipboardData', 'clipboard refused')
}

export async function getClipboardData(): Promise<{ data: string }> {
  if (!navigator.clipboard?.readText) throw failure('getClipboardData', 'not supported')
  try {
    return { data: await navigator.clipboard.readText() }
  } catch (err) {
    throw failure('getClipboardData', reasonOf(err))
  }
}

// ---------- phone, links, vibration ----------

export async function makePhoneCall({ phoneNumber }: { phoneNumber: string }): Promise<void> {
  const number = String(phoneNumber).trim()
  // only what a dialled number holds, so nothing else can ride on the tel: link
  if (!/^[0-9+\- ]+$/.test(number) || !/[0-9]/.test(number)) {
    throw failure('makePhoneCall', 'invalid phone number')
  }
  followLink(`tel:${number.replace(/ +/g, '')}`)
}

/** Opens an outside web page in the browser; only http and https links are followed. */
export async function openLink(url: string): Promise<void> {
  followLink(httpLink('openLink', url).href, { target: '_blank' })
}

function httpLink(call: string, url: string): URL {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    throw failure(call, 'invalid scheme')
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw failure(call, 'invalid scheme')
  }
  return target
}

/** Opens an outside web page in place of the app; only http and https links are followed. */
export async function openLinkInPlace(url: string): Promise<void> {
  location.assign(httpLink('openLinkInPlace', url).href)
}

// schemes that would run or read something inside the browser instead of opening an app
const BROWSER_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:', 'about:'])

/** Follows another app's own link (a custom scheme such as "weixin://"); nothing tells whether it opened. */
export async function openAppLink(url: string): Promise<void> {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    throw failure('openAppLink', 'invalid link')
  }
  if (BROWSER_SCHEMES.has(target.protocol) || /^https?:$/.test(target.protocol)) {
    throw failure('openAppLink', 'not an app link')
  }
  followLink(url)
}

/** Posts a form of hidden fields to an http(s) address in a new tab; run it inside a tap. */
export async function submitFormInNewTab(options: {
  action: string
  method?: string
  fields: ReadonlyArray<readonly [string, string]>
}): Promise<void> {
  const action = httpLink('submitFormInNewTab', options.action)
  const form = document.createElement('form')
  form.action = action.href
  form.method = options.method?.toLowerCase() === 'get' ? 'get' : 'post'
  form.target = '_blank'
  form.style.display = 'none'
  for (const [name, value] of options.fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  document.body.appendChild(form)
  try {
    form.submit()
  } finally {
    form.remove()
  }
}

export async function vibrateShort(): Promise<void> {
  if (typeof navigator.vibrate !== 'function') throw failure('vibrateShort', 'not supported')
  if (!navigator.vibrate(15)) throw failure('vibrateShort', 'refused')
}

// ---------- system information ----------

function safeAreaInsets(): { top: number; right: number; bottom: number; left: number } {
  const probe = document.createElement('div')
  probe.style.cssText =
    // not drawn, so reading it needs no layout of the page
    'display:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string) => parseFloat(value) || 0
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  return insets
}

function platformOf(userAgent: string, touchPoints = 0): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS reports itself as a Mac, but a Mac has no touch screen
  if (/Macintosh/i.test(userAgent) && touchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'devtools'
}

export function getSystemInfoSync(): SystemInfo {
  const windowWidth = window.innerWidth
  const windowHeight = window.innerHeight
  const insets = safeAreaInsets()
  const safeArea: SafeArea = {
    left: insets.left,
    right: windowWidth - insets.right,
    top: insets.top,
    bottom: windowHeight - insets.bottom,
    width: Math.max(0, windowWidth - insets.left - insets.right),
    height: Math.max(0, windowHeight - insets.top - insets.bottom),
  }
  return {
    platform: platformOf(navigator.userAgent, navigator.maxTouchPoints ?? 0),
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: 0,
    safeArea,
  }
}

// ---------- saving to the album ----------

// A browser keeps pictures and videos through its download: only a file already on the phone (a
// downloaded or chosen file, a data URL) is saved, so success means the file really is there.
async function saveFile(call: string, filePath: string, fileName?: string): Promise<void> {
  if (!/^(blob|data):/i.test(filePath)) throw failure(call, 'file not downloaded')
  const file = await readLocalFile(call, filePath)
  followLink(filePath, { download: fileName ?? file.name })
}

/** `fileName`: the name to save under, e.g. for a picture drawn as a data URL. */
export function saveImageToPhotosAlbum({
  filePath,
  fileName,
}: {
  filePath: string
  fileName?: string
}): Promise<void> {
  return saveFile('saveImageToPhotosAlbum', filePath, fileName)
}

export function saveVideoToPhotosAlbum({ filePath }: { filePath: string }): Promise<void> {
  return saveFile('saveVideoToPhotosAlbum', filePath)
}

// ---------- permissions ----------

async function microphoneState(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
    return status.state
  } catch {
    return 'unknown'
  }
}

/** Asks for a permission; resolves when it is granted, fails "authorize:fail auth deny" when refused. */
export async function authorize({ scope }: { scope: AuthScope }): Promise<void> {
  // saving goes through the browser's download, which needs no permission
  if (scope === 'album') return
  if (scope !== 'microphone') throw failure('authorize', 'not supported')
  const state = await microphoneState()
  if (state === 'granted') return
  if (state === 'denied') throw failure('authorize', 'auth deny')
  if (!navigator.mediaDevices?.getUserMedia) throw failure('authorize', 'not supported')
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    stream.getTracks().forEach((track) => track.stop())
  } catch (err) {
    const denied = err instanceof Error && /NotAllowed|Security/.test(err.name)
    throw failure('authorize', denied ? 'auth deny' : reasonOf(err))
  }
}

export async function getSetting(): Promise<{ authSetting: AuthSetting }> {
  const authSetting: AuthSetting = { album: true }
  const microphone = await microphoneState()
  if (microphone === 'granted') authSetting.microphone = true
  if (microphone === 'denied') authSetting.microphone = false
  return { authSetting }
}

// ---------- image preview ----------

export async function previewImage({ urls, current }: PreviewImageOptions): Promise<void> {
  if (!urls.length) throw failure('previewImage', 'no picture')
  const at = typeof current === 'number' ? current : urls.indexOf(current ?? '')
  // the viewer and its styles load with the first preview, away from the main chunk
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(at, 0), urls.length - 1) })
}

// ---------- location and the address book ----------

/** The current position in GCJ-02: the browser's WGS-84 fix, converted. */
export async function getLocation(_options?: { type?: 'gcj02' }): Promise<GeoLocation> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geolocation) return notSupported('getLocation')
  const position = await new Promise<GeolocationPosition>((resolve, reject) => {
    geolocation.getCurrentPosition(
      resolve,
      (err) => reject(failure('getLocation', err.code === 1 ? 'auth deny' : err.message)),
      { enableHighAccuracy: true, timeout: 10_000 },
    )
  })
  // the converter loads with the first fix, away from the main chunk
  const { default: gcoord } = await import('gcoord')
  const { longitude, latitude } = position.coords
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [
    number,
    number,
  ]
  return { latitude: lat, longitude: lng }
}

/** Opens a position on the map page (a build-time setting), in a page of its own. */
export async function openLocation(options: OpenLocationOptions): Promise<void> {
  const { latitude, longitude } = options
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw failure('openLocation', 'invalid position')
  }
  const page = import.meta.env.VITE_MAP_MARKER_URL
  if (!page || !/^https?:\/\//i.test(page)) return notSupported('openLocation')
  const query = new URLSearchParams({
    latitude: String(latitude),
    longitude: String(longitude),
    name: options.name ?? '',
    address: options.address ?? '',
  })
  followLink(`${page}${page.includes('?') ? '&' : '?'}${query.toString()}`, { target: '_blank' })
}

/** Hands the phone one vCard file with every entry; each entry counts as added. */
export async function addPhoneContacts(contacts: readonly PhoneContact[]): Promise<void> {
  if (contacts.length === 0) return
  const url = URL.createObjectURL(new Blob([vCardFile(contacts)], { type: 'text/vcard' }))
  try {
    followLink(url, { download: vCardFileName(contacts) })
  } finally {
    // the download has taken its copy by the time the click returns
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  }
}

export function addPhoneContact(contact: PhoneContact): Promise<void> {
  return addPhoneContacts([contact])
}

// ---------- not offered by a phone browser yet ----------

/** Shares a local picture through the browser's share sheet, where it offers one for files. */
export async function shareImageToChat(options: {
  imagePath: string
  fileName?: string
  title?: string
  summary?: string
}): Promise<void> {
  if (typeof navigator.share !== 'function') throw failure('shareImageToChat', 'not supported')
  const read = await readLocalFile('shareImageToChat', options.imagePath)
  const file = options.fileName ? new File([read], options.fileName, { type: read.type }) : read
  const data: ShareData = { files: [file], title: options.title, text: options.summary }
  if (!navigator.canShare?.(data)) throw failure('shareImageToChat', 'not supported')
  try {
    await navigator.share(data)
  } catch (err) {
    throw failure('shareImageToChat', reasonOf(err))
  }
}

/** Shares a link through the browser's share sheet; fails "not supported" where there is none. */
export async function shareLink(options: { title?: string; url: string }): Promise<void> {
  const data: ShareData = { title: options.title, url: options.url }
  if (typeof navigator.share !== 'function') throw failure('shareLink', 'not supported')
  try {
    await navigator.share(data)
  } catch (err) {
    const cancelled = err instanceof Error && err.name === 'AbortError'
    throw failure('shareLink', cancelled ? 'cancel' : reasonOf(err))
  }
}

/** The full address of one of the app's own targets ("/pages/index/index?share_id=1"). */
export function appUrl(target: string): string {
  return new URL(target.replace(/^\//, ''), new URL(import.meta.env.BASE_URL, location.href)).href
}

export function openMiniProgram(_options: { appId: string; path?: string }): Promise<void> {
  return notSupported('openMiniProgram')
}

export function launchApp(_options: { appId: string; parameter?: string }): Promise<void> {
  return notSupported('launchApp')
}

/** A payment with the server's prepay parameters; resolves with the platform's answer. */
export function requestPayment(
  _params: Record<string, unknown>,
): Promise<{ code?: number; [field: string]: unknown }> {
  return notSupported('requestPayment')
}

/** The official account's JS payment, which only its own web view offers. */
export function officialAccountPayment(_config: Record<string, unknown>): Promise<void> {
  return notSupported('officialAccountPayment')
}

/** Whether the platform has rewarded video ads at all. */
export function rewardedVideoAdSupported(): boolean {
  return false
}

/** Shows a rewarded video ad; `isEnded` tells whether it was watched to the end. */
export function showRewardedVideoAd(_options: { adUnitId: string }): Promise<{ isEnded: boolean }> {
  return notSupported('showRewardedVideoAd')
}

export function loadBannerAd(_options: { adUnitId: string }): Promise<void> {
  return notSupported('loadBannerAd')
}

/** Writes base64 data as a file of the app's own folder. */
export function saveBase64File(_options: {
  fileName: string
  data: string
}): Promise<{ filePath: string }> {
  return notSupported('saveBase64File')
}

export function listSavedFiles(): Promise<{ fileList: SavedFile[] }> {
  return notSupported('listSavedFiles')
}

export function removeSavedFile(_options: { filePath: string }): Promise<void> {
  return notSupported('removeSavedFile')
}

/** Opens a downloaded document in the phone's document viewer. */
/** The browser is the document viewer: a document at an http(s) address opens in a new tab. */
export async function openDocument({ filePath }: OpenDocumentOptions): Promise<void> {
  try {
    await openLink(filePath)
  } catch {
    throw failure('openDocument', 'not a web address')
  }
}

// ---------- app launch and foreground ----------

// The address the app was opened at, read before the router writes its own.
const launchSearch = typeof window === 'undefined' ? '' : window.location.search.replace(/^\?/, '')

/** The query the app was opened with, values as they stood in the address (not decoded). */
export function getLaunchOptionsSync(): { query: Record<string, string> } {
  return { query: parseQuery(launchSearch) }
}

/** Calls `fn` each time the app returns to the foreground; the returned function stops it. */
export function onAppShow(fn: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') fn()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}
