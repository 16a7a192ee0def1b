// The decorations of the server-laid-out screens ("/index/decorate") and the hot topics of
// "/index/hotSpot". Numbers may come as texts; the widgets read them with Number().
import type { ConfigLink } from './app-config'

/** A link set up on the server; the tab bar's entries carry the same record. */
export type DecorationLink = ConfigLink

/** px around a widget (`bgSpace`) or around each of its items (`contentSpace`). */
export interface DecorationSpace {
  top?: number | string
  bottom?: number | string
  left?: number | string
  right?: number | string
}

export interface DecorationStyles {
  bgSpace?: DecorationSpace
  contentSpace?: DecorationSpace
  /** px */
  radius?: number | string
  /** 1, 2 or 3 for `nav` and `sys-video-course`; "column" or "group" for `user-nav` */
  mode?: number | string
  fontColor?: string
  titleFontColor?: string
  [field: string]: unknown
}

export interface DecorationItem {
  image?: string
  name?: string
  link?: DecorationLink
  /** the tutorial video of a `sys-video-course` item */
  video?: string
  [field: string]: unknown
}

/** The fields the widgets read; each widget reads its own few. */
export interface DecorationContent {
  /** sys-head: greater than 0 shows `img` instead of the built-in header */
  switch?: number | string
  img?: string
  /** sys-head: notice HTML */
  text?: string
  data?: DecorationItem[]
  /** single-image */
  url?: string
  link?: DecorationLink
  /** user-nav heading, customer-service title */
  title?: string
  /** customer-service */
  qrcode?: string
  time?: string
  mobile?: string | number
  [field: string]: unknown
}

export interface DecorationWidget {
  name: string
  content?: DecorationContent
  styles?: DecorationStyles
}

/** 1 home, 2 user centre, 3 customer service */
export type DecorateType = '1' | '2' | '3'

/** The data record of "/index/decorate"; `data` is the widget list in screen order. */
export interface DecorateAnswer {
  data?: DecorationWidget[]
  [field: string]: unknown
}

export interface HotTopic {
  title: string
  content: string
}

/** The data record of "/index/hotSpot". */
export interface HotSpotAnswer {
  tiktok?: HotTopic[]
}
