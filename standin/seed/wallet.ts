// Points packages, membership cards, the price table and the demo's points log.
import type { AccountLog, ConsumePrice, MemberCard, RechargePackage } from '../../src/typings/pay'

/**
 * Adds the folder only; the name must include its extension.
 */
const picture = (name: string) => `/static/wallet/${name}`

/**
 * Prices are strings with two decimals, while points are numbers. send_score comes on top of
 * score, so the second package brings 500 + 50 = 550 points. The desc fields hold HTML.
 */
export const seedRechargePackages: readonly RechargePackage[] = [
  {
    id: 1,
    name: '体验套餐',
    cycle_str: '永久有效',
    score: 100,
    send_score: 0,
    price: '9.90',
    desc: '<p>适合初次体验：约可生成 <strong>5</strong> 条数字人视频。</p>',
  },
  {
    id: 2,
    name: '标准套餐',
    cycle_str: '永久有效',
    score: 500,
    send_score: 50,
    price: '39.90',
    desc: '<p>日常创作之选，额外赠送算力。</p><p>赠送部分与购买部分一同到账。</p>',
  },
  {
    id: 3,
    name: '专业套餐',
    cycle_str: '一年',
    score: 2000,
    send_score: 300,
    price: '129.00',
    desc: '<p>高频创作、团队使用更划算。</p>',
  },
]

// Sent out of level order: the app sorts them.
export const seedMemberCards: readonly MemberCard[] = [
  {
    id: 2,
    card_img: picture('card-gold.svg'),
    title: '黄金会员',
    title_color: '#F6D38B',
    discount: 80,
    level: 2,
    card_status: 1,
    desc: '<p>数字人视频合成享 8 折。</p><p>开通即送算力，会员期内有效。</p>',
    behavior_desc: '立即开通黄金会员',
    cycle: [
      {
        id: 21,
        name: '月卡',
        price: '49.90',
        ord_price: '69.90',
        show_ord_price: 1,
        send_score: 200,
      },
      {
        id: 22,
        name: '年卡',
        price: '399.00',
        ord_price: '838.80',
        show_ord_price: 1,
        send_score: 3000,
      },
    ],
  },
  {
    id: 1,
    card_img: picture('card-silver.svg'),
    title: '白银会员',
    title_color: '#D9E2EC',
    discount: 95,
    level: 1,
    card_status: 1,
    desc: '',
    behavior_desc: '立即开通白银会员',
    cycle: [
      {
        id: 11,
        name: '月卡',
        price: '19.90',
        ord_price: '29.90',
        show_ord_price: 0,
        send_score: 0,
      },
    ],
  },
]

/** The modules a card's discount applies to once bought. */
export const MEMBER_DISCOUNT_MODULES = ['digital_human', 'digital_human_video_clip']

/**
 * By the rule in content, a started minute counts as a full one: a 61-second video on the first
 * row is two minutes, 2 × 20 = 40 points. Optional texts may be empty, and the last row has no
 * bill_code, so a reader must cope without it.
 */
export const seedConsumePrice: ConsumePrice = {
  content:
    '算力按任务实际用量扣除：视频合成按分钟计费，不足一分钟按一分钟计；其余服务按次计费。任务失败时扣除的算力会退回。',
  list: [
    {
      id: 1,
      name: '数字人视频合成',
      sub_name: '普通线路',
      cal_des: '按视频时长计',
      pre_des: '合成前请确认文案与形象',
      bill_code: 3,
      price: 20,
    },
    {
      id: 2,
      name: '声音克隆',
      sub_name: '默认',
      cal_des: '',
      pre_des: '',
      bill_code: 1,
      price: 50,
    },
    {
      id: 3,
      name: 'AI文案',
      sub_name: '',
      cal_des: '每次生成',
      pre_des: '',
      bill_code: 2,
      price: 2,
    },
    { id: 4, name: '视频文案提取', sub_name: '默认', cal_des: '', pre_des: '', price: 1 },
  ],
}

/**
 * Entries carry no id, so whoever stores them has to assign one. The sign in change_amount_desc
 * and the action must agree: 1 goes with "+", 2 with "-". The seeded changes add up to the demo
 * profile's balance, 1015 + 5 - 20 = 1000, so adding an entry means adjusting user_money there.
 */
export type SeedLogEntry = Omit<AccountLog, 'id'>

/** The demo's log, newest first. */
export const seedAccountLogs: readonly SeedLogEntry[] = [
  {
    remark: '数字人视频合成',
    type_desc: '任务消耗',
    change_amount_desc: '-20',
    action: 2,
    create_time: '2024-03-20 14:05:12',
  },
  {
    remark: '',
    type_desc: '签到奖励',
    change_amount_desc: '+5',
    action: 1,
    create_time: '2024-03-19 08:30:00',
  },
  {
    remark: '注册赠送',
    type_desc: '系统赠送',
    change_amount_desc: '+1015',
    action: 1,
    create_time: '2024-03-18 09:30:00',
  },
]
