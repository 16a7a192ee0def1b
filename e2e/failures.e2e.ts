// Failures say what failed, once: a screen whose code did not arrive, and a screen whose own
// first load failed and then loads on "重新加载".
import { expect, test } from './fixtures'
import { openOverHome, signInDemo } from './support/session'

/**
 * A shared prefix for two routes: the test opens /index and expects /text-style never to join it.
 */
const EDITOR = 'pages/user/user-employees/ai-ditor'
const PRICES = 'packages/pages/user_wallet/consume-price'

test('a screen whose code does not arrive says "页面打开失败，请重试", not that it is missing', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  // Only the script whose name starts with text-style- is cut off, so the editor itself still
  // opens and the failure appears on the tap.
  await page.route('**/assets/text-style-*.js', (route) => route.abort())
  await openOverHome(page, `/${EDITOR}/index`)
  const home = page.locator(`[data-route="${EDITOR}/index"]`)
  await home.locator('[data-key="text-style"]').tap()
  await expect(page.locator('.van-toast')).toHaveText('页面打开失败，请重试')
  await expect(page.getByText('功能暂未开放')).toHaveCount(0)
  await expect(home).toBeVisible()
  await expect(page.locator(`[data-route="${EDITOR}/text-style"]`)).toHaveCount(0)
})

test('the billing explanation that could not load offers "重新加载", which loads it', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  // The handler reads this flag on every request, so setting it to false lets the retry through
  // without registering another route.
  let failing = true
  await page.route('**/employee.ZqMoney/getConsumePrice*', (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  )
  await openOverHome(page, `/${PRICES}`)
  const screen = page.locator(`[data-route="${PRICES}"]`)
  await expect(screen.getByRole('alert')).toContainText('请求失败，请重试')
  // A failed load must not pass for an empty list.
  await expect(screen.getByText('暂无明细列表')).toHaveCount(0)
  failing = false
  await screen.getByRole('button', { name: '重新加载' }).tap()
  await expect(screen.getByRole('alert')).toHaveCount(0)
  await expect(screen.locator('.consume-price__row').first()).toBeVisible()
})
