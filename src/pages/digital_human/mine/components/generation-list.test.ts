import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { saveImageToPhotosAlbum, setStorage } from '@/platform'
import { useAppStore } from '@/stores/app'
import { API, ok, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { GenerationKind } from './generation-rules'
import GenerationList from './generation-list.vue'

vi.mock('@/platform', async (importOriginal) => {
  const platform = await importOriginal<typeof import('@/platform')>()
  return { ...platform, saveImageToPhotosAlbum: vi.fn(async () => {}) }
})

const bed = useAppTestBed({ token: 't1', quietErrors: true })
const IMAGES = `${API}/digital_human.imageGenerate/lists`
const VIDEOS = `${API}/digital_human.worldVideoGenerate/lists`
const DOMAIN = 'https://api.test'

beforeEach(() => {
  useAppStore().config = { domain: DOMAIN }
})

type Row = { id: number; [field: string]: unknown }
const picture = (id: number, prompt = `图${id}`): Row => ({
  id,
  prompt,
  status: 1,
  result_image_url: `/r/${id}.png`,
})

/** Answers each page from `pages` (page n is pages[n - 1]). */
function serve(url: string, pages: Row[][]) {
  bed.net.on('GET', url).reply((call) => {
    const pageNo = Number((call.options.data as { page_no: number }).page_no)
    return { statusCode: 200, data: ok({ lists: pages[pageNo - 1] ?? [], count: 0 }) }
  })
}

async function openWidget(kind: GenerationKind = 'image') {
  let widget: { pageReachBottom(): void } | undefined
  const Host = defineComponent({
    setup: () => () =>
      h(GenerationList, { kind, ref: (el) => (widget = el as unknown as typeof widget) }),
  })
  const page = await mountPage(Host, {
    route: 'pages/digital_human/mine/index',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  const el = () => page.screenElement()
  const body = new DOMWrapper(document.body)
  return {
    page,
    el,
    tiles: () => el().findAll('.generation-tile'),
    labels: () =>
      el()
        .findAll('.generation-tile__label')
        .map((l) => l.text()),
    async bottom() {
      widget?.pageReachBottom()
      await flushPromises()
    },
    async act(tile: number, action: string) {
      await el().findAll('.generation-tile')[tile]!.find('[aria-label="更多"]').trigger('click')
      await flushPromises()
      const item = body.findAll('.van-action-sheet__item').find((i) => i.text() === action)!
      await item.trigger('click')
      await flushPromises()
    },
    sheetItems: () => body.findAll('.van-action-sheet__item').map((i) => i.text()),
    asked: (url = IMAGES) =>
      bed.net.callsTo(url).map((c) => c.options.data as { page_no: number; keyword: string }),
  }
}

test('tiles show each state; an empty list offers to create', async () => {
  serve(IMAGES, [
    [
      { id: 3, prompt: '猫', status: 0, ref_image: '["/ref.png"]' },
      { id: 2, prompt: '狗', status: 2 },
      picture(1),
    ],
  ])
  const view = await openWidget()
  expect(view.el().find('.generation-create').text()).toContain('立即创作')
  const state = (t: DOMWrapper<Element>) => {
    const shown = t.find('.generation-tile__state')
    return shown.exists() ? shown.text() : 'done'
  }
  expect(view.tiles().map(state)).toEqual(['处理中...', '生成失败', 'done'])
  expect(view.tiles()[0]!.find('img').attributes('src')).toBe(`${DOMAIN}/ref.png`)
})

test.each([
  ['image', IMAGES, '暂无图像生成结果'],
  ['video', VIDEOS, '暂无视频生成结果'],
] as const)('an empty %s list says so', async (kind, url, text) => {
  serve(url, [[]])
  const view = await openWidget(kind)
  expect(view.el().text()).toContain(text)
  expect(view.el().text()).toContain('立即创作')
})

test('a search keeps matching prompts and reaches matches past a shortened first page', async () => {
  const full = Array.from({ length: 15 }, (_, i) =>
    picture(40 - i, i % 3 === 0 ? `海边${i}` : `城市${i}`),
  )
  serve(IMAGES, [full, [picture(10, '海边尽头')]])
  const view = await openWidget()
  bed.net.calls.length = 0
  await view.el().find('input').setValue('海边')
  await view.el().find('input').trigger('keypress', { keyCode: 13 })
  await flushPromises()
  expect(view.labels()).toEqual(['海边0', '海边3', '海边6', '海边9', '海边12'])
  await view.bottom()
  expect(view.asked().map((a) => [a.page_no, a.keyword])).toEqual([
    [1, '海边'],
    [2, '海边'],
  ])
  expect(view.labels().at(-1)).toBe('海边尽头')
})

test('a refresh flag reloads the list once, at the next show', async () => {
  serve(IMAGES, [[picture(1)]])
  const view = await openWidget()
  setStorage('refresh_mine_image', String(Date.now()))
  view.page.hide()
  view.page.show()
  await flushPromises()
  view.page.hide()
  view.page.show()
  await flushPromises()
  expect(view.asked()).toHaveLength(2)
})

describe('actions', () => {
  test('a finished record downloads; a 404 says "下载失败，请稍后重试"', async () => {
    serve(IMAGES, [[picture(2), picture(1)]])
    bed.net.onDownload(`${DOMAIN}/r/2.png`).reply(200, new Blob(['p'], { type: 'image/png' }))
    bed.net.onDownload(`${DOMAIN}/r/1.png`).reply(404, 'not found')
    const view = await openWidget()
    await view.act(0, '下载图片')
    await view.act(1, '下载图片')
    expect(bed.ui.toastTitles()).toEqual(['已保存到相册', '下载失败，请稍后重试'])
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
  })

  test('an unfinished record offers only delete; a confirmed delete reloads', async () => {
    serve(IMAGES, [[{ id: 5, prompt: '失败', status: 'x' }]])
    bed.net.on('POST', `${API}/digital_human.imageGenerate/delete`).reply(200, ok([]))
    const view = await openWidget()
    await view.el().find('[aria-label="更多"]').trigger('click')
    await flushPromises()
    expect(view.sheetItems()).toEqual(['删除', '取消'])
    await new DOMWrapper(document.body).findAll('.van-action-sheet__item')[0]!.trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('请确认是否删除当前数据？')
    await new DOMWrapper(document.body).find('.dp-modal__button--confirm').trigger('click')
    await flushPromises()
    expect(bed.net.callsTo(`${API}/digital_human.imageGenerate/delete`)[0]!.options.data).toEqual({
      id: 5,
    })
    expect(bed.ui.toastTitles()).toEqual(['删除成功'])
    expect(view.asked()).toHaveLength(2)
  })

  test('a video without its address says "视频地址不存在"', async () => {
    serve(VIDEOS, [[{ id: 1, status: 1, download_url: '' }]])
    const view = await openWidget('video')
    await view.act(0, '下载视频')
    expect(bed.ui.toastTitles()).toEqual(['视频地址不存在'])
    expect(bed.net.calls.filter((c) => c.kind === 'DOWNLOAD')).toHaveLength(0)
  })

  test('a generation page not in the app says so', async () => {
    serve(IMAGES, [[picture(1)]])
    const view = await openWidget()
    await view.el().find('.generation-create').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['功能暂未开放'])
  })
})
