import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { ResultCode } from '../src/enums/result-code'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

interface PageInstance {
  route: string
  options: Record<string, string>
}

// What the e2e build exposes of the stack on window.__nav.
interface Nav {
  navigateTo(options: { url: string }): Promise<unknown>
  getCurrentPages(): PageInstance[]
}

const DEMO_MOBILE = '13800000000'
const LOGIN = '[data-route="pages/login/login"]'
const SETTINGS = '[data-route="pages/user_set/user_set"]'
const HOME = '[data-route="pages/index/index"]'

/**
 * The callback runs in the browser and can't see this file's variables, so the address is handed
 * over as an argument. evaluate waits for the returned promise, so a failed navigation fails the
 * test here.
 */
function navigateTo(page: Page, url: string): Promise<void> {
  return page.evaluate(
    (target) => (window as unknown as { __nav: Nav }).__nav.navigateTo({ url: target }).then(),
    url,
  )
}

/**
 * The bottom page comes first. The result is a copy carried over from the browser, not the live
 * stack.
 */
function stack(page: Page): Promise<PageInstance[]> {
  return page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.getCurrentPages())
}

/**
 * The entry is JSON with the token under value. A missing entry gives null, which the tests take
 * as signed out.
 */
function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const entry = localStorage.getItem('app_token')
    return entry === null ? null : (JSON.parse(entry) as { value: string }).value
  })
}

/**
 * Asks the server directly, apart from the page, so the app's own state can't colour the answer.
 * The body is returned without checking the status, since the sign-out test needs the code given
 * for an ended token.
 */
async function userRecord(request: APIRequestContext, standin: string, token: string) {
  const res = await request.get(`${standin}/api/user/center`, { headers: { token } })
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

/** The login screen, ticked and filled for a password sign-in. */
async function fillPassword(login: Locator, account: string, password: string): Promise<void> {
  await login.getByPlaceholder('请输入账号/手机号码').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  // A click toggles the box, so filling the same form twice would untick it.
  await login.getByRole('checkbox').click()
}

/**
 * Expects the login screen to be open already. It returns at the success toast, not at the next
 * screen, so callers wait for the screen they expect before going on.
 */
async function signInOnScreen(page: Page): Promise<void> {
  const login = page.locator(LOGIN)
  await fillPassword(login, 'demo', DEMO_PASSWORD)
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page.locator('.van-toast')).toHaveText('登录成功')
}

test('sign in by password, then sign out, which ends the token on the server', async ({
  page,
  request,
  standin,
}) => {
  await page.goto('/pages/login/login')
  await expect(page).toHaveTitle('柯望AI数字人')
  await signInOnScreen(page)
  // opened alone: the app starts afresh at the home page
  await expect(page.locator(HOME)).toBeVisible()
  // Kept for the end of the test: signing out clears the storage, and the old token is then needed
  // to show that the server no longer takes it.
  const token = await storedToken(page)
  expect(token).toMatch(/^[0-9a-f]{48}$/)
  expect((await userRecord(request, standin, token!)).data.account).toBe('demo')

  await navigateTo(page, '/pages/user_set/user_set')
  const settings = page.locator(SETTINGS)
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否退出登录？')
  await page.locator('.van-dialog__confirm').click()

  await expect(page.locator(LOGIN)).toBeVisible()
  // The settings screen is gone from the stack, and login lies directly on home.
  expect((await stack(page)).map((p) => p.route)).toEqual([
    'pages/index/index',
    'pages/login/login',
  ])
  expect(await storedToken(page)).toBeNull()
  // the sign-out reaches the server without being waited for
  await expect
    .poll(async () => (await userRecord(request, standin, token!)).code)
    .toBe(ResultCode.TOKEN_INVALID)
})

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  await page.goto('/pages/login/login')
  const login = page.locator(LOGIN)
  await fillPassword(login, 'demo', 'wrong-password1')
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page.locator('.van-toast')).toHaveText('账号或密码错误')
  await expect(login.getByPlaceholder('请输入账号/手机号码')).toHaveValue('demo')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('wrong-password1')
  // The refused sign-in must leave no token behind.
  expect(await storedToken(page)).toBeNull()
})

test('sign in by SMS code read from the stand-in', async ({ page, request, standin }) => {
  await page.goto('/pages/login/login')
  const login = page.locator(LOGIN)
  await login.getByText('短信验证码登录').click()
  await login.getByPlaceholder('请输入手机号码').fill(DEMO_MOBILE)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast')).toHaveText('发送成功')
  // After sending, the button's label turns into a countdown in seconds, which the pattern matches
  // whatever number it has reached.
  await expect(login.getByRole('button', { name: /^\d+秒$/ })).toBeVisible()

  const sent = await request.get(`${standin}/__standin/sms?mobile=${DEMO_MOBILE}&scene=YZMDL`)
  expect(sent.ok()).toBe(true)
  const { code } = (await sent.json()) as { code: string }
  await login.getByPlaceholder('请输入验证码').fill(code)
  // This form is filled without fillPassword, so the box has to be ticked here.
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登 录' }).click()

  await expect(page.locator('.van-toast')).toHaveText('登录成功')
  await expect(page.locator(HOME)).toBeVisible()
  const token = await storedToken(page)
  // The record's mobile shows that the token belongs to the number that asked for the code.
  expect((await userRecord(request, standin, token!)).data.mobile).toBe(DEMO_MOBILE)
})

test('the screen that sent the person to login loads again with its query', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible()
  await navigateTo(page, '/pages/agreement/agreement?type=privacy')
  await expect(page.locator('[data-route="pages/agreement/agreement"]')).toBeVisible()
  await navigateTo(page, '/pages/login/login')

  // The wait starts before sign-in, as the request may go out before signInOnScreen returns. It is
  // awaited only afterwards; awaiting it here would block the test, because sign-in is what sets
  // it off.
  const reload = page.waitForRequest(
    (req) =>
      new URL(req.url()).pathname === '/api/index/policy' &&
      new URL(req.url()).searchParams.get('type') === 'privacy',
  )
  await signInOnScreen(page)
  await reload
  await expect(page.locator('[data-route="pages/agreement/agreement"]')).toBeVisible()
  // Login has left the stack, and the agreement page still has its query, so going back leads to
  // home.
  expect((await stack(page)).map((p) => [p.route, p.options])).toEqual([
    ['pages/index/index', {}],
    ['pages/agreement/agreement', { type: 'privacy' }],
  ])
})

test('a changed nickname shows on the screen and in the user record', async ({
  page,
  request,
  standin,
}) => {
  await page.goto('/pages/login/login')
  await signInOnScreen(page)
  await expect(page.locator(HOME)).toBeVisible()
  await navigateTo(page, '/pages/user_set/user_set')
  const settings = page.locator(SETTINGS)
  const nickname = settings.locator('[data-row="nickname"] .user-set__value')
  // The name before the change, so that the later check can't pass on an old value.
  await expect(nickname).toHaveText('演示用户')

  await settings.locator('[data-row="nickname"]').click()
  const input = settings.getByPlaceholder('请输入昵称')
  await expect(input).toHaveValue('演示用户')
  await input.fill('新的昵称')
  // Looked up inside the popup, so a button of the same name elsewhere on the screen can't be hit.
  await settings.locator('.user-set__popup').getByRole('button', { name: '确定' }).click()

  await expect(page.locator('.van-toast')).toHaveText('操作成功')
  await expect(nickname).toHaveText('新的昵称')
  await expect(input).toBeHidden()
  const token = await storedToken(page)
  // Read from the server, which shows that the new name was saved and not just drawn.
  expect((await userRecord(request, standin, token!)).data.nickname).toBe('新的昵称')
})
