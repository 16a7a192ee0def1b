/*
 * Opens the image detail screen above a blank first page and checks what it shows, downloads and
 * deletes for one record. The tests get there through `open`, which sets the picture domain,
 * navigates with a query and returns fresh lookups of the screen. The record arrives either as
 * JSON in the query's `data` or, failing that, from the list endpoint by id. Replies, toasts and
 * storage all live in the shared `bed`, and a list reply has to be scripted before `open`, since
 * the screen asks for it while opening.
 */
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/stores/app'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import ImageDetail from './imageDetail.vue'

const bed = useAppTestBed({ token: 'T' })
const ROUTE = 'packages/pages/digital_human/nanobanana/imageDetail'
const LIST = '/api/digital_human.imageGenerate/lists'
const DELETE = '/api/digital_human.imageGenerate/delete'
const DONE = {
  id: 5,
  status: '1',
  prompt: '海边的猫',
  result_image_url: '"/out.png"',
  ref_image: JSON.stringify(['/r1.png', '']),
}

/**
 * The query id stays 5 whatever the record holds. Encoding keeps any `&`, `=` or quote inside the
 * JSON from breaking up the query.
 */
const dataQuery = (record: object) => `id=5&data=${encodeURIComponent(JSON.stringify(record))}`

/**
 * The blank page lies underneath so that going back after a deletion has somewhere to land; the
 * stack is two pages deep once this returns. The domain is set before mounting because relative
 * picture paths are expected with it in front.
 */
async function open(query: string) {
  useAppStore().config = { domain: 'https://cdn.test' }
  const page = await mountPage(Blank, {
    route: 'pages/digital_human/mine/index',
    global: { plugins: [bed.pinia] },
    screens: { [ROUTE]: ImageDetail },
  })
  await page.navigator.navigateTo({ url: `/${ROUTE}?${query}` })
  await page.settle()
  await flushPromises()
  const el = () => page.screenElement()
  const buttons = () =>
    el()
      .findAll('.image-detail__button')
      .map((b) => b.text())
  return { page, el, buttons }
}

/**
 * Delete is the last button with or without a download button before it. This returns once the
 * request has settled, leaving the 500 ms wait before going back to the caller's fake clock.
 */
async function confirmDelete(el: () => ReturnType<Awaited<ReturnType<typeof open>>['el']>) {
  await el().find('.image-detail__actions .image-detail__button:last-child').trigger('click')
  await flushPromises()
  expect(el().find('.dp-modal__card').text()).toContain('请确认是否删除当前数据？')
  await el().find('.dp-modal__button--confirm').trigger('click')
  await flushPromises()
}

test('a finished record from the query: its cleaned result, the description and references', async () => {
  const { el, buttons } = await open(dataQuery(DONE))
  expect(el().find('.image-detail__picture').attributes('src')).toBe('https://cdn.test/out.png')
  expect(el().find('.image-detail__picture--blurred').exists()).toBe(false)
  expect(el().find('.image-detail__prompt').text()).toBe('海边的猫')
  expect(
    el()
      .findAll('.image-detail__reference')
      .map((r) => r.attributes('src')),
  ).toEqual(['https://cdn.test/r1.png'])
  expect(buttons()).toEqual(['下载图片', '删除记录'])
  expect(bed.net.callsTo(LIST)).toHaveLength(0)
})

// An unknown state shares its overlay text with a failed one, so the button list is what tells
// them apart: only the failed record can be deleted.
test.each([
  ['a processing record', { status: 0 }, '处理中...', ['删除记录']],
  ['a failed record', { status: 2 }, '生成失败', ['删除记录']],
  ['a record without a state', { status: 'x' }, '生成失败', []],
])('%s is blurred with its state', async (_, fields, overlay, expected) => {
  const { el, buttons } = await open(dataQuery({ ...DONE, ...fields }))
  expect(el().find('.image-detail__picture--blurred').exists()).toBe(true)
  expect(el().find('.generation-status').text()).toBe(overlay)
  // not done: the first reference picture stands in
  expect(el().find('.image-detail__picture').attributes('src')).toBe('https://cdn.test/r1.png')
  expect(buttons()).toEqual(expected)
})

test('a query id alone is looked up; a record not among the first 50 shows as without state', async () => {
  // The list answers with id 9 while 5 was asked for, so nothing matches. One page of 50 is
  // requested and no further page is tried.
  bed.net.on('GET', LIST).reply(200, ok({ lists: [{ ...DONE, id: 9 }] }))
  const { el, buttons } = await open('id=5')
  expect(bed.net.callsTo(LIST)[0]?.options.data).toEqual({ page_no: 1, page_size: 50 })
  expect(el().find('.generation-status').text()).toBe('生成失败')
  expect(el().find('.image-detail__prompt').text()).toBe('—')
  expect(el().find('.image-detail__none').text()).toBe('暂无参考图')
  expect(el().find('.image-detail__picture').attributes('src')).toBe(
    'https://cdn.test/resource/image/api/normal_work.png',
  )
  expect(buttons()).toEqual([])
})

// The data decodes to `{not-json`, which JSON.parse rejects. The query id is the text "5" and the
// listed id the number 5, so the match has to bridge the two types. The changed prompt proves that
// the list supplied the record.
test('unreadable data falls back to the lookup by id', async () => {
  bed.net.on('GET', LIST).reply(200, ok({ lists: [{ ...DONE, prompt: '找到了' }] }))
  const { el } = await open('id=5&data=%7Bnot-json')
  expect(el().find('.image-detail__prompt').text()).toBe('找到了')
})

test('"下载图片" downloads the picture shown', async () => {
  bed.net
    .onDownload('https://cdn.test/out.png')
    .reply(200, new Blob(['png'], { type: 'image/png' }))
  const { el } = await open(dataQuery(DONE))
  await el().find('.image-detail__button--save').trigger('click')
  await flushPromises()
  expect(bed.net.callsTo('https://cdn.test/out.png', 'DOWNLOAD')).toHaveLength(1)
})

test('a record being looked up shows no state until it is found', async () => {
  bed.net
    .on('GET', LIST)
    .delay(300)
    .reply(200, ok({ lists: [DONE] }))
  // Faked before opening, so the 300 ms reply is still pending when `open` returns and the looking
  // state can be seen.
  vi.useFakeTimers()
  const { el } = await open('id=5')
  expect(el().text()).not.toContain('生成失败')
  expect(el().find('.image-detail__looking').exists()).toBe(true)
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
  expect(el().find('.image-detail__looking').exists()).toBe(false)
  expect(el().find('.image-detail__prompt').text()).toBe('海边的猫')
  vi.useRealTimers()
})

test('the save popup closes 800 ms after the picture is saved', async () => {
  bed.net
    .onDownload('https://cdn.test/out.png')
    .reply(200, new Blob(['png'], { type: 'image/png' }))
  const { el } = await open(dataQuery(DONE))
  // Faked only after opening, so the clock starts with the tap on save.
  vi.useFakeTimers()
  const popupShown = () => el().findComponent({ name: 'van-popup' }).props('show')
  await el().find('.image-detail__button--save').trigger('click')
  // Lets timers that are already due run without using up any of the 800 ms; the 799 + 1 steps
  // below then pin the exact moment of closing.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  expect(popupShown()).toBe(true)
  await vi.advanceTimersByTimeAsync(799)
  expect(popupShown()).toBe(true)
  await vi.advanceTimersByTimeAsync(1)
  expect(popupShown()).toBe(false)
  vi.useRealTimers()
})

describe('deleting', () => {
  test('deletes by the record id, flags the list, says so and goes back after 500 ms', async () => {
    vi.useFakeTimers()
    bed.net.on('POST', DELETE).reply(200, ok([]))
    const { el, page } = await open(dataQuery(DONE))
    await confirmDelete(el)
    // The number 5 comes from the record; the query's own id would be the text "5".
    expect(bed.net.callsTo(DELETE)[0]?.options.data).toEqual({ id: 5 })
    expect(bed.ui.toastTitles()).toContain('删除成功')
    // A missing flag reads as null, which Number turns into 0, so this fails unless a positive
    // value was stored.
    expect(Number(bed.storage.getStorage('refresh_mine_image'))).toBeGreaterThan(0)
    expect(el().find('.dp-modal__card').isVisible()).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(page.pages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await page.settle()
    expect(page.pages().map((p) => p.route)).toEqual(['pages/digital_human/mine/index'])
  })

  test('leaving before the 500 ms goes back no further', async () => {
    vi.useFakeTimers()
    bed.net.on('POST', DELETE).reply(200, ok([]))
    const { el, page } = await open(dataQuery(DONE))
    await confirmDelete(el)
    await page.navigator.navigateBack()
    await page.settle()
    // Spied on only after the manual return, so a call counted here could come only from the
    // leftover timer. The 1000 ms below run well past its 500.
    const back = vi.spyOn(page.navigator, 'navigateBack')
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).not.toHaveBeenCalled()
    expect(page.pages().map((p) => p.route)).toEqual(['pages/digital_human/mine/index'])
  })

  test('a failure keeps the screen with its record', async () => {
    // A refusal comes as HTTP 200 with code 0, so the body decides and not the HTTP status. The
    // list flag must then stay unset.
    bed.net.on('POST', DELETE).reply(200, { code: 0, data: [], msg: '记录不存在', show: 0 })
    const { el, page } = await open(dataQuery(DONE))
    await confirmDelete(el)
    expect(bed.ui.toastTitles()).toContain('删除失败')
    expect(page.pages()).toHaveLength(2)
    expect(bed.storage.getStorage('refresh_mine_image')).toBeNull()
  })

  // Neither the query nor the record has an id here. Status 2 still offers the delete button, so
  // the refusal comes after confirming and before any request.
  test('a record without an id, handed over in data, cannot be deleted', async () => {
    const { el } = await open(`data=${encodeURIComponent(JSON.stringify({ status: 2 }))}`)
    await confirmDelete(el)
    expect(bed.ui.toastTitles()).toEqual(['缺少记录ID，无法删除'])
    expect(bed.net.callsTo(DELETE)).toHaveLength(0)
  })
})
