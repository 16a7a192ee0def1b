// @vitest-environment node
// The avatar the creation screen starts with.
import { describe, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { compoundDetailModule } from './digital_human.systemModel.compoundDetail'

/**
 * Asks for the creation screen's starting avatar as different users, by id and with id 0. A
 * request that finds no avatar still succeeds with code 1, and only `detail` tells the difference:
 * an object when found, an empty array otherwise.
 */
const client = useStandinClient([compoundDetailModule])

const detail = async (query: string, token = issueToken(1)) =>
  (
    await client.call(
      'GET',
      `/digital_human.systemModel/getCompoundDetail?${query}`,
      undefined,
      token,
    )
  ).body

describe('getCompoundDetail', () => {
  test('id 0 offers the newest finished own avatar with its default voice', async () => {
    // Id 0 means no particular avatar. The choice goes by creation time among finished ones, so
    // avatar 3, still training, is passed over and 2 is offered.
    const body = await detail('id=0&type=user')
    expect(body.code).toBe(1)
    expect(body.data.detail).toMatchObject({ id: 2, task: { task_id: 'vm_1002', line_type: 3 } })
    // The voice is looked up among the user's own finished voices through the avatar's
    // `default_audio_id`.
    expect(body.data.detail.default_audio_model).toMatchObject({ id: 2, task_line_type: 3 })
    expect(body.data.detail).not.toHaveProperty('uid')
  })

  test.each([
    [
      'an own avatar by id',
      'id=1&type=user',
      { id: 1, cover: '/static/digital-human/avatar-office.svg' },
    ],
    ['a public avatar by id', 'id=101&type=system', { id: 101, task: { task_id: 'sys_vm_101' } }],
  ])('%s', async (_, query, expected) => {
    expect((await detail(query)).data.detail).toMatchObject(expected)
  })

  // Public id 101 exists, but `type=user` searches only the caller's own avatars. `abc` becomes
  // NaN and fails the check for an id of at least 0.
  test.each([
    ['an own avatar still training', 'id=3&type=user'],
    ['an avatar of nobody', 'id=99&type=user'],
    ['a public id asked as own', 'id=101&type=user'],
    ['an id that is no number', 'id=abc&type=user'],
  ])('%s gives an empty detail', async (_, query) => {
    const body = await detail(query)
    expect(body.code).toBe(1)
    expect(body.data.detail).toEqual([])
  })

  test('another user is offered none of the demo avatars', async () => {
    // User 999 owns no avatar, so even id 0 has nothing to choose from.
    const body = await detail('id=0&type=user', issueToken(999))
    expect(body.data.detail).toEqual([])
  })
})
