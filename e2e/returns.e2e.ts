// A person's way through sign-in and sign-out and back, the lone screens of the tab bar, taps on
// screens the app does not have, and services that cannot be reached.
import type { Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

/**
 * Only the route is declared because routes() reads nothing else. Routes carry no leading slash
 * ('pages/user/user'), while the url given to navigateTo has one ('/pages/login/login').
 */
interface PageInstance {
  route: string
}

/**
 * A cast over the page's __nav global, which the compiler can't check: if the app exposes a
 * different shape, the failure shows up at run time, inside page.evaluate.
 */
interface Nav {
  navigateTo(options: { url: string }): Promise<unknown>
  getCurrentPages(): PageInstance[]
}

/**
 * Each query starts from one screen's data-route, so classes that several screens share, such as
 * .tabbar__item, are looked up in the intended screen only.
 */
const HOME = '[data-route="pages/index/index"]'
const USER = '[data-route="pages/user/user"]'
const LOGIN = '[data-route="pages/login/login"]'
const SETTINGS = '[data-route="pages/user_set/user_set"]'
const SERVICE = '[data-route="pages/customer_service/customer_service"]'
const BIND = '[data-route="pages/bind_mobile/bind_mobile"]'

/**
 * Runs in the browser and returns plain strings, since an evaluate result has to be serialised. It
 * is a single snapshot without retries, so callers first wait for the expected screen to be
 * visible.
 */
function routes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __nav: Nav }).__nav.getCurrentPages().map((p) => p.route),
  )
}

/**
 * The url goes in as an argument because the callback runs in the browser and cannot see this
 * function's variables.
 */
function navigateTo(page: Page, url: string): Promise<void> {
  return page.evaluate(
    (target) => (window as unknown as { __nav: Nav }).__nav.navigateTo({ url: target }).then(),
    url,
  )
}

/**
 * Home counts as ready once its mask has left the DOM. Later taps would otherwise compete with an
 * overlay.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator(`${HOME} .home__mask`)).toHaveCount(0)
}

/**
 * The returned locator is looked up afresh at each use, so it stays valid after the test goes to
 * another screen and comes back.
 */
async function openUserCentre(page: Page): Promise<Locator> {
  await openHome(page)
  await page.locator(`${HOME} .tabbar__item`, { hasText: '我的' }).click()
  const centre = page.locator(USER)
  await expect(centre.locator('[data-widget="user-info"]')).toBeVisible()
  return centre
}

/**
 * Expects the login screen to be open with its checkbox unticked, as the click toggles it. It
 * returns right after the button press without waiting for an outcome, so each caller asserts
 * where the app lands. Both accounts used here share DEMO_PASSWORD.
 */
async function signIn(page: Page, account = 'demo'): Promise<void> {
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入账号/手机号码').fill(account)
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登 录' }).click()
}

/** Waits until the picture (brought into view, for lazy ones) has loaded; its natural width. */
async function loadedPicture(picture: Locator): Promise<number> {
  await picture.scrollIntoViewIfNeeded()
  // A picture still loading counts as 0, and so does a broken one, which is complete with a
  // natural width of 0. The poll below therefore times out on a failed picture instead of
  // accepting it.
  const width = () =>
    picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))
  await expect.poll(width).toBeGreaterThan(0)
  return width()
}

test.beforeEach(async ({ page }) => {
  // outside pages the decorations link to point nowhere real
  await page.route(/^https:\/\/[^/]*example\.com\//, (route) => route.abort())
})

test('sign in from the user centre\'s "未登录": back on the centre, the name and points show', async ({
  page,
}) => {
  const centre = await openUserCentre(page)
  await expect(centre.locator('.user-info__name')).toHaveText('未登录')
  await centre.locator('.user-info__name').click()
  await expect(page.locator(LOGIN)).toBeVisible()
  await signIn(page)

  await expect(centre).toBeVisible()
  await expect(centre.locator('.user-info__name')).toHaveText('演示用户')
  await expect(centre.locator('.user-info__points')).toHaveText(/剩余算力:\d+/)
  // The exact one-entry list shows that login has left the stack and that home does not lie under
  // the centre.
  expect(await routes(page)).toEqual(['pages/user/user'])
})

test('sign in over the home screen: back home, the works grid shows the works and their covers', async ({
  page,
}) => {
  await openHome(page)
  const works = page.locator(`${HOME} [data-widget="user-works"]`)
  // Seen first while signed out, so that the text's absence after sign-in proves a change and not
  // merely a grid that never showed it.
  await expect(works).toContainText('您还没有作品，快去创作吧')
  await navigateTo(page, '/pages/login/login')
  await signIn(page)

  await expect(page.locator(HOME)).toBeVisible()
  await expect(works).not.toContainText('您还没有作品')
  // count() and all() below do not retry, so the first work's name has to be on screen before the
  // covers are counted.
  await expect(works.locator('.user-works__name').first()).toBeVisible()
  const covers = works.locator('.user-works__cover')
  expect(await covers.count()).toBeGreaterThan(1)
  for (const cover of await covers.all()) expect(await loadedPicture(cover)).toBeGreaterThan(0)
  // a work without a cover of its own shows the server's default one
  const fallback = works.locator('.user-works__cover[src$="/resource/image/api/normal_work.png"]')
  expect(await loadedPicture(fallback.first())).toBeGreaterThan(0)
})

test('sign out from the settings, then back: the user centre shows "未登录"', async ({ page }) => {
  const centre = await openUserCentre(page)
  await centre.locator('.user-info__name').click()
  await signIn(page)
  await expect(centre.locator('.user-info__name')).toHaveText('演示用户')

  // The same name leads to the settings when signed in; signed out, it led to login.
  await centre.locator('.user-info__name').click()
  const settings = page.locator(SETTINGS)
  await settings.getByRole('button', { name: '退出登录' }).click()
  // Looked up from the page, as the confirm button is not searched for inside the settings screen.
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator(LOGIN)).toBeVisible()

  await page.goBack()
  await expect(centre).toBeVisible()
  await expect(centre.locator('.user-info__name')).toHaveText('未登录')
  // The points element must be gone altogether, not just emptied or hidden.
  await expect(centre.locator('.user-info__points')).toHaveCount(0)
})

test('the "客服" tab opens a lone screen with a way home; the back button stays in the app', async ({
  page,
}) => {
  await openHome(page)
  await page.locator(`${HOME} .tabbar__item`, { hasText: '客服' }).click()
  const service = page.locator(SERVICE)
  await expect(service.locator('.nav-bar__title')).toHaveText('我的客服')
  expect(await routes(page)).toEqual(['pages/customer_service/customer_service'])
  // With a single entry on the stack there is nothing to go back to, so the bar offers no back
  // arrow.
  await expect(service.locator('.nav-bar__back')).toHaveCount(0)

  // the browser's back goes home, not out of the app
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page).toHaveURL('/pages/index/index')

  await page.locator(`${HOME} .tabbar__item`, { hasText: '客服' }).click()
  await service.getByRole('button', { name: '首页' }).click()
  await expect(page.locator(HOME)).toBeVisible()
  expect(await routes(page)).toEqual(['pages/index/index'])
})

test('a tap on a screen the app does not have says so and stays put', async ({ page }) => {
  // the server's decoration links one home entry to a screen this app does not have
  await page.route(/\/api\/index\/decorate/, async (route) => {
    // Fetches the real answer and changes one link in it, leaving the rest of the decoration as
    // served. The route is set before openHome because home asks for the decoration while loading.
    const answer = await route.fetch()
    const body = await answer.json()
    const nav = body.data?.data?.find?.((w: { name: string }) => w.name === 'nav')
    const entry = nav?.content?.data?.find?.((i: { name: string }) => i.name === 'AI文案')
    if (entry) entry.link = { ...entry.link, path: '/pages/not_here/not_here' }
    await route.fulfill({ response: answer, json: body })
  })
  await openHome(page)
  await page.locator(`${HOME} .nav__item`, { hasText: 'AI文案' }).click()
  await expect(page.locator('.van-toast')).toHaveText('功能暂未开放')
  // The stack is unchanged, so the toast came instead of a navigation, not on top of one.
  expect(await routes(page)).toEqual(['pages/index/index'])
})

test('with the services out of reach, home shows the failure and "重新加载" brings it back', async ({
  page,
  standin,
}) => {
  const unreachable = (url: URL) => url.origin === new URL(standin).origin
  await page.route(unreachable, (route) => route.abort('connectionrefused'))
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home.locator('.load-failure__title')).toHaveText('加载失败')
  await expect(home.locator('.load-failure__text')).toHaveText('请求失败，请重试')
  // the built-in tabs stand in for the configuration's
  await expect(home.locator('.tabbar__item')).toHaveText(['首页', '我的'])
  expect(await loadedPicture(home.locator('.tabbar__icon').first())).toBeGreaterThan(0)

  await page.unroute(unreachable)
  await home.getByRole('button', { name: '重新加载' }).click()
  await expect(home.locator('.load-failure')).toHaveCount(0)
  await expect(home.locator('.nav__name').first()).toHaveText('AI文案')
  // Three tabs instead of the two built-in ones, and the title below, show that the retry fetched
  // the configuration as well as the widgets.
  await expect(home.locator('.tabbar__item')).toHaveText(['首页', '客服', '我的'])
  await expect(page).toHaveTitle('柯望AI数字人')
})

test('an account that must bind a mobile: login, the binding, then a signed-in home', async ({
  page,
  request,
  standin,
}) => {
  await page.goto('/pages/login/login')
  await signIn(page, 'newcomer')
  const bind = page.locator(BIND)
  await expect(bind).toBeVisible()
  // The right password alone does not sign this account in: no token is stored while the mobile is
  // still unbound.
  expect(await page.evaluate(() => localStorage.getItem('app_token'))).toBeNull()

  const mobile = '13955556666'
  await bind.getByPlaceholder('请输入手机号码').fill(mobile)
  await bind.locator('.sms-code-button').click()
  await expect(page.locator('.van-toast')).toHaveText('发送成功')
  const sent = await request.get(`${standin}/__standin/sms?mobile=${mobile}&scene=BDSJHM`)
  const { code } = (await sent.json()) as { code: string }
  await bind.getByPlaceholder('请输入验证码').fill(code)
  await bind.getByRole('button', { name: '确定' }).click()

  await expect(page.locator(HOME)).toBeVisible()
  // Neither login nor the binding screen remains under home, so going back cannot return to them.
  expect(await routes(page)).toEqual(['pages/index/index'])
  await page.locator(`${HOME} .tabbar__item`, { hasText: '我的' }).click()
  await expect(page.locator(`${USER} .user-info__name`)).toHaveText('新用户')
})
