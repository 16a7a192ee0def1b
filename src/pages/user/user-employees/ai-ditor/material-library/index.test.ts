// The material library's tabs and timers: only the latest answer fills the tab that asked, the
// search waits 500 ms, and an album needs a name and a cover before anything is sent.
import { flushPromises } from '@vue/test-utils'
import { createFolder, getMaterialPage } from '@/api/aicut'
import { useAppTestBed } from '@/test/app-test-bed'
import { openFormScreen } from '@/test/form-screen'
import type { MaterialPageQuery, MediaCutMaterial } from '@/typings/media-cut'
import Library from './index.vue'

// Vitest hoists this above the imports, so the screen gets these stubs too. A bare vi.fn() returns
// undefined, so a test that goes through one must first give it an answer.
vi.mock('@/api/aicut', () => ({
  getMaterialPage: vi.fn(),
  createFolder: vi.fn(),
  addFolderTags: vi.fn(),
  deleteMaterialFile: vi.fn(),
  renameMaterial: vi.fn(),
  ensureJzToken: vi.fn(),
  getJzUserId: vi.fn(),
  getStsToken: vi.fn(),
}))

const bed = useAppTestBed()
const ROUTE = 'pages/user/user-employees/ai-ditor/material-library/index'
const item = (id: number, name: string, fields: Partial<MediaCutMaterial> = {}) =>
  ({
    id,
    name,
    cover: '',
    url: '',
    tags: '',
    fileLength: 0,
    count: 0,
    ...fields,
  }) as MediaCutMaterial
/**
 * The total equals the list's length, so every answer here claims to be complete.
 */
const page = (...list: MediaCutMaterial[]) => ({
  code: 0,
  msg: '',
  data: { list, total: list.length },
})

const open = () => openFormScreen(Library, { route: ROUTE, pinia: bed.pinia })
/**
 * Calls are counted when made, answered or not, which lets a test count a query that is still
 * pending.
 */
const queries = () =>
  vi.mocked(getMaterialPage).mock.calls.map(([q]) => ({ ...q }) as MaterialPageQuery)

beforeEach(() => {
  // The reset drops recorded calls as well as implementations, so each test counts its queries
  // from zero. Material type 1 gets the album, any other the audio row.
  vi.mocked(getMaterialPage)
    .mockReset()
    .mockImplementation(async (q) =>
      q.materialType === 1
        ? page(item(1, '春季新品'))
        : page(item(9, 'bgm_20240101120000', { fileLength: 3725 })),
    )
  vi.mocked(createFolder).mockReset()
})
// Runs after a failed test too, so a fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

test('an album answer that arrives after the switch to "音频" fills nothing', async () => {
  let answerAlbums!: (value: ReturnType<typeof page>) => void
  // Holds back only the first query, the one made on opening. The query made by the tab switch
  // falls through to the default answer, so the older answer comes last.
  vi.mocked(getMaterialPage).mockImplementationOnce(
    () => new Promise((resolve) => (answerAlbums = resolve)),
  )
  const view = await open()
  await view.tap('[role="tab"]:nth-child(2)')
  answerAlbums(page(item(1, '春季新品')))
  await view.settle()
  const rows = view.screen().findAll('[data-test="audio"]')
  expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('bgm')])
  // 3725 s is 62 whole minutes (3720 s) and 5 s.
  expect(rows[0]?.text()).toContain('62:05')
  expect(view.screen().findAll('[data-test="album"]')).toHaveLength(0)
})

test('the search loads 500 ms after the last keystroke, at once on the search key', async () => {
  vi.useFakeTimers()
  const view = await open()
  const box = view.field('搜索素材名称')
  await box.setValue('春')
  await vi.advanceTimersByTimeAsync(300)
  await box.setValue('春季')
  // This is 799 ms after the first keystroke but 499 after the second, so a timer that was not
  // restarted would already have queried. The one call is the opening load.
  await vi.advanceTimersByTimeAsync(499)
  expect(queries()).toHaveLength(1)
  await vi.advanceTimersByTimeAsync(1)
  expect(queries().at(-1)).toMatchObject({ name: '春季', pageNo: 1 })
  await box.setValue('门店')
  await box.trigger('keydown', { key: 'Enter' })
  await flushPromises()
  expect(queries()).toHaveLength(3)
  // The clock runs on after the page is gone, to prove that no leftover search timer sends a
  // fourth query.
  view.page.unload()
  await vi.advanceTimersByTimeAsync(1000)
  expect(queries()).toHaveLength(3)
})

// Three blanks get past the name check and fail only on the cover, so the name is not trimmed
// here.
test.each([
  ['no name', '', '请输入名称'],
  ['a name of blanks but no cover', '   ', '请上传封面'],
])('a new album with %s sends nothing', async (_, name, toast) => {
  const view = await open()
  await view.tap('[aria-label="新建相册"]')
  const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入相册名称"]')!
  input.value = name
  // Assigning the value fires no event, so the input event is sent by hand for the screen to
  // notice the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  const confirm = [...document.querySelectorAll<HTMLButtonElement>('.dialog__ok')][0]!
  confirm.click()
  await flushPromises()
  expect(bed.ui.lastToast()?.title).toBe(toast)
  expect(createFolder).not.toHaveBeenCalled()
})
