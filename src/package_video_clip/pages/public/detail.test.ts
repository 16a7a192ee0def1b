// A public template's detail: its preview, the way to the creation screen, and a failed fetch.
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage, type PageHarness } from '@/test/page-harness'
import Detail from './detail.vue'
import { systemTemplateDetail } from './public-api'

// Vitest lifts this call above the imports, so the screen and this test share the same mock
// function.
vi.mock('./public-api', () => ({ systemTemplateDetail: vi.fn() }))

const bed = useAppTestBed({ token: 'T' })
const fetchDetail = vi.mocked(systemTemplateDetail)

const GALLERY = 'package_video_clip/pages/public/index'
const DETAIL = 'package_video_clip/pages/public/detail'
const COMPOUND = 'pages/digital_human/compound/index'
const LOGIN = 'pages/login/login'
const Blank = defineComponent({ render: () => h('div') })

beforeEach(() => {
  vi.useFakeTimers()
  // The reset drops the rejection that the failed-fetch test sets, along with the recorded calls,
  // before the usual answer is put back.
  fetchDetail
    .mockReset()
    .mockResolvedValue({ id: 3, name: '门店', cover: '', preview: '/static/p.webm' })
  // Set before a test opens the screen, which is expected to put this domain in front of the
  // relative preview path.
  useAppStore().config = { domain: 'https://cdn.test' }
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
})

/**
 * Pending promise callbacks run first, then Vue renders what they changed; a query made before
 * both would see the old screen.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

/** The gallery below, the detail of template 3 on top. */
async function open(): Promise<PageHarness> {
  // The gallery is mounted first so that going back from the detail has a page to land on. The
  // active pinia is shared with the page, so the config and a logout made by a test reach the
  // screen's stores.
  const page = await mountPage(Blank, {
    route: GALLERY,
    screens: { [DETAIL]: Detail, [COMPOUND]: Blank, [LOGIN]: Blank },
    global: { plugins: [getActivePinia()!] },
  })
  await page.navigator.navigateTo({ url: `/${DETAIL}?id=3` })
  await settle()
  return page
}

const routes = (page: PageHarness) => page.pages().map((p) => p.route)

describe('the template detail', () => {
  test('plays the preview of the template of the query, looping', async () => {
    const page = await open()
    // The id comes from the query, so it is passed on as text, not as the number 3.
    expect(fetchDetail).toHaveBeenCalledWith({ id: '3' })
    const video = page.screenElement().find('video')
    expect(video.attributes('src')).toBe('https://cdn.test/static/p.webm')
    expect(video.attributes()).toHaveProperty('loop')
    expect(video.attributes()).toHaveProperty('autoplay')
  })

  test('"立即使用" opens the creation screen with the template', async () => {
    const page = await open()
    await page.screenElement().find('.public-detail__use').trigger('click')
    await settle()
    expect(page.pages().at(-1)).toMatchObject({
      route: COMPOUND,
      options: { video_template_id: '3' },
    })
  })

  test('a person who is not signed in gets the login page, with the detail behind it', async () => {
    useUserStore().logout()
    const page = await open()
    await page.screenElement().find('.public-detail__use').trigger('click')
    await settle()
    expect(routes(page)).toEqual([GALLERY, DETAIL, LOGIN])
  })

  test('a failed fetch shows its text and goes back 2000 ms later', async () => {
    fetchDetail.mockRejectedValue('模板不存在')
    const page = await open()
    expect(bed.ui.toastTitles()).toEqual(['模板不存在'])
    // 1999 ms and then 1 more pin the delay to exactly 2000 ms: a shorter one would fail the first
    // check, a longer one the last.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes(page)).toEqual([GALLERY, DETAIL])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes(page)).toEqual([GALLERY])
  })
})
