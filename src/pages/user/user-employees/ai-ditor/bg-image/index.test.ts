import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { chooseImage } from '@/platform'
import { registerLocalFile } from '@/platform/network'
import { useAppStore } from '@/stores/app'
import { API, ok, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { ScriptedAnswer } from '@/test/scripted-transport'
import { uploadedAddress } from './bg-images'
import BgImages from './index.vue'

vi.mock('@/platform', async (importOriginal) => {
  const platform = await importOriginal<typeof import('@/platform')>()
  return { ...platform, chooseImage: vi.fn() }
})

const bed = useAppTestBed({ token: 't1', strictNet: true })
const LIST = `${API}/BackgroundImage/listBgImages`
const ADD = `${API}/BackgroundImage/addBgImage`
const DEL = `${API}/BackgroundImage/delBgImage`

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().config = { domain: 'https://api.test' }
})

const image = (id: number) => ({ id, name: `图${id}`, url: `\\/bg\\/${id}.png` })
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => image(from + i))

async function openScreen(pages: Record<number, ReturnType<typeof rows>> = { 1: rows(1, 3) }) {
  bed.net.on('POST', LIST).reply((call) => {
    const { page } = call.options.data as { page: number }
    return { statusCode: 200, data: { code: 200, data: { list: pages[page] ?? [] } } }
  })
  const page = await mountPage(BgImages, {
    route: 'pages/user/user-employees/ai-ditor/bg-image/index',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  const el = () => page.screenElement()
  const body = new DOMWrapper(document.body)
  return {
    page,
    el,
    body,
    names: () =>
      el()
        .findAll('.bg-card__name')
        .map((n) => n.text()),
    note: () => el().find('.bg-images__note').text(),
    asked: () => bed.net.callsTo(LIST).map((c) => c.options.data),
    async bottom() {
      page.reachBottom()
      await flushPromises()
    },
    async click(target: DOMWrapper<Element>) {
      await target.trigger('click')
      await flushPromises()
    },
  }
}

test.each([
  ['its uri', { uri: '\\/u\\/a.png', url: 'https://x/a.png' }, '/u/a.png'],
  ['its url', { url: 'https:\\/\\/cdn.test\\/b.png' }, 'https://cdn.test/b.png'],
  ['the text itself', '\\/u\\/c.png', '/u/c.png'],
  ['nothing usable', { id: 1 }, ''],
])('an upload answer with %s', (_, answer, address) => {
  expect(uploadedAddress(answer)).toBe(address)
})

describe('paging', () => {
  test('20 rows leave more to load; an empty next page ends with "没有更多了"', async () => {
    const view = await openScreen({ 1: rows(1, 20) })
    expect(view.note()).toContain('加载中...')
    await view.bottom()
    await view.bottom()
    expect(view.asked()).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ])
    expect(view.note()).toBe('没有更多了')
    expect(view.el().find('img').attributes('src')).toBe('https://api.test/bg/1.png')
  })

  test('after a refresh more asks for page 2 again and nothing shows twice', async () => {
    const view = await openScreen({ 1: rows(1, 20), 2: rows(21, 1) })
    await view.bottom()
    view.page.hide()
    view.page.show()
    await flushPromises()
    await view.bottom()
    expect(view.asked().map((a) => (a as { page: number }).page)).toEqual([1, 2, 1, 2])
    expect(new Set(view.names()).size).toBe(21)
  })

  test('a search sends the confirmed text; an empty one sends no name', async () => {
    const view = await openScreen({ 1: rows(1, 20) })
    const input = view.el().find('input')
    await input.setValue('客厅')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    await input.setValue('未确认')
    await view.bottom()
    await input.setValue('')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(view.asked()).toEqual([
      { page: 1, limit: 20 },
      { page: 1, limit: 20, name: '客厅' },
      { page: 2, limit: 20, name: '客厅' },
      { page: 1, limit: 20 },
    ])
  })

  test('a refresh during a load-more ends on page 1', async () => {
    const view = await openScreen({ 1: rows(1, 20) })
    let release!: () => void
    bed.net
      .on('POST', LIST)
      .once()
      .reply(
        () =>
          new Promise<ScriptedAnswer>((resolve) => {
            release = () =>
              resolve({ statusCode: 200, data: { code: 200, data: { list: rows(90, 20) } } })
          }),
      )
    bed.net.on('POST', LIST).reply(200, { code: 200, data: { list: rows(1, 2) } })
    void view.bottom()
    await flushPromises()
    view.page.hide()
    view.page.show()
    await flushPromises()
    release?.()
    await flushPromises()
    expect(view.names()).toEqual(['图1', '图2'])
    expect(view.note()).toBe('没有更多了')
  })

  test('a refused list keeps what is shown and says so', async () => {
    const view = await openScreen()
    bed.net.on('POST', LIST).reply(200, { code: 500, msg: '', data: [] })
    view.page.hide()
    view.page.show()
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['获取列表失败'])
    expect(view.names()).toEqual(['图1', '图2', '图3'])
  })
})

describe('adding', () => {
  async function openPopup() {
    const view = await openScreen()
    await view.click(view.el().find('.bg-images__add'))
    const popup = () => view.body.find('.bg-add')
    return { ...view, popup, confirm: () => view.click(popup().find('.bg-add__confirm')) }
  }

  test.each([
    ['a blank name', '   ', '请输入图片名称'],
    ['no picture', '门店', '请上传图片'],
  ])('%s is refused and nothing is sent', async (_, name, text) => {
    const view = await openPopup()
    await view.popup().find('input').setValue(name)
    await view.confirm()
    expect(bed.ui.toastTitles()).toEqual([text])
    expect(bed.net.callsTo(ADD)).toHaveLength(0)
  })

  test('an uploaded picture with a trimmed name is added once; 800 ms later the list refreshes', async () => {
    vi.useFakeTimers()
    const path = registerLocalFile(new Blob(['p'], { type: 'image/png' }), 'p.png')
    vi.mocked(chooseImage).mockResolvedValue({
      tempFilePaths: [path],
      tempFiles: [{ path, name: 'p.png', size: 1, type: 'image/png' }],
    })
    bed.net.onUpload(`${API}/upload/image`).reply(200, ok({ uri: '\\/uploads\\/p.png', url: '' }))
    bed.net.on('POST', ADD).reply(200, { code: 1, msg: '', data: { id: 30 } })
    const view = await openPopup()
    await view.click(view.popup().find('.bg-add__upload'))
    expect(bed.ui.loadings[0]).toMatchObject({ title: '上传中...' })
    expect(view.popup().find('.bg-add__picture').attributes('src')).toBe(
      'https://api.test/uploads/p.png',
    )
    await view.popup().find('input').setValue(' 海报 ')
    await view.confirm()
    await vi.advanceTimersByTimeAsync(400)
    await view.confirm()
    expect(bed.net.callsTo(ADD).map((c) => c.options.data)).toEqual([
      { name: '海报', url: '/uploads/p.png' },
    ])
    expect(bed.ui.toastTitles()).toEqual(['添加成功'])
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(view.popup().isVisible()).toBe(false)
    expect(bed.net.callsTo(LIST)).toHaveLength(2)
  })

  test('a failed upload keeps the name and the picture before it', async () => {
    const path = registerLocalFile(new Blob(['p'], { type: 'image/png' }), 'p.png')
    vi.mocked(chooseImage).mockResolvedValue({
      tempFilePaths: [path],
      tempFiles: [{ path, name: 'p.png', size: 1, type: 'image/png' }],
    })
    bed.net
      .onUpload(`${API}/upload/image`)
      .once()
      .reply(200, ok({ uri: '/u/first.png' }))
    bed.net.onUpload(`${API}/upload/image`).reply(500, '')
    const view = await openPopup()
    await view.popup().find('input').setValue('门店')
    await view.click(view.popup().find('.bg-add__upload'))
    await view.click(view.popup().find('.bg-add__upload'))
    expect(bed.ui.toastTitles()).toEqual(['上传失败'])
    expect(view.popup().find('.bg-add__picture').attributes('src')).toBe(
      'https://api.test/u/first.png',
    )
    expect((view.popup().find('input').element as HTMLInputElement).value).toBe('门店')
  })
})

test('delete asks first, then refreshes; a refusal shows its text', async () => {
  bed.net.on('POST', DEL).once().reply(200, { code: 500, msg: '图片不存在', data: [] })
  bed.net.on('POST', DEL).reply(200, { code: 200, msg: '', data: [] })
  const view = await openScreen()
  bed.ui.answerModal(true, true)
  await view.click(view.el().find('.bg-card__delete'))
  await view.click(view.el().find('.bg-card__delete'))
  expect(bed.ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除该背景图片吗？' })
  expect(bed.net.callsTo(DEL)[0]!.options.data).toEqual({ id: 1 })
  expect(bed.ui.toastTitles()).toEqual(['图片不存在', '删除成功'])
  expect(bed.net.callsTo(LIST)).toHaveLength(2)
})

test('a picture opens full screen and a tap closes it', async () => {
  const view = await openScreen()
  await view.click(view.el().find('.bg-card__picture'))
  expect(view.body.find('.bg-preview__picture').attributes('src')).toBe('https://api.test/bg/1.png')
  await view.click(view.body.find('.bg-preview'))
  expect(view.body.find('.bg-preview').exists()).toBe(false)
})
