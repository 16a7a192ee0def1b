// Whole journeys of a new merchant's first day, across screens, against the stand-in: the
// assistant's cut arriving in the works list, a recharge from the user centre, a withdrawal, and
// what a download says.
import type { Locator } from '@playwright/test'
import { CUT_DURATION_MS } from '../standin/seed/assistant'
import { expect, moveClock, signInDemo, test } from './fixtures'

const HOME = '[data-route="pages/index/index"]'
const ASSISTANT = `${HOME} [data-widget="digital-human"]`
const WORKS = '[data-route="pages/user/user-works/index"]'
const USER = '[data-route="pages/user/user"]'
const RECHARGE = '[data-route="packages/pages/recharge/recharge"]'
const DISTRIBUTION = '[data-route="packages/pages/distribution/distribution"]'
const WITHDRAW = '[data-route="packages/pages/withdraw/withdraw"]'
const WITHDRAWALS = '[data-route="packages/pages/withdraw-record/withdraw-record"]'
const COMMISSIONS = '[data-route="packages/pages/account/account"]'

/**
 * naturalWidth stays 0 until an image has loaded, and remains 0 if it is broken, so a visible but
 * empty picture does not pass.
 */
async function pictureLoaded(picture: Locator): Promise<void> {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
}

test("the assistant's cut runs on and its film ends in the works list", async ({
  page,
  request,
}) => {
  // the reply waits for its receipt and then the conversation's 5 s reloads
  test.setTimeout(60_000)
  // Must precede goto, because the token is stored by a script that runs as the page loads.
  await signInDemo(page, request)
  await page.goto('/')
  const assistant = page.locator(ASSISTANT)
  await expect(assistant.locator('.message').first()).toBeVisible()

  await assistant.locator('textarea').fill('帮我剪辑一条门店探店视频')
  await assistant.locator('.assistant__send').tap()
  const albums = assistant.locator('.slot-filling')
  await albums.locator('.album', { hasText: '门店探店' }).tap()
  await albums.locator('.slot-filling__confirm').tap()

  // last() is evaluated at each use, so this follows the newest task-list reply in the
  // conversation.
  const reply = assistant.locator('.message--ai[data-display="task_list"]').last()
  // Finds a stage of the job by its title within that reply; the two stages, 智能剪辑 and 成片输出, are
  // then followed separately.
  const stage = (title: string) => reply.locator('.task-group__header', { hasText: title })
  await expect(reply.locator('.message__reply')).toContainText('成片完成后会出现在作品列表中', {
    timeout: 20_000,
  })
  await expect(stage('智能剪辑').locator('.task-group__status')).toHaveText('执行中')

  // half way the clips are cut and the film is being put together
  await moveClock(request, CUT_DURATION_MS / 2)
  await expect(stage('智能剪辑').locator('.task-group__status')).toHaveText('已完成', {
    timeout: 10_000,
  })
  await expect(stage('成片输出').locator('.task-group__status')).toHaveText('执行中')

  // The two halves add up to the full CUT_DURATION_MS, at which point the second stage is done as
  // well.
  await moveClock(request, CUT_DURATION_MS / 2)
  await expect(stage('成片输出').locator('.task-group__status')).toHaveText('已完成', {
    timeout: 10_000,
  })
  // Here the whole text has to match, so the earlier promise that the film will appear must have
  // been replaced, not added to.
  await expect(reply.locator('.message__reply')).toHaveText(
    '成片已完成，可在作品列表中查看「智能剪辑·门店探店」。',
  )

  await page.locator(HOME).getByText('我的作品', { exact: true }).first().click()
  const work = page.locator(WORKS).locator('.work-cell', { hasText: '智能剪辑·门店探店' })
  await expect(work).toBeVisible()
  // The entry must show a finished film, with a cover that really loads, not just a title in the
  // list.
  await expect(work.getByText('生成中...')).toBeHidden()
  await pictureLoaded(work.locator('.work-cell__cover img'))
})

test("a recharge from the user centre's menu, paid by the pay code, shows in the balance", async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request)
  await page.goto('/pages/user/user')
  const points = page.locator(`${USER} .user-info__points`)
  await expect(points).toHaveText('剩余算力:1000')

  const entry = page.locator(`${USER} .user-nav__cell`, { hasText: '充值' })
  await pictureLoaded(entry.locator('img'))
  await entry.click()
  const recharge = page.locator(RECHARGE)
  await expect(recharge.locator('.card-carousel__card--active .recharge__name')).toHaveText(
    '体验套餐',
  )
  await recharge.locator('.recharge__tick').click()
  await recharge.locator('.recharge__submit').click()
  // The wait is set up before the click that places the order. The response is where the test
  // learns the order id, which it needs to play the payer.
  const ordered = page.waitForResponse((res) => res.url().includes('/api/recharge/recharge'))
  await recharge.locator('.recharge__method', { hasText: '微信二维码充值' }).click()
  const orderId: number = (await (await ordered).json()).data.order_id
  // The code's image must have loaded before the payment is simulated.
  await pictureLoaded(recharge.locator('.recharge__qr-image'))

  // the payer scans the code
  await request.post(`${standin}/__standin/pay/${orderId}`)
  await expect(page.locator('.van-toast')).toHaveText('支付成功')

  await recharge.locator('.nav-bar__back').click()
  // 1000 before and 1100 after: the package adds 100. The test goes back without loading the page
  // again, so the user centre has to refresh its own balance.
  await expect(points).toHaveText('剩余算力:1100')
})

test('the demo distributor withdraws, and sees it in 提现记录 beside the commissions', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  await page.goto('/pages/user/user')
  // the menu's pictures: 分销中心 on the right
  await page.locator(`${USER} .sys-user-nav__cell--3 img`).click()
  // Narrowed to the visible match and resolved at each use, so it finds the distribution screen
  // again after the withdrawal and after the records are closed.
  const centre = page.locator(`${DISTRIBUTION} >> visible=true`)
  await expect(centre.locator('.distribution__value--money')).toHaveText('186.30')

  await centre.locator('.distribution__withdraw').click()
  await page.locator(`${WITHDRAW} .withdraw__tab`, { hasText: '支付宝' }).click()
  // The suffix 3 belongs to the 支付宝 tab chosen just before; scoping to it keeps the fields of
  // other withdrawal forms out of the lookups.
  const form = page.locator(`${WITHDRAW} .withdraw__form--3`)
  await expect(form).toContainText('可提现金额：￥186.30')
  await form.getByPlaceholder('0.00').fill('50')
  await form.getByPlaceholder('请输入真实姓名').fill('演示用户')
  await form.getByPlaceholder('请输入支付宝账号').fill('demo@example.com')
  await form.locator('.withdraw-form__submit').click()
  await expect(page.locator('.van-toast')).toHaveText('提现申请已提交')
  // The 50 moves from available to frozen: 186.30 - 50.00 = 136.30. Both figures are checked on
  // the screen beneath, which must update after the submission.
  await expect(centre.locator('.distribution__freeze')).toHaveText('50.00')
  await expect(centre.locator('.distribution__value--money')).toHaveText('136.30')

  await centre.locator('.distribution__link', { hasText: '查看记录' }).click()
  const withdrawals = page.locator(`${WITHDRAWALS} .record`)
  // The new withdrawal comes first, still pending, above two completed ones; the array fixes both
  // order and count.
  await expect(withdrawals.locator('.record__status')).toHaveText([
    '提现中',
    '提现成功',
    '提现成功',
  ])
  await expect(withdrawals.first().locator('.record__money')).toContainText('50.00')
  await page.locator(`${WITHDRAWALS} .nav-bar__back`).click()

  // Commissions have a list of their own: it holds three records and opens with a commission, not
  // with the withdrawal just made.
  await centre.locator('.distribution__block', { hasText: '累计佣金' }).click()
  const commissions = page.locator(`${COMMISSIONS} .record`)
  await expect(commissions).toHaveCount(3)
  await expect(commissions.first()).toContainText('粉丝充值佣金')
  await expect(commissions.first().locator('.record__money')).toHaveText('+ ￥30.00')
})

test('a download from the works list says that it runs and that the film is saved', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  await page.goto('/pages/user/user-works/index')
  const work = page.locator(WORKS).locator('.work-cell', { hasText: '门店探店' })
  await work.locator('.work-cell__bar').click()
  // The download event is awaited from before the tap, since it may fire at once.
  const download = page.waitForEvent('download')
  await page.locator('.van-action-sheet__item', { hasText: '下载' }).click()
  const popup = page.locator('.down-progress')
  await expect(popup.getByText('正在下载中')).toBeVisible()
  expect((await download).suggestedFilename()).toMatch(/\.webm$/)
  await expect(page.locator('.van-toast')).toHaveText('保存成功')
  // The popup outlives the saved message for a moment, so full progress can still be read; after
  // that it has to close by itself within five seconds.
  await expect(popup.locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '100')
  await expect(popup).toBeHidden({ timeout: 5000 })
})
