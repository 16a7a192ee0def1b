// The configuration record that "/index/config" answers. `domain` is not part of the seed: the
// module puts the stand-in's own address there, so picture paths resolve to its /static/ files
// on whatever port it runs.
import type { AppConfig } from '../../src/typings/app-config'

const picture = (name: string) => `/static/config/${name}`

export const seedConfig: Omit<AppConfig, 'domain'> = {
  website: { shop_name: '柯望AI数字人', shop_logo: picture('logo.svg') },
  // 0: uploads go to the main server; 1: directly to object storage
  app_upload_mode: 0,
  // a mobile is forced: the account without one ("newcomer") binds one before it is signed in
  login: { login_way: ['1', '2'], login_agreement: 1, coerce_mobile: 1 },
  tabbar: [
    {
      name: '首页',
      link: { type: 'shop', name: '首页', path: '/pages/index/index' },
      selected: picture('tab-home-on.png'),
      unselected: picture('tab-home.png'),
    },
    {
      // the app drops this tab: the works list is reached from the user centre
      name: '作品',
      link: { type: 'shop', name: '作品', path: '/pages/user/user-works/index' },
      selected: picture('tab-works-on.png'),
      unselected: picture('tab-works.png'),
    },
    {
      name: '客服',
      link: { type: 'shop', name: '客服', path: '/pages/customer_service/customer_service' },
      selected: picture('tab-service-on.png'),
      unselected: picture('tab-service.png'),
    },
    {
      name: '我的',
      link: { type: 'shop', name: '我的', path: '/pages/user/user' },
      selected: picture('tab-user-on.png'),
      unselected: picture('tab-user.png'),
    },
  ],
  style: { selected_color: '#46D191', default_color: '#8A8F99' },
  scoreConfig: {
    diy_switch: 1,
    diy_name: '算力',
    diy_icon: picture('score.svg'),
    diy_img: picture('score.svg'),
    invite: 50,
    see_ad: 10,
    see_ad_num: 5,
  },
  taskConfig: {
    digital_human: {
      // voice lines 4 (入门), 1 (普通), 3 (Pro); video lines 1 (普通), 2 (高速), 3 (高速Pro)
      line_type: {
        audio: { contain: [4, 1, 3], default: 1 },
        video: { contain: [1, 2, 3], default: 1 },
      },
      audio: {
        compound_aliyun_score: '0.5',
        compound_score: '1',
        compound_fast_score: '2',
        train_aliyun_score: '20',
        train_score: '50',
        train_fast_score: '100',
      },
      video: {
        normal: { preset: '20', train: '1' },
        fast: { preset: '40', train: '2' },
        fast_pro: { preset: '60', train: '3' },
      },
      video_clip: { '720': { preset: '5' }, '1080': { preset: '10' }, '1440': { preset: '15' } },
      custom_video: { unit: '1', preset: '30' },
      train_video_limit: 100,
      copywriting: { preset: '2' },
      video_text: '1',
      page_setting: { assets_page: { default_menu: 'mine-video' } },
    },
  },
  im: { status: 1, title: '添加客服微信，领取新手福利', wechat: 'corvanel-kf' },
  // the app holds no subscribe templates
  noticeConfig: {},
  // no urgent notice by default: the home screen would open it on every visit
  urgent_notice: '',
  paySwitch: true,
  withdrawConfig: { type: ['1', '2', '3', '4'], min: 10, max: 5000, max_num: 3, fee: 1 },
  reseller: { status: 1, conditions: 3, spend: 99, poster: [picture('poster.svg')] },
  sign: [
    { day: 1, score: 5 },
    { day: 2, score: 5 },
    { day: 3, score: 10 },
    { day: 4, score: 10 },
    { day: 5, score: 15 },
    { day: 6, score: 15 },
    { day: 7, score: 30 },
  ],
  share: { title: '柯望AI数字人：一句话生成你的带货视频', share_image: picture('share.svg') },
  gptConfig: {
    name: '柯望AI助手',
    logo: picture('logo.svg'),
    title: '有问题，尽管问',
    subtitle: '文案、选题、运营思路，都可以聊',
    error_msg: '服务繁忙，请稍后再试',
  },
  real_verify: { way: ['card_no', 'link_way', 'card_img'] },
  version: '1.0.0',
}

export interface Policy {
  title: string
  content: string
}

export const seedPolicies: Readonly<Record<string, Policy>> = {
  service: {
    title: '服务协议',
    content:
      '<h3>服务协议</h3><p>欢迎使用柯望AI数字人。使用本服务即表示您同意遵守本协议的全部条款。</p><p>您应对使用本服务生成的内容负责，不得用于违法用途。</p>',
  },
  privacy: {
    title: '隐私协议',
    content:
      '<h3>隐私协议</h3><p>我们仅收集提供服务所必需的信息，例如手机号码与您上传的素材。</p><p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
  },
  reseller: {
    title: '分销协议',
    content:
      '<h3>分销协议</h3><p>邀请好友注册并消费后，您可获得相应佣金，佣金可在分销中心申请提现。</p>',
  },
  score: {
    title: '算力说明',
    content: '<p>算力用于生成数字人视频、克隆声音与形象等AI任务，任务完成后按实际用量结算。</p>',
  },
  recharge: {
    title: '充值协议',
    content: '<p>充值的算力不可提现、不可转让，有效期内可用于本平台的全部AI服务。</p>',
  },
  vip: {
    title: '会员协议',
    content: '<p>会员在有效期内享受相应模块的折扣或免费权益，具体以会员卡说明为准。</p>',
  },
}

/** Sample texts of "/index/randomText": each long enough for an audition (20 to 1000 characters). */
export const seedRandomTexts: readonly string[] = [
  '大家好，欢迎来到我的直播间，今天给大家带来一款超级好用的保温杯，保温十二小时不是问题。',
  '还在为拍视频发愁吗？用AI数字人，一句话就能生成专业的口播视频，省时又省力。',
  '这款面霜质地轻薄，一抹就化开，干皮油皮都能用，换季护肤就选它。',
  '开店三年，我总结了三个让顾客回头的小技巧，第一个就是记住老顾客的名字。',
  '今天教大家一道家常菜，十分钟就能搞定，孩子特别爱吃，赶紧收藏起来吧。',
]
