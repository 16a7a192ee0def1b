// The publish configuration screen: one save per tap, counted only with code 200, and the
// choices that empty what depends on them.
import { nextTick } from 'vue'
import * as api from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'
import PublishConfig from './publish-config.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
// The factory replaces the whole module, so the constant INDEPENDENT has to be supplied beside the
// mocked calls.
vi.mock('@/api/employee', () => ({
  getPublishConfig: vi.fn(),
  savePublishConfig: vi.fn(),
  getKeyWords: vi.fn(),
  INDEPENDENT: { ignoreCancel: true },
}))

const bed = useAppTestBed({ quietErrors: true })
const m = vi.mocked(api)
const envelope = (data: unknown, code = 200, msg = '') =>
  ({ code, data, msg }) as ResponseEnvelope<never>

// The stored keywords hold 旧词, which the keyword list of a and b does not offer. The tag is 3, a
// link tag without locations.
beforeEach(() => {
  m.getPublishConfig.mockReset().mockResolvedValue(
    envelope({
      keywords_config: JSON.stringify({ strategy_type: '1', keywords: ['旧词', 'a'] }),
      label_config: JSON.stringify({ platform_type: '3', xhc_url: 'https://g.test/1' }),
    }),
  )
  m.getKeyWords
    .mockReset()
    .mockResolvedValue(envelope({ list: [{ keyword: 'a' }, { keyword: 'b' }] }))
  m.savePublishConfig.mockReset().mockResolvedValue(envelope([]))
})

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

async function open() {
  const page = await mountPage(PublishConfig, {
    route: 'pages/user/user-employees/secondEmployee/publish-config',
    global: { plugins: [bed.pinia] },
  })
  await flush()
  // Both parts are parsed back from the JSON texts of each recorded save, so the tests compare
  // values and not the spelling of the text.
  const saved = () =>
    m.savePublishConfig.mock.calls.map(([body]) => ({
      keywords: JSON.parse(body.keywords_config),
      label: JSON.parse(body.label_config),
    }))
  // Opens the sheet of one field and taps the option with exactly this label. The options are
  // looked up in the whole document, the field within the screen.
  const pick = async (field: string, label: string) => {
    await page.screen.find(`[data-field="${field}"]`).trigger('click')
    await nextTick()
    const option = [...document.querySelectorAll<HTMLButtonElement>('.sheet__option')].find(
      (b) => b.textContent?.trim() === label,
    )!
    option.click()
    await flush()
  }
  const save = () => page.screen.find('.footer__save').trigger('click')
  return { page, saved, pick, save }
}

test('restored: a double tap saves once, the unlisted keyword included', async () => {
  const { saved, save, page } = await open()
  // Only a is marked, since 旧词 has no entry in the grid to mark. It stays in the state all the
  // same, and the save below must send it.
  expect(page.screen.findAll('.grid__item--on').map((b) => b.text())).toEqual(['a'])
  // The flush comes after both taps, so the second follows without waiting for the first save to
  // be worked through.
  await save()
  await save()
  await flush()
  expect(saved()).toEqual([
    {
      keywords: { strategy_type: '1', keywords: ['旧词', 'a'] },
      label: {
        platform_type: '3',
        location_cat_id: '',
        locations: [],
        xhc_url: 'https://g.test/1',
        xcx_url: '',
      },
    },
  ])
  expect(bed.ui.toastTitles()).toEqual(['配置已保存'])
})

test('a refused save shows its msg, stays, and can be tried again at once', async () => {
  // Only the first save is refused; the second falls back to the default answer with code 200.
  m.savePublishConfig.mockResolvedValueOnce(envelope([], 500, '配置格式错误'))
  const { save, saved } = await open()
  await save()
  await flush()
  await save()
  await flush()
  // Two recorded saves show that the refusal left the button usable.
  expect(saved()).toHaveLength(2)
  expect(bed.ui.toastTitles()).toEqual(['配置格式错误', '配置已保存'])
})

test('another strategy drops the chosen keywords; the same tag again empties its link', async () => {
  const { pick, save, saved } = await open()
  // 本地地域词 is the restored strategy 1, so the change to another strategy comes with the next pick,
  // to 2, and that leaves the keywords empty.
  await pick('strategy', '本地地域词')
  await pick('strategy', '全国地域词')
  // 商品链接 is tag 3, the one already restored. Choosing it again keeps the tag but clears xhc_url.
  await pick('tag', '商品链接')
  await save()
  await flush()
  expect(saved()[0]).toMatchObject({
    keywords: { strategy_type: '2', keywords: [] },
    label: { platform_type: '3', xhc_url: '' },
  })
})
