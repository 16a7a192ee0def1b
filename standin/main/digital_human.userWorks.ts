// digital_human.userWorks: the signed-in user's digital-human works, with rename and delete.
// A running work finishes when its time has come (the stand-in's clock), so the works screens
// see it turn from generating to finished on a later reload.
import { TaskType } from '../../src/enums/task'
import { requireUser } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { plainPage } from '../paging'
import { readParams } from '../params'
import { SAMPLE_VIDEO, seedWorks } from '../seed/works'
import type { Work } from '../../src/typings/works'
import { idsParam, numberParam, serverTime, textParam } from './employee-common'
import { seeded } from './seeded'

export const WORK_MISSING_MSG = '作品不存在'
export const WORK_NAME_REQUIRED_MSG = '请输入作品名称'
export const WORK_NAME_TOO_LONG_MSG = '作品名称不能超过20个字'
const NAME_LIMIT = 20

/**
 * The stored form of a work. record() turns it into the answer, leaving out userId and finishesAt,
 * and `status` here is the starting state: ask statusOf for the current one.
 */
interface StoredWork {
  id: number
  userId: number
  name: string
  cover: string
  status: number
  /** when a waiting or generating work finishes (ms on the stand-in's clock); 0 for none */
  finishesAt: number
  create_time: string
  /** the job's task type */
  type: string
}

/**
 * Seeds give a delay, which becomes a moment here: finishesAfterMs of 120_000 is stored as made +
 * 120_000, and none as 0. nextId starts one above the highest seed id, 1007 giving 1008, so the
 * seed must hold at least one work.
 */
export const worksStore = seeded(() => {
  const made = Date.now()
  return {
    works: seedWorks.map<StoredWork>(({ finishesAfterMs, type, ...work }) => ({
      ...work,
      finishesAt: finishesAfterMs ? made + finishesAfterMs : 0,
      type: type ?? TaskType.TYPE_DIGITAL_HUMAN_COMPOUND_VIDEO,
    })),
    nextId: Math.max(...seedWorks.map((w) => w.id)) + 1,
  }
})

/**
 * Works out the status on each read and never writes it back. Only 0 and 2 can turn into 1: with
 * finishesAt at 5_000, a clock of 4_999 still gives 2 and 5_000 gives 1. A failed work keeps its
 * 3.
 */
function statusOf(work: StoredWork): number {
  const running = work.status === 0 || work.status === 2
  return running && work.finishesAt > 0 && now() >= work.finishesAt ? 1 : work.status
}

/**
 * The status is read once, so the video and the task status in one answer cannot disagree.
 */
function record(work: StoredWork): Work {
  const status = statusOf(work)
  return {
    id: work.id,
    name: work.name,
    cover: work.cover,
    resource: status === 1 ? SAMPLE_VIDEO : '',
    create_time: work.create_time,
    task: { status, type: work.type },
  }
}

/** A work whose job has just started (the creation screens add theirs here); it finishes after `durationMs`. */
export function addWork(
  userId: number,
  work: { name: string; cover?: string; durationMs?: number; type?: string },
): Work {
  // One clock reading serves both the finish time and create_time, which therefore start from the
  // same moment.
  const started = now()
  const stored: StoredWork = {
    id: worksStore.nextId++,
    userId,
    name: work.name,
    cover: work.cover ?? '',
    status: 2,
    finishesAt: started + (work.durationMs ?? 60_000),
    create_time: serverTime(started),
    type: work.type ?? TaskType.TYPE_DIGITAL_HUMAN_COMPOUND_VIDEO,
  }
  // Works must stay in order of creation, because /lists gets newest first by reversing the array.
  worksStore.works.push(stored)
  return record(stored)
}

export const worksModule = defineModule('digital_human.userWorks', (routes) => {
  routes.on(['GET', 'POST'], '/lists', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const name = textParam(params, 'name')
    const status = numberParam(params, 'status')
    // Works are turned into records before the status filter, since the stored status would still
    // call a finished job running. The reversal works on the filtered copy and leaves the store's
    // order alone.
    const works = worksStore.works
      .filter((w) => w.userId === user.userId)
      .filter((w) => name === '' || w.name.includes(name))
      .map(record)
      .filter((w) => {
        if (status === 1) return w.task?.status === 1
        // Asking for 2 returns every unfinished work, failed ones included.
        if (status === 2) return w.task?.status !== 1
        // With no status, or one other than 1 and 2, nothing is filtered.
        return true
      })
      .reverse()
    return c.json(ok(plainPage(works, params)))
  })

  routes.post('/rename', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const work = worksStore.works.find(
      (w) => w.userId === user.userId && w.id === numberParam(params, 'id'),
    )
    if (!work) return c.json(fail(WORK_MISSING_MSG))
    const name = textParam(params, 'name')
    if (name === '') return c.json(fail(WORK_NAME_REQUIRED_MSG))
    if ([...name].length > NAME_LIMIT) return c.json(fail(WORK_NAME_TOO_LONG_MSG))
    work.name = name
    return c.json(ok([], '修改成功', 0))
  })

  routes.post('/delete', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const ids = idsParam(await readParams(c), 'ids')
    const owned = worksStore.works.filter((w) => w.userId === user.userId && ids.includes(w.id))
    // Delete is all or nothing: if one id of two is unknown or another user's, 1 owned against 2
    // asked refuses both. A repeated id also makes the counts differ and is refused.
    if (ids.length === 0 || owned.length !== ids.length) return c.json(fail(WORK_MISSING_MSG))
    worksStore.works = worksStore.works.filter((w) => !owned.includes(w))
    return c.json(ok([], '删除成功', 0))
  })
})
