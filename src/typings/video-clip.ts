// Records of the video-clip work area: the overlay items and the avatar frame.
import type { VideoModel } from './digital-human'

/** One overlay item of a clip's work area; hosts keep them in a map by `id` (`dragList`). */
export interface DragItem {
  /** the item's key in the map */
  id: string
  /** "paster" is a sticker */
  type: 'title' | 'subtitle' | 'identity' | 'paster'
  /** the host's starting width, in percent */
  initWidth: number
  /** percent of the area's width, with the sign: "40%" */
  width: string
  /** same form as `width`; scaled with it by a resize */
  height?: string
  /** top-left corner in pixels within the area */
  x: number
  y: number
  direction: 'all' | 'vertical'
  /** shows its frame and controls */
  showOperator: boolean
  /** offers the resize handle */
  scale: boolean
  img: string
}

/** The avatar frame on the work area. */
export interface FrameValue {
  /** top-left corner in pixels relative to the work area; may be negative */
  x: number
  y: number
  /** carried unchanged; the frame never changes them */
  width: number
  height: number
  /** the frame's size as a fraction of the work area */
  scale: number
}

// ---------- clip assets: the choosers' records ----------

/** A tab of a clip chooser: "我的" (id 0) and the server's categories behind it. */
export interface ClipCategory {
  id: number
  name: string
}

/** A style record of the title, subtitle and identity-bar lists; other fields pass through. */
export interface VideoClipStyle {
  id: number
  /** the picture of the chooser's tile */
  cover: string
  /** the picture placed on the work area */
  preview: string
  [field: string]: unknown
}

export type VideoClipTitle = VideoClipStyle
export type VideoClipSubtitle = VideoClipStyle
export type VideoClipIdentity = VideoClipStyle

/** The host's title, subtitle or identity value; `id` 0 means no style. */
export interface ClipStyleChoice {
  id: number
  cover?: string
  preview?: string
  /** the host's drag item showing the style; "" while there is none */
  drag_id: string
  /** pixels in the work area, when restored from a saved template */
  x?: number
  y?: number
  [field: string]: unknown
}

/** A background picture of `video_clip.VideoClipBg`. */
export interface VideoClipBg {
  id: number
  /** the picture's path or URL */
  bg: string
  [field: string]: unknown
}

/** The host's background value; `id` 0 with an empty `bg` means none. */
export interface ClipBgChoice {
  id: number
  bg: string
}

/** The host's background-image value; `id` 0 with an empty `url` means none. */
export interface ClipBgImageChoice {
  id: number
  url: string
}

/** A piece of background music of `video_clip.VideoClipBgm`. */
export interface VideoClipBgm {
  id: number
  name: string
  /** may be empty */
  cover: string
  /** whole seconds */
  duration: number
  /** the audio's path or URL */
  resource: string
  [field: string]: unknown
}

/** The host's music value: a whole record, or `id` alone (0 for none). */
export type ClipBgmChoice = { id: number } & Partial<VideoClipBgm>

/** A sticker of `video_clip.VideoClipPaster`. */
export interface VideoClipPaster {
  id: number
  /** the sticker's path or URL */
  image: string
  [field: string]: unknown
}

// ---------- clip templates ----------

/** 1 "720P", 2 "1080P", 3 "1440P" */
export type ClipResolution = 1 | 2 | 3

/** An overlay position in percent of the work area, as texts with two decimals ("12.50"). */
export interface ClipPosition {
  x: string
  y: string
}

/** A placed style in a saved template: {} when none is chosen. */
export type ClipStylePlacement = { id: number; position: ClipPosition } | Record<string, never>

export interface ClipPasterPlacement {
  position: ClipPosition
  /** percent of the work area's width, with the sign: "40%" */
  width: string
  /** the sticker picture exactly as the sticker chooser gave it */
  img: string
}

/** The avatar of a template, as the avatar chooser gave it; `id` 0 while none is chosen. */
export type ClipVideoModel = Pick<VideoModel, 'id'> & Partial<VideoModel>

/** The body of the template "add" call; "edit" adds `id`. */
export interface VideoClipTemplateForm {
  id?: number
  video_model: ClipVideoModel
  title: ClipStylePlacement
  subtitle: ClipStylePlacement
  identity: ClipStylePlacement
  bgm: ClipBgmChoice
  bg: ClipBgChoice
  paster: ClipPasterPlacement[]
  resolution: ClipResolution
}

/** A style as the template detail returns it. */
export interface ClipStyleSnapshot {
  id: number
  cover: string
  preview: string
  position: ClipPosition
}

/** What a saved template holds, as its detail returns it. */
export interface VideoClipTemplateSnapshot {
  video_model?: ClipVideoModel
  /** missing or empty when none */
  title_style?: ClipStyleSnapshot | Record<string, never> | null
  subtitle_style?: ClipStyleSnapshot | Record<string, never> | null
  identity_style?: ClipStyleSnapshot | Record<string, never> | null
  paster?: ClipPasterPlacement[]
  /** the background as it was saved */
  bg?: ClipBgChoice
  /** the music record as it was saved */
  bgm?: ClipBgmChoice
}

/** A saved video-clip template: list entries carry `id`, `cover` and `name`; the detail more. */
export interface VideoClipTemplate {
  id: number
  name: string
  cover: string
  /** public templates: the preview video */
  preview?: string
  resolution?: ClipResolution
  /** 0 or missing when there is no music */
  bgm_id?: number
  snapshot?: VideoClipTemplateSnapshot
  [field: string]: unknown
}
