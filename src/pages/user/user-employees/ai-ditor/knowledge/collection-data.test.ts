/*
 * Drives the screen that lists a collection's items: paging, reloads, refusals, editing and
 * deleting. `serve` plays a server that cuts pages out of a numbered set, while `holdNextPage`
 * keeps one answer back so a test can reload the list before it lands. `openList` mounts the
 * screen and returns the count of shown items and a pull to the bottom. Most checks then compare
 * `askedPages`, the page numbers requested in order, with what is on screen. Scripted answers are
 * used up in the order they are set, so one-off answers come before the lasting one.
 */
import { flushPromises } from '@vue/test-utils'
import { API, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import type { ScriptedAnswer } from '@/test/scripted-transport'
import type { KnowledgeItem } from '@/typings/knowledge'
import CollectionData from './collection-data.vue'

const bed = useAppTestBed({ token: 't1', strictNet: true })
const LIST = `${API}/employee.KnowledgeBase/listCollectionData`
const EDITOR = 'pages/user/user-employees/ai-ditor/knowledge/push-data'

const item = (n: number): KnowledgeItem => ({ _id: `d${n}`, q: `问题${n}`, a: '' })

/** A collection of `count` items; `total` as the server answers it (null: left out). */
function serve(count: number, total: number | null = count) {
  // The slice follows the requested page and limit: with 45 items and a limit of 20, page 3 takes
  // positions 40 to 60 and gets the last 5.
  bed.net.on('POST', LIST).reply((call) => {
    const { page, limit } = call.options.data as { page: number; limit: number }
    const list = Array.from({ length: count }, (_, i) => item(i + 1)).slice(
      (page - 1) * limit,
      page * limit,
    )
    const data = total === null ? { list } : { list, total }
    return { statusCode: 200, data: { code: 200, msg: '', data } }
  })
}

/** The next page's answer waits for the returned call. */
function holdNextPage(answer: Record<string, unknown>): () => void {
  // Does nothing until the request has arrived and put the real resolver here, so a test must let
  // the request go out before it releases the answer.
  let send = () => {}
  bed.net
    .on('POST', LIST)
    .once()
    .reply(
      () =>
        new Promise<ScriptedAnswer>((resolve) => {
          send = () => resolve({ statusCode: 200, data: answer })
        }),
    )
  // Wrapped in a function so that the resolver set later is the one called; returning `send`
  // itself would hand out the empty starting function.
  return () => send()
}

const askedPages = () =>
  bed.net.callsTo(LIST).map((call) => (call.options.data as { page: number }).page)

async function openList(query = 'collectionId=c-1&name=%E4%BD%BF%E7%94%A8%E8%AF%B4%E6%98%8E') {
  const page = await mountPage(CollectionData, {
    route: 'pages/user/user-employees/ai-ditor/knowledge/collection-data',
    query,
    global: { plugins: [bed.pinia] },
    screens: { [EDITOR]: Blank },
  })
  await flushPromises()
  const shown = () => page.screenElement().findAll('.data-card__q').length
  const bottom = async () => {
    page.reachBottom()
    await flushPromises()
  }
  return { page, shown, bottom }
}

describe('data list paging', () => {
  test.each([
    ['45 items come as 20, 20 and 5, then nothing more', 45, 45, [1, 2, 3], 45],
    ['an answer without total asks for no second page', 45, null, [1], 20],
  ])('%s', async (_, count, total, pages, shownAtEnd) => {
    serve(count, total)
    const list = await openList()
    expect(list.page.screenElement().find('.page-bar__title').text()).toBe('使用说明')
    // Four pulls are more than 45 items need: the first two fetch pages 2 and 3, and the other two
    // must ask for nothing.
    for (let i = 0; i < 4; i++) await list.bottom()
    expect(askedPages()).toEqual(pages)
    expect(list.shown()).toBe(shownAtEnd)
  })

  test('a failed page 2 is asked for again as page 2', async () => {
    bed.net
      .on('POST', LIST)
      .once()
      .reply(200, {
        code: 200,
        data: { list: Array.from({ length: 20 }, (_, i) => item(i + 1)), total: 45 },
      })
    // Hits the second request only. The page number must not move on after the failure, or items
    // 21 to 40 would be skipped.
    bed.net.on('POST', LIST).once().fail()
    serve(45)
    const list = await openList()
    await list.bottom()
    expect(bed.ui.toastTitles()).toContain('网络错误')
    await list.bottom()
    expect(askedPages()).toEqual([1, 2, 2])
    // Page 1 plus the repeated page 2, 20 items each.
    expect(list.shown()).toBe(40)
  })

  test('a reload during a load-more ends on page 1 and the dropped request shows nothing', async () => {
    serve(45)
    const list = await openList()
    // Item 99 lies outside the 45 served ones, so its text on screen could come only from the held
    // answer.
    const release = holdNextPage({ code: 200, data: { list: [item(99)], total: 45 } })
    serve(45)
    void list.page.reachBottom()
    await flushPromises()
    // back from the editor: the list starts again while page 2 is still out
    list.page.hide()
    list.page.show()
    await flushPromises()
    // The old page 2 answer is let go only after the reload has finished, the order in which it
    // could be appended to the fresh list.
    release()
    await flushPromises()
    expect(askedPages()).toEqual([1, 2, 1])
    expect(list.shown()).toBe(20)
    expect(list.page.screenElement().text()).not.toContain('问题99')
    expect(bed.ui.toastTitles()).toEqual([])
  })

  // The second case has code 200 but no list, which counts as a refusal as well.
  test.each([
    ['its msg', { code: 500, msg: '集合不存在', data: [] }, '集合不存在'],
    ['"获取失败" without one', { code: 200, msg: '', data: {} }, '获取失败'],
  ])('a refusal shows %s and the placeholder stays', async (_, answer, text) => {
    bed.net.on('POST', LIST).reply(200, answer)
    const list = await openList()
    expect(bed.ui.toastTitles()).toEqual([text])
    expect(list.page.screenElement().text()).toContain('暂无数据')
  })
})

describe('what the data list does not show', () => {
  test('opened without a collection it asks for nothing and says so', async () => {
    const list = await openList('name=%E4%BD%BF%E7%94%A8')
    expect(askedPages()).toEqual([])
    expect(bed.ui.toastTitles()).toEqual(['参数错误'])
    expect(list.page.screenElement().text()).toContain('参数错误')
    await list.page.screenElement().find('.knowledge-screen__action').trigger('click')
    await list.page.settle()
    // The button is pressed on the error view, and no further screen may open without a
    // collection.
    expect(list.page.pages()).toHaveLength(1)
  })

  test('a refusal of a page a reload superseded says nothing', async () => {
    serve(45)
    const list = await openList()
    const refuse = holdNextPage({ code: 500, msg: '集合不存在' })
    serve(45)
    await list.bottom()
    // the refusal is on its way in, past the point where a reload could still cancel it
    refuse()
    // One microtask turn is the point here: flushing everything would let the screen handle the
    // refusal before the reload starts, and its toast would be rightful.
    await Promise.resolve()
    list.page.hide()
    list.page.show()
    await flushPromises()
    expect(askedPages()).toEqual([1, 2, 1])
    expect(bed.ui.toastTitles()).toEqual([])
    expect(list.shown()).toBe(20)
  })
})

describe('data items', () => {
  test('edit opens the editor with texts that keep "&", "=" and "%"', async () => {
    bed.net.on('POST', LIST).reply(200, {
      code: 200,
      data: { list: [{ _id: 'd1', q: 'a&b=c', a: '100%' }], total: 1 },
    })
    const list = await openList('collectionId=c-1')
    // Without a name in the query the title falls back to a fixed text.
    expect(list.page.screenElement().find('.page-bar__title').text()).toBe('数据详情')
    await list.page.screenElement().find('[aria-label="编辑"]').trigger('click')
    await list.page.settle()
    const editor = list.page.pages().at(-1)!
    expect(editor.route).toBe(EDITOR)
    // Each option is decoded once; a raw "&" or "=" in a text would have broken the query apart
    // before this point.
    expect(
      Object.fromEntries(
        Object.entries(editor.options).map(([k, v]) => [k, decodeURIComponent(v)]),
      ),
    ).toEqual({
      collectionId: 'c-1',
      mode: 'edit',
      id: 'd1',
      q: 'a&b=c',
      a: '100%',
    })
  })

  test('a confirmed delete reloads from page 1; a refusal keeps the list', async () => {
    serve(45)
    const list = await openList()
    await list.bottom()
    // The first delete is refused and the later one succeeds, while both confirmations are
    // answered with yes.
    bed.net
      .on('POST', `${API}/employee.KnowledgeBase/deleteData`)
      .once()
      .reply(200, { code: 500, msg: '', data: [] })
    bed.net
      .on('POST', `${API}/employee.KnowledgeBase/deleteData`)
      .reply(200, { code: 200, data: [] })
    bed.ui.answerModal(true, true)
    const bin = () => list.page.screenElement().find('[aria-label="删除"]')
    await bin().trigger('click')
    await flushPromises()
    // Both loaded pages are still there after the refusal, so no reload took place.
    expect(list.shown()).toBe(40)
    await bin().trigger('click')
    await flushPromises()
    expect(bed.ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除这条数据吗？' })
    expect(bed.ui.toastTitles()).toEqual(['删除失败', '删除成功'])
    expect(bed.net.callsTo(`${API}/employee.KnowledgeBase/deleteData`)[1].options.data).toEqual({
      id: 'd1',
    })
    // The second request for page 1 follows the successful delete. The scripted server still has
    // its 45 items, so a full first page of 20 shows.
    expect(askedPages()).toEqual([1, 2, 1])
    expect(list.shown()).toBe(20)
  })
})
