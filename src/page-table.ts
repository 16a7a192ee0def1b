// Every screen of the app, its title and bar style, grouped into the main package and three
// sub-packages. Navigation, the frame's bar and the preloading all work from this one record.
import type { PageRoute } from '@/platform/types'

/**
 * Colour names as the table writes them; toRoute turns them into hex values through TEXT_COLOURS.
 */
export type NavigationBarTextStyle = 'white' | 'black'

/**
 * Every field is optional, and one left out takes the global style's value when toRoute merges the
 * two. Leave a key out rather than setting it to undefined: a present key overrides the global one
 * even when its value is undefined.
 */
export interface PageStyle {
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: NavigationBarTextStyle
  /**
   * Absent means that the frame draws the bar; there is no second value for that.
   */
  navigationStyle?: 'custom'
  enablePullDownRefresh?: boolean
  /** page background */
  backgroundColor?: string
  /** marks of the installed phone build */
  phoneBuild?: { noTitleView?: boolean; noBounce?: boolean }
  /**
   * Component paths by tag, written from the app's root with a leading slash.
   */
  usingComponents?: Record<string, string>
  /**
   * The tag shown in a component's place until its sub-package has loaded, under the same keys as
   * `usingComponents`.
   */
  componentPlaceholder?: Record<string, string>
}

/**
 * One screen as the table lists it. The page() helper builds these, and toRoute turns them into
 * the full PageRoute that the lookups return.
 */
export interface PageEntry {
  /** without leading slash; relative to the sub-package root in a sub-package */
  path: string
  /**
   * Holds just what differs from the global style; the merge happens later, in toRoute.
   */
  style: PageStyle
  /** meant for signed-in users; nothing reads it */
  auth?: boolean
}

export interface SubPackage {
  /**
   * Written without slashes, since toRoute puts one between the root and the page path.
   */
  root: string
  pages: PageEntry[]
}

/**
 * Package names here end in a slash, unlike `SubPackage.root`; preloadRoots removes it and returns
 * the names alone, without `network`.
 */
export interface PreloadRule {
  network: 'all' | 'wifi'
  packages: string[]
}

export interface PageTable {
  /**
   * The order counts: the first page becomes the entry screen.
   */
  pages: PageEntry[]
  subPackages: SubPackage[]
  globalStyle: PageStyle
  /** decoration widget tags and the component path they resolve to ("$1" is the widget name) */
  widgetTagRule: { pattern: string; component: string }
  /**
   * Keyed by route without a leading slash; preloadRoots looks the key up exactly as given.
   */
  preloadRule: Record<string, PreloadRule>
}

/**
 * Default background of titled() and custom(). These colours fill the bar and the page behind it,
 * so changing one recolours both on each screen that uses it.
 */
const DARK = '#111E26'
const NIGHT = '#0B1220'
const LIVE = '#161820'
const INK = '#050513'
const POI = '#1a1b1e'
const WALLET = '#131311'

// A screen with the frame's bar: a title in white on the given colour. The screens under a dark
// bar are drawn on a page of the same colour (their texts are light), never on the global one.
function titled(title: string, background = DARK): PageStyle {
  // All four values are set, so nothing of the light global look shows through. titled('充值') gives
  // that title in white on a #111E26 bar and a #111E26 page; titled('') keeps an empty title and
  // does not fall back to the global one.
  return {
    navigationBarTitleText: title,
    navigationBarBackgroundColor: background,
    navigationBarTextStyle: 'white',
    backgroundColor: background,
  }
}

// A screen that draws its own bar, on a page of its bar's colour.
function custom(background = DARK, title?: string, noTitleView = false): PageStyle {
  // The title key is spread in only when a title was given. Were it present as undefined, it would
  // override the global title in toRoute's merge and the screen would end up with an empty title
  // in place of "AI数字人".
  return {
    ...(title !== undefined && { navigationBarTitleText: title }),
    navigationBarBackgroundColor: background,
    navigationBarTextStyle: 'white',
    backgroundColor: background,
    navigationStyle: 'custom',
    ...(noTitleView && { phoneBuild: { noTitleView: true } }),
  }
}

/**
 * Gives page()'s third argument a readable name in the long list below.
 */
const AUTH = true
/**
 * Shared path prefixes; a change here moves every route built from them, so links to those screens
 * must change along with it.
 */
const EMP = 'pages/user/user-employees'
const EDITOR = `${EMP}/ai-ditor`

/**
 * Leaves `auth` off entirely unless it is true, so an unmarked entry has just its path and style.
 */
function page(path: string, style: PageStyle, auth?: boolean): PageEntry {
  return auth ? { path, style, auth } : { path, style }
}

/**
 * These components live in the package_video_clip sub-package while the creation screen that uses
 * them is in the main package, so each needs a placeholder. The placeholders are derived from
 * these keys, which means that a tag added here gets one without further work.
 */
const clipComponents: Record<string, string> = {
  'dp-choose-video-model-v2': '/package_video_clip/components/video-clip/choose-video-model',
  'dp-choose-video-template-v2': '/package_video_clip/components/video-clip/choose-video-template',
  'dp-choose-video-clip-bg': '/package_video_clip/components/video-clip/choose-bg',
  'dp-choose-video-clip-title': '/package_video_clip/components/video-clip/choose-title',
  'dp-choose-video-clip-subtitle': '/package_video_clip/components/video-clip/choose-subtitle',
  'dp-choose-video-clip-identity': '/package_video_clip/components/video-clip/choose-identity',
  'dp-choose-video-clip-bgm': '/package_video_clip/components/video-clip/choose-bgm',
  'drag-box': '/package_video_clip/components/drag-box/index',
}

/**
 * The single source of routes and styles. Paths in a sub-package are relative to its root:
 * 'pages/vip/vip' under 'packages' becomes the route 'packages/pages/vip/vip'. Keep the index page
 * first, because position alone decides the entry screen. Routes are built from this record when
 * the module loads, so a later change to it would not reach findRoute.
 */
export const pageTable: PageTable = {
  pages: [
    page('pages/index/index', custom(DARK, '')),
    page(
      'pages/digital_human/compound/index',
      {
        ...titled('数字人创作'),
        usingComponents: clipComponents,
        componentPlaceholder: Object.fromEntries(
          Object.keys(clipComponents).map((tag) => [tag, 'view']),
        ),
      },
      AUTH,
    ),
    page('pages/user/user-works/index', titled('我的作品')),
    page(`${EMP}/index`, titled('我的员工')),
    page(`${EDITOR}/index`, titled('AI 剪辑师')),
    page(`${EDITOR}/smart-template/index`, custom(NIGHT, undefined, true)),
    page(`${EDITOR}/smart-template/gallery`, custom(NIGHT, undefined, true)),
    page(`${EDITOR}/smart-template/create-video`, custom(NIGHT, undefined, true)),
    page(`${EDITOR}/knowledge/collection-list`, custom()),
    page(`${EDITOR}/knowledge/collection-data`, custom()),
    page(`${EDITOR}/knowledge/push-data`, custom()),
    page(`${EDITOR}/knowledge/create-data`, custom()),
    page(`${EDITOR}/shortcuts/index`, custom(DARK, '快捷指令')),
    page(`${EDITOR}/bg-image/index`, custom(DARK, '视频背景图')),
    page(`${EDITOR}/text-style`, custom()),
    page(`${EDITOR}/product-model/index`, titled('产品模型')),
    page(`${EDITOR}/product-model/edit`, titled('模型编辑')),
    page(`${EDITOR}/clgh/index`, titled('策略规划')),
    page(`${EDITOR}/clgh/keyword-planning`, titled('关键词霸搜规划')),
    page(`${EDITOR}/clgh/region-planning`, titled('地域规划')),
    page(`${EDITOR}/material-library/index`, titled('素材库')),
    page(`${EMP}/chat-material-library/index`, titled('聊天素材库')),
    page(`${EDITOR}/material-library/video-list`, titled('视频列表')),
    page(`${EDITOR}/material-library/video-detail`, titled('视频详情')),
    page(`${EMP}/activation-config`, titled('主动激活')),
    page(`${EMP}/employee-wechat`, titled('员工微信编辑')),
    page(`${EMP}/add-contact`, custom()),
    page(`${EDITOR}/clgh/keyword-expand`, titled('拓词规划')),
    page(`${EDITOR}/video-production/index`, custom()),
    page(`${EDITOR}/video-production/create`, custom()),
    page(`${EDITOR}/video-production/fine-cut`, custom()),
    page(`${EDITOR}/video-production/fine-cut-plan`, custom()),
    page(`${EDITOR}/video-result/index`, custom(NIGHT)),
    page(`${EDITOR}/video-publish/index`, custom(NIGHT)),
    page(`${EDITOR}/video-publish-plan-create/index`, custom(NIGHT)),
    page(`${EDITOR}/video-plan-create/index`, custom(NIGHT)),
    page(`${EMP}/sales-detail`, titled('私域员工')),
    page(`${EMP}/wechat-console`, titled('私域员工中控台')),
    page(`${EMP}/secondEmployee/publish-config`, titled('发布配置')),
    page(`${EMP}/secondEmployee/live-room`, custom(LIVE, undefined, true)),
    page(`${EMP}/secondEmployee/douyin-follow`, titled('抖音关注')),
    page(`${EMP}/secondEmployee/god-comment`, custom(DARK, undefined, true)),
    page(`${EMP}/secondEmployee/live-room-danmu`, custom(LIVE, undefined, true)),
    page(`${EMP}/publishing-detail`, titled('AI运营师')),
    page(`${EMP}/reply-settings`, titled('回复设置')),
    page(`${EMP}/comment-settings`, titled('评论设置')),
    page(`${EMP}/proactive-chat-settings`, titled('主动私信设置')),
    page(`${EMP}/broadcast-detail`, titled('AI数字人口播')),
    page(`${EMP}/employee-edit`, titled('员工编辑')),
    page('pages/user/user-works/detail', titled('')),
    page('pages/digital_human/mine/index', titled('数字资产')),
    page('pages/digital_human/custom_compound/index', titled('自研数字人合成'), AUTH),
    page('pages/digital_human/train/audio', titled('AI声音克隆'), AUTH),
    page('pages/digital_human/train/video', titled('AI视频克隆'), AUTH),
    page('pages/digital_human/train/video_detail', titled('')),
    page('pages/user/user', { ...titled('我的'), phoneBuild: { noBounce: true } }),
    page('pages/login/login', titled('')),
    page('pages/user_set/user_set', titled('个人设置'), AUTH),
    page('pages/as_us/as_us', { navigationBarTitleText: '关于我们' }),
    page('pages/agreement/agreement', { navigationBarTitleText: '协议' }),
    page('pages/webview/webview', titled('网页')),
    page('pages/bind_mobile/bind_mobile', titled('绑定手机号')),
    page('pages/empty/empty', { navigationStyle: 'custom' }),
    // The table leaves the title black on this black bar, which hides the title and the back
    // arrow; the cropper shows them in white like every other dark bar.
    page('pages/avatar_cropper/avatar_cropper', titled('裁剪', '#000000')),
    page('pages/register/register', titled('注册', INK)),
    page('pages/forget_pwd/forget_pwd', titled('忘记密码', INK)),
    page('pages/change_password/change_password', titled('修改密码', INK), AUTH),
    page('pages/customer_service/customer_service', titled('我的客服', INK), AUTH),
    page(`${EMP}/poi/index`, titled('智能客源追踪', POI)),
    page(`${EMP}/poi/search`, titled('行业关键词获客', POI)),
    page(`${EMP}/poi/record-detail`, titled('获客详情')),
    page(`${EMP}/poi/map`, titled('地图周边获客', POI)),
    page(`${EMP}/poi/contact-list`, titled('获客名录', POI)),
  ],
  subPackages: [
    {
      root: 'packages',
      pages: [
        page('pages/digital_human/copywriting/compound', titled('AI文案')),
        page('pages/digital_human/copywriting/compoundTemplate', titled('钩子模板')),
        page('pages/digital_human/copywriting/compoundTemplateSuper', titled('AI爆款模板')),
        page('pages/digital_human/nanobanana/generateImage', titled('AI图像聚变站')),
        page('pages/digital_human/nanobanana/imageDetail', titled('图像详情')),
        page('pages/digital_human/video/generateVideo', titled('AI视频梦工厂')),
        page('pages/digital_human/video/inspirationAssistant', titled('AI灵感助手', '#1a1d29')),
        page('pages/digital_human/video/videoDetail', titled('视频详情')),
        page('pages/stuvideo/index', titled('店铺装修')),
        page('pages/stuvideo/detail', titled('店铺装修教学')),
        page('pages/digital_human/video_text/index', titled('AI视频文案提取')),
        page('pages/user_wallet/user_wallet', titled('我的钱包', WALLET), AUTH),
        page('pages/user_wallet/consume-price', titled('计费说明', '#110c18')),
        page('pages/recharge/recharge', titled('充值'), AUTH),
        page('pages/vip/vip', titled('会员中心', WALLET), AUTH),
        page('pages/feedback/feedback', titled('意见反馈', WALLET), AUTH),
        page('pages/bonus/bonus', titled('福利中心', WALLET), AUTH),
        page('pages/distribution/distribution', titled('分销中心', WALLET), AUTH),
        page('pages/team/team', titled('我的粉丝', WALLET), AUTH),
        page('pages/withdraw/withdraw', titled('提现', WALLET), AUTH),
        page('pages/withdraw-record/withdraw-record', titled('提现记录', WALLET), AUTH),
        page('pages/account/account', titled('佣金记录', WALLET), AUTH),
        page('pages/video-player/index', titled('视频教程')),
        page('pages/recharge/components/alipay-pay', titled('支付宝支付')),
      ],
    },
    {
      root: 'package_video_clip',
      pages: [
        page('pages/template/index', titled('视频模板')),
        page('pages/public/index', titled('剪辑模板')),
        page('pages/public/detail', titled('剪辑模板')),
      ],
    },
    {
      root: 'package_ai_chat',
      pages: [page('pages/chat/chat', titled('AI对话'))],
    },
  ],
  globalStyle: {
    navigationBarTitleText: 'AI数字人',
    navigationBarBackgroundColor: '#FFFFFF',
    navigationBarTextStyle: 'black',
    backgroundColor: '#F8F8F8',
    enablePullDownRefresh: false,
    phoneBuild: { noBounce: true },
  },
  widgetTagRule: { pattern: '^w-(.+)$', component: 'components/widgets/$1/$1' },
  preloadRule: {
    'pages/index/index': {
      network: 'all',
      packages: ['packages/', 'package_video_clip/', 'package_ai_chat/'],
    },
  },
}

/**
 * The Record type requires a colour for each text style, so adding a style without one does not
 * compile.
 */
const TEXT_COLOURS: Record<NavigationBarTextStyle, string> = {
  white: '#ffffff',
  black: '#000000',
}

/**
 * Flattens one entry into a route with every default filled in, so that readers of a route need
 * not know about the global style. `root` is empty for the main package.
 */
function toRoute(entry: PageEntry, root: string): PageRoute {
  // The entry is spread last, so its values win. The spread is shallow: a nested object such as
  // `phoneBuild` would replace the global one whole.
  const style: PageStyle = { ...pageTable.globalStyle, ...entry.style }
  // Merged on its own for that reason. A screen with { noTitleView: true } still keeps the global
  // `noBounce: true`, which the shallow merge above would lose.
  const phoneBuild = { ...pageTable.globalStyle.phoneBuild, ...entry.style.phoneBuild }
  // The condition keeps main-package routes free of a leading slash, which `route` never has and
  // `path` adds.
  const route = root ? `${root}/${entry.path}` : entry.path
  // The two component maps are present only on screens that declare them. `entry` is false here
  // because this function does not know the position; the `routes` list marks the first one.
  return {
    path: `/${route}`,
    route,
    root,
    title: style.navigationBarTitleText ?? '',
    navigationBarBackgroundColor: style.navigationBarBackgroundColor ?? '#FFFFFF',
    navigationBarTextColor: TEXT_COLOURS[style.navigationBarTextStyle ?? 'black'],
    backgroundColor: style.backgroundColor ?? '#F8F8F8',
    custom: style.navigationStyle === 'custom',
    enablePullDownRefresh: style.enablePullDownRefresh ?? false,
    noTitleView: phoneBuild.noTitleView ?? false,
    noBounce: phoneBuild.noBounce ?? false,
    ...(style.usingComponents && { usingComponents: style.usingComponents }),
    ...(style.componentPlaceholder && { componentPlaceholder: style.componentPlaceholder }),
    entry: false,
  }
}

/** Main package first, then each sub-package, all in table order; the first is the entry screen. */
export const routes: readonly PageRoute[] = [
  ...pageTable.pages.map((entry) => toRoute(entry, '')),
  ...pageTable.subPackages.flatMap((pkg) => pkg.pages.map((entry) => toRoute(entry, pkg.root))),
].map((route, i) => (i === 0 ? { ...route, entry: true } : route))

/**
 * Relies on the table having at least one page; the assertion only quiets the compiler and checks
 * nothing at run time.
 */
export const entryRoute: PageRoute = routes[0]!

/**
 * Keyed by the route without its leading slash. A route listed twice would keep only its last
 * entry here, so routes have to be unique across the main package and the sub-packages.
 */
const byRoute = new Map(routes.map((route) => [route.route, route]))

/** The route of a route path, with or without its leading slash; null when the table has none. */
export function findRoute(path: string): PageRoute | null {
  // Cuts one leading slash and then needs an exact match, so "/pages/user/user" is found while
  // "/pages/user/user?x=1" gives null.
  return byRoute.get(path.startsWith('/') ? path.slice(1) : path) ?? null
}

/** The sub-package roots to load in advance when the screen of `route` opens. */
export function preloadRoots(route: string): string[] {
  // Takes the route without a leading slash, as the slash is not removed here the way findRoute
  // does it.
  const rule = pageTable.preloadRule[route]
  // "packages/" becomes "packages", the spelling used in `SubPackage.root`. A route without a rule
  // gives an empty list.
  return rule ? rule.packages.map((name) => name.replace(/\/$/, '')) : []
}

/**
 * Compiled once from the table's rule. Without a global flag, exec keeps no position between
 * calls, so the shared object can be reused.
 */
const widgetTag = new RegExp(pageTable.widgetTagRule.pattern)

/** The component path of a decoration widget tag ("w-<name>"), or null for another tag. */
export function widgetComponentPath(tag: string): string | null {
  // The captured name, or undefined when the tag does not match.
  const name = widgetTag.exec(tag)?.[1]
  // "w-user-info" gives the name "user-info" and the path
  // "components/widgets/user-info/user-info". A text search takes "$1" literally, and replaceAll
  // is needed because the rule holds it twice, for the folder and for the file.
  return name ? pageTable.widgetTagRule.component.replaceAll('$1', name) : null
}
