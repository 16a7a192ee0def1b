// The plan editor: reloads on show that fail keep the work, AI answers for an earlier product are
// dropped, and the writing's outcomes.
import {
  addIntelligentPlan,
  getAllProducts,
  getAllScriptModelConf,
  getAllScriptTypeConf,
  getIntelligentPlanById,
  getProductById,
} from '@/api/employee'
import { requestChatCompletion } from '@/api/chat-completion'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen, type FormScreen } from '@/test/form-screen'
import type { ProductModel } from '@/typings/employee'
import Editor from './create.vue'

// Vitest lifts these mocks above the imports, so the editor gets them when it loads.
vi.mock('@/api/employee', () => ({
  addIntelligentPlan: vi.fn(),
  editIntelligentPlan: vi.fn(),
  getAllProducts: vi.fn(),
  getAllScriptModelConf: vi.fn(),
  getAllScriptTypeConf: vi.fn(),
  getIntelligentPlanById: vi.fn(),
  getProductById: vi.fn(),
}))
// The two keys differ so that a mocked chat can tell which app is being asked: 'T' for the title
// and 'S' for the script.
vi.mock('@/api/chat-completion', () => ({
  chatCompletionConfig: { baseUrl: '', titleAppKey: 'T', scriptAppKey: 'S' },
  requestChatCompletion: vi.fn(),
}))

const ROUTE = 'pages/user/user-employees/ai-ditor/video-production/create'
const LIST = 'pages/user/user-employees/ai-ditor/video-production/index'
const OTHER = 'pages/user/user-employees/ai-ditor/clgh/index'
const bed = useAppTestBed()
const chat = vi.mocked(requestChatCompletion)
const products = vi.mocked(getAllProducts)

/**
 * One concern with one selling point, so the first row that choose() clicks is also the only one.
 */
const INFO = JSON.stringify({ 1: { 关注点1: '毛发多', 卖点1: '大吸力' } })
const PRODUCTS = [
  { id: 1, product_name: '扫地机', customer_name: '宠物家庭', product_info: INFO },
  { id: 2, product_name: '洗地机', customer_name: '大户型', product_info: INFO },
] as ProductModel[]
const envelope = <T>(data: T, code = 200) => ({ code, data, msg: '' })
const answer = (content: string) => ({ choices: [{ message: { content } }] })

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also drops replies queued with the Once variants, so a rejection left unused by one
  // test cannot reach the next.
  products.mockReset().mockResolvedValue(envelope({ list: PRODUCTS, total: 2 }))
  // Answers by id, so choosing the second product really brings the second product's detail.
  vi.mocked(getProductById).mockImplementation(async ({ id }) =>
    envelope(PRODUCTS.find((p) => p.id === id)!),
  )
  vi.mocked(getAllScriptTypeConf).mockResolvedValue(
    envelope({ list: [{ id: 1, script_type_name: '痛点种草', script_prompt: '' }] }),
  )
  vi.mocked(getAllScriptModelConf).mockResolvedValue(
    envelope({ list: [{ id: 1, script_model_name: '三段', storyboarding_script: '开头+方案' }] }),
  )
  vi.mocked(addIntelligentPlan).mockReset().mockResolvedValue(envelope([]))
  chat.mockReset()
})

/**
 * The list lies below the editor, which gives a step back somewhere to land, and the blank screen
 * is there for leaving the editor and returning.
 */
const open = (query?: string) =>
  openFormScreen(Editor, {
    route: ROUTE,
    query,
    below: LIST,
    screens: { [OTHER]: Blank },
    pinia: bed.pinia,
  })

const button = (view: FormScreen, text: string) =>
  view
    .screen()
    .findAll('button')
    .find((b) => b.text().includes(text))!

/**
 * The wait is needed because the selling points come from the product's detail, which is requested
 * on the click. No concern is clicked: the editor is expected to have chosen the first one itself.
 */
async function choose(view: FormScreen, name: string): Promise<void> {
  await button(view, name).trigger('click')
  await view.settle()
  await view.screen().find('[data-card="selling-points"] .plan-editor__row').trigger('click')
}

const contentOf = (view: FormScreen, title: string) =>
  view.screen().find<HTMLTextAreaElement>(`[data-section="${title}"] textarea`).element.value

async function type(view: FormScreen, title: string, text: string): Promise<void> {
  await view.screen().find(`[data-section="${title}"] textarea`).setValue(text)
}

// The failure is passed as a function because it has to be queued after the first load; set up
// earlier, it would hit the opening of the editor instead of the return. It rejects with false,
// and the editor is still expected to show its own text.
test.each([
  ['a failed product reload', () => products.mockRejectedValueOnce(false), '获取产品失败'],
  [
    'a failed configuration reload',
    () => vi.mocked(getAllScriptTypeConf).mockRejectedValueOnce(false),
    '加载脚本配置失败',
  ],
])('%s on return keeps the product, its concern and the typed sections', async (_, fail, text) => {
  const view = await open()
  await choose(view, '扫地机')
  await type(view, '开头', '我写的')
  fail()
  // to another screen and back: the editor shows again and reloads
  await view.page.navigator.navigateTo({ url: `/${OTHER}` })
  await view.page.navigator.navigateBack()
  await view.settle()
  expect(bed.ui.lastToast()?.title).toBe(text)
  expect(view.screen().find('.plan-editor__tag--on').text()).toBe('扫地机')
  expect(view.screen().find('[data-card="concerns"] .plan-editor__row--on').text()).toContain(
    '毛发多',
  )
  expect(contentOf(view, '开头')).toBe('我写的')
})

test('an AI answer that arrives after another product was chosen is dropped', async () => {
  // Each request leaves its resolver here, so the test decides when the answers arrive and can
  // change the product in between.
  const releases: (() => void)[] = []
  chat.mockImplementation(
    (key) =>
      new Promise((resolve) => {
        releases.push(() =>
          resolve(answer(key === 'T' ? '标题：旧' : '[{"key":"开头","value":"旧"}]')),
        )
      }),
  )
  const view = await open()
  await choose(view, '扫地机')
  await button(view, 'AI脚本创作').trigger('click')
  // Shows that the writing is still under way when the other product is chosen.
  expect(bed.ui.loading).toBe(true)
  await choose(view, '洗地机')
  for (const release of releases) release()
  await view.settle()
  // Both answers carried text, so an empty section and an empty title show that neither was
  // applied.
  expect(contentOf(view, '开头')).toBe('')
  expect(view.screen().find<HTMLInputElement>('input').element.value).toBe('')
  // The loading sign has to go even though the answers were dropped.
  expect(bed.ui.loading).toBe(false)
})

// Each row gives a reply per app key, the toast expected and the fields afterwards; undefined
// means that no toast was shown. In the last row the text names only 方案, so 开头 keeps what was
// typed.
test.each([
  [
    'the script app failing: "AI创作失败", nothing changes',
    (key: string) =>
      key === 'T' ? Promise.resolve(answer('标题：新')) : Promise.reject(new Error('500')),
    'AI创作失败',
    { title: '', 开头: '原来' },
  ],
  [
    'the title app failing: the sections are still written',
    (key: string) =>
      key === 'T'
        ? Promise.reject(new Error('500'))
        : Promise.resolve(answer('[{"key":"开头","value":"A"},{"key":"方案","value":"B"}]')),
    undefined,
    { title: '', 开头: 'A', 方案: 'B' },
  ],
  [
    'an answer that is no JSON list: split as text',
    (key: string) => Promise.resolve(answer(key === 'T' ? '{"title":"好标题"}' : '【方案】买它')),
    undefined,
    { title: '好标题', 开头: '原来', 方案: '买它' },
  ],
])('%s', async (_, reply, toast, expected) => {
  chat.mockImplementation(reply)
  const view = await open()
  await choose(view, '扫地机')
  await type(view, '开头', '原来')
  await button(view, 'AI脚本创作').trigger('click')
  await view.settle()
  // The title has its own input, while the remaining names are sections with a textarea each.
  const { title, ...sections } = expected
  expect(view.screen().find<HTMLInputElement>('input').element.value).toBe(title)
  for (const [name, text] of Object.entries(sections)) expect(contentOf(view, name)).toBe(text)
  expect(bed.ui.lastToast()?.title).toBe(toast)
  expect(bed.ui.loading).toBe(false)
})

test('a save goes back after 500 ms, a timer that ends with its screen', async () => {
  const view = await open()
  await choose(view, '扫地机')
  await view.screen().find('input').setValue('标题')
  await type(view, '开头', '你好')
  // The answer to the confirmation is set before the click, so the save does not wait for one.
  bed.ui.answerModal(true)
  await button(view, '保存').trigger('click')
  await view.settle()
  expect(bed.ui.lastToast()?.title).toBe('保存成功')
  // gone back and on to another screen at once: the editor's return must not close that one
  await view.page.navigator.navigateBack()
  await view.page.navigator.navigateTo({ url: `/${OTHER}` })
  // Runs the clock through the full delay. A timer still alive would go back once more and take
  // the other screen off the routes checked below.
  await vi.advanceTimersByTimeAsync(500)
  await view.settle()
  expect(view.routes()).toEqual([LIST, OTHER])
})

describe('a reload of the shown product keeps its concern and selling point', () => {
  // The second concern and its second selling point are used in these tests because they are not
  // the first rows: if a reload fell back to the defaults, 毛发多 would be shown instead of 噪音大.
  const TWO = JSON.stringify({
    1: { 关注点1: '毛发多', 卖点1: '大吸力' },
    2: { 关注点2: '噪音大', 卖点1: '静音', 卖点2: '省电' },
  })
  const product = { id: 1, product_name: '扫地机', customer_name: '宠物家庭', product_info: TWO }
  const chosen = (view: FormScreen, card: string) =>
    view.screen().find(`[data-card="${card}"] .plan-editor__row--on`).text()

  // Runs after the outer setup and replaces its lookup by id with this one product. The reset also
  // clears the earlier calls, so a call count in a test is its own.
  beforeEach(() => {
    vi.mocked(getProductById)
      .mockReset()
      .mockResolvedValue(envelope(product as ProductModel))
  })

  test('a saved plan whose product list arrives after its detail', async () => {
    let release = () => {}
    // Holds the product list back until release() is called, so the saved plan's detail is applied
    // first.
    products.mockReturnValueOnce(
      new Promise((resolve) => {
        release = () => resolve(envelope({ list: [product as ProductModel], total: 1 }))
      }),
    )
    vi.mocked(getIntelligentPlanById).mockResolvedValue(
      envelope({
        data: {
          id: 7,
          title: '静音',
          customer_concerns: '噪音大',
          sell_point: '省电',
          script: '',
          script_json: '[{"key":"开头","value":"安静"}]',
          script_model_id: 1,
          script_type_id: 1,
          productInfo: product,
        },
      }) as never,
    )
    const view = await open('id=7')
    await view.settle()
    expect(chosen(view, 'selling-points')).toContain('省电')
    release()
    await view.settle()
    // The second call proves that the product was loaded again after the list arrived; without it,
    // the two checks below would pass for lack of a reload.
    expect(vi.mocked(getProductById)).toHaveBeenCalledTimes(2)
    expect(chosen(view, 'concerns')).toContain('噪音大')
    expect(chosen(view, 'selling-points')).toContain('省电')
    // The question is declined, so the test ends at its text, which shows that the editor still
    // treats the plan as an update.
    bed.ui.answerModal(false)
    await button(view, '更新').trigger('click')
    await view.settle()
    expect(bed.ui.modals.at(-1)?.content).toBe('是否确认更新脚本？')
  })

  // The columns are the product info found on return, the concern expected and the selling point
  // expected. In the last row 省电 is still offered, but under other concerns, and it must not stay
  // chosen once its own concern is gone.
  test.each([
    ['still offered: kept', TWO, '噪音大', '省电'],
    [
      'whose selling point is gone: the concern alone',
      JSON.stringify({ 1: { 关注点1: '毛发多', 卖点1: '大吸力' }, 2: { 关注点2: '噪音大' } }),
      '噪音大',
      undefined,
    ],
    [
      'whose concern is gone: the default concern, no selling point',
      JSON.stringify({
        1: { 关注点1: '毛发多', 卖点1: '省电' },
        2: { 关注点2: '续航短', 卖点1: '省电' },
      }),
      '毛发多',
      undefined,
    ],
  ])('a return to the editor, the choice %s', async (_, info, concern, point) => {
    const view = await open()
    await button(view, '扫地机').trigger('click')
    await view.settle()
    // Index 1 is the second row, 噪音大, and the click after it takes that concern's second selling
    // point, 省电.
    await view.screen().findAll('[data-card="concerns"] .plan-editor__row')[1]!.trigger('click')
    await view
      .screen()
      .findAll('[data-card="selling-points"] .plan-editor__row')[1]!
      .trigger('click')
    // Changed only after the choice was made, so the first load offers both concerns and the
    // return gets the new info.
    vi.mocked(getProductById).mockResolvedValue(
      envelope({ ...product, product_info: info } as ProductModel),
    )
    await view.page.navigator.navigateTo({ url: `/${OTHER}` })
    await view.page.navigator.navigateBack()
    await view.settle()
    expect(chosen(view, 'concerns')).toContain(concern)
    const on = view.screen().findAll('[data-card="selling-points"] .plan-editor__row--on')
    // With no point expected this compares with '', which any text contains; the row count below
    // is what checks that case.
    expect(on.map((row) => row.text()).join()).toContain(point ?? '')
    expect(on).toHaveLength(point ? 1 : 0)
  })
})
