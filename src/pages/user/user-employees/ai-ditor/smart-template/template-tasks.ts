// How a template-clip task is shown and handed on: its cover, template name, time and state, the
// poll decision of a loaded page, and the payload of "创作同款".
import type { TemplateTask } from '@/typings/media-cut'
import type { SmartTemplatePayload } from '@/typings/smart-template'
import { parseServerDate } from '@/utils/util'

export const EMPTY_COVER = '/static/images/empty_dark.png'
export const TASK_POLL_MS = 10000

interface TaskExtra {
  templateName?: unknown
  templateId?: unknown
  clipsParam?: unknown
}

export function extraOf(task: Pick<TemplateTask, 'extData'>): TaskExtra | null {
  try {
    const parsed: unknown = JSON.parse(task.extData)
    return typeof parsed === 'object' && parsed !== null ? (parsed as TaskExtra) : null
  } catch {
    return null
  }
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export const isFinishedTask = (task: Pick<TemplateTask, 'status'>) => Number(task.status) === 0
export const isRunningTask = (task: Pick<TemplateTask, 'status'>) => Number(task.status) === 1

/** The first media slot's value when it is a picture; else the placeholder. */
export function taskCover(task: Pick<TemplateTask, 'extData'>): string {
  const extra = extraOf(task)
  let slots: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(text(extra?.clipsParam))
    if (typeof parsed !== 'object' || parsed === null) return EMPTY_COVER
    slots = parsed as Record<string, unknown>
  } catch {
    return EMPTY_COVER
  }
  const key = 'Media0' in slots ? 'Media0' : Object.keys(slots).find((k) => k.startsWith('Media'))
  const value = key === undefined ? '' : text(slots[key])
  return value !== '' && (/\.(jpe?g|png|webp)$/i.test(value) || value.includes('/image'))
    ? value
    : EMPTY_COVER
}

export function templateNameOf(task: Pick<TemplateTask, 'extData'>): string {
  const extra = extraOf(task)
  return text(extra?.templateName) || text(extra?.templateId) || '-'
}

export function createTimeText(
  value: TemplateTask['createTime'] | number | null | undefined,
): string {
  if (value === '' || value === null || value === undefined) return '-'
  const date = parseServerDate(value)
  return date ? date.toLocaleString() : String(value)
}

export type PollDecision = 'start' | 'stop' | 'keep'

/**
 * A page with a running task starts the poll; only page 1 without one stops it, since a later
 * page says nothing of the tasks above it.
 */
export function pollDecision(pageNo: number, tasks: readonly TemplateTask[]): PollDecision {
  if (tasks.some(isRunningTask)) return 'start'
  return pageNo === 1 ? 'stop' : 'keep'
}

/** "创作同款": the values the task used become the template values of the new creation. */
export function similarPayload(task: TemplateTask, extra: TaskExtra): SmartTemplatePayload {
  const clipsParam = text(extra.clipsParam)
  return {
    title: text(extra.templateName) || text(extra.templateId),
    templateId: text(extra.templateId),
    clipsParam,
    previewVideoUrl: task.mediaUrl ?? '',
    clipsConfig: clipsParam,
  }
}
