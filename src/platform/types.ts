// The contract of the platform layer: what screens, stores and the app core may rely on.
// Every failure of a platform call rejects with a PlatformError whose errMsg names the call.

export interface PlatformError {
  errMsg: string
}

export type Query = Record<string, string>

// ---------- navigation ----------
export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: (...args: unknown[]) => void): void
  once(event: string, fn: (...args: unknown[]) => void): void
  off(event: string, fn?: (...args: unknown[]) => void): void
}

export interface NavigateToOptions {
  url: string
  events?: Record<string, (...args: unknown[]) => void>
}

export interface PageInstance {
  /** route path without leading slash, e.g. "pages/index/index" */
  route: string
  /** the query as it stood in the url, values not decoded */
  options: Query
  /** unique id of this stack entry */
  id: number
}

export interface NavigateToSuccess {
  eventChannel: EventChannel
}

export interface RedirectOptions {
  url: string
}

export interface NavigateBackOptions {
  /** screens to close; more than the stack holds goes back to the bottom screen */
  delta?: number
}

/** One screen of the route list derived from the page table. */
export interface PageRoute {
  /** "/" and the route path */
  path: string
  /** route path without leading slash, e.g. "packages/pages/vip/vip" */
  route: string
  /** the sub-package root, "" for the main package */
  root: string
  title: string
  navigationBarBackgroundColor: string
  /** "#ffffff" or "#000000" */
  navigationBarTextColor: string
  /** the screen's page background */
  backgroundColor: string
  /** the screen draws its own navigation bar; the frame draws none */
  custom: boolean
  enablePullDownRefresh: boolean
  noTitleView: boolean
  noBounce: boolean
  usingComponents?: Record<string, string>
  componentPlaceholder?: Record<string, string>
  /** the entry screen: the one on which going back leaves the app */
  entry: boolean
}

export interface NavigationBarOptions {
  title?: string
  /** title and button colour */
  frontColor?: string
  backgroundColor?: string
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface ShareAppMessage {
  title?: string
  path?: string
  imageUrl?: string
}

// ---------- storage ----------
export interface StorageApi {
  getStorage(key: string): string | null
  setStorage(key: string, value: string): void
  removeStorage(key: string): void
  clearStorage(): void
}

// ---------- network ----------
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  /** ms; default 60000 */
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
  /** 'json' parses the body when it reads as JSON (default); anything else leaves it text */
  dataType?: string
}

export interface RequestSuccess<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** errMsg is "request:fail abort" after abort(), "request:fail timeout" after a time-out,
 *  "request:fail <reason>" for a network failure. */
export interface RequestTask<T = unknown> extends Promise<RequestSuccess<T>> {
  abort(): void
}

export interface UploadFileOptions {
  url: string
  /** a local path as handed out by the choosers (object URL or data URL), or a File/Blob */
  filePath?: string
  file?: Blob
  name: string
  header?: Record<string, string>
  formData?: Record<string, string | number | boolean>
  timeout?: number
  /** "image", "video", "audio" or "file": read by the upload hook, not sent */
  fileType?: 'image' | 'video' | 'audio' | 'file'
}

export interface UploadSuccess {
  statusCode: number
  /** the response body as text */
  data: string
  header: Record<string, string>
}

export interface ProgressEvent {
  progress: number // 0..100
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
  totalBytesWritten?: number
  totalBytesExpectedToWrite?: number
}

export interface UploadTask extends Promise<UploadSuccess> {
  abort(): void
  onProgressUpdate(fn: (e: ProgressEvent) => void): void
}

export interface DownloadFileOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadSuccess {
  statusCode: number
  /** a local object URL of the downloaded body */
  tempFilePath: string
}

export interface DownloadTask extends Promise<DownloadSuccess> {
  abort(): void
  onProgressUpdate(fn: (e: ProgressEvent) => void): void
}

/** What the upload hook may use: `upload` sends straight to the network, past the hook (a
 *  replacement upload goes out this way), and `signal` reports an abort of the outer upload.
 *  Tasks started through `upload` are aborted with the outer upload and report its progress. */
export interface UploadHookContext {
  upload(options: UploadFileOptions): UploadTask
  signal: AbortSignal
}

/** Rewrites an upload before it starts; may replace it entirely by returning a promise of its result. */
export type UploadHook = (
  options: UploadFileOptions,
  context: UploadHookContext,
) => UploadFileOptions | { result: Promise<UploadSuccess> }

// ---------- sockets ----------
export interface ConnectSocketOptions {
  url: string
  protocols?: string | string[]
  /** ms to wait for the open; default 60000 */
  timeout?: number
}

export interface SocketTask {
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (e: { data: string | ArrayBuffer }) => void): void
  onError(fn: (e: PlatformError) => void): void
  onClose(fn: (e: { code: number; reason: string }) => void): void
  readonly readyState: 0 | 1 | 2 | 3
}

// ---------- UI feedback ----------
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** closed by the back gesture rather than by a button; `cancel` is set too */
  dismissed?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** the "取消" entry under the items; true by default (the mask and back still dismiss) */
  showCancel?: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ActionSheetResult {
  tapIndex: number
}

// ---------- element measuring ----------
export interface ElementRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

// ---------- device ----------
export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  /** "devtools" on a desktop browser */
  platform: 'ios' | 'android' | 'devtools'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** the page draws under no status bar in a browser */
  statusBarHeight: number
  safeArea: SafeArea
}

export type MediaSource = 'album' | 'camera'

/** A chosen file; `path` is an object URL that uploadFile accepts as its filePath. */
export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: MediaSource[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageSuccess {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
}

export interface VideoMeta {
  /** seconds */
  duration: number
  width: number
  height: number
}

export interface ChooseVideoSuccess extends VideoMeta {
  tempFilePath: string
  name: string
  size: number
  type: string
}

export interface ChooseMediaOptions {
  count?: number
  mediaType?: ('image' | 'video')[]
  sourceType?: MediaSource[]
}

export interface ChosenMedia extends Partial<VideoMeta> {
  tempFilePath: string
  fileType: 'image' | 'video'
  name: string
  size: number
  type: string
}

export interface ChooseMediaSuccess {
  type: 'image' | 'video' | 'mix'
  tempFiles: ChosenMedia[]
}

export interface ChooseFileOptions {
  count?: number
  /** accepted extensions, with or without the dot: ["pdf", ".docx"] */
  extension?: string[]
}

export interface ChooseFileSuccess {
  tempFiles: ChosenFile[]
}

export type AuthScope = 'microphone' | 'album'

/** true granted, false refused, absent when never asked */
export type AuthSetting = Partial<Record<AuthScope, boolean>>

export interface PreviewImageOptions {
  urls: string[]
  /** the url or the index of the picture shown first */
  current?: string | number
}

export interface GeoLocation {
  latitude: number
  longitude: number
}

export interface OpenLocationOptions extends GeoLocation {
  name?: string
  address?: string
  scale?: number
}

export interface PhoneContact {
  firstName: string
  mobilePhoneNumber?: string
  organization?: string
  addressStreet?: string
}

export interface SavedFile {
  filePath: string
  size: number
}

export interface OpenDocumentOptions {
  filePath: string
  fileType?: 'image' | 'video' | 'audio' | 'file'
  showMenu?: boolean
}
