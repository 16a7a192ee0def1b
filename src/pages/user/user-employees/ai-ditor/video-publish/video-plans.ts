// The video plan list: the status of each plan's publish plan, the tabs and the card of a plan.
import type { PublishPlan, VideoPlan } from '@/typings/publishing'

export type PlanStatusKey = 'pending' | 'promoting' | 'paused' | 'ended'

export const PLAN_STATUS_TEXT: Readonly<Record<PlanStatusKey, string>> = {
  pending: '待推广',
  promoting: '推广中',
  paused: '已暂停',
  ended: '已结束',
}

/** A plan without a publish plan, or with any other value, waits to be promoted. */
export function planStatusKey(status: unknown): PlanStatusKey {
  if (status === 1) return 'promoting'
  if (status === 2) return 'paused'
  if (status === 3) return 'ended'
  return 'pending'
}

export type PlanTab = 'all' | 'pending' | 'promoting' | 'ended'

// paused plans have no tab of their own
export const PLAN_TABS: readonly { value: PlanTab; label: string }[] = [
  { value: 'all', label: '全部计划' },
  { value: 'pending', label: '待推广' },
  { value: 'promoting', label: '推广中' },
  { value: 'ended', label: '已结束' },
]

const trimmedText = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim()

/** Video plan id → the status of its publish plan; of two naming one plan the later wins. */
export function planStatusMap(plans: readonly Partial<PublishPlan>[]): Map<string, number> {
  const map = new Map<string, number>()
  for (const plan of plans) {
    const id = trimmedText(plan.jz_task_id)
    const status = plan.plan_status
    if (id === '' || typeof status !== 'number' || Number.isNaN(status)) continue
    map.set(id, status)
  }
  return map
}

export type ListedPlan = VideoPlan & { plan_status: number; videoUrls?: { title?: string }[] }

export function withPlanStatus(plan: VideoPlan, statuses: Map<string, number>): ListedPlan {
  return { ...plan, plan_status: statuses.get(trimmedText(plan.id)) ?? 0 }
}

export interface PlanCard {
  id: string
  title: string
  status: PlanStatusKey
  statusText: string
  createTime: string
  /** the card's buttons: a plan being promoted cannot be deleted */
  buttons: ('编辑' | '删除')[]
}

function firstVideoTitle(plan: ListedPlan): string {
  const videos = Array.isArray(plan.video_urls) ? plan.video_urls : plan.videoUrls
  const title = Array.isArray(videos) ? videos[0]?.title : undefined
  return typeof title === 'string' ? title : ''
}

export function planCard(plan: ListedPlan): PlanCard {
  const status = planStatusKey(plan.plan_status)
  const loose = plan as ListedPlan & { createTime?: unknown }
  const created = plan.create_time ?? loose.createTime
  return {
    id: trimmedText(plan.id),
    title: (typeof plan.name === 'string' && plan.name) || firstVideoTitle(plan) || '未命名计划',
    status,
    statusText: PLAN_STATUS_TEXT[status],
    createTime: created === undefined || created === null ? '' : String(created),
    buttons: status === 'promoting' ? ['编辑'] : ['编辑', '删除'],
  }
}

export function inPlanTab(tab: PlanTab, card: PlanCard): boolean {
  return tab === 'all' || card.status === tab
}

/** The id a delete sends: a number when it is one above 0, else the text. */
export function deleteIdOf(id: string): number | string {
  const n = Number(id)
  return id !== '' && Number.isFinite(n) && n > 0 ? n : id
}
