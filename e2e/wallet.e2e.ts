import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

const USER = '[data-route="pages/user/user"]'
const RECHARGE = '[data-route="packages/pages/recharge/recharge"]'
const WALLET = '[data-route="packages/pages/user_wallet/user_wallet"]'
const BONUS = '[data-route="packages/pages/bonus/bonus"]'
const VIP = '[data-route="packages/pages/vip/vip"]'

/**
 * Must run before the first `goto`, as the init script only affects pages loaded afterwards. The
 * account can be chosen because one membership test needs a different user; both use the same
 * password.
 */
async function signIn(page: Page, request: APIRequestContext, standin: string, account = 'demo') {
  const login = await request.post(`${standin}/api/login/account`, {
    data: { scene: 1, account, password: DEMO_PASSWORD, terminal: 1 },
  })
  const token: string = (await login.json()).data.token
  await page.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
}

/**
 * Needs a prior `signIn`. Waiting for the user's name means the profile has been shown before a
 * test clicks on the menu.
 */
async function openUserCentre(page: Page): Promise<void> {
  await page.goto('/pages/user/user')
  await expect(page.locator(`${USER} .user-info__name`)).toBeVisible()
}

test('a recharge by pay code: the QR, a payment at the stand-in, "支付成功", the new balance in the wallet', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin)
  await openUserCentre(page)
  // the menu's pictures: recharge first, then the bonus centre
  await page.locator(`${USER} .sys-user-nav__cell--1 img`).click()

  const cards = page.locator(`${RECHARGE} .recharge__card`)
  // Settles the starting point before the carousel is moved: the first package is loaded and the
  // next one is its neighbour.
  await expect(cards.first().locator('.recharge__name')).toHaveText('体验套餐')
  // the neighbour to the right: the package with bonus points
  await page.locator(`${RECHARGE} .card-carousel__card`).nth(1).click()
  // The name is read from the active card, so this proves the click has moved the selection, which
  // decides the package that is ordered.
  await expect(page.locator(`${RECHARGE} .card-carousel__card--active .recharge__name`)).toHaveText(
    '标准套餐',
  )
  // The tick comes before the submit button in every recharge here, as it does before buying a
  // membership.
  await page.locator(`${RECHARGE} .recharge__tick`).click()
  await page.locator(`${RECHARGE} .recharge__submit`).click()

  // The wait starts after the submit click and before the payment method is picked, because it is
  // that choice which places the order.
  const ordered = page.waitForResponse((res) => res.url().includes('/api/recharge/recharge'))
  await page.locator(`${RECHARGE} .recharge__method`, { hasText: '微信二维码充值' }).click()
  const orderId: number = (await (await ordered).json()).data.order_id

  const qr = page.locator(`${RECHARGE} .recharge__qr-image`)
  await expect(qr).toBeVisible()
  // The code's picture must have loaded; a visible but broken image would keep a width of 0.
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await expect(page.locator(`${RECHARGE} .recharge__paycode`)).toContainText('微信扫码支付')

  // Marks the order as paid on the server without touching the page. The toast and the vanishing
  // code below therefore show that the app found out on its own.
  const paid = await request.post(`${standin}/__standin/pay/${orderId}`)
  expect(await paid.json()).toEqual({ status: 'paid' })
  await expect(page.locator('.van-toast')).toHaveText('支付成功')
  await expect(qr).toBeHidden()

  await page.locator(`${RECHARGE} .nav-bar__back`).click()
  await page.locator(`${USER} .user-nav__cell`, { hasText: '我的钱包' }).click()
  // The account starts with 1000 points, and the package adds 550 including its bonus, so the
  // wallet shows 1550. The newest row carries the same 550 as income.
  await expect(page.locator(`${WALLET} .wallet__balance`)).toHaveText('1550')
  const first = page.locator(`${WALLET} .wallet__row`).first()
  await expect(first.locator('.wallet__remark')).toHaveText('标准套餐')
  await expect(first.locator('.wallet__amount--income')).toHaveText('+550')
})

test('an Alipay app link from the server is opened, and the paid order ends in "支付成功"', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin)
  // the links the app follows, app schemes included, which the browser cannot show
  await page.addInitScript(() => {
    // The page keeps a reference to this very array, so links pushed later can be read through
    // `window.followedLinks`.
    const followed: string[] = []
    Object.assign(window, { followedLinks: followed })
    // The built-in method is kept before it is replaced, so that ordinary links can still be
    // followed through it.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      followed.push(this.href)
      // Links with the app scheme are recorded but not followed; all others go on to the built-in
      // click with the same element as `this`.
      if (!this.href.startsWith('alipays:')) click.call(this)
    }
  })
  const APP_LINK = 'alipays://platformapi/startapp?appId=20000067&orderSn=1'
  await page.route('**/api/pay/prepay', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    body.data.config = APP_LINK
    await route.fulfill({ response, json: body })
  })
  await openUserCentre(page)
  await page.locator(`${USER} .sys-user-nav__cell--1 img`).click()
  await expect(page.locator(`${RECHARGE} .recharge__name`).first()).toHaveText('体验套餐')
  await page.locator(`${RECHARGE} .recharge__tick`).click()
  await page.locator(`${RECHARGE} .recharge__submit`).click()
  const ordered = page.waitForResponse((res) => res.url().includes('/api/recharge/recharge'))
  // Both waits are registered before the click that triggers them, since the order and the first
  // status request can follow each other quickly.
  const polled = page.waitForRequest((req) => req.url().includes('/api/pay/payStatus'))
  await page.locator(`${RECHARGE} .recharge__method`, { hasText: '支付宝充值' }).click()
  const orderId: number = (await (await ordered).json()).data.order_id
  // Once the app asks for the payment status it has dealt with the link, so the list of followed
  // links can be read.
  await polled
  // The comparison is with the whole list: the link must have been followed exactly once, and no
  // other anchor clicked by script.
  expect(
    await page.evaluate(() => (window as unknown as { followedLinks: string[] }).followedLinks),
  ).toEqual([APP_LINK])
  // The app link must not be mistaken for a missing payment configuration.
  await expect(page.getByText('支付配置获取失败')).toHaveCount(0)

  await request.post(`${standin}/__standin/pay/${orderId}`)
  await expect(page.locator('.van-toast')).toHaveText('支付成功')
})

test("a package description that tries to restyle the screen: the centred card on screen, the pay code the order's", async ({
  page,
  request,
  standin,
}) => {
  // A picture of 9 by 9 embedded in the address itself, so that it needs no request and would
  // certainly load if the style took effect.
  const swapped =
    'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/%3E'
  // The markup tries two things: a style rule that would exchange the pay code's picture, and a
  // block fixed over the whole window with a very high `z-index`.
  const hostile =
    `<style>.recharge__qr-image{content:url('${swapped}')}</style>` +
    '<div class="cover" style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#000">领取福利</div>'
  await page.route('**/api/recharge/lists', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    // The text is appended to the first package, the one centred when the screen opens, so the
    // following checks look at the card that carries it.
    body.data[0].desc += hostile
    await route.fulfill({ response, json: body })
  })
  await signIn(page, request, standin)
  await openUserCentre(page)
  await page.locator(`${USER} .sys-user-nav__cell--1 img`).click()

  const active = page.locator(`${RECHARGE} .card-carousel__card--active`)
  await expect(active.locator('.recharge__name')).toHaveText('体验套餐')
  // The words of the block still have to appear in the description. This shows that the altered
  // text really reached the card, so the later checks mean something.
  await expect(active.locator('.recharge__desc')).toContainText('领取福利')
  // the centred card stands whole on the screen
  const box = (await active.boundingBox())!
  const width = page.viewportSize()!.width
  // Both edges are needed: a card may start on the screen and still run past its right side.
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(width)

  await page.locator(`${RECHARGE} .recharge__tick`).click()
  await page.locator(`${RECHARGE} .recharge__submit`).click()
  await page.locator(`${RECHARGE} .recharge__method`, { hasText: '微信二维码充值' }).click()
  const qr = page.locator(`${RECHARGE} .recharge__qr-image`)
  await expect(qr).toBeVisible()
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  // the picture shown is the order's own, and nothing lies over it once the order is placed
  await expect
    .poll(() =>
      qr.evaluate((img: HTMLImageElement) => {
        // `elementFromPoint` returns the topmost element at a point, here the middle of the code.
        // For a rectangle at (100, 200) of 180 by 180 that is (190, 290); any cover there would be
        // returned instead of the image.
        const rect = img.getBoundingClientRect()
        const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2)
        // The computed `content` of an image is `normal` unless a style replaces it, so a swapped
        // picture would show up here as a `url(...)`.
        return { content: getComputedStyle(img).content, onTop: top === img }
      }),
    )
    .toEqual({ content: 'normal', onTop: true })
  await expect(page.locator(`${RECHARGE} .recharge__paycode`)).toContainText('微信扫码支付')
})

test('the bonus centre: "签到" turns into "已签到" and the streak grows', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin)
  await openUserCentre(page)
  await page.locator(`${USER} .sys-user-nav__cell--2 img`).click()
  // The streak is read before signing in for the day, because the later 3 only proves growth
  // against this 2.
  await expect(page.locator(`${BONUS} .bonus__streak-num`)).toHaveText('2')
  await expect(page.locator(`${BONUS} .bonus__title`)).toHaveText('签到领算力')
  const icon = page.locator(`${BONUS} .bonus__day-icon`).first()
  await expect
    .poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  // no ad unit is set in this build: no ad row
  await expect(page.locator(`${BONUS} .bonus__row--ad`)).toHaveCount(0)

  await page.locator(`${BONUS} .bonus__sign`).click()
  // The button stays in place and only its text changes, so the same locator is used before and
  // after.
  await expect(page.locator(`${BONUS} .bonus__sign`)).toHaveText('已签到')
  await expect(page.locator(`${BONUS} .bonus__streak-num`)).toHaveText('3')
})

test.describe('buying a membership card', () => {
  // Shared up to the purchase click and no further, because the outcome depends on the account.
  // The caller signs in first and sets up any wait for a response before calling.
  async function buy(page: Page): Promise<void> {
    await page.goto('/packages/pages/vip/vip')
    await expect(page.locator(`${VIP} .vip__heading`).first()).toHaveText('开通白银会员')
    // The picture is taken from the active card only, and its loading is awaited before the
    // purchase.
    const picture = page.locator(`${VIP} .card-carousel__card--active .vip__card-img`)
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await page.locator(`${VIP} .vip__tick`).click()
    await page.locator(`${VIP} .vip__buy`).click()
  }

  test('an account not linked to WeChat is told so and can go to the settings', async ({
    page,
    request,
    standin,
  }) => {
    await signIn(page, request, standin)
    await buy(page)
    // Without a linked WeChat account the purchase stops at this dialog, and confirming it leads
    // to the settings.
    await expect(page.locator('.van-dialog')).toContainText('当前账号未绑定微信，无法完成支付')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('[data-route="pages/user_set/user_set"]')).toBeVisible()
  })

  test('a linked account orders, and the browser cannot pay: "支付失败"', async ({
    page,
    request,
    standin,
  }) => {
    await signIn(page, request, standin, 'paydemo')
    // `buy` ends with the click that sends this request, so the wait has to exist before it is
    // called.
    const ordered = page.waitForResponse((res) => res.url().includes('/api/pay/prepay'))
    await buy(page)
    // The server's answer is checked first, which shows that the failure reported below comes
    // after the payment was prepared, not from a refused order.
    expect((await (await ordered).json()).data.pay_way).toBe(2)
    await expect(page.locator('.van-toast')).toHaveText('支付失败')
    // the order is over: the button is free for another try
    await expect(page.locator(`${VIP} .vip__buy`)).toHaveText('立即开通白银会员')
    // The label alone could stand beside a running spinner, so its absence is checked as well.
    await expect(page.locator(`${VIP} .vip__buy .van-loading`)).toHaveCount(0)
  })
})
