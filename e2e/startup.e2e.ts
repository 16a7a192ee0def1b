import type { Page, Request } from '@playwright/test'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

// What the e2e build exposes of start-up: the launch signal screens await.
interface StartupWindow {
  __launched(): Promise<void>
}

const SHOP_NAME = '柯望AI数字人'
const isConfig = (url: string) => new URL(url).pathname === '/api/index/config'
const isUserCenter = (url: string) => new URL(url).pathname === '/api/user/center'

/** The main server calls of the page, in the order they left. */
function watchCalls(page: Page): Request[] {
  const calls: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) calls.push(request)
  })
  return calls
}

function launched(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as StartupWindow).__launched())
}

test('start-up loads the configuration, then the user, and releases the launch signal', async ({
  page,
}) => {
  const calls = watchCalls(page)
  const config = page.waitForResponse((res) => isConfig(res.url()))
  const center = page.waitForResponse((res) => isUserCenter(res.url()))
  await page.goto('/')

  const configAnswer = await config
  expect(configAnswer.ok()).toBe(true)
  expect(new URL(configAnswer.url()).searchParams.get('terminal')).toBe('1')
  const configBody = await configAnswer.json()
  expect(configBody.data.website.shop_name).toBe(SHOP_NAME)
  // signed out: the server's missing-token answer, which the app never shows
  expect((await (await center).json()).msg).toBe('请求参数缺token')
  // the home screen asks for its decoration at once; start-up's own calls keep their order
  const startupCalls = calls
    .map((call) => new URL(call.url()).pathname)
    .filter((path) => path === '/api/index/config' || path === '/api/user/center')
  expect(startupCalls).toEqual(['/api/index/config', '/api/user/center'])

  await launched(page)
  // the entry screen awaited the signal and then took its title from the configuration
  await expect(page).toHaveTitle(SHOP_NAME)
  await expect(page.locator('.van-toast')).toBeHidden()
})

test('a signed-in start sends the kept token to the main server and never logs it', async ({
  page,
  request,
  standin,
}) => {
  const login = await request.post(`${standin}/api/login/account`, {
    data: { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 1 },
  })
  const token: string = (await login.json()).data.token
  await page.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))

  const center = page.waitForResponse((res) => isUserCenter(res.url()))
  await page.goto('/')
  const answer = await center
  expect(answer.request().headers().token).toBe(token)
  expect((await answer.json()).data).toMatchObject({ id: 1, nickname: '演示用户' })
  await launched(page)
  await expect(page).toHaveTitle(SHOP_NAME)
  expect(lines.join('\n')).not.toContain(token)
})

test('with the configuration call failing, start-up goes on and the screen still proceeds', async ({
  page,
}) => {
  await page.route(
    (url) => isConfig(url.href),
    (route) => route.abort('failed'),
  )
  const center = page.waitForRequest((req) => isUserCenter(req.url()))
  await page.goto('/')
  await center
  await launched(page)
  // past the signal with the empty configuration the entry screen has no shop name: the title
  // stays the app's own, never "undefined"
  await expect(page).toHaveTitle('AI数字人')
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
})

test('the splash shows before any script and goes once home is drawn, with its widgets, tab bar and notice', async ({
  page,
}) => {
  // hold the app's script back: what shows then is the page's own markup
  let releaseScript!: () => void
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await scriptHeld
    await route.continue()
  })
  // and an urgent notice in the configuration, to see that it still opens
  await page.route(/\/api\/index\/config/, async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    body.data.urgent_notice = '<p>系统维护通知</p>'
    await route.fulfill({ response: answer, json: body })
  })
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.locator('#app-splash')).toBeVisible()
  await expect(page.locator('#app-splash')).toContainText('AI数字人')
  // the header's artwork is drawn in the splash before any script has run
  const splashGlow = page.locator('#app-splash img').first()
  await expect
    .poll(() => splashGlow.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  releaseScript()
  const home = page.locator('[data-route="pages/index/index"]')
  await expect(page.locator('#app-splash')).toHaveCount(0)
  await expect(home.locator('[data-widget="sys-head"]')).toBeVisible()
  await expect(home.locator('[data-widget="digital-human"]')).toBeVisible()
  await expect(home.locator('.tabbar')).toBeVisible()
  // the widgets below the top follow, in the decoration's order
  await expect(home.locator('[data-widget]').last()).toHaveAttribute('data-widget', 'user-works')
  // the glow of the header is a picture that has loaded
  const glow = home.locator('.sys-head__light')
  await expect
    .poll(() => glow.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  // and so are the assistant's own pictures, the welcome card's and its buttons'
  const assistantPictures = home.locator('[data-widget="digital-human"] img')
  await expect(assistantPictures).toHaveCount(3)
  await expect
    .poll(() =>
      assistantPictures.evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true)
  await expect(page.locator('.home-modal__content').first()).toHaveText('系统维护通知')
})
