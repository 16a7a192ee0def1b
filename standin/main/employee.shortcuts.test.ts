// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeeShortcuts } from './employee.shortcuts'

/**
 * Exercises the shortcut commands as two users: the limits on a name when creating, and the rule
 * that only the owner can change or delete a command. After the changes the list is read back to
 * see what was really stored.
 */
const { call: request } = useStandinClient([employeeShortcuts], { quiet: true })
let demo: string
let other: string

beforeEach(() => {
  demo = issueToken(1)
  other = issueToken(2)
})

const call = async (action: string, body: unknown = {}, token = demo) =>
  (await request('POST', `/employee.shortcuts/${action}`, body, token)).body
const names = async () =>
  (await call('lists', { page: 1, size: 100 })).data.list.map((s: { name: string }) => s.name)

// Five characters is the longest name accepted and six the shortest refused. Names are not
// trimmed, so three spaces count as three characters and are stored as such.
test.each([
  ['one character', '图', 200],
  ['five characters', '一二三四五', 200],
  ['spaces, as typed', '   ', 200],
  ['six characters', '一二三四五六', 500],
  ['no name', '', 500],
])('create with a name of %s', async (_, name, code) => {
  expect((await call('create', { name, description: '做点什么' })).code).toBe(code)
  if (code === 200) expect(await names()).toContain(name)
})

// The other user's attempts come first, while commands 1 and 2 still exist, so their refusal can
// only be due to ownership.
test('create needs a text; update and delete change only the own commands', async () => {
  expect((await call('create', { name: '选题', description: '' })).code).toBe(500)
  expect((await call('update', { id: 1, name: '改', description: 'x' }, other)).code).toBe(500)
  expect((await call('delete', { id: 1 }, other)).code).toBe(500)
  expect((await call('update', { id: 1, name: '改', description: 'x' })).code).toBe(200)
  expect((await call('delete', { id: 2 })).code).toBe(200)
  // Comparing the whole list also shows that the refused create left nothing behind.
  expect(await names()).toEqual(['改', '发布视频'])
})
