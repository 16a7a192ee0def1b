// The menu of the digital-assets screen, top to bottom, and the widget each entry shows. An entry
// without a widget here shows none; adding one is its component and one line in ASSETS_WIDGETS
// (with the properties it is created with, when it takes any).
import type { Component } from 'vue'
import MineAudio from './mine-audio.vue'
import MineSound from './mine-sound.vue'
import MineText from './mine-text.vue'
import MineVideo from './mine-video.vue'
import MineWorks from './mine-works.vue'
import SystemAudio from './system-audio.vue'
import SystemVideo from './system-video.vue'
import { MineGenerateImage, MineGenerateVideo } from './generation-widgets'

export type AssetsMenuValue =
  | 'mine-video'
  | 'mine-works'
  | 'mine-sound'
  | 'mine-audio'
  | 'mine-copywriting'
  | 'mine-video-text'
  | 'generate-image'
  | 'generate-video'
  | 'public-video'
  | 'public-audio'

export interface AssetsMenuEntry {
  label: string
  value: AssetsMenuValue
  /** a glyph of the toolkit's icon set */
  icon: string
  iconSize?: number
}

export const DEFAULT_ENTRY: AssetsMenuValue = 'mine-video'

export const OWN_ENTRIES: readonly AssetsMenuEntry[] = [
  { label: '数字形象', value: 'mine-video', icon: 'user-circle-o' },
  { label: '数字人视频', value: 'mine-works', icon: 'video-o' },
  { label: '数字声音', value: 'mine-sound', icon: 'volume-o' },
  { label: '数字音频', value: 'mine-audio', icon: 'music-o' },
  { label: '智能文案', value: 'mine-copywriting', icon: 'edit' },
  { label: '文案提取', value: 'mine-video-text', icon: 'description-o' },
  { label: '图像生成', value: 'generate-image', icon: 'photo-o' },
  { label: '视频生成', value: 'generate-video', icon: 'tv-o', iconSize: 18 },
]

export const PUBLIC_ENTRIES: readonly AssetsMenuEntry[] = [
  { label: '公共形象', value: 'public-video', icon: 'friends-o' },
  { label: '公共声音', value: 'public-audio', icon: 'service-o' },
]

/** Entries that rebuild the screen on themselves instead of switching inside it. */
export const RELAUNCH_ENTRIES: readonly AssetsMenuValue[] = ['generate-image', 'generate-video']

export interface AssetsWidgetEntry {
  component: Component
  props?: Record<string, unknown>
}

export const ASSETS_WIDGETS: Partial<Record<AssetsMenuValue, AssetsWidgetEntry>> = {
  'mine-video': { component: MineVideo },
  'mine-works': { component: MineWorks },
  'mine-sound': { component: MineSound },
  'mine-audio': { component: MineAudio },
  'mine-copywriting': { component: MineText, props: { kind: 'copywriting' } },
  'mine-video-text': { component: MineText, props: { kind: 'video-text' } },
  'public-video': { component: SystemVideo },
  'public-audio': { component: SystemAudio },
  'generate-image': { component: MineGenerateImage },
  'generate-video': { component: MineGenerateVideo },
}

/** The widget of a menu value; none for a value outside the table. */
export function widgetOf(value: string): AssetsWidgetEntry | undefined {
  return Object.hasOwn(ASSETS_WIDGETS, value) ? ASSETS_WIDGETS[value as AssetsMenuValue] : undefined
}
