// The five AI employees in their fixed order: the order of the carousel, of its detail panels
// and of the my-employees hub's cards.
import type { EmployeeKind } from '@/typings/employee'

export interface CarouselEmployee {
  kind: EmployeeKind
  name: string
  role: string
  picture: string
  /** a fixed dot of the card; it follows no server state */
  online: boolean
}

export function employeePicture(index: number): string {
  return `/static/images/employee/employee_00${index + 1}.png`
}

const employee = (
  index: number,
  kind: EmployeeKind,
  name: string,
  role: string,
  online: boolean,
): CarouselEmployee => ({ kind, name, role, online, picture: employeePicture(index) })

export const EMPLOYEES: readonly CarouselEmployee[] = [
  employee(0, 'editing', 'AI剪辑师', '视频智能剪辑', true),
  employee(1, 'publishing', 'AI运营师', '多平台自动分发', true),
  employee(2, 'sales', 'AI金牌销售', '私域引流转化', false),
  employee(3, 'after_sales', 'AI金牌售后', '客户服务顾问', true),
  employee(4, 'broadcast', 'AI数字人', '虚拟人像播报', false),
]

/** The screens the employees' entries open, by route. */
export const ROUTES = {
  editor: '/pages/user/user-employees/ai-ditor/index',
  editorResults: '/pages/user/user-employees/ai-ditor/video-result/index',
  bgImages: '/pages/user/user-employees/ai-ditor/bg-image/index',
  operator: '/pages/user/user-employees/publishing-detail',
  sales: '/pages/user/user-employees/sales-detail',
  afterSales: '/pages/user/user-employees/sales-detail?role=售后',
  wechatConsole: '/pages/user/user-employees/wechat-console',
  broadcastHub: '/pages/user/user-employees/broadcast-detail',
  trainVideo: '/pages/digital_human/train/video',
  trainAudio: '/pages/digital_human/train/audio',
  compound: '/pages/digital_human/compound/index',
} as const

export interface DigitalHumanTile {
  title: string
  description: string
  icon: string
}

/** The presenter's tools shown both in the carousel's panel and on the digital-human hub. */
export const CLONE_FACE: DigitalHumanTile = {
  title: '形象克隆',
  description: '定制专属数字形象',
  icon: '/static/icons/user_avatar.svg',
}
export const CLONE_VOICE: DigitalHumanTile = {
  title: '声音克隆',
  description: '克隆专属声音',
  icon: '/static/icons/voice.svg',
}
export const SHORT_VIDEO: DigitalHumanTile = {
  title: '数字人短视频',
  description: '快速生成短视频',
  icon: '/static/images/icon/film_strip_colorful.svg',
}

export const ICONS = {
  star: '/static/images/icon/star_colorful.svg',
  operation: '/static/images/icon/operation_colorful.svg',
  crown: '/static/images/icon/crown.svg',
  heart: '/static/images/icon/heart_pink_glow.svg',
  filmStrip: SHORT_VIDEO.icon,
  clip: '/static/images/icon/clip_colorful.svg',
} as const
