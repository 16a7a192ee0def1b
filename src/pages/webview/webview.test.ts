import { redirectTo } from '@/platform'
import { mountPage } from '@/test/page-harness'
import WebView from './webview.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  vi.mocked(redirectTo).mockClear()
})

async function open(url?: string) {
  const page = await mountPage(WebView, {
    route: 'pages/webview/webview',
    query: url === undefined ? {} : { url },
  })
  return page.screenElement()
}

describe('web-view screen', () => {
  test('a link encoded once arrives decoded, its own query intact', async () => {
    const el = await open(encodeURIComponent('https://help.test/guide?from=app&lang=zh#top'))
    expect(el.find('iframe').attributes('src')).toBe('https://help.test/guide?from=app&lang=zh#top')
    expect(el.find('.nav-bar__title').text()).toBe('网页')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  test.each([
    ['a script link', encodeURIComponent('javascript:alert(1)')],
    ['a data link', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['a file link', encodeURIComponent('file:///etc/passwd')],
    ['an app path', encodeURIComponent('/pages/user/user')],
    ['malformed text', '%E0%A4%A'],
    ['no link', undefined],
  ])('%s opens nothing and leads to the empty screen', async (_, url) => {
    const el = await open(url)
    expect(el.find('iframe').exists()).toBe(false)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/empty/empty' })
  })
})
