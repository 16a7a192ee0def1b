// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { backgroundImage } from './BackgroundImage'

const { call: request } = useStandinClient([backgroundImage], { quiet: true })
let demo: string
let other: string

beforeEach(() => {
  demo = issueToken(1)
  other = issueToken(2)
})

/**
 * Returns the parsed body alone. Calls are made as user 1 unless a test passes another token.
 */
const call = async (action: string, body: unknown, token = demo) =>
  (await request('POST', `/BackgroundImage/${action}`, body, token)).body

// Each row breaks one rule and is valid up to that point, since the handler stops at the first
// failure. 51 characters is the shortest name that is too long.
test.each([
  ['a blank name', { name: '  ', url: '/u/a.png' }, '请输入图片名称'],
  ['a name over 50', { name: '图'.repeat(51), url: '/u/a.png' }, '图片名称不能超过50个字'],
  ['no picture', { name: '新图', url: '' }, '请上传图片'],
])('adding with %s is refused', async (_, body, msg) => {
  expect(await call('addBgImage', body)).toMatchObject({ code: 500, msg })
})

test('an added picture is listed first under its trimmed name; only its owner deletes it', async () => {
  const added = await call('addBgImage', { name: ' 海报 ', url: '/uploads/p.png' })
  expect(added.code).toBe(200)
  const { data } = await call('listBgImages', { page: 1, limit: 20 })
  expect(data.list[0]).toMatchObject({ id: added.data.id, name: '海报', url: '/uploads/p.png' })
  // 21 pictures were there before, the new one makes 22. The total counts all matches, not just
  // the 20 on this page.
  expect(data.total).toBe(22)
  // The order matters: the other user must fail while the picture still exists, then the owner
  // succeeds, and the repeat fails because it is gone.
  expect((await call('delBgImage', { id: added.data.id }, other)).code).toBe(500)
  expect((await call('delBgImage', { id: added.data.id })).code).toBe(200)
  expect((await call('delBgImage', { id: added.data.id })).code).toBe(500)
})

test('one stored address carries escaped slashes', async () => {
  const { data } = await call('listBgImages', { page: 2, limit: 20 })
  const { data: more } = await call('listBgImages', { page: 1, limit: 20 })
  const urls = [...more.list, ...data.list].map((image: { url: string }) => image.url)
  // Two pages of 20 are joined so that the whole list is searched. The pattern is a backslash
  // followed by a slash.
  expect(urls.filter((url: string) => url.includes('\\/'))).toHaveLength(1)
})
