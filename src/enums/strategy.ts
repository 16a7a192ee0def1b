// The six keyword-plan strategies (`StrategyType`): 1 to 4 plan search keywords, 5 and 6 plan
// regions. The planning screens, the video-plan editor and the publishing configuration all
// read them from here.
import type { StrategyType } from '@/typings/employee'

export type StrategyTab = 'keyword' | 'region'
export type StrategyIcon = 'heart' | 'chat' | 'star' | 'share'

export interface Strategy {
  value: StrategyType
  tab: StrategyTab
  /** the card title */
  title: string
  /** the formula line; for keyword strategies also the recipe of a smart expansion */
  desc: string
  icon: StrategyIcon
  /** the name where a strategy is picked from a short list */
  label: string
}

export const STRATEGIES: readonly Strategy[] = [
  {
    value: 1,
    tab: 'keyword',
    title: '我专注于做本地客户生意',
    desc: '本地地域词+产品词+盈利模式词',
    icon: 'heart',
    label: '本地地域词',
  },
  {
    value: 2,
    tab: 'keyword',
    title: '我能做全国各地客户生意',
    desc: '全国地域词+产品词+盈利模式词',
    icon: 'chat',
    label: '全国地域词',
  },
  {
    value: 3,
    tab: 'keyword',
    title: '产地集散地“抢劫”外地客户',
    desc: '产品地域词+产品名称+盈利模式词',
    icon: 'star',
    label: '产业地域词',
  },
  {
    value: 4,
    tab: 'keyword',
    title: '名牌代理商“抢劫”外地客户',
    desc: '名牌品牌词+手工关键词+产品词',
    icon: 'share',
    label: '外地地域词',
  },
  {
    value: 5,
    tab: 'region',
    title: '我希望轰炸我的门店附近的客户',
    desc: '添加你的店铺定位，连锁可添加多定位',
    icon: 'heart',
    label: '门店区域',
  },
  {
    value: 6,
    tab: 'region',
    title: '我希望轰炸客户集中区域',
    desc: '行业市场，展会，客户聚集小区等',
    icon: 'chat',
    label: '客户集中区域',
  },
]

/** A strategy number as a query or a server sends it, when it is one of `tab`'s. */
export function strategyOf(value: unknown, tab?: StrategyTab): StrategyType | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  const found = STRATEGIES.find((s) => s.value === n)
  return found && (tab === undefined || found.tab === tab) ? found.value : undefined
}
