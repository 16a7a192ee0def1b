// The chat material library: paging, the step back after deleting a page's last material, the
// search, saving, and what a material opens.
import { nextTick } from 'vue'
import { addMaterial, deleteMaterial, getMaterialLibrary, updateMaterial } from '@/api/employee'
import { openDocument, previewImage } from '@/platform'
import { fullUrl } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage, type PageHarness } from '@/test/page-harness'
import type { ChatMaterial } from '@/typings/employee'
import { pageAfterDelete, pageCount, videoCover } from '../components/material-library/materials'
import MaterialLibrary from './index.vue'

vi.mock('@/api/employee', () => ({
  getMaterialLibrary: vi.fn(),
  addMaterial: vi.fn(),
  updateMaterial: vi.fn(),
  deleteMaterial: vi.fn(),
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  previewImage: vi.fn(),
  openDocument: vi.fn(),
}))

const bed = useAppTestBed()
const list = vi.mocked(getMaterialLibrary)
const remove = vi.mocked(deleteMaterial)
const add = vi.mocked(addMaterial)
const update = vi.mocked(updateMaterial)

test.each([
  [0, 1],
  [10, 1],
  [25, 3],
])('%d materials make %d pages', (total, pages) => {
  expect(pageCount(total)).toBe(pages)
})

test.each([
  [3, 20, 2],
  [3, 21, 3],
  [1, 0, 1],
])('deleting on page %d, leaving %d, shows page %d', (page, left, shown) => {
  expect(pageAfterDelete(page, left)).toBe(shown)
})

test.each([
  [
    'https://cdn.test/v.mp4',
    'https://cdn.test/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast',
  ],
  [
    'https://cdn.test/v.mp4?a=1',
    'https://cdn.test/v.mp4?a=1&x-oss-process=video/snapshot,t_1000,f_jpg,m_fast',
  ],
  ['', ''],
])('the cover of %s', (url, cover) => {
  expect(videoCover(url)).toBe(cover)
})

const material = (id: number, over: Partial<ChatMaterial> = {}): ChatMaterial => ({
  id,
  name: `m${id}`,
  url: `/static/m${id}.png`,
  type: 'image',
  ...over,
})

/** A server holding `count` materials of each kind. */
function holding(count: number, kind: Partial<ChatMaterial> = {}) {
  list.mockImplementation(async ({ page, limit }) => {
    const all = Array.from({ length: count }, (_, i) => material(i + 1, kind))
    return {
      code: 200,
      data: { list: all.slice((page - 1) * limit, page * limit), total: count },
      msg: '',
    }
  })
}

beforeEach(() => {
  list.mockReset()
  holding(21)
  remove.mockReset().mockResolvedValue({ code: 200, data: [], msg: '' })
  add.mockReset().mockResolvedValue({ code: 200, data: [], msg: '' })
  update.mockReset().mockResolvedValue({ code: 200, data: [], msg: '' })
})

async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

async function openLibrary(): Promise<PageHarness> {
  const page = await mountPage(MaterialLibrary, {
    route: 'pages/user/user-employees/chat-material-library/index',
    global: { plugins: [bed.pinia] },
  })
  await flush()
  return page
}

const pages = (page: PageHarness) => page.screen.find('.materials__pages').text()
const button = (page: PageHarness, text: string) =>
  page.wrapper.findAll('button').find((b) => b.text().trim() === text)!

test('deleting the last material of the last page steps back a page', async () => {
  const page = await openLibrary()
  await button(page, '下一页').trigger('click')
  await button(page, '下一页').trigger('click')
  await flush()
  expect(pages(page)).toBe('3 / 3')
  holding(20)
  bed.ui.answerModal(true)
  await page.screen.find('[aria-label="删除素材"]').trigger('click')
  await flush()
  expect(bed.ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除该素材吗？' })
  expect(pages(page)).toBe('2 / 2')
  expect(list.mock.calls.at(-1)![0]).toMatchObject({ page: 2 })
})

test('with no materials neither paging button moves', async () => {
  holding(0)
  const page = await openLibrary()
  expect(pages(page)).toBe('1 / 1')
  expect(page.screen.text()).toContain('暂无素材')
  await button(page, '上一页').trigger('click')
  await button(page, '下一页').trigger('click')
  expect(list).toHaveBeenCalledTimes(1)
})

test('the search goes back to page 1 with the typed keyword', async () => {
  const page = await openLibrary()
  await button(page, '下一页').trigger('click')
  await page.screen.find('input[type="search"]').setValue('产品')
  await page.screen.find('input[type="search"]').trigger('keydown', { key: 'Enter' })
  expect(list.mock.calls.at(-1)![0]).toEqual({ page: 1, limit: 10, type: 'image', keyword: '产品' })
})

test('materials open at their full address', async () => {
  holding(1, { type: 'video', url: 'uploads/v.mp4' })
  const page = await openLibrary()
  await page.screen.findAll('[role="tab"]')[1]!.trigger('click')
  await flush()
  await page.screen.find('.material__picture').trigger('click')
  await flush()
  const played = page.wrapper.find('.material-player video')
  // through fullUrl, as the pictures are
  expect(played.attributes('src')).toBe(fullUrl('uploads/v.mp4'))
  expect(fullUrl('uploads/v.mp4')).not.toBe('uploads/v.mp4')

  holding(1, { type: 'file', url: 'uploads/a.pdf' })
  await page.screen.findAll('[role="tab"]')[2]!.trigger('click')
  await flush()
  vi.mocked(openDocument).mockResolvedValue()
  await page.screen.find('.material-row__main').trigger('click')
  expect(vi.mocked(openDocument).mock.calls[0]![0].filePath).toBe(fullUrl('uploads/a.pdf'))
  expect(previewImage).not.toHaveBeenCalled()
})

describe('saving', () => {
  async function popupOf(page: PageHarness, open: () => Promise<void>) {
    await open()
    await flush()
    return page.wrapper.find('.material-popup')
  }

  test.each([
    ['no name', '', '', '请输入素材名称'],
    ['no file', '图', '', '请上传素材文件'],
  ])('%s: its text, nothing sent', async (_, name, _url, toast) => {
    const page = await openLibrary()
    const popup = await popupOf(page, () => page.screen.find('.materials__add').trigger('click'))
    await popup.find('input[placeholder="请输入素材名称"]').setValue(name)
    await button(page, '确定').trigger('click')
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(add).not.toHaveBeenCalled()
  })

  test('an edit sends the size as it was, and an empty scenario as "默认"', async () => {
    const page = await openLibrary()
    const popup = await popupOf(page, () =>
      page.screen.find('[aria-label="编辑素材"]').trigger('click'),
    )
    expect(popup.find('h3').text()).toBe('编辑素材')
    await button(page, '确定').trigger('click')
    await flush()
    expect(update).toHaveBeenCalledWith({
      id: 1,
      name: 'm1',
      url: '/static/m1.png',
      scenario: '默认',
      size: '',
    })
    expect(bed.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
  })
})
