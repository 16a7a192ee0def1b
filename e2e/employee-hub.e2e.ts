import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

interface PageInstance {
  route: string
  options: Record<string, string>
}

// What the e2e build exposes of the stack on window.__nav.
interface Nav {
  getCurrentPages(): PageInstance[]
}

/**
 * Assertions are scoped to one of these screen roots, so that the same words on another page of
 * the stack cannot satisfy them.
 */
const ENTRY = '[data-route="pages/index/index"]'
const HUB = '[data-route="pages/user/user-employees/index"]'
const BROADCAST = '[data-route="pages/user/user-employees/broadcast-detail"]'
const HUB_ADDRESS = '/pages/user/user-employees/index'

/** Taps the home screen's "我的员工" menu entry, which the server's decoration links to the hub. */
async function openHub(page: Page): Promise<void> {
  // The exact match matters: a longer text containing these words would otherwise match too, and a
  // tap on more than one match fails.
  await page.locator(ENTRY).getByText('我的员工', { exact: true }).tap()
  await expect(page.locator(HUB)).toBeVisible()
}

/**
 * The callback runs inside the browser and sends back only the route strings, bottom of the stack
 * first: home, then the hub, then whatever was opened from it.
 */
function routes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __nav: Nav }).__nav.getCurrentPages().map((p) => p.route),
  )
}

/**
 * A card that carries no live label gives an empty locator, so its absence is checked with
 * toHaveCount(0), as for editing and broadcast.
 */
const status = (page: Page, kind: string) =>
  page.locator(`${HUB} [data-kind="${kind}"] .live-status`)

/**
 * Logs in through the request fixture, which is separate from the page: the browser knows nothing
 * of this token until the test puts it into localStorage.
 */
async function signIn(request: APIRequestContext, standin: string): Promise<string> {
  const login = await request.post(`${standin}/api/login/account`, {
    data: { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 1 },
  })
  return (await login.json()).data.token
}

/** The records the hub reads, straight from the stand-in. */
async function heldStates(request: APIRequestContext, standin: string, token: string) {
  const post = async (action: string) =>
    (
      await request.post(`${standin}/api/employee.Vrok/${action}`, { headers: { token }, data: {} })
    ).json()
  const list: { platform_type: string; status: number | string }[] = (await post('getEmployeeList'))
    .data.list
  const config: { system_enabled: number | string } = (await post('getAllEmployeeConfigs')).data
  // With no 'video' record the operator is undefined; the test reads it with ?. and so fails on
  // the comparison instead of throwing.
  return { operator: list.find((e) => e.platform_type === 'video'), config }
}

test('signed in: home to the hub and back, with the states the stand-in holds', async ({
  page,
  request,
  standin,
}) => {
  const token = await signIn(request, standin)
  const held = await heldStates(request, standin, token)
  // the seed keeps the operator's state as text and the automation's as a number
  expect(held.operator?.status).toBe('1')
  // toBe compares type as well as value, so '1' and 1 are not interchangeable in these two checks.
  expect(held.config.system_enabled).toBe(1)
  // Init scripts run before the page's own scripts on every navigation, so this has to come before
  // goto. The token is passed as an argument because the browser callback cannot see the test's
  // variables.
  await page.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)

  await page.goto('/')
  await expect(page.locator(ENTRY)).toBeVisible()
  // Listening starts before the tap; a quick response could otherwise be over before anyone waits
  // for it.
  const loaded = page.waitForResponse((res) =>
    res.url().endsWith('/api/employee.Vrok/getAllEmployeeConfigs'),
  )
  await openHub(page)
  await loaded

  await expect(page).toHaveURL(HUB_ADDRESS)
  await expect(page).toHaveTitle('我的员工')
  await expect(page.locator(`${HUB} .employee-hub__title`)).toHaveText('Corvanel中心')
  await expect(status(page, 'publishing')).toHaveText('运行中')
  await expect(status(page, 'sales')).toHaveText('工作中')
  await expect(status(page, 'after_sales')).toHaveText('工作中')
  await expect(status(page, 'editing')).toHaveCount(0)
  await expect(status(page, 'broadcast')).toHaveCount(0)
  // the app's own pictures are served
  const pictures = page.locator(`${HUB} .hub-card__picture`)
  // The count is settled first because all() does not wait: it takes whatever matches at that
  // moment, and pictures still to be rendered would be skipped.
  await expect(pictures).toHaveCount(5)
  for (const picture of await pictures.all()) {
    // A broken image is also "complete", but its naturalWidth is 0. The expression gives false
    // while loading and 0 after a failure, and neither ends the poll successfully.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
  }

  await page.locator(`${HUB} [data-kind="broadcast"]`).tap()
  await expect(page.locator(BROADCAST)).toBeVisible()
  await expect(page).toHaveTitle('AI数字人口播')
  // An array makes toHaveText check the number and order of the entries as well as their words.
  await expect(page.locator(`${BROADCAST} .detail-entry__title`)).toHaveText([
    '形象克隆',
    '声音克隆',
    '数字人短视频',
    '视频背景图',
  ])

  await page.goBack()
  await expect(page.locator(HUB)).toBeVisible()
  await expect(status(page, 'publishing')).toHaveText('运行中')
  await page.goBack()
  await expect(page.locator(ENTRY)).toBeVisible()
  await expect(page).toHaveURL('/')
  // Going back has to pop the stack. A "back" that opened home anew would show the same screen and
  // address but leave more than one route here.
  expect(await routes(page)).toEqual(['pages/index/index'])
})

test('signed out: every state waits to be activated and nothing is shown for it', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.locator(ENTRY)).toBeVisible()
  const loaded = page.waitForResponse((res) =>
    res.url().endsWith('/api/employee.Vrok/getEmployeeList'),
  )
  await openHub(page)
  // The refusal is read from the msg field of the JSON body. Waiting for it first means the labels
  // below are checked after the answer has come, not merely before any data.
  expect((await (await loaded).json()).msg).toBe('请求参数缺token')

  for (const kind of ['publishing', 'sales', 'after_sales']) {
    await expect(status(page, kind)).toHaveText('待激活')
  }
  // toBeHidden also holds when no toast element exists at all.
  await expect(page.locator('.van-toast')).toBeHidden()

  // the sales console opens; signed out its employee list is refused, which it says, offering a
  // retry rather than an employee to add
  await page.locator(`${HUB} [data-kind="sales"]`).tap()
  const salesConsole = page.locator('[data-route="pages/user/user-employees/sales-detail"]')
  await expect(salesConsole.getByRole('button', { name: '员工加载失败，点击重试' })).toBeVisible()
  await expect(salesConsole.getByText('点击添加员工')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  expect(await routes(page)).toEqual([
    'pages/index/index',
    'pages/user/user-employees/index',
    'pages/user/user-employees/sales-detail',
  ])
})
