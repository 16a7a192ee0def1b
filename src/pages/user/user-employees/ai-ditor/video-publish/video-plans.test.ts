/*
 * Checks the rules that turn plans and their publish plans into list cards, by calling plain
 * functions with no screen or mocks. The data takes the list's own path: statuses are gathered
 * into a map by trimmed id, joined to a plan, turned into a card, and the card is then tested
 * against the tabs. Most cases are odd input such as padded ids, unknown statuses or absent titles
 * and dates, where a fallback decides the result. The id sent for a delete is checked separately
 * at the end.
 */
import type { VideoPlan } from '@/typings/publishing'
import {
  deleteIdOf,
  inPlanTab,
  planCard,
  planStatusMap,
  withPlanStatus,
  type PlanTab,
} from './video-plans'

describe('planStatusMap', () => {
  test('keys are trimmed ids; of two plans naming one video plan the later wins', () => {
    // 12 and " 12 " become the same key "12", and the later status 3 replaces 1. A Map keeps a
    // replaced key in its first place, so "12" still comes before "7". Status 0 is a valid number
    // and is kept.
    const map = planStatusMap([
      { jz_task_id: 12, plan_status: 1 },
      { jz_task_id: ' 12 ', plan_status: 3 },
      { jz_task_id: '7', plan_status: 0 },
    ])
    expect([...map]).toEqual([
      ['12', 3],
      ['7', 0],
    ])
  })

  // A status given as text is skipped, not converted, so such a plan later counts as pending.
  test.each([
    ['an empty task id', { jz_task_id: '  ', plan_status: 1 }],
    ['a status as text', { jz_task_id: 5, plan_status: '1' as unknown as number }],
    ['no status', { jz_task_id: 5 }],
    ['a status that is NaN', { jz_task_id: 5, plan_status: NaN }],
  ])('skips a plan with %s', (_, plan) => {
    expect(planStatusMap([plan]).size).toBe(0)
  })
})

/**
 * The given fields come last and override the defaults, even with undefined, which is how the
 * cases below take a field away.
 */
const plan = (fields: object) =>
  ({ id: 5, name: '', video_urls: [], create_time: '', ...fields }) as unknown as VideoPlan

describe('planCard', () => {
  test.each([
    [1, 'promoting', '推广中', ['编辑'], ['all', 'promoting']],
    [0, 'pending', '待推广', ['编辑', '删除'], ['all', 'pending']],
    [2, 'paused', '已暂停', ['编辑', '删除'], ['all']],
    [3, 'ended', '已结束', ['编辑', '删除'], ['all', 'ended']],
    [9, 'pending', '待推广', ['编辑', '删除'], ['all', 'pending']],
    [undefined, 'pending', '待推广', ['编辑', '删除'], ['all', 'pending']],
  ])('status %s: %s "%s", buttons %j, tabs %j', (status, key, text, buttons, tabs) => {
    // No status means an empty map, which the join turns into 0. The plan's id has a leading
    // space, so the lookup works only if it is trimmed to "5".
    const statuses = new Map(status === undefined ? [] : [['5', status]])
    const card = planCard(withPlanStatus(plan({ id: ' 5' }), statuses))
    expect(card).toMatchObject({ status: key, statusText: text, buttons })
    const all: PlanTab[] = ['all', 'pending', 'promoting', 'ended']
    expect(all.filter((tab) => inPlanTab(tab, card))).toEqual(tabs)
  })

  // The order is the name, then the first video's title, then a fixed text. videoUrls is read only
  // when video_urls is no array, as with null here.
  test.each([
    ['its name', { name: '春季计划', video_urls: [{ title: '视频' }] }, '春季计划'],
    ['its first video’s title', { video_urls: [{ title: '开箱' }, { title: '二' }] }, '开箱'],
    ['the title in videoUrls', { video_urls: null, videoUrls: [{ title: '备用' }] }, '备用'],
    ['neither', { video_urls: [{ title: '' }] }, '未命名计划'],
  ])('title: %s', (_, fields, title) => {
    expect(planCard(withPlanStatus(plan(fields), new Map())).title).toBe(title)
  })

  test.each([
    [{ create_time: '2025-03-04 09:00:00' }, '2025-03-04 09:00:00'],
    [{ create_time: undefined, createTime: 1741000000 }, '1741000000'],
    [{ create_time: undefined }, ''],
  ])('creation time of %j', (fields, text) => {
    expect(planCard(withPlanStatus(plan(fields), new Map())).createTime).toBe(text)
  })
})

// Only a finite number above 0 is sent as a number. "0" and "-3" fail the sign test and "a1" is
// NaN, so those three stay text.
test.each([
  ['12', 12],
  ['0', '0'],
  ['-3', '-3'],
  ['a1', 'a1'],
  ['1.5', 1.5],
])('delete sends the id %s as %j', (id, sent) => {
  expect(deleteIdOf(id)).toBe(sent)
})
