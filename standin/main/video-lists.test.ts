// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeeBoutiqueClips } from './employee.BoutiqueClips'
import { employeePublishVideos } from './employee.PublishVideos'

/**
 * Checks paging and owner-only deletion of two employee lists, with both modules served through
 * one client. Requests go out as user 1 unless a test passes the second user's token.
 */
const { call } = useStandinClient([employeeBoutiqueClips, employeePublishVideos])
let token: string
let other: string

beforeEach(() => {
  token = issueToken(1)
  other = issueToken(2)
})

/**
 * The default for `as` is evaluated at each call, so it picks up the token issued by the latest
 * beforeEach; an explicit undefined selects it too.
 */
const post = async (path: string, body: unknown, as = token) =>
  (await call('POST', `/${path}`, body, as)).body
const ids = (list: { id: number }[]) => list.map((r) => r.id)

describe('video plans', () => {
  test.each([
    ['page 1, newest first', { page: 1, limit: 10 }, [4, 3, 2, 1]],
    ['a page of 3', { page: 1, limit: 3 }, [4, 3, 2]],
    ['the page after it', { page: 2, limit: 3 }, [1]],
  ])('getVideos: %s', async (_, body, expected) => {
    const { code, data } = await post('employee.PublishVideos/getVideos', body)
    expect(code).toBe(200)
    expect(ids(data.list)).toEqual(expected)
    // The total counts the whole list and not the page: it stays 4 on page 2, which holds one row.
    expect(data.total).toBe(4)
  })

  test('deleteVideo removes the owner’s plan, by its id as a number or as text', async () => {
    // The other user tries first, while plan 2 still exists, so the refusal comes from ownership
    // and not from a missing record.
    expect((await post('employee.PublishVideos/deleteVideo', { id: 2 }, other)).code).toBe(500)
    expect((await post('employee.PublishVideos/deleteVideo', { id: 2 })).code).toBe(200)
    expect((await post('employee.PublishVideos/deleteVideo', { id: '3' })).code).toBe(200)
    expect((await post('employee.PublishVideos/deleteVideo', { id: '' })).msg).toBe(
      '缺少视频计划ID',
    )
    const { data } = await post('employee.PublishVideos/getVideos', { page: 1, limit: 10 })
    // Of 4, 3, 2 and 1, the number 2 and the text '3' each removed one plan.
    expect(ids(data.list)).toEqual([4, 1])
  })
})

test('deleteBoutiqueClips removes only the owner’s record', async () => {
  // Leaving out `as` hands undefined to post, which then falls back to user 1.
  const del = (id: unknown, as?: string) =>
    post('employee.BoutiqueClips/deleteBoutiqueClips', { id }, as)
  expect((await del('1', other)).code).toBe(500)
  expect((await del('1')).code).toBe(200)
  expect((await del('1')).msg).toBe('剪辑记录不存在')
  const { data } = await post('employee.BoutiqueClips/getAllBoutiqueClips', { page: 1, limit: 10 })
  expect(ids(data.list)).toEqual([2])
})
