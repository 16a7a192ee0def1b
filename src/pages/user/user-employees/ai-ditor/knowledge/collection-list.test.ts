/*
 * Checks the screen listing the collections of one knowledge base: what it requests, which screens
 * it opens, and how it handles a failed load and a delete. `openList` mounts it with a query and
 * returns a `tap` that waits for requests and navigation to finish, and `top` for the screen then
 * in front. Each test scripts its answers before mounting, since the list is requested on opening.
 * One-off answers are set before the lasting one, so the first load can differ from those after
 * it.
 */
import { flushPromises } from '@vue/test-utils'
import { API, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import type { RequestCall, Script } from '@/test/scripted-transport'
import { mountPage } from '@/test/page-harness'
import CollectionList from './collection-list.vue'

const bed = useAppTestBed({ token: 't1', strictNet: true })
const KNOWLEDGE = 'pages/user/user-employees/ai-ditor/knowledge'
const LIST = `${API}/employee.KnowledgeBase/listCollections`
const DELETE = `${API}/employee.KnowledgeBase/deleteCollection`

const collections = [
  { id: 11, collection_id: 'c-a', name: '手册 & 价目', type: 'file' },
  { id: 12, collection_id: 'c-b', name: '说明', type: 'text' },
  { id: 13, collection_id: 'c-c', name: '旧数据' },
]

async function openList(query: string) {
  const page = await mountPage(CollectionList, {
    route: `${KNOWLEDGE}/collection-list`,
    query,
    global: { plugins: [bed.pinia] },
    screens: { [`${KNOWLEDGE}/create-data`]: Blank, [`${KNOWLEDGE}/collection-data`]: Blank },
  })
  await flushPromises()
  const el = () => page.screenElement()
  const tap = async (selector: string, index = 0) => {
    await el().findAll(selector)[index]!.trigger('click')
    await flushPromises()
    await page.settle()
  }
  return { page, el, tap, top: () => page.pages().at(-1)! }
}

test('lists the collections of the base with their kind, and opens one', async () => {
  bed.net.on('POST', LIST).reply(200, { code: 200, data: { list: collections, total: 3 } })
  const list = await openList('id=1&name=%E4%BA%A7%E5%93%81')
  // The id comes out of the query and is sent as the string it was there. One request asks for up
  // to 100 collections.
  expect(bed.net.callsTo(LIST)[0].options.data).toEqual({ id: '1', page: 1, limit: 100 })
  expect(list.el().find('.page-bar__title').text()).toBe('产品')
  expect(
    list
      .el()
      .findAll('.collection-card__type')
      .map((t) => t.text()),
  ).toEqual(['类型: 文件', '类型: 文本', '类型: 文本'])
  await list.tap('.collection-card')
  expect(list.top().route).toBe(`${KNOWLEDGE}/collection-data`)
  expect(list.top().options).toEqual({
    collectionId: 'c-a',
    name: '%E6%89%8B%E5%86%8C%20%26%20%E4%BB%B7%E7%9B%AE',
  })
  // back on it: the list is asked for again
  list.page.hide()
  list.page.show()
  await flushPromises()
  expect(bed.net.callsTo(LIST)).toHaveLength(2)
})

test('without an id nothing is loaded and "新建数据" does nothing', async () => {
  const list = await openList('')
  expect(list.el().find('.page-bar__title').text()).toBe('集合列表')
  expect(list.el().text()).toContain('暂无集合数据，请点击右上角新建')
  await list.tap('.knowledge-screen__action')
  expect(list.page.pages()).toHaveLength(1)
  // Neither the opening nor the tap may send anything, as there is no base to ask about.
  expect(bed.net.calls).toHaveLength(0)
})

test('"新建数据" opens the creation screen for the base', async () => {
  bed.net.on('POST', LIST).reply(200, { code: 200, data: { list: [], total: 0 } })
  const list = await openList('id=7')
  await list.tap('.knowledge-screen__action')
  expect(list.top().route).toBe(`${KNOWLEDGE}/create-data`)
  expect(list.top().options).toEqual({ kbId: '7' })
})

// Each case scripts how the first request goes wrong and names the text expected for it.
test.each<[string, (n: Script<RequestCall>) => unknown, string]>([
  [
    'a refusal with its msg',
    (n) => n.reply(200, { code: 500, msg: '知识库不存在', data: [] }),
    '知识库不存在',
  ],
  ['code 200 without a list', (n) => n.reply(200, { code: 200, msg: '', data: {} }), '获取失败'],
  ['no answer at all', (n) => n.fail('Failed to fetch'), '网络错误'],
])(
  'a first load with %s shows its text once and "重新加载", which then loads',
  async (_, failing, text) => {
    // Only the first load fails; the retry button then reaches the lasting answer below.
    failing(bed.net.on('POST', LIST).once())
    bed.net.on('POST', LIST).reply(200, { code: 200, data: { list: collections.slice(0, 1) } })
    const list = await openList('id=1')
    expect(list.el().find('.load-failure').text()).toContain(text)
    // The text belongs in the failure block alone; a toast with the same words would say it twice.
    expect(bed.ui.toastTitles().filter((t) => t === text)).toHaveLength(0)
    // A failed load must not pass for an empty base.
    expect(list.el().text()).not.toContain('暂无集合数据')
    await list.tap('.load-failure__button')
    expect(list.el().find('.load-failure').exists()).toBe(false)
    expect(list.el().findAll('.collection-card')).toHaveLength(1)
  },
)

test('a confirmed delete removes the collection and reloads; cancelling sends nothing', async () => {
  bed.net
    .on('POST', LIST)
    .once()
    .reply(200, { code: 200, data: { list: collections.slice(0, 1) } })
  bed.net.on('POST', LIST).reply(200, { code: 200, data: { list: [] } })
  bed.net.on('POST', DELETE).reply(200, { code: 200, data: [] })
  const list = await openList('id=1')
  // The first dialog is cancelled and the second confirmed, which is why the confirmed one is
  // `modals[1]` below.
  bed.ui.answerModal(false, true)
  await list.tap('.collection-card__delete')
  expect(bed.net.callsTo(DELETE)).toHaveLength(0)
  expect(list.page.pages()).toHaveLength(1)
  await list.tap('.collection-card__delete')
  expect(bed.ui.modals[1]).toMatchObject({ title: '提示', content: '确定要删除这个集合吗？' })
  // The delete goes by the numeric `id`, not by the `collection_id` that opening a collection
  // uses.
  expect(bed.net.callsTo(DELETE)[0].options.data).toEqual({ id: 11 })
  expect(bed.ui.toastTitles()).toEqual(['删除成功'])
  // The reload after the delete receives the empty list.
  expect(list.el().text()).toContain('暂无集合数据')
})
