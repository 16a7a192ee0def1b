// The decorations of the three server-laid-out screens ("/index/decorate" types 1 home, 2 user
// centre, 3 customer service) and the hot topics of "/index/hotSpot". Pictures are files in
// seed/files/decorate/, served under /static/decorate/.
import type { DecorationItem, DecorationLink, DecorationWidget } from '../../src/typings/decorate'

/**
 * Takes the bare file name and adds the folder, so 'nav-help.png' becomes
 * '/static/decorate/nav-help.png'. `item` calls it itself, while banner, course, head and
 * single-image fields must call it directly. A path that is already built would get the prefix
 * twice if it were passed to `item`.
 */
const picture = (name: string) => `/static/decorate/${name}`
/**
 * Builds a link to one of the app's own screens. Spreading an undefined `query` adds nothing, so a
 * link without parameters has no `query` key at all, rather than one set to undefined. An empty
 * object is truthy and would stay as `query: {}`. Links of another type, such as 'miniprogram' or
 * 'im', are written out by hand where they are used.
 */
const screen = (path: string, query?: Record<string, unknown>): DecorationLink => ({
  type: 'shop',
  path,
  ...(query && { query }),
})
/**
 * One entry of a navigation widget. The link passes through untouched, so an entry can hold a
 * `screen` result as well as a hand-written mini-program or chat link; only the image name is
 * turned into a path.
 */
const item = (name: string, image: string, link: DecorationLink): DecorationItem => ({
  name,
  image: picture(image),
  link,
})
/**
 * Spacing in the CSS order of top, right, bottom, left. All four sides must be given, as there is
 * no one-value shorthand: space(12, 12, 4, 12) is 12 on three sides and 4 at the bottom. Each call
 * returns a new object, so no two widgets share one.
 */
const space = (top: number, right: number, bottom: number, left: number) => ({
  top,
  right,
  bottom,
  left,
})

/**
 * Kept unencoded although it has a query string of its own. Whoever joins it into the web view
 * page's path must encode it first, or the part from `&` on would be read as a second parameter of
 * that page. The home navigation and the home banner both use it.
 */
const HELP_CENTRE = 'https://help.example.com/guide?from=app&lang=zh'

/**
 * One screen's whole layout as a single record: the widgets lie inside it in `data` and have no
 * ids of their own.
 */
export interface SeedDecoration {
  id: number
  /**
   * A number here, while the same value is a text key in `seedDecorations`; a strict comparison
   * between the two needs a conversion first.
   */
  type: number
  name: string
  /**
   * The order of the array is the only order the widgets have. `name` tells what kind a widget is
   * and does not identify it, since the same name can occur twice on one screen.
   */
  data: DecorationWidget[]
}

/**
 * There are two `nav` widgets here, so code that looks a widget up by name finds just the first,
 * with eight entries, and misses the second, with six. `digital-human`, `hot-spot` and
 * `user-works` have empty content: what they show is not part of the layout. The link to the
 * digital assets screen names its menu ('mine-video'), while the one in the user centre carries no
 * query.
 */
const home: DecorationWidget[] = [
  { name: 'sys-head', content: { switch: 0, img: '', text: '' }, styles: {} },
  { name: 'digital-human', content: {}, styles: {} },
  {
    name: 'nav',
    content: {
      data: [
        item(
          'AI文案',
          'nav-copywriting.png',
          screen('/packages/pages/digital_human/copywriting/compound'),
        ),
        item('数字人创作', 'nav-compound.png', screen('/pages/digital_human/compound/index')),
        item('我的作品', 'nav-works.png', screen('/pages/user/user-works/index')),
        item('我的员工', 'nav-employees.png', screen('/pages/user/user-employees/index')),
        item(
          '数字资产',
          'nav-assets.png',
          screen('/pages/digital_human/mine/index', { type: 'mine-video' }),
        ),
        item('帮助中心', 'nav-help.png', screen('/pages/webview/webview', { url: HELP_CENTRE })),
        item(
          '隐私协议',
          'nav-privacy.png',
          screen('/pages/agreement/agreement', { type: 'privacy' }),
        ),
        item('会员商城', 'nav-mall.png', {
          type: 'miniprogram',
          appid: 'wx5c8f0d3a7b2e4f61',
          path: 'pages/index/index',
        }),
      ],
    },
    styles: {
      mode: 3,
      radius: 12,
      fontColor: '#FFFFFF',
      bgSpace: space(12, 12, 4, 12),
      contentSpace: space(8, 10, 8, 10),
    },
  },
  {
    name: 'banner',
    content: {
      data: [
        {
          image: picture('banner-compound.jpg'),
          link: screen('/pages/digital_human/compound/index'),
        },
        {
          image: picture('banner-guide.jpg'),
          link: screen('/pages/webview/webview', { url: HELP_CENTRE }),
        },
      ],
    },
    styles: { radius: 10, bgSpace: space(8, 16, 8, 16) },
  },
  // a widget this app version does not know: the screen skips it
  { name: 'coupon-center', content: { title: '领券中心' }, styles: {} },
  // the AI tools that no control of the app opens
  {
    name: 'nav',
    content: {
      data: [
        item(
          '钩子模板',
          'nav-hook.png',
          screen('/packages/pages/digital_human/copywriting/compoundTemplate'),
        ),
        item(
          'AI爆款模板',
          'nav-prompt.png',
          screen('/packages/pages/digital_human/copywriting/compoundTemplateSuper'),
        ),
        item(
          'AI图像',
          'nav-image.png',
          screen('/packages/pages/digital_human/nanobanana/generateImage'),
        ),
        item(
          '文案提取',
          'nav-video-text.png',
          screen('/packages/pages/digital_human/video_text/index'),
        ),
        item('店铺装修', 'nav-tutorials.png', screen('/packages/pages/stuvideo/index')),
        item('AI对话', 'nav-ai-chat.png', screen('/package_ai_chat/pages/chat/chat')),
      ],
    },
    styles: {
      mode: 3,
      radius: 12,
      fontColor: '#FFFFFF',
      bgSpace: space(4, 12, 4, 12),
      contentSpace: space(8, 10, 8, 10),
    },
  },
  { name: 'hot-spot', content: {}, styles: { bgSpace: space(0, 16, 0, 16) } },
  {
    name: 'sys-video-course',
    content: {
      data: [
        { image: picture('course-compound.jpg'), video: '/static/works/sample.webm' },
        { image: picture('course-clone.jpg'), video: '/static/works/sample.webm' },
        // not uploaded yet: a tap says so
        { image: picture('course-publish.jpg'), video: '' },
      ],
    },
    styles: { mode: 2, radius: 10, bgSpace: space(16, 16, 16, 16) },
  },
  {
    name: 'single-image',
    content: { url: picture('single-vip.jpg'), link: screen('/packages/pages/vip/vip') },
    styles: { radius: 12, bgSpace: space(8, 16, 8, 16) },
  },
  { name: 'user-works', content: {}, styles: {} },
]

/**
 * `mode` is text here ('group' or 'column'), while the home screen's `nav` uses the number 3, so
 * the field's type depends on the widget. The second `user-nav` has no `title`, `titleFontColor`
 * or spacing, which readers must take as optional. The online chat entry has an empty `path`: its
 * 'im' type alone says what a tap is for, and it must not be opened as a page.
 */
const userCentre: DecorationWidget[] = [
  { name: 'user-info', content: {}, styles: {} },
  { name: 'vip-info', content: {}, styles: { bgSpace: space(0, 16, 16, 16) } },
  {
    name: 'sys-user-nav',
    content: {
      data: [
        item('充值', 'user-recharge.jpg', screen('/packages/pages/recharge/recharge')),
        item('福利中心', 'user-bonus.jpg', screen('/packages/pages/bonus/bonus')),
        item(
          '分销中心',
          'user-distribution.jpg',
          screen('/packages/pages/distribution/distribution'),
        ),
      ],
    },
    styles: { bgSpace: space(0, 16, 16, 16), contentSpace: space(0, 0, 0, 0) },
  },
  {
    name: 'user-nav',
    content: {
      title: '常用功能',
      data: [
        item('我的作品', 'nav-works.png', screen('/pages/user/user-works/index')),
        item('数字资产', 'nav-assets.png', screen('/pages/digital_human/mine/index')),
        item('我的钱包', 'nav-wallet.png', screen('/packages/pages/user_wallet/user_wallet')),
        item('充值', 'nav-recharge.png', screen('/packages/pages/recharge/recharge')),
        item('我的客服', 'nav-service.png', screen('/pages/customer_service/customer_service')),
        item('个人设置', 'nav-settings.png', screen('/pages/user_set/user_set')),
        item('在线客服', 'nav-chat.png', { type: 'im', path: '' }),
      ],
    },
    styles: {
      mode: 'group',
      radius: 12,
      fontColor: '#FFFFFF',
      titleFontColor: '#FFFFFF',
      bgSpace: space(0, 16, 16, 16),
      contentSpace: space(16, 12, 16, 12),
    },
  },
  {
    name: 'single-image',
    content: {
      url: picture('single-invite.jpg'),
      link: screen('/packages/pages/distribution/distribution'),
    },
    styles: { radius: 12, bgSpace: space(0, 16, 16, 16) },
  },
  {
    name: 'user-nav',
    content: {
      data: [
        item('关于我们', 'nav-about.png', screen('/pages/as_us/as_us')),
        item(
          '服务协议',
          'nav-agreement.png',
          screen('/pages/agreement/agreement', { type: 'service' }),
        ),
        item('意见反馈', 'nav-feedback.png', screen('/packages/pages/feedback/feedback')),
      ],
    },
    styles: { mode: 'column', radius: 10, fontColor: '#FFFFFF' },
  },
]

/**
 * `mobile` is stored as a number, so a reader has to turn it into text before using string methods
 * on it or handing it to a call that wants text. `sys-head` has its switch at 1 and a picture
 * here, against 0 and an empty `img` on the home screen, so the two screens cover both states of
 * that widget. The course list holds one video with `mode` 1, where home has three entries with
 * `mode` 2.
 */
const customerService: DecorationWidget[] = [
  {
    name: 'sys-head',
    content: { switch: 1, img: picture('service-head.jpg'), text: '' },
    styles: { radius: 0, bgSpace: space(0, 0, 0, 0) },
  },
  {
    name: 'customer-service',
    content: {
      qrcode: picture('service-qrcode.png'),
      title: '扫码添加专属客服',
      time: '工作日 09:00-18:00',
      mobile: 4008001234,
    },
    styles: {},
  },
  { name: 'banner-ad', content: {}, styles: { radius: 10, bgSpace: space(0, 16, 16, 16) } },
  {
    name: 'sys-video-course',
    content: {
      data: [{ image: picture('course-compound.jpg'), video: '/static/works/sample.webm' }],
    },
    styles: { mode: 1, radius: 10, bgSpace: space(0, 16, 16, 16) },
  },
  {
    name: 'user-nav',
    content: {
      data: [
        item(
          '服务协议',
          'nav-agreement.png',
          screen('/pages/agreement/agreement', { type: 'service' }),
        ),
        item(
          '隐私协议',
          'nav-privacy.png',
          screen('/pages/agreement/agreement', { type: 'privacy' }),
        ),
      ],
    },
    styles: { mode: 'column', radius: 10, fontColor: '#FFFFFF' },
  },
]

/**
 * Keyed by the type as text, so a value taken from a query string finds its screen without
 * conversion: '2' gives the user centre. Any other type gives undefined, which the declared Record
 * type does not show. A new screen needs the same value as key, `id` and `type`. `Readonly` covers
 * only this object's own keys at compile time; the widget arrays stay shared and mutable, so copy
 * them before changing anything.
 */
export const seedDecorations: Readonly<Record<string, SeedDecoration>> = {
  '1': { id: 1, type: 1, name: '首页', data: home },
  '2': { id: 2, type: 2, name: '个人中心', data: userCentre },
  '3': { id: 3, type: 3, name: '客服', data: customerService },
}

/**
 * A topic has neither an id nor a rank, so its place in the list is the only thing that orders it,
 * and two topics with the same title could be told apart only by content.
 */
export interface SeedHotTopic {
  title: string
  content: string
}

/**
 * Fifteen entries, in the order they are kept. Any ranking or paging has to come from the array
 * index, so inserting a topic in the middle moves every later one down by one.
 */
export const seedHotTopics: readonly SeedHotTopic[] = [
  {
    title: '春季穿搭一衣多穿',
    content: '一件风衣三种穿法，通勤约会都能hold住，评论区告诉我你最喜欢哪一套。',
  },
  {
    title: '小店开业第一天',
    content: '开业当天的真实流水和踩过的坑，新手开店一定要看完这条视频。',
  },
  { title: '十分钟快手早餐', content: '上班族的救命早餐，十分钟三道菜，营养均衡还不用早起。' },
  { title: '直播间留人技巧', content: '前三秒说什么才能让观众停下来？三个开场话术直接套用。' },
  { title: '平价好物测评', content: '百元以内的居家好物，用了一个月的真实感受，不踩雷清单。' },
  { title: '门店探店vlog', content: '跟着镜头走进一家开了二十年的老店，老板讲述背后的坚持。' },
  { title: '节日营销怎么做', content: '五一假期将至，小商家如何用一条短视频带动到店客流。' },
  { title: '新手拍视频三要素', content: '光线、收音、构图，手机拍出专业感只需要记住这三点。' },
  { title: '顾客回头率翻倍', content: '记住老顾客的名字只是第一步，这三个细节让顾客主动复购。' },
  { title: '一句话写爆款标题', content: '标题决定打开率，五个公式帮你把普通标题改成爆款。' },
  { title: '宠物店的日常', content: '今天来了一只特别害羞的小柯基，看店员怎么让它放松下来。' },
  { title: '健身房会员续费', content: '会员到期不续费怎么办？教练分享三个挽回老会员的方法。' },
  { title: '农产品带货', content: '果园现摘现发，一条视频带你看看从采摘到打包的全过程。' },
  { title: '美甲款式推荐', content: '本季最火的五款美甲，显白又耐看，做完被朋友追着问链接。' },
  { title: '奶茶店新品上市', content: '夏日限定新品试喝，三款口味现场打分，你最想喝哪一杯？' },
]
