// The clip-plan editor: what a stored plan opens as, and what saving hands back.
import { nextTick } from 'vue'
import { getMaterialPage } from '@/api/aicut'
import { expandCopyText } from '@/api/employee'
import { bus, setStorage } from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import FinePlan from './fine-cut-plan.vue'

// Vitest hoists these mocks above the imports, so the screen gets the bare functions too; their
// answers are set per test, the library's by answerLibrary.
vi.mock('@/api/aicut', () => ({ getMaterialPage: vi.fn() }))
vi.mock('@/api/employee', () => ({ expandCopyText: vi.fn() }))

const ROUTE = 'pages/user/user-employees/ai-ditor/video-production/fine-cut-plan'
/**
 * The key a plan is stored under. It also travels in the query as draftKey, URL-encoded because of
 * its colons.
 */
const KEY = 'fineCutPlanDraft:7:1700'
const bed = useAppTestBed({ token: 'login-a' })
const albums = [{ id: 101, name: '春季新品', type: 'folder', materialPath: '/' }]

/**
 * Ten microtask turns let chained promises of the mocked calls settle one after another; nextTick
 * then waits for Vue to render what they changed.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Tells two kinds of request apart by page size. A request for one item is the video count and
 * gets only the total; any other lists albums filtered by name, with a total of 0, so a count
 * shown on the card can't come from the album list.
 */
function answerLibrary(list = albums, total = 3) {
  vi.mocked(getMaterialPage).mockImplementation(
    async (query): Promise<never> =>
      (query.pageSize === 1
        ? { code: 0, data: { list: [], total }, msg: '' }
        : {
            code: 0,
            data: { list: list.filter((a) => a.name.includes(query.name ?? '')), total: 0 },
            msg: '',
          }) as never,
  )
}

/**
 * The plan must be in storage before the screen mounts. Without a plan the query stays empty and
 * the editor starts on a new one.
 */
async function open(plan?: Record<string, unknown>) {
  if (plan) setStorage(KEY, JSON.stringify(plan))
  const page = await mountPage(FinePlan, {
    route: ROUTE,
    query: plan ? { draftKey: encodeURIComponent(KEY) } : {},
  })
  await flush()
  return page.screenElement()
}

/**
 * Plans sent over the bus, each with the name of its event, so a test sees both which event fired
 * and how often.
 */
let handed: [string, unknown][] = []
const listen = (event: string) => (plan: unknown) => handed.push([event, plan])
/**
 * Kept in constants because bus.off must be given the same function that bus.on received.
 */
const onCreated = listen('planCreated')
const onUpdated = listen('planUpdated')

beforeEach(() => {
  vi.clearAllMocks()
  // Set again before each test, since a test may replace the library with its own, as the one with
  // the missing album does.
  answerLibrary()
  handed = []
  bus.on('fineCut:planCreated', onCreated)
  bus.on('fineCut:planUpdated', onUpdated)
})
afterEach(() => {
  bus.off('fineCut:planCreated', onCreated)
  bus.off('fineCut:planUpdated', onUpdated)
})

/**
 * The raw script is the two lines joined by a newline, the case that shows no expansion. The
 * stored count of 0 differs from the library's 3, so the count on the card proves that it was
 * asked for afresh.
 */
const stored = (over: Record<string, unknown>) => ({
  id: 7,
  theme: '开头',
  scripts: ['一', '二'],
  originScript: '一\n二',
  albumId: '101',
  albumName: '春季新品',
  videoCount: 0,
  expanded: false,
  ...over,
})

describe('opening a stored plan', () => {
  // The scripts are the same two lines in each row. A blank line in the raw script makes it differ
  // from them, and the expanded flag is enough even when the texts agree; both then show two
  // lines.
  test.each([
    ['scripts equal to the raw script', stored({}), 0],
    ['a raw script with a blank line', stored({ originScript: '一\n\n二' }), 2],
    ['an expanded plan', stored({ expanded: true }), 2],
  ])('%s: %i expansion lines', async (_, plan, lines) => {
    const el = await open(plan)
    expect(el.findAll('.plan-lines__item')).toHaveLength(lines)
    expect(el.find('.plan-card__count').text()).toBe('当前相册包含 3 条视频')
  })

  test('an album gone from the library is listed first under its name and counted by its path', async () => {
    // With an empty album list the name can come only from the stored plan. The path "old" gains
    // its slashes before it is used for counting, and the saved plan carries the same "/old/" with
    // the new count of 4.
    answerLibrary([], 4)
    const el = await open(stored({ albumId: '9', albumName: '旧相册', albumPath: 'old' }))
    expect(el.find('.plan-card__album').text()).toBe('旧相册')
    expect(vi.mocked(getMaterialPage).mock.calls.at(-1)?.[0]).toMatchObject({
      materialPath: '/old/',
    })
    await el.find('.plan-editor__save').trigger('click')
    expect(handed).toEqual([
      [
        'planUpdated',
        expect.objectContaining({
          id: 7,
          albumId: '9',
          albumName: '旧相册',
          albumPath: '/old/',
          videoCount: 4,
        }),
      ],
    ])
  })

  test('an album id stored as a number counts as none; a plan id that is no number saves as new', async () => {
    // The library does hold an album 101, but as text in a stored plan; the number isn't accepted,
    // so the save stops at the album check and nothing is handed back.
    const el = await open(stored({ id: 'x', albumId: 101 }))
    await el.find('.plan-editor__save').trigger('click')
    expect(bed.ui.toasts.at(-1)?.title).toBe('请选择相册')
    expect(handed).toEqual([])
  })
})

describe('saving', () => {
  // No row picks an album, yet the first two get their own message: theme and script are checked
  // before the album.
  test.each([
    ['no theme', '', '一', '请填写文案主题'],
    ['a raw script of blanks', '主题', ' \n ', '请至少输入一条脚本文案'],
    ['no album', '主题', '一', '请选择相册'],
  ])('%s is refused', async (_, theme, raw, toast) => {
    const el = await open()
    await el.find('.plan-card__input').setValue(theme)
    await el.find('.plan-card__textarea').setValue(raw)
    await el.find('.plan-editor__save').trigger('click')
    expect(bed.ui.toasts.at(-1)?.title).toBe(toast)
  })

  test('an expansion fills an empty theme; the saved plan carries the lines and the raw script', async () => {
    vi.mocked(expandCopyText).mockResolvedValue({
      code: 200,
      data: '["这是第一条扩写出来的很长很长很长的文案内容","第二条"]',
      msg: '',
    } as never)
    const el = await open()
    await el.find('.plan-card__textarea').setValue(' 原稿 ')
    await el.find('.plan-card__action').trigger('click')
    await flush()
    // The first expanded line has 21 characters and the theme takes the first 20, so the last one
    // is cut off.
    expect((el.find('.plan-card__input').element as HTMLInputElement).value).toBe(
      '这是第一条扩写出来的很长很长很长的文案内',
    )
    // The first tap opens the album sheet, and the flush lets its list arrive before an item can
    // be picked.
    await el.find('.plan-card__album').trigger('click')
    await flush()
    await el.find('.album-sheet__item').trigger('click')
    await flush()
    await el.find('.plan-editor__save').trigger('click')
    const [[event, plan]] = handed as [[string, Record<string, unknown>]]
    expect(event).toBe('planCreated')
    // The raw script keeps its outer spaces. The album path is built from the parent path "/" and
    // the album's name.
    expect(plan).toMatchObject({
      scripts: ['这是第一条扩写出来的很长很长很长的文案内容', '第二条'],
      scriptCount: 2,
      albumId: '101',
      albumName: '春季新品',
      albumPath: '/春季新品/',
      originScript: ' 原稿 ',
      expanded: true,
    })
    expect(typeof plan.id).toBe('number')
  })
})

test("a plan goes back on the opener's channel alone when the opener listens there", async () => {
  setStorage(KEY, JSON.stringify(stored({})))
  // An empty screen stands at the opener's route, so the editor is reached by a real navigation
  // that can carry event listeners.
  const page = await mountPage(Blank, {
    route: 'pages/user/user-employees/ai-ditor/video-production/fine-cut',
    screens: { [ROUTE]: FinePlan },
  })
  const onChannel: [string, unknown][] = []
  await page.navigator.navigateTo({
    url: `/${ROUTE}?draftKey=${encodeURIComponent(KEY)}`,
    events: {
      planCreated: (plan) => onChannel.push(['planCreated', plan]),
      planUpdated: (plan) => onChannel.push(['planUpdated', plan]),
    },
  })
  await flush()
  await page.screenElement().find('.plan-editor__save').trigger('click')
  expect(onChannel).toEqual([['planUpdated', expect.objectContaining({ id: 7 })]])
  // An opener that listens on both ways would otherwise take in the same plan twice.
  expect(handed).toEqual([])
})
