// Build-time settings of the operator's screens: the pictures shown where a record has none, the
// platform icons and the short-video platform's web address prefix. The app ships a file for
// each picture; a build may point any of them elsewhere.
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

const env = import.meta.env
const PICTURES = '/static/images/operator'

export const DEFAULT_OPERATOR_AVATAR = setting(
  env.VITE_OPERATOR_AVATAR,
  `${PICTURES}/operator-avatar.svg`,
)
export const DEFAULT_CONTACT_AVATAR = setting(
  env.VITE_OPERATOR_CONTACT_AVATAR,
  `${PICTURES}/contact-avatar.svg`,
)
export const DEFAULT_ACCOUNT_AVATAR = setting(
  env.VITE_OPERATOR_ACCOUNT_AVATAR,
  `${PICTURES}/account-avatar.svg`,
)

/** The icon of each platform display name. */
export const PLATFORM_ICONS: Readonly<Record<string, string>> = {
  抖音: setting(env.VITE_PLATFORM_ICON_DOUYIN, `${PICTURES}/platform-douyin.svg`),
  快手: setting(env.VITE_PLATFORM_ICON_KUAISHOU, `${PICTURES}/platform-kuaishou.svg`),
  视频号: setting(env.VITE_PLATFORM_ICON_TENCENT, `${PICTURES}/platform-tencent.svg`),
  小红书: setting(env.VITE_PLATFORM_ICON_XIAOHONGSHU, `${PICTURES}/platform-xiaohongshu.svg`),
}

export const SHORT_VIDEO_WEB_PREFIX = setting(
  env.VITE_SHORT_VIDEO_WEB_PREFIX,
  'https://www.douyin.com/',
)

/** The picture of an empty list on the operator's tool screens. */
export const EMPTY_PICTURE = setting(
  env.VITE_OPERATOR_EMPTY_PICTURE,
  '/static/images/common/empty.png',
)

/** Live-room addresses begin with this ("https://" and the live-room site's host). */
export const LIVE_ROOM_PREFIX = setting(env.VITE_LIVE_ROOM_PREFIX, 'https://live.douyin.com/')

/** A sender's page is this followed by their secure user id. */
export const USER_PAGE_PREFIX = setting(env.VITE_USER_PAGE_PREFIX, 'https://www.douyin.com/user/')
