/*
 * Follows the distribution screens in a browser: the centre with its fans and withdrawal records,
 * applying as a distributor, the feedback form and a withdrawal by Alipay. Each test signs in
 * through the API with a seeded account chosen for its state, before opening a screen. The
 * expected sums and names come from that seed, so changing it means changing the figures here.
 * Where the point is what reaches the server, the outgoing request is examined as well as the
 * screen.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

const DISTRIBUTION = '[data-route="packages/pages/distribution/distribution"]'
const RECORDS = '[data-route="packages/pages/withdraw-record/withdraw-record"]'
const TEAM = '[data-route="packages/pages/team/team"]'
const FEEDBACK = '[data-route="packages/pages/feedback/feedback"]'
const WITHDRAW = '[data-route="packages/pages/withdraw/withdraw"]'
/**
 * Read once when the module loads, with the path taken relative to this module and not to the
 * directory the tests are started from. A missing picture would fail all tests here at once.
 */
const PNG = readFileSync(new URL('../public/packages/static/images/success.png', import.meta.url))

/**
 * Puts the token of the given account into storage ahead of the app's own scripts, so it must be
 * called before goto. The accounts used here share one password and differ in the state the tests
 * need.
 */
async function signIn(page: Page, request: APIRequestContext, standin: string, account: string) {
  const login = await request.post(`${standin}/api/login/account`, {
    data: { scene: 1, account, password: DEMO_PASSWORD, terminal: 1 },
  })
  const token: string = (await login.json()).data.token
  await page.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
}

test('the distributor sees the centre, opens the fans and the withdrawal records', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin, 'paydemo')
  await page.goto('/packages/pages/distribution/distribution')
  await expect(page.locator(`${DISTRIBUTION} .distribution__nickname`)).toHaveText('支付演示用户')
  await expect(page.locator(`${DISTRIBUTION} .distribution__value--money`)).toHaveText('120.00')
  await expect(page.locator(`${DISTRIBUTION} .distribution__code`)).toHaveText('邀请码：PAY003')
  const bg = page.locator(`${DISTRIBUTION} .distribution__bg`)
  await expect
    .poll(() => bg.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  await page.locator(`${DISTRIBUTION} .distribution__block`, { hasText: '我的粉丝' }).click()
  await expect(page.locator(`${TEAM} .team__value`).first()).toHaveText('2')
  await expect(page.locator(`${TEAM} .team__fan-name`)).toHaveText(['粉丝102', '粉丝101'])
  // Going back returns to the centre, where the next link is found; the fans screen has no part in
  // the rest.
  await page.goBack()

  await page.locator(`${DISTRIBUTION} .distribution__link`, { hasText: '查看记录' }).click()
  await expect(page.locator(`${RECORDS} .money-records__figure`)).toHaveText('120.00')
  // Relies on the seed having the refused withdrawal at the top of the list. Its reason opens in a
  // popup that is looked up on the page as a whole, not inside the records screen.
  const failed = page.locator(`${RECORDS} .record`).first()
  await failed.locator('.record__reason').click()
  await expect(page.locator('.record__popup-text')).toHaveText('收款账户与实名信息不一致')
})

test('one day chosen on the withdrawal records asks for that whole day', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin, 'paydemo')
  await page.goto('/packages/pages/withdraw-record/withdraw-record')
  const records = page.locator(RECORDS)
  await expect(records.locator('.record').first()).toBeVisible()
  await records.getByRole('button', { name: '筛选' }).click()
  const calendar = page.locator('.van-calendar')
  // the calendar ends today: tapped twice, it is a range of one day
  const today = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last()
  await today.click()
  // The first tap sets the start and the second the end of the range. Only then is the confirm
  // button expected to be enabled.
  await today.click()
  const confirm = calendar.getByRole('button', { name: '确认' })
  await expect(confirm).toBeEnabled()
  // Set up after the list has first loaded and right before the confirmation, so it catches the
  // filtered request and not the initial one.
  const asked = page.waitForRequest((r) => r.url().includes('/reseller/withdrawLogLists'))
  await confirm.click()
  const query = new URL((await asked).url()).searchParams
  const d = new Date()
  // Built from local time, with the month raised by one because getMonth counts from 0: month 2
  // and day 5 give 03-05. The test process and the browser have to agree on the current day, so a
  // run across midnight could differ.
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  // A single day has to span its first to its last second; with the bare date for both ends, the
  // range would have no length. The filtered list also starts again at page 1.
  expect([query.get('start_time'), query.get('end_time'), query.get('page_no')]).toEqual([
    `${day} 00:00:00`,
    `${day} 23:59:59`,
    '1',
  ])
  await expect(calendar).toBeHidden()
  // nothing was withdrawn today
  await expect(records.getByText('暂无数据')).toBeVisible()
})

test('a user who has not applied is applied for on opening and lands in the distributor view', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin, 'applicant')
  // Nothing is tapped after this: opening the centre is all the user does, and the nickname
  // appears only once the application has gone through.
  await page.goto('/packages/pages/distribution/distribution')
  // the applicant has spent 128.50 of the 99 the scheme asks for: the application goes through
  await expect(page.locator(`${DISTRIBUTION} .distribution__nickname`)).toHaveText('新店主')
})

test('feedback: a refused screenshot leaves, a wrong phone is named, a sent form empties', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin, 'demo')
  await page.goto('/packages/pages/feedback/feedback')
  await page.locator(`${FEEDBACK} textarea`).fill('生成视频时进度条不动')
  // The text typed above has ten characters, counted one by one although each takes several bytes.
  await expect(page.locator(`${FEEDBACK} .feedback__count span`)).toHaveText('10/200')
  await page.locator(`${FEEDBACK} input[type="file"]`).setInputFiles([
    { name: 'shot.png', mimeType: 'image/png', buffer: PNG },
    { name: 'reject.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(page.locator(`${FEEDBACK} .van-uploader__preview`)).toHaveCount(1)
  await expect(page.locator('.van-toast')).toContainText('图片内容不合规')

  // Eleven digits like the valid number below; just the second digit differs, 2 instead of 3. The
  // check therefore looks at more than the length.
  await page.locator(`${FEEDBACK} .feedback__phone`).fill('12812345678')
  await page.locator(`${FEEDBACK} .feedback__submit`).click()
  await expect(page.locator('.van-toast')).toHaveText('手机号格式不正确')

  await page.locator(`${FEEDBACK} .feedback__phone`).fill('13812345678')
  // taps within a second of the last one are ignored, as a person's second tap would be
  await page.waitForTimeout(1100)
  const sent = page.waitForRequest((req) => req.url().includes('/api/user/userFeedBack'))
  await page.locator(`${FEEDBACK} .feedback__submit`).click()
  const body = (await sent).postDataJSON() as { images: string[] }
  // The refused screenshot must be missing from what is sent too, not just from the previews.
  expect(body.images).toHaveLength(1)
  await expect(page.locator('.van-toast')).toHaveText('提交成功，感谢您的反馈')
  await expect(page.locator(`${FEEDBACK} textarea`)).toHaveValue('')
  await expect(page.locator(`${FEEDBACK} .feedback__phone`)).toHaveValue('')
  await expect(page.locator(`${FEEDBACK} .van-uploader__preview`)).toHaveCount(0)
})

test('a withdrawal by Alipay: too much is refused, a valid one is frozen and listed', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin, 'paydemo')
  await page.goto('/packages/pages/distribution/distribution')
  // The starting value for the comparison at the end, where the frozen sum has to have grown by
  // exactly the amount applied for.
  await expect(page.locator(`${DISTRIBUTION} .distribution__freeze`)).toHaveText('0.00')
  await page.locator(`${DISTRIBUTION} .distribution__withdraw`).click()
  await page.locator(`${WITHDRAW} .withdraw__tab`, { hasText: '支付宝' }).click()
  const form = page.locator(`${WITHDRAW} .withdraw__form--3`)
  await expect(form).toContainText('可提现金额：￥120.00')
  // More than the 120.00 available, so the form is expected to refuse it by balance.
  await form.getByPlaceholder('0.00').fill('200')
  await form.locator('.withdraw-form__submit').click()
  await expect(page.locator('.van-toast')).toHaveText('您的余额不足')
  // The toast has to disappear before the next attempt; otherwise a later check could read the old
  // message or meet two toasts at once.
  await expect(page.locator('.van-toast')).toBeHidden()

  // a hexadecimal text is no amount, though it reads as 16
  const applications: string[] = []
  // Collects applications from here on. The list is compared only after the refusal has been
  // shown, when a request sent by mistake would already be in it.
  page.on('request', (r) => {
    if (r.url().includes('/reseller/withdrawApply')) applications.push(r.url())
  })
  // Number('0x10') is 16 in JavaScript, so a form that merely converts the text would take this
  // for a proper amount.
  await form.getByPlaceholder('0.00').fill('0x10')
  await form.getByPlaceholder('请输入真实姓名').fill('张三')
  await form.getByPlaceholder('请输入支付宝账号').fill('zhangsan@example.com')
  await form.locator('.withdraw-form__submit').click()
  // The pattern leaves the minimum open, so a different limit in the configuration does not break
  // the test.
  await expect(page.locator('.van-toast')).toHaveText(/^提现金额不能小于\d+元$/)
  await expect(page.locator('.van-toast')).toBeHidden()
  expect(applications).toEqual([])

  // fill replaces the whole content of a field, so nothing of the refused attempt is left in this
  // one.
  await form.getByPlaceholder('0.00').fill('20')
  await form.getByPlaceholder('请输入真实姓名').fill('张三')
  await form.getByPlaceholder('请输入支付宝账号').fill('zhangsan@example.com')
  await form.locator('.withdraw-form__submit').click()
  await expect(page.locator('.van-toast')).toHaveText('提现申请已提交')
  // a new centre takes the withdraw screen's place, with the amount now under way
  const centre = page.locator(`${DISTRIBUTION} >> visible=true`)
  await expect(centre.locator('.distribution__freeze')).toHaveText('20.00')
  // The 20 moves from one figure to the other: 120.00 - 20.00 = 100.00 available and 20.00 frozen.
  // The total stays the same until the withdrawal is settled.
  await expect(centre.locator('.distribution__value--money')).toHaveText('100.00')
  await expect(page.locator(WITHDRAW)).toHaveCount(0)

  await centre.locator('.distribution__link', { hasText: '查看记录' }).click()
  // The new withdrawal is expected at the head of the list, above the refused one that the first
  // test finds there.
  const newest = page.locator(`${RECORDS} .record`).first()
  await expect(newest.locator('.record__status')).toHaveText('提现中')
  await expect(newest.locator('.record__money')).toContainText('20.00')
})
