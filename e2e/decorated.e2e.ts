import type { Page } from '@playwright/test'
import { HOME_WIDGETS, type WidgetName } from '../src/components/widget-renderer/widget-names'
import type { DecorationWidget } from '../src/typings/decorate'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

/**
 * The part of a page stack entry the tests read: the route and the query parameters it was opened
 * with.
 */
interface PageInstance {
  route: string
  options: Record<string, string>
}

const HOME = '[data-route="pages/index/index"]'
const USER = '[data-route="pages/user/user"]'
const AGREEMENT = '[data-route="pages/agreement/agreement"]'
const WEBVIEW = '[data-route="pages/webview/webview"]'

/**
 * Returns the stack from the bottom up, so at(-1) is the screen on top.
 */
function stack(page: Page): Promise<PageInstance[]> {
  return page.evaluate(() =>
    (window as unknown as { __nav: { getCurrentPages(): PageInstance[] } }).__nav.getCurrentPages(),
  )
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  // A count of 0 asks for the mask to be gone from the DOM; one that is merely hidden would still
  // be counted.
  await expect(page.locator(`${HOME} .home__mask`)).toHaveCount(0)
}

test.beforeEach(async ({ page }) => {
  // outside pages the decorations link to point nowhere real
  await page.route(/^https:\/\/[^/]*example\.com\//, (route) => route.abort())
})

test("the home screen renders the stand-in's decoration in order and skips an unknown widget", async ({
  page,
  request,
  standin,
}) => {
  const answer = await request.get(`${standin}/api/index/decorate?type=1&terminal=1`)
  const served = ((await answer.json()).data.data as DecorationWidget[]).map((w) => w.name)
  // Guards the test itself: were the unknown widget no longer served, the check that it is skipped
  // would pass without proving anything.
  expect(served).toContain('coupon-center')
  // Filtering keeps the served order, so the comparison below covers the sequence as well as the
  // choice of widgets.
  const expected = served.filter((name) => HOME_WIDGETS.includes(name as WidgetName))

  await openHome(page)
  const rendered = page.locator(`${HOME} [data-widget]`)
  // This check retries until the widgets are there. evaluateAll reads once without waiting, so it
  // has to come after.
  await expect(rendered).toHaveCount(expected.length)
  expect(
    await rendered.evaluateAll((els) => els.map((el) => el.getAttribute('data-widget'))),
  ).toEqual(expected)
  await expect(page.locator(`${HOME} [data-widget="coupon-center"]`)).toHaveCount(0)
  // the widgets show what the stand-in holds: nav names, hot topics, the tab bar
  await expect(page.locator(`${HOME} .nav__name`).first()).toHaveText('AI文案')
  await expect(page.locator(`${HOME} .hot-spot__topic`)).toHaveCount(7)
  await expect(page.locator(`${HOME} .tabbar__item`)).toHaveText(['首页', '客服', '我的'])
})

test('a nav link opens its screen with its query', async ({ page }) => {
  await openHome(page)
  await page.locator(`${HOME} .nav__item`, { hasText: '隐私协议' }).click()
  await expect(page).toHaveURL('/pages/agreement/agreement?type=privacy')
  await expect(page.locator(`${AGREEMENT} .nav-bar__title`)).toHaveText('隐私协议')
  await expect(page.locator(`${AGREEMENT} .agreement__content`)).toContainText('我们仅收集')
  // The whole stack is compared: home stays underneath with no options, and the query shows up as
  // options of the new page only.
  expect((await stack(page)).map((p) => [p.route, p.options])).toEqual([
    ['pages/index/index', {}],
    ['pages/agreement/agreement', { type: 'privacy' }],
  ])
})

test('a web-page link arrives encoded once and opens decoded, its own query whole', async ({
  page,
}) => {
  await openHome(page)
  await page.locator(`${HOME} .nav__item`, { hasText: '帮助中心' }).click()
  await expect(page.locator(`${WEBVIEW} iframe`)).toHaveAttribute(
    'src',
    'https://help.example.com/guide?from=app&lang=zh',
  )
  // The option still holds the encoded address while the iframe above has the decoded one.
  // Unencoded, the & before lang=zh would end the url parameter, and the page would open without
  // its language.
  expect((await stack(page)).at(-1)?.options.url).toBe(
    encodeURIComponent('https://help.example.com/guide?from=app&lang=zh'),
  )
})

test('the tab bar relaunches: the chosen screen stands alone on the stack', async ({ page }) => {
  await openHome(page)
  await page.locator(`${HOME} .tabbar__item`, { hasText: '我的' }).click()
  await expect(page.locator(USER)).toBeVisible()
  // A single entry shows that home was replaced; an ordinary navigation would have left it below
  // the user centre.
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/user/user'])
  await expect(page.locator(`${USER} .tabbar__item--active`)).toHaveText('我的')

  await page.locator(`${USER} .tabbar__item`, { hasText: '首页' }).click()
  await expect(page.locator(`${HOME} .nav__item`).first()).toBeVisible()
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/index/index'])
  await expect(page.locator(USER)).toHaveCount(0)
})

test('the user centre shows "未登录" when signed out', async ({ page }) => {
  await page.goto('/pages/user/user')
  await expect(page.locator(`${USER} .user-info`)).toHaveText('未登录')
  await expect(page.locator(`${USER} .vip-info__title`)).toHaveText('尊享VIP会员')
})

test('the user centre shows the signed-in user', async ({ page, request, standin }) => {
  const login = await request.post(`${standin}/api/login/account`, {
    data: { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 1 },
  })
  const token: string = (await login.json()).data.token
  // Registered before goto so that the token is in storage when the app starts and first asks who
  // is signed in.
  await page.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)

  await page.goto('/pages/user/user')
  await expect(page.locator(`${USER} .user-info__name`)).toHaveText('演示用户')
  await expect(page.locator(`${USER} .user-info__points`)).toHaveText('剩余算力:1000')
  await expect(page.locator(`${USER} .user-nav__title`)).toHaveText('常用功能')
})

test('a notice whose HTML carries a script and an onerror attribute shows its text and runs nothing', async ({
  page,
}) => {
  // Three ways for markup to run code, as a script element, an event handler and a javascript:
  // link, each writing to the same window property, so one check at the end covers them all.
  const hostile =
    '<p>系统升级通知</p><script>window.__ran = "script"</script>' +
    '<img src="/no-such-picture.png" onerror="window.__ran = \'onerror\'">' +
    '<a href="javascript:window.__ran = \'link\'">查看详情</a>'
  // Matching by pathname catches the request whatever query it carries. The route has to be in
  // place before home is opened, because the notice comes with the configuration.
  await page.route(
    (url) => url.pathname === '/api/index/config',
    async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      body.data.urgent_notice = hostile
      // The real reply is passed on with its status and headers; only its body is swapped, and in
      // that only the notice differs.
      await route.fulfill({ response, json: body })
    },
  )
  await openHome(page)
  const notice = page.locator(`${HOME} .home-modal__content`).last()
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('系统升级通知')
  await expect(notice.locator('script')).toHaveCount(0)
  const picture = notice.locator('img')
  await expect(picture).toHaveCount(1)
  expect(await picture.getAttribute('onerror')).toBeNull()
  // the picture has failed to load by now: a handler, had it survived, would have run
  await picture.evaluate(
    (img: HTMLImageElement) =>
      new Promise<void>((resolve) => {
        // If the picture has already failed, its error event is past and would never reach a new
        // listener, so the finished state is checked first.
        if (img.complete) resolve()
        else img.addEventListener('error', () => resolve(), { once: true })
      }),
  )
  await notice.locator('a').click()
  // Read after the picture has settled and the link has been clicked, so all three attempts have
  // had their chance to set the property.
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  await page.locator(`${HOME} .home-modal__close`).last().click()
  await expect(notice).toBeHidden()
})
