// Records of the video-clip work area: the overlay items and the avatar frame.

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
