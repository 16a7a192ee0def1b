// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeeKnowledgeBase } from './employee.KnowledgeBase'

/**
 * `app` is needed beside the client because an upload has to send a form body, which `upload`
 * passes to `app.request` itself.
 */
const { app, call: request } = useStandinClient([employeeKnowledgeBase], { quiet: true })
let demo: string
let other: string

beforeEach(() => {
  demo = issueToken(1)
  other = issueToken(2)
})

/**
 * The default for `token` is evaluated at each call, so it picks up the token that `beforeEach`
 * issued for the running test.
 */
const call = async (action: string, body: unknown = {}, token = demo) =>
  (await request('POST', `/employee.KnowledgeBase/${action}`, body, token)).body

/**
 * No Content-Type is set: the request derives it from the FormData, including the boundary that
 * the server needs to parse the parts. The URL is written out in full here, with the /api prefix
 * that `call` does without.
 */
async function upload(fields: Record<string, string | File>, token = demo) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  const res = await app.request(
    'http://localhost:8787/api/employee.KnowledgeBase/createCollectionWithFile',
    { method: 'POST', headers: { token }, body: form },
  )
  return res.json()
}

/**
 * Service id of the collection whose record id is 12. It belongs to base 1 and holds the 45 items
 * that the paging test counts.
 */
const MANUAL = 'c-7be403'

describe('knowledge bases and collections', () => {
  // The two bases differ in how the avatar is answered: the first is prefixed with the request's
  // origin, the second stays a bare path. A user without bases gets an empty page, not a refusal.
  test('the demo user has two bases; an absolute avatar carries the stand-in origin', async () => {
    const { code, data } = await call('list', { page: 1, limit: 10 })
    expect(code).toBe(200)
    expect(data.list.map((b: { name: string }) => b.name)).toEqual(['产品知识库', '售后问答'])
    expect(data.list[0].avatar).toMatch(/^http:\/\/localhost:8787\/static\/knowledge\//)
    expect(data.list[1].avatar).toMatch(/^\/static\//)
    expect((await call('list', {}, other)).data).toEqual({ list: [], total: 0 })
  })

  // `toEqual` is exact, so this also proves that the items, the base id and the training mode stay
  // out of the listing. The base id is sent as a string to show that it is converted.
  test('collections carry a service id unlike their record id, of both kinds', async () => {
    const { data } = await call('listCollections', { id: '1', page: 1, limit: 100 })
    expect(data.list).toEqual([
      { id: 11, collection_id: 'c-5f2a91', name: '产品手册.txt', type: 'file' },
      { id: 12, collection_id: MANUAL, name: '使用说明', type: 'text' },
    ])
  })

  // Each body names records of user 1 and is sent with user 2's token. The message is checked as
  // well, because a refusal must carry some text.
  test.each([
    ['listCollections', { id: 1 }],
    ['deleteCollection', { id: 11 }],
    ['listCollectionData', { collectionId: MANUAL }],
    ['deleteData', { id: 'd-file-1' }],
    ['updateData', { id: 'd-file-1', q: 'x', a: '' }],
    ['pushData', { collection_id: MANUAL, training_type: 'chunk', data: [{ q: 'x', a: '' }] }],
    ['createCollectionWithText', { datasetId: 1, training_type: 'chunk', name: 'n', text: 't' }],
  ])("%s refuses another user's records", async (action, body) => {
    const answer = await call(action, body, other)
    expect(answer.code).toBe(500)
    expect(answer.msg).not.toBe('')
  })

  test('deleting a collection takes it off its base', async () => {
    expect((await call('deleteCollection', { id: 11 })).code).toBe(200)
    const { data } = await call('listCollections', { id: 1 })
    expect(data.list.map((c: { id: number }) => c.id)).toEqual([12])
    // A second delete of the same id is refused, which shows that the record is gone and that
    // deleting is not silently repeatable.
    expect((await call('deleteCollection', { id: 11 })).code).toBe(500)
  })
})

describe('data items', () => {
  test('45 items page as 20, 20 and 5 with the total', async () => {
    const sizes = []
    for (const page of [1, 2, 3]) {
      const { data } = await call('listCollectionData', { collectionId: MANUAL, page, limit: 20 })
      // The total counts the whole collection on each page, also on the last one, where only 45 -
      // 40 = 5 items are listed.
      expect(data.total).toBe(45)
      sizes.push(data.list.length)
    }
    expect(sizes).toEqual([20, 20, 5])
  })

  // This collection starts with the single item 'd-qa-1'. Once that is deleted, the pushed pair
  // must be all that is left, so the final comparison can be exact.
  test('a pushed pair is listed, changed and deleted by its _id', async () => {
    const pushed = await call('pushData', {
      collection_id: 'c-9d11c6',
      training_type: 'qa',
      data: [{ q: '能开发票吗？', a: '' }],
    })
    expect(pushed.code).toBe(200)
    let list = (await call('listCollectionData', { collectionId: 'c-9d11c6', page: 1, limit: 20 }))
      .data.list
    // pushData answers no ids, so the new item's `_id` has to be read from the list, where pushed
    // items come last.
    const added = list.at(-1)
    expect(added).toMatchObject({ q: '能开发票吗？', a: '' })
    expect(added._id).toEqual(expect.any(String))
    expect((await call('updateData', { id: added._id, q: '能开票吗？', a: '可以' })).code).toBe(200)
    expect((await call('deleteData', { id: 'd-qa-1' })).code).toBe(200)
    list = (await call('listCollectionData', { collectionId: 'c-9d11c6' })).data.list
    expect(list).toEqual([{ _id: added._id, q: '能开票吗？', a: '可以' }])
  })

  // Each row overrides one field of a valid body. The blank question consists of two spaces, so a
  // plain comparison with an empty string would let it through.
  test.each([
    ['a blank question', { data: [{ q: '  ', a: 'a' }] }],
    ['no item', { data: [] }],
    ['an unknown mode', { training_type: 'x' }],
  ])('pushData refuses %s', async (_, change) => {
    const body = { collection_id: MANUAL, training_type: 'chunk', data: [{ q: 'q', a: '' }] }
    expect((await call('pushData', { ...body, ...change })).code).toBe(500)
  })
})

describe('new collections', () => {
  // The line of two spaces separates paragraphs just as an empty one does, while the single line
  // break before 续 stays inside its item, which makes three items. The name of one space is
  // accepted as sent.
  test('a text becomes a text collection, one item per paragraph', async () => {
    const created = await call('createCollectionWithText', {
      datasetId: '2',
      training_type: 'qa',
      name: ' ',
      text: '第一段\n\n第二段\n  \n第三段\n续',
    })
    expect(created.code).toBe(200)
    expect(created.data.id).toEqual(expect.any(Number))
    // The numeric record id and the service id are separate keys, and listing the items takes the
    // service id.
    expect(created.data.collection_id).not.toBe(String(created.data.id))
    const data = await call('listCollectionData', { collectionId: created.data.collection_id })
    expect(data.data.list.map((i: { q: string }) => i.q)).toEqual([
      '第一段',
      '第二段',
      '第三段\n续',
    ])
  })

  test('an uploaded .txt keeps its name and is split at blank lines', async () => {
    const file = new File(['保修一年\n\n七天无理由'], '售后政策.txt', { type: 'text/plain' })
    const created = await upload({ file, kb_id: '2', training_type: 'chunk' })
    expect(created.code).toBe(200)
    // New collections are appended, so the uploaded one is the last of its base.
    const collections = (await call('listCollections', { id: 2 })).data.list
    expect(collections.at(-1)).toMatchObject({ name: '售后政策.txt', type: 'file' })
    const items = await call('listCollectionData', { collectionId: created.data.collection_id })
    expect(items.data.list.map((i: { q: string }) => i.q)).toEqual(['保修一年', '七天无理由'])
  })

  // The first upload goes to the user's own base and lacks only the file; the second has a file
  // and fails on the owner of the base.
  test("an upload without a file, or to another user's base, is refused", async () => {
    const file = new File(['x'], 'a.txt', { type: 'text/plain' })
    expect((await upload({ kb_id: '1', training_type: 'chunk' })).code).toBe(500)
    expect((await upload({ file, kb_id: '1', training_type: 'chunk' }, other)).code).toBe(500)
  })
})
