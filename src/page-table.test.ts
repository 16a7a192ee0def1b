/*
 * Compares the page table, and the lookups built from it, with lists written out by hand. Because
 * the expected routes, titles and colours are spelled out and not derived from the table, a screen
 * that is moved, dropped or restyled shows up as a difference. Most cases read the built `routes`
 * or go through findRoute; sign-in marks are read from the raw table, since a built route does not
 * carry them. Nothing is changed by a test, so all of them share the one table built at import.
 */
import { describe, expect, test } from 'vitest'
import {
  entryRoute,
  findRoute,
  pageTable,
  preloadRoots,
  routes,
  widgetComponentPath,
} from './page-table'

/**
 * Declared again here, as the table keeps its own prefixes private; a change to either prefix
 * there fails the order test.
 */
const EMP = 'pages/user/user-employees'
const EDITOR = `${EMP}/ai-ditor`

// The screens in table order: main package, then packages, package_video_clip, package_ai_chat.
const ROUTE_ORDER = [
  'pages/index/index',
  'pages/digital_human/compound/index',
  'pages/user/user-works/index',
  `${EMP}/index`,
  `${EDITOR}/index`,
  `${EDITOR}/smart-template/index`,
  `${EDITOR}/smart-template/gallery`,
  `${EDITOR}/smart-template/create-video`,
  `${EDITOR}/knowledge/collection-list`,
  `${EDITOR}/knowledge/collection-data`,
  `${EDITOR}/knowledge/push-data`,
  `${EDITOR}/knowledge/create-data`,
  `${EDITOR}/shortcuts/index`,
  `${EDITOR}/bg-image/index`,
  `${EDITOR}/text-style`,
  `${EDITOR}/product-model/index`,
  `${EDITOR}/product-model/edit`,
  `${EDITOR}/clgh/index`,
  `${EDITOR}/clgh/keyword-planning`,
  `${EDITOR}/clgh/region-planning`,
  `${EDITOR}/material-library/index`,
  `${EMP}/chat-material-library/index`,
  `${EDITOR}/material-library/video-list`,
  `${EDITOR}/material-library/video-detail`,
  `${EMP}/activation-config`,
  `${EMP}/employee-wechat`,
  `${EMP}/add-contact`,
  `${EDITOR}/clgh/keyword-expand`,
  `${EDITOR}/video-production/index`,
  `${EDITOR}/video-production/create`,
  `${EDITOR}/video-production/fine-cut`,
  `${EDITOR}/video-production/fine-cut-plan`,
  `${EDITOR}/video-result/index`,
  `${EDITOR}/video-publish/index`,
  `${EDITOR}/video-publish-plan-create/index`,
  `${EDITOR}/video-plan-create/index`,
  `${EMP}/sales-detail`,
  `${EMP}/wechat-console`,
  `${EMP}/secondEmployee/publish-config`,
  `${EMP}/secondEmployee/live-room`,
  `${EMP}/secondEmployee/douyin-follow`,
  `${EMP}/secondEmployee/god-comment`,
  `${EMP}/secondEmployee/live-room-danmu`,
  `${EMP}/publishing-detail`,
  `${EMP}/reply-settings`,
  `${EMP}/comment-settings`,
  `${EMP}/proactive-chat-settings`,
  `${EMP}/broadcast-detail`,
  `${EMP}/employee-edit`,
  'pages/user/user-works/detail',
  'pages/digital_human/mine/index',
  'pages/digital_human/custom_compound/index',
  'pages/digital_human/train/audio',
  'pages/digital_human/train/video',
  'pages/digital_human/train/video_detail',
  'pages/user/user',
  'pages/login/login',
  'pages/user_set/user_set',
  'pages/as_us/as_us',
  'pages/agreement/agreement',
  'pages/webview/webview',
  'pages/bind_mobile/bind_mobile',
  'pages/empty/empty',
  'pages/avatar_cropper/avatar_cropper',
  'pages/register/register',
  'pages/forget_pwd/forget_pwd',
  'pages/change_password/change_password',
  'pages/customer_service/customer_service',
  `${EMP}/poi/index`,
  `${EMP}/poi/search`,
  `${EMP}/poi/record-detail`,
  `${EMP}/poi/map`,
  `${EMP}/poi/contact-list`,
  'packages/pages/digital_human/copywriting/compound',
  'packages/pages/digital_human/copywriting/compoundTemplate',
  'packages/pages/digital_human/copywriting/compoundTemplateSuper',
  'packages/pages/digital_human/nanobanana/generateImage',
  'packages/pages/digital_human/nanobanana/imageDetail',
  'packages/pages/digital_human/video/generateVideo',
  'packages/pages/digital_human/video/inspirationAssistant',
  'packages/pages/digital_human/video/videoDetail',
  'packages/pages/stuvideo/index',
  'packages/pages/stuvideo/detail',
  'packages/pages/digital_human/video_text/index',
  'packages/pages/user_wallet/user_wallet',
  'packages/pages/user_wallet/consume-price',
  'packages/pages/recharge/recharge',
  'packages/pages/vip/vip',
  'packages/pages/feedback/feedback',
  'packages/pages/bonus/bonus',
  'packages/pages/distribution/distribution',
  'packages/pages/team/team',
  'packages/pages/withdraw/withdraw',
  'packages/pages/withdraw-record/withdraw-record',
  'packages/pages/account/account',
  'packages/pages/video-player/index',
  'packages/pages/recharge/components/alipay-pay',
  'package_video_clip/pages/template/index',
  'package_video_clip/pages/public/index',
  'package_video_clip/pages/public/detail',
  'package_ai_chat/pages/chat/chat',
]

/**
 * Kept in the order of ROUTE_ORDER: the test filters that list and toEqual compares position by
 * position. A new sign-in screen has to be inserted at its table position.
 */
const AUTH_ROUTES = [
  'pages/digital_human/compound/index',
  'pages/digital_human/custom_compound/index',
  'pages/digital_human/train/audio',
  'pages/digital_human/train/video',
  'pages/user_set/user_set',
  'pages/change_password/change_password',
  'pages/customer_service/customer_service',
  'packages/pages/user_wallet/user_wallet',
  'packages/pages/recharge/recharge',
  'packages/pages/vip/vip',
  'packages/pages/feedback/feedback',
  'packages/pages/bonus/bonus',
  'packages/pages/distribution/distribution',
  'packages/pages/team/team',
  'packages/pages/withdraw/withdraw',
  'packages/pages/withdraw-record/withdraw-record',
  'packages/pages/account/account',
]

/**
 * In table order too, for the same kind of comparison.
 */
const NO_TITLE_VIEW = [
  `${EDITOR}/smart-template/index`,
  `${EDITOR}/smart-template/gallery`,
  `${EDITOR}/smart-template/create-video`,
  `${EMP}/secondEmployee/live-room`,
  `${EMP}/secondEmployee/god-comment`,
  `${EMP}/secondEmployee/live-room-danmu`,
]

/**
 * Finds a full route's `auth` mark in the raw table. A route in a sub-package is looked up there
 * by its path relative to the root, any other route among the main pages.
 */
function authOf(route: string): boolean {
  // The slash makes the root match as a whole folder name, not as the beginning of a longer one.
  const pkg = pageTable.subPackages.find((p) => route.startsWith(`${p.root}/`))
  const entries = pkg ? pkg.pages : pageTable.pages
  // The extra 1 drops the slash after the root: "packages" has 8 characters, so slice(9) turns
  // "packages/pages/vip/vip" into "pages/vip/vip".
  const path = pkg ? route.slice(pkg.root.length + 1) : route
  // An absent mark, or a route the table does not have, reads as false.
  return entries.find((e) => e.path === path)?.auth === true
}

describe('route list', () => {
  test('holds every screen once, in table order, the entry screen first', () => {
    expect(routes.map((r) => r.route)).toEqual(ROUTE_ORDER)
    // 73 main screens plus 24, 3 and 1 make 101. Counting them through a Set means that a
    // duplicated path lowers the number.
    expect(new Set(routes.map((r) => r.path)).size).toBe(101)
    expect(routes[0]!.path).toBe('/pages/index/index')
    expect(entryRoute.route).toBe('pages/index/index')
    // Exactly one route may carry the entry mark.
    expect(routes.filter((r) => r.entry).map((r) => r.route)).toEqual(['pages/index/index'])
  })

  test('packages hold 73, 24, 3 and 1 screens', () => {
    expect(pageTable.pages).toHaveLength(73)
    expect(pageTable.subPackages.map((p) => [p.root, p.pages.length])).toEqual([
      ['packages', 24],
      ['package_video_clip', 3],
      ['package_ai_chat', 1],
    ])
  })

  test('auth marks exactly the 17 sign-in screens', () => {
    expect(ROUTE_ORDER.filter(authOf)).toEqual(AUTH_ROUTES)
  })

  test('the six no-title-view screens all draw their own bar', () => {
    const marked = routes.filter((r) => r.noTitleView)
    expect(marked.map((r) => r.route)).toEqual(NO_TITLE_VIEW)
    // A screen without the title view and without a bar of its own would have no bar, so the first
    // mark requires the second.
    expect(marked.every((r) => r.custom)).toBe(true)
  })

  // Samples of each source of a style. The empty screen sets only its navigation style, so its
  // title and colours are the global ones; smart-template names no title and gets the global
  // "AI数字人", while an explicitly empty title stays empty. Colours are compared as written, letter
  // case included.
  test.each([
    // route, title, bar, title colour, custom
    ['pages/index/index', '', '#111E26', '#ffffff', true],
    ['pages/digital_human/compound/index', '数字人创作', '#111E26', '#ffffff', false],
    [`${EDITOR}/shortcuts/index`, '快捷指令', '#111E26', '#ffffff', true],
    [`${EDITOR}/smart-template/index`, 'AI数字人', '#0B1220', '#ffffff', true],
    [`${EMP}/secondEmployee/live-room`, 'AI数字人', '#161820', '#ffffff', true],
    ['pages/user/user-works/detail', '', '#111E26', '#ffffff', false],
    ['pages/as_us/as_us', '关于我们', '#FFFFFF', '#000000', false],
    ['pages/agreement/agreement', '协议', '#FFFFFF', '#000000', false],
    ['pages/empty/empty', 'AI数字人', '#FFFFFF', '#000000', true],
    ['pages/register/register', '注册', '#050513', '#ffffff', false],
    [`${EMP}/poi/map`, '地图周边获客', '#1a1b1e', '#ffffff', false],
    ['packages/pages/user_wallet/consume-price', '计费说明', '#110c18', '#ffffff', false],
    [
      'packages/pages/digital_human/video/inspirationAssistant',
      'AI灵感助手',
      '#1a1d29',
      '#ffffff',
      false,
    ],
    ['packages/pages/video-player/index', '视频教程', '#111E26', '#ffffff', false],
    ['package_ai_chat/pages/chat/chat', 'AI对话', '#111E26', '#ffffff', false],
  ])('%s: title "%s", bar %s, text %s, custom %s', (route, title, bar, text, custom) => {
    // A missing route fails here too, since null matches no object.
    expect(findRoute(route)).toMatchObject({
      title,
      navigationBarBackgroundColor: bar,
      navigationBarTextColor: text,
      custom,
    })
  })

  test('the avatar cropper keeps its place and shows a readable title on its black bar', () => {
    expect(findRoute('pages/avatar_cropper/avatar_cropper')).toMatchObject({
      title: '裁剪',
      navigationBarBackgroundColor: '#000000',
      navigationBarTextColor: '#ffffff',
      custom: false,
    })
  })

  test('every screen has no pull-down refresh and no bounce', () => {
    for (const route of routes) {
      // Also covers the screens that give a phoneBuild of their own: `noBounce` has to survive
      // next to their `noTitleView`.
      expect(route).toMatchObject({ enablePullDownRefresh: false, noBounce: true })
    }
  })

  test('a screen under a dark bar is drawn on a page of that colour, the light ones on the global', () => {
    for (const route of routes) {
      // Black title text stands for a screen that kept the global light style; titled() and
      // custom() both set white.
      const light = route.navigationBarTextColor === '#000000'
      // The second argument names the route in the failure message, as the loop gives no other
      // hint which screen broke.
      expect(route.backgroundColor, route.route).toBe(
        light ? '#F8F8F8' : route.navigationBarBackgroundColor,
      )
    }
    // Fixed samples, because the loop compares a dark screen only with its own bar and would
    // accept a wrong colour used for both.
    expect(findRoute('pages/digital_human/train/audio')?.backgroundColor).toBe('#111E26')
    expect(findRoute('pages/as_us/as_us')?.backgroundColor).toBe('#F8F8F8')
  })

  test('duplicated titles are not keys: both screens keep their own route', () => {
    // "剪辑模板" names the list and the detail screen of one sub-package; "视频详情" names one screen in
    // the main package and one in "packages".
    for (const title of ['剪辑模板', '视频详情']) {
      const same = routes.filter((r) => r.title === title)
      expect(same).toHaveLength(2)
      expect(new Set(same.map((r) => r.route)).size).toBe(2)
    }
  })

  test('the creation screen carries its eight clip components with plain placeholders', () => {
    const creation = findRoute('pages/digital_human/compound/index')!
    // The fallback makes a missing map fail with a count of 0 instead of throwing.
    expect(Object.keys(creation.usingComponents ?? {})).toHaveLength(8)
    expect(creation.usingComponents?.['drag-box']).toBe(
      '/package_video_clip/components/drag-box/index',
    )
    expect(Object.values(creation.componentPlaceholder ?? {})).toEqual(Array(8).fill('view'))
    // No other screen declares components, so this is the one place where the optional maps appear
    // on a route.
    expect(routes.filter((r) => r.usingComponents)).toHaveLength(1)
  })
})

describe('findRoute', () => {
  // The leading slash is optional, and an empty root stands for the main package.
  test.each([
    ['/packages/pages/vip/vip', 'packages', '会员中心'],
    ['packages/pages/vip/vip', 'packages', '会员中心'],
    ['/packages/pages/video-player/index', 'packages', '视频教程'],
    ['/package_video_clip/pages/public/detail', 'package_video_clip', '剪辑模板'],
    ['/pages/user/user', '', '我的'],
  ])('%s is in package "%s"', (path, root, title) => {
    expect(findRoute(path)).toMatchObject({ root, title })
  })

  // The whole path has to match. A query is not cut off, so callers with one must remove it before
  // the lookup.
  test.each([
    ['a sub-package path without its root', '/pages/vip/vip'],
    ['a title', '视频教程'],
    ['an unknown path', '/pages/nope/nope'],
    ['a path with a query', '/pages/user/user?x=1'],
    ['nothing', ''],
  ])('gives null for %s', (_, path) => {
    expect(findRoute(path)).toBeNull()
  })
})

describe('widgetComponentPath', () => {
  // All that follows the first "w-" is the name, further hyphens and underscores included, and it
  // is used for both the folder and the file.
  test.each([
    ['w-user-info', 'components/widgets/user-info/user-info'],
    ['w-sys_head', 'components/widgets/sys_head/sys_head'],
    ['w-digital-human', 'components/widgets/digital-human/digital-human'],
  ])('%s resolves to %s', (tag, path) => {
    expect(widgetComponentPath(tag)).toBe(path)
  })

  // "w-" fails because the name needs at least one character, "x-w-nav" because the prefix must
  // stand at the very start.
  test.each(['w-', 'user-info', 'dp-modal', 'x-w-nav'])('%s is no widget tag', (tag) => {
    expect(widgetComponentPath(tag)).toBeNull()
  })
})

test('the entry screen preloads the three sub-packages', () => {
  // The roots come back without the trailing slash that the rule writes, so they compare equal to
  // the sub-packages' `root`.
  expect(preloadRoots('pages/index/index')).toEqual([
    'packages',
    'package_video_clip',
    'package_ai_chat',
  ])
  expect(pageTable.preloadRule['pages/index/index']?.network).toBe('all')
  // A screen without a rule gives an empty list and not null, so callers can loop over the result
  // directly.
  expect(preloadRoots('pages/user/user')).toEqual([])
})
