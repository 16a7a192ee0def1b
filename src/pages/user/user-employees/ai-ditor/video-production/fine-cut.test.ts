// The fine-cut screen: a draft taken in once, a submission that follows its own task, and a voice
// that goes with the job only while it is shown as chosen.
import { nextTick } from 'vue'
import { createFineAlbum, getMaterialPage } from '@/api/aicut'
import {
  addBoutiqueClips,
  getRealAllProducts,
  getTimbreList,
  getTitleStyleConfig,
} from '@/api/employee'
import { getStorage, setStorage } from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import FineCut from './fine-cut.vue'

vi.mock('@/api/aicut', () => ({ createFineAlbum: vi.fn(), getMaterialPage: vi.fn() }))
vi.mock('@/api/employee', async (original) => ({
  ...(await original<typeof import('@/api/employee')>()),
  addBoutiqueClips: vi.fn(),
  getRealAllProducts: vi.fn(),
  getTimbreList: vi.fn(),
  getTitleStyleConfig: vi.fn(),
  getBoutiqueClipsById: vi.fn(),
}))

const ROUTE = 'pages/user/user-employees/ai-ditor/video-production/fine-cut'
const bed = useAppTestBed({ token: 'login-a' })

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.mocked(getTitleStyleConfig).mockResolvedValue({ code: 500, data: [], msg: '' } as never)
  vi.mocked(getRealAllProducts).mockResolvedValue({
    code: 200,
    data: { list: [{ id: '12', product_name: '洗地机' }] },
    msg: '',
  } as never)
  vi.mocked(getTimbreList).mockResolvedValue({
    code: 200,
    data: [{ id: 101, name: '温柔女声', reference_id: 'ref_gentle' }],
    msg: '',
  } as never)
  vi.mocked(getMaterialPage).mockResolvedValue({ code: 0, data: { list: [], total: 0 }, msg: '' })
  vi.mocked(createFineAlbum).mockResolvedValue({ code: 0, data: ' 5001 ', msg: '' })
  vi.mocked(addBoutiqueClips).mockResolvedValue({ code: 200, data: null, msg: '' } as never)
})
afterEach(() => vi.useRealTimers())

async function openWithDraft(query: Record<string, string>) {
  const page = await mountPage(FineCut, { route: ROUTE, query })
  await flush()
  return page
}

const draft = JSON.stringify({
  creationTitle: '春季新品',
  productId: 12,
  sections: [{ title: '开头', content: '第一句\n第二句' }],
})

describe('the fine cut', () => {
  test('takes a draft once: plans, idea and product, never the clip title', async () => {
    setStorage('fineCutCreateDraft:1700', draft)
    const page = await openWithDraft({ draftKey: 'fineCutCreateDraft%3A1700' })
    const el = page.screenElement()
    expect(el.find('.fc-plan').text()).toContain('文案 2 条 · 视频 0 条')
    expect(el.find('.fc-idea').text()).toContain('春季新品')
    expect(el.find('.fc-card__value').text()).toBe('洗地机')
    expect((el.find('input').element as HTMLInputElement).value).toBe('')
    expect(getStorage('fineCutCreateDraft:1700')).toBeNull()
  })

  test('a draft key of another shape reads and deletes nothing', async () => {
    setStorage('app_token', '{"value":"login-a"}')
    const page = await openWithDraft({ draftKey: 'app_token' })
    expect(getStorage('app_token')).toBe('{"value":"login-a"}')
    expect(page.screenElement().text()).toContain('还没有添加任何脚本片段')
  })

  test('a voice cleared by a category switch and a record without id go with the job as empty', async () => {
    vi.setSystemTime(1000)
    setStorage('fineCutCreateDraft:1700', draft)
    const page = await openWithDraft({ draftKey: 'fineCutCreateDraft%3A1700' })
    const el = page.screenElement()
    const { bus } = await import('@/platform')
    // the draft's plan (id: time + 1) comes back from the clip-plan editor with its album
    bus.emit('fineCut:planUpdated', {
      id: 1001,
      theme: '开头',
      scripts: ['第一句'],
      albumId: '101',
      albumName: '春季新品',
    })
    await flush()
    expect(el.findAll('.fc-plan')).toHaveLength(1)

    const [category, tone] = el.findAll('.fc-select')
    await tone?.trigger('click')
    await flush()
    await el
      .findAll('.choice-popup__item')
      .find((b) => b.text() === '温柔女声')
      ?.trigger('click')
    await category?.trigger('click')
    await flush()
    await el
      .findAll('.choice-popup__item')
      .find((b) => b.text() === '我的')
      ?.trigger('click')
    await flush()
    expect(tone?.text()).toContain('请选择音色')

    await el.find('input').setValue('春季上新')
    await el.find('.fine-cut__confirm').trigger('click')
    await flush()
    const sent = vi.mocked(createFineAlbum).mock.calls[0]?.[0] as Record<string, unknown>
    expect(sent).toMatchObject({ referenceId: '', titles: ['春季新品'], token: 'login-a' })
    const style = JSON.parse(String(sent.fontInfo))
    expect([style.title.FontSize, style.subTitle.FontSize]).toEqual([88, 81])
    expect(bed.ui.toasts.at(-1)).toMatchObject({ title: '已提交精品剪辑', icon: 'success' })

    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(page.pages().at(-1)?.options).toEqual({
      task_id: '5001',
      referenceId: '',
      boutiqueClipsId: '',
    })
    expect(getStorage('fineCut:boutiqueClipsId:5001')).toBeNull()
  })

  test('two plans of one theme are refused by name and kept', async () => {
    setStorage('fineCutCreateDraft:1700', draft)
    const page = await openWithDraft({ draftKey: 'fineCutCreateDraft%3A1700' })
    const el = page.screenElement()
    const { bus } = await import('@/platform')
    for (const id of [1, 2])
      bus.emit('fineCut:planCreated', { id, theme: '痛点', scripts: ['一'], albumId: '101' })
    await flush()
    await el.find('input').setValue('标题')
    bed.ui.toasts.length = 0
    await el.find('.fine-cut__confirm').trigger('click')
    await flush()
    expect(bed.ui.toasts.map((t) => t.title)).toEqual(['请为每个片段选择相册'])
    bus.emit('fineCut:planUpdated', {
      id: Date.now() + 1,
      theme: '开头',
      scripts: ['一'],
      albumId: '101',
    })
    await flush()
    await el.find('.fine-cut__confirm').trigger('click')
    await flush()
    expect(bed.ui.toasts.at(-1)?.title).toBe('片段主题“痛点”重复，请修改后再提交')
    expect(el.findAll('.fc-plan')).toHaveLength(3)
    expect(createFineAlbum).not.toHaveBeenCalled()
  })
})
