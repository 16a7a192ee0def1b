// The video plan editor: a plan without usable videos is never sent, a new plan goes out with its
// stored choices and leads to its publish tab, and a saved plan opens read-only as it was chosen.
import { defineComponent, h, nextTick } from 'vue'
import { getMaterialPage, getTemplateTaskResult } from '@/api/aicut'
import {
  createOrUpdateVideo,
  getKeyWords,
  getPublishAccountNames,
  getPublishPlans,
  getPublishVideoById,
} from '@/api/employee'
import { reloadPage } from '@/platform'
import { useAppStore } from '@/stores/app'
import { API, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import Editor from './index.vue'

vi.mock('@/api/aicut', () => ({
  getMaterialPage: vi.fn(),
  getTaskResultPage: vi.fn(),
  getTemplateTaskResult: vi.fn(),
}))
vi.mock('@/api/works', () => ({ worksLists: vi.fn() }))
vi.mock('@/api/employee', async (original) => ({
  ...(await original<typeof import('@/api/employee')>()),
  createOrUpdateVideo: vi.fn(),
  getAllBoutiqueClips: vi.fn(),
  getBoutiqueClipsById: vi.fn(),
  getKeyWords: vi.fn(),
  getPublishAccountNames: vi.fn(),
  getPublishPlans: vi.fn(),
  getPublishVideoById: vi.fn(),
}))

const ROUTE = 'pages/user/user-employees/ai-ditor/video-plan-create/index'
const DETAIL = 'pages/user/user-employees/ai-ditor/material-library/video-detail'
const bed = useAppTestBed({ token: 'secret-login' })
const ok = (data: unknown) => ({ code: 200, data, msg: '' })

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().config = { domain: 'https://cdn.test' }
  vi.mocked(getKeyWords).mockResolvedValue(
    ok({
      list: [
        { id: 11, keyword: '杭州扫地机' },
        { id: 12, keyword: '西湖扫地机' },
      ],
    }) as never,
  )
  vi.mocked(createOrUpdateVideo).mockResolvedValue(ok({ id: 42 }) as never)
  vi.mocked(getPublishAccountNames).mockResolvedValue(ok({ list: [] }) as never)
  vi.mocked(getPublishPlans).mockResolvedValue(ok({ list: [] }) as never)
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = {}) {
  const page = await mountPage(Editor, {
    route: ROUTE,
    query,
    screens: { [DETAIL]: defineComponent({ render: () => h('p', 'detail') }) },
  })
  await flush()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

async function tap(page: Page, text: string | RegExp) {
  const button = page
    .screenElement()
    .findAll('button')
    .find((b) => (typeof text === 'string' ? b.text().trim() === text : text.test(b.text())))
  if (!button) throw new Error(`no button ${String(text)}`)
  await button.trigger('click')
  await flush()
}

async function pickKeywords(page: Page) {
  await tap(page, /霸搜策略/)
  await tap(page, '本地地域词')
  await tap(page, '杭州扫地机')
  await tap(page, '确定')
}

/** Opens the editor with one template task and chooses it under `name`. */
async function openWithTemplate(name: string) {
  vi.mocked(getTemplateTaskResult).mockResolvedValue({
    code: 0,
    data: {
      list: [{ id: 5, title: '门店模板', mediaUrl: 'https://v.test/t.mp4', createTime: 't' }],
    },
  } as never)
  const page = await open()
  await page.screenElement().find('input').setValue(name)
  await tap(page, '模板剪辑')
  await tap(page, /点击选择/)
  await tap(page, '门店模板')
  return page
}

test('an album without usable videos ends the save at "未获取到视频素材", sending nothing', async () => {
  vi.mocked(getMaterialPage)
    .mockResolvedValueOnce({
      code: 0,
      data: { list: [{ id: 101, name: '春季新品', type: 'folder' }] },
    } as never)
    .mockResolvedValueOnce({
      code: 0,
      data: { list: [{ id: 1, type: 'video', name: '坏', url: '' }] },
    } as never)
  const page = await open()
  await page.screenElement().find('input').setValue('春季推广')
  await tap(page, '素材库')
  await tap(page, /点击选择/)
  await tap(page, '春季新品')
  expect(bed.ui.toastTitles()).toContain('暂无可用视频')
  expect(page.screenElement().find('.vp-grid').text()).toContain('暂无视频')
  await pickKeywords(page)
  await tap(page, '创建计划')
  expect(bed.ui.toastTitles().at(-1)).toBe('未获取到视频素材')
  expect(createOrUpdateVideo).not.toHaveBeenCalled()
  expect((page.screenElement().find('input').element as HTMLInputElement).value).toBe('春季推广')
})

test('a template video becomes a plan; the editor moves on to its publish tab', async () => {
  vi.useFakeTimers()
  const printed = (['log', 'info', 'warn', 'error'] as const).map((l) => vi.spyOn(console, l))
  const page = await openWithTemplate('模板推广')
  await pickKeywords(page)
  await tap(page, '创建计划')
  // the plan exists now: the footer leads on instead of sending it again
  expect(page.screenElement().find('.plan-create__confirm').text()).toBe('去发布计划')

  expect(createOrUpdateVideo).toHaveBeenCalledTimes(1)
  const body = vi.mocked(createOrUpdateVideo).mock.calls[0]![0] as Record<string, unknown>
  expect(body).toMatchObject({
    token: 'secret-login',
    name: '模板推广',
    keywords: ['杭州扫地机'],
    video_urls: [
      { video_url: 'https://v.test/t.mp4', title: '门店模板', video_type: 3, statusa: 3, id: 5 },
    ],
  })
  expect(JSON.parse(body.post_params as string)).toMatchObject({
    videoType: 3,
    template_videos: [{ video_url: 'https://v.test/t.mp4' }],
  })
  expect(bed.ui.toastTitles()).toContain('创建成功')
  const logged = printed.flatMap((s) => s.mock.calls.flat().map((v) => JSON.stringify(v) ?? ''))
  expect(logged.join(' ')).not.toContain('secret-login')

  await vi.advanceTimersByTimeAsync(600)
  await flush()
  expect(page.screenElement().find('.plan-create__tab--on').text()).toBe('发布计划')
  expect(page.screenElement().text()).toContain('1.选择短视频账号')
  expect(getPublishPlans).toHaveBeenCalled()
})

test('a create that never reaches the server says "创建失败", and the plan stays to send again', async () => {
  const real = await vi.importActual<typeof import('@/api/employee')>('@/api/employee')
  vi.mocked(createOrUpdateVideo).mockImplementation(real.createOrUpdateVideo)
  bed.net.on('POST', `${API}/employee.PublishVideos/createOrUpdateVideo`).fail('Failed to fetch')
  const page = await openWithTemplate('模板推广')
  await pickKeywords(page)
  await tap(page, '创建计划')
  await flush()
  // the client's own text comes first; the last word, the one left on screen, names the failure
  expect(bed.ui.toastTitles().at(-1)).toBe('创建失败')
  expect(bed.ui.toastTitles()).not.toContain('创建成功')
  expect(page.screenElement().find('.plan-create__confirm').text()).toBe('创建计划')
})

test('a saved plan opens read-only as chosen; its videos still play', async () => {
  vi.mocked(getPublishVideoById).mockResolvedValue(
    ok({
      id: 9,
      name: '三月推广',
      post_params: JSON.stringify({
        planTitle: '三月推广',
        videoType: 2,
        keyCatId: '1',
        selectedKeywords: ['西湖扫地机'],
        locationPlatId: '3',
        xhcUrl: 'https://g.test',
        material_videos: [
          { video_url: '/videos/201.mp4', title: '开箱 & 实测', video_image: '', folder_id: 101 },
        ],
      }),
    }) as never,
  )
  const page = await open({ id: '9', readonly: '1' })
  const el = page.screenElement()
  expect(el.find('.page-bar').text()).toContain('查看计划')
  expect((el.find('input').element as HTMLInputElement).value).toBe('三月推广')
  expect(el.find('.vp-keywords').text()).toContain('西湖扫地机')
  expect(el.find('.vp-grid__head').text()).toBe('相册视频 1 条')
  expect(el.find('.vp-tile__remove').exists()).toBe(false)
  expect((el.find('input[placeholder="请输入商品链接"]').element as HTMLInputElement).value).toBe(
    'https://g.test',
  )

  await tap(page, /点击选择|三月推广/)
  expect(getMaterialPage).not.toHaveBeenCalled()
  // the dimmed footer of a plan that exists never offers to create it
  expect(el.find('.plan-create__confirm').text()).toBe('去发布计划')
  await tap(page, '去发布计划')
  expect(createOrUpdateVideo).not.toHaveBeenCalled()
  expect(el.find('.plan-create__tab--on').text()).toBe('视频计划')

  await el.find('.vp-tile__play').trigger('click')
  await page.settle()
  const top = page.pages().at(-1)!
  expect(top.route).toBe(DETAIL)
  expect(decodeURIComponent(top.options.url!)).toBe('https://cdn.test/videos/201.mp4')
  expect(decodeURIComponent(top.options.name!)).toBe('开箱 & 实测')
})

test('a reload after a sign-in starts the plan afresh', async () => {
  const page = await openWithTemplate('半途')
  reloadPage(page.page)
  await flush()
  const el = page.screenElement()
  expect((el.find('input').element as HTMLInputElement).value).toBe('')
  expect(el.find('.vp-chip--on').text()).toBe('数字人视频')
  expect(el.find('.vp-album').text()).toContain('点击选择')
})

test('extension tags lead through scope and address tags; another tag clears them', async () => {
  vi.mocked(getKeyWords).mockImplementation(
    async (body) =>
      ok({
        list:
          body.strategy_type === '6' && body.area_type === '1'
            ? [{ id: 61, keyword: '西湖区' }]
            : [{ id: 11, keyword: '杭州扫地机' }],
      }) as never,
  )
  const page = await open()
  const el = page.screenElement()
  const sheetTitle = () => el.find('.vp-sheet__head h3').text()
  await tap(page, /扩展标签/)
  await tap(page, '抖音地址')
  expect(sheetTitle()).toBe('选择轰炸范围')
  await tap(page, '我希望轰炸客户集中区域')
  expect(sheetTitle()).toBe('选择地址标签')
  await tap(page, '西湖区')
  await tap(page, '确定')
  expect(el.text()).toContain('客户集中区域')
  expect(
    el
      .findAll('.vp-row')
      .find((r) => r.text().startsWith('抖音地址标签'))!
      .text(),
  ).toContain('西湖区')

  await tap(page, /扩展标签/)
  await tap(page, '商品链接')
  expect(el.find('input[placeholder="请输入商品链接"]').exists()).toBe(true)
  expect(el.text()).not.toContain('抖音地址轰炸范围')
  await tap(page, /扩展标签/)
  await tap(page, '抖音地址')
  expect(sheetTitle()).toBe('选择轰炸范围')
})

test('tapping the chosen strategy again empties its keywords', async () => {
  const page = await open()
  await pickKeywords(page)
  expect(page.screenElement().find('.vp-keywords').text()).toContain('已选 1')
  await tap(page, /霸搜策略/)
  await tap(page, /^本地地域词/)
  expect(page.screenElement().findAll('.vp-check')).toHaveLength(0)
  await tap(page, '取消')
  expect(page.screenElement().find('.vp-keywords').text()).toBe('请选择关键词')
})
