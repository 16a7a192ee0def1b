// The AI operator's console in a phone browser against the stand-in: editing its accounts, a
// switch, a private-message reply queued for the publish helper, and the comment settings with
// AI keywords and provinces, saved and handed over again.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

/**
 * Declares just the part of the in-page navigator that openConsole uses.
 */
interface Nav {
  navigateTo(options: { url: string }): Promise<unknown>
}

const EMP = 'pages/user/user-employees'
const ENTRY = '[data-route="pages/index/index"]'
const CONSOLE = `[data-route="${EMP}/publishing-detail"]`
const EDITOR = `[data-route="${EMP}/employee-edit"]`
const COMMENTS = `[data-route="${EMP}/comment-settings"]`

/**
 * Fetches a token over the API and has it written to local storage before the app's scripts run,
 * so it must come before the first `goto`. Nothing is returned, as the tests here act through the
 * page.
 */
async function signIn(page: Page, request: APIRequestContext, standin: string): Promise<void> {
  const login = await request.post(`${standin}/api/login/account`, {
    data: { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 1 },
  })
  const token: string = (await login.json()).data.token
  await page.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
}

/**
 * Waits for the home screen before navigating, so the app is up and `__nav` can be called, and
 * returns once the employee's name is shown. Routes that should affect the console's first
 * requests have to be set before this call.
 */
async function openConsole(page: Page): Promise<Locator> {
  await page.goto('/')
  await expect(page.locator(ENTRY)).toBeVisible()
  await page.evaluate(
    (url) => (window as unknown as { __nav: Nav }).__nav.navigateTo({ url }),
    `/${EMP}/publishing-detail`,
  )
  const screen = page.locator(CONSOLE)
  await expect(screen.locator('.employee-card__name')).toHaveText('小运')
  return screen
}

/**
 * Waits for the element to be visible but reads the width just once; a picture still loading gives
 * 0. Where loading may take longer, the caller wraps this in `expect.poll`.
 */
async function loaded(picture: Locator): Promise<number> {
  await expect(picture).toBeVisible()
  return picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

test.beforeEach(async ({ page, request, standin }) => {
  await signIn(page, request, standin)
})

test('edit the accounts, switch commenting on, and reply to a private message', async ({
  page,
  request,
  standin,
}) => {
  const screen = await openConsole(page)
  // The starting point for the counts below: two accounts are bound, and ticking a third in the
  // editor has to make it 3 there and, after saving, here.
  await expect(screen.locator('.employee-card__count')).toHaveText('已绑定 2 个账号')
  await expect(screen.locator('.platform-chip')).toHaveText(['抖音', '快手'])
  expect(await loaded(screen.locator('.employee-card__avatar'))).toBeGreaterThan(0)

  await screen.getByRole('button', { name: '编辑' }).tap()
  const editor = page.locator(EDITOR)
  await expect(page).toHaveTitle('编辑员工')
  await expect(editor.getByPlaceholder('请输入员工名称')).toHaveValue('小运')
  await editor.getByRole('checkbox', { name: '柯望家居' }).tap()
  await expect(editor.getByText('已选账号：3')).toHaveCount(1)
  // a slow operator read: the save's reload and the return's reload are both out at once
  await page.route('**/employee.Vrok/getSecondEmployee', async (route) => {
    // The route is set when the editor has already been filled, so the delay touches the reads
    // that follow the save and not the form itself.
    await new Promise((resolve) => setTimeout(resolve, 800))
    // A held request can belong to a page that has closed meanwhile; `continue` would then reject,
    // and the catch swallows it.
    await route.continue().catch(() => undefined)
  })
  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(screen).toBeVisible()
  await expect(screen.locator('.employee-card__count')).toHaveText('已绑定 3 个账号')
  // The strip has to show the three accounts once each, with none lost or doubled by the two
  // overlapping reloads. `:visible` leaves out entries that are in the DOM but not shown.
  await expect(screen.locator('.records__strip .strip-entry__name:visible')).toHaveText([
    '柯望小店',
    '柯望家居',
    '柯望好物',
  ])
  await expect(screen.locator('.card-carousel__card--active')).toHaveText('柯望小店')
  // Takes the delay off again so that the steps below run at normal speed.
  await page.unroute('**/employee.Vrok/getSecondEmployee')

  await screen.locator('[data-kind="comment"] .van-switch').tap()
  await expect(toast(page, '切换成功')).toBeVisible()
  // The class is compared with a pattern because the attribute holds several names; a plain string
  // would have to equal all of it.
  await expect(screen.locator('[data-kind="comment"] .van-switch')).toHaveClass(/van-switch--on/)

  await screen.getByRole('tab', { name: '私信记录' }).tap()
  // an outside user's name is text, never markup
  await expect(screen.locator('.conversation__name').nth(1)).toHaveText('<b>李先生</b>')
  // Found by name and not by index, so the test doesn't depend on where this conversation stands
  // in the list.
  await screen.locator('.conversation').filter({ hasText: '王女士' }).tap()
  const window = page.locator('.dm-window')
  await expect(window.locator('.dm-window__title')).toHaveText('王女士')
  // Waits for the whole history before a reply is added, both sides of the talk in order. The
  // single divider below shows that the three messages share one time heading.
  await expect(window.locator('.dm-message__bubble')).toHaveText([
    '你好，这款扫地机还有货吗？',
    '有的亲，今天下单明天发货～',
    '多少钱一台？',
  ])
  await expect(window.locator('.dm-divider')).toHaveText(['03-06 10:00'])
  expect(await loaded(window.locator('.dm-message__avatar').first())).toBeGreaterThan(0)

  await window.getByPlaceholder('输入消息，按Enter发送').fill('  今天下单立减100元  ')
  await window.getByPlaceholder('输入消息，按Enter发送').press('Enter')
  await expect(window.locator('.dm-message--own .dm-message__bubble').last()).toHaveText(
    '今天下单立减100元',
  )
  // Sending has to empty the field, or a second Enter would send the same words again.
  await expect(window.getByPlaceholder('输入消息，按Enter发送')).toHaveValue('')

  const held = await (
    await request.get(`${standin}/__standin/publish-helper/tasks?task_type=dm_reply`)
  ).json()
  expect(held.tasks).toHaveLength(1)
  expect(held.tasks[0].priority).toBe(10)
  // The reply was typed with spaces around it, and this comparison is exact, so the queued message
  // has to be trimmed. The list check above couldn't show that, since toHaveText ignores outer
  // white space.
  expect(JSON.parse(held.tasks[0].params_json)).toEqual({
    platform: 'douyin',
    account_id: 'dy_corvanel_01',
    target_user_id: 'peer_wang',
    message: '今天下单立减100元',
  })
})

test('the account strip is still there after a quick "编辑" and back on a slow network', async ({
  page,
}) => {
  // Holds the account list for 1.5 seconds, so that the editor can be opened and left again around
  // the time the answer is due. It is set before openConsole to catch the first request too.
  await page.route('**/employee.VrokmateDy/matrixAccounts', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  const screen = await openConsole(page)
  await screen.getByRole('button', { name: '编辑' }).tap()
  // Leaving waits for the editor to be filled, so the return really comes from an opened screen
  // and not from a navigation still under way.
  await expect(page.locator(EDITOR).getByPlaceholder('请输入员工名称')).toHaveValue('小运')
  await page.goBack()
  await expect(screen).toBeVisible()
  // a ring of two: the other account stands on both sides of the selected one
  await expect(screen.locator('.strip-entry__name:visible')).toHaveText([
    '柯望小店',
    '柯望好物',
    '柯望好物',
  ])
})

test('comment settings: AI keywords, a filter word and two provinces, saved and handed over again', async ({
  page,
}) => {
  const screen = await openConsole(page)
  await screen.getByRole('button', { name: '评论设置' }).tap()
  const settings = page.locator(COMMENTS)
  await expect(page).toHaveTitle('评论设置')

  // Two buttons are called "AI生成": this one opens the popup and the one inside it starts the
  // generation. Each is looked up within its own container to keep them apart.
  await settings.locator('[data-list="search"]').getByRole('button', { name: 'AI生成' }).tap()
  const popup = page.locator('.popup').filter({ hasText: 'AI关键词生成' })
  await popup.getByPlaceholder('如：餐饮、教育、美容').fill('家电')
  await popup.getByPlaceholder('如：奶茶加盟、英语培训').fill('扫地机器人')
  await popup.getByPlaceholder('如：想创业的年轻人、宝妈').fill('养宠家庭')
  await popup.getByPlaceholder('如：工资低想搞副业、找不到好项目').fill('猫毛难清理')
  await popup.getByRole('button', { name: 'AI生成' }).tap()
  await expect(toast(page, '成功添加 5 个关键词')).toBeVisible()
  // The number in the toast and the number of tags must agree: the words have to reach the list,
  // not just be announced.
  await expect(settings.locator('[data-list="search"] .settings__tag')).toHaveCount(5)

  const filter = settings.locator('[data-list="filter"]')
  await filter.getByPlaceholder('如：在哪里').fill('多少钱')
  // The button is searched inside the filter list, so the word can't land in another list with an
  // add button of its own.
  await filter.getByRole('button', { name: '添加' }).tap()

  await settings.getByText('请选择省份').tap()
  const regions = page.locator('.popup').filter({ hasText: '选择省份' })
  await regions.getByRole('button', { name: '浙江' }).tap()
  await regions.getByRole('button', { name: '广东' }).tap()
  // The button counts the chosen provinces in its own label, so finding "确定（2）" also checks that
  // both taps were taken. The brackets are the full-width ones.
  await regions.getByRole('button', { name: '确定（2）' }).tap()
  await expect(settings.locator('.settings__region .settings__tag')).toHaveText(['浙江', '广东'])

  await settings.getByRole('button', { name: '保存设置' }).tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(screen).toBeVisible()

  // Opens the settings afresh after the save has led back to the console, so the checks below see
  // what was handed over again and not the state of the form that was left.
  await screen.getByRole('button', { name: '评论设置' }).tap()
  // Order counts here as well. The product name, the trade joined to it and the pain point from
  // the popup are recognisable in the words; the audience "养宠家庭" appears in none of them.
  await expect(settings.locator('[data-list="search"] .settings__tag')).toHaveText([
    '扫地机器人',
    '扫地机器人推荐',
    '扫地机器人怎么选',
    '家电扫地机器人',
    '猫毛难清理怎么办',
  ])
  await expect(settings.locator('[data-list="filter"] .settings__tag')).toHaveText(['多少钱'])
  await expect(settings.locator('.settings__region .settings__tag')).toHaveText(['浙江', '广东'])
})

test('the account strip of two accounts is a ring with the selected one centred', async ({
  page,
}) => {
  const screen = await openConsole(page)
  const strip = screen.locator('.records__strip')
  const selected = strip.locator('.card-carousel__card--active')
  await expect(selected.locator('.strip-entry__name')).toHaveText('柯望小店')
  await expect(screen.locator('.publish-record').first()).toBeVisible()

  // Horizontal centre in viewport pixels: a box at x 100 with width 80 gives 140. `boundingBox`
  // returns null for an element that isn't visible, so the `!` relies on the checks made before.
  const centreOf = async (box: Locator) => {
    const b = (await box.boundingBox())!
    return b.x + b.width / 2
  }
  const stripBox = (await strip.boundingBox())!
  const middle = stripBox.x + stripBox.width / 2
  // Polled, because the card may still be moving into place, and with a tolerance of under 2
  // pixels for fractional positions.
  await expect.poll(async () => Math.abs((await centreOf(selected)) - middle)).toBeLessThan(2)
  // the other account stands on both sides, cut by the strip's edges
  const neighbours = strip.locator('.card-carousel__card:visible:not(.card-carousel__card--active)')
  // One account, two cards: a ring of two has to repeat the other account to fill both sides.
  await expect(neighbours.locator('.strip-entry__name')).toHaveText(['柯望好物', '柯望好物'])
  const sides = await neighbours.evaluateAll((cards) =>
    cards.map((c) => c.getBoundingClientRect()).map((r) => [r.left, r.right]),
  )
  // Cut on the left means starting before the strip does, cut on the right means ending after it.
  // `some` leaves open which of the two cards comes first in the DOM.
  expect(sides.some(([left]) => left! < stripBox.x)).toBe(true)
  expect(sides.some(([, right]) => right! > stripBox.x + stripBox.width)).toBe(true)

  // swiping on goes round: the second account, then the first again
  // the lists below change with the account, so the strip is found again for each swipe
  const swipe = async () => {
    // Mouse positions are relative to the viewport, and the lists below can change the page's
    // height and scroll. So the strip is brought into view and its height on screen measured anew;
    // `middle` can stay, as vertical scrolling doesn't move it.
    await strip.scrollIntoViewIfNeeded()
    const box = (await strip.boundingBox())!
    const y = box.y + box.height / 2
    await page.mouse.move(middle + 80, y)
    await page.mouse.down()
    // A drag of 160 pixels to the left in 5 moves of 32, so the carousel gets a series of
    // positions to follow and not a single jump.
    await page.mouse.move(middle - 80, y, { steps: 5 })
    await page.mouse.up()
  }
  // Started before the swipe and awaited after it. Waiting from after the swipe could miss a
  // request that had already gone out. The body check ties it to the second account, so the
  // records are known to follow the selection.
  const records = page.waitForRequest(
    (r) =>
      r.url().includes('matrixPublishList') && r.postDataJSON().user_account === 'ks_corvanel_01',
  )
  await swipe()
  await records
  await expect(selected.locator('.strip-entry__name')).toHaveText('柯望好物')
  await expect(selected.locator('.strip-entry__avatar')).toBeVisible()
  await swipe()
  await expect(selected.locator('.strip-entry__name')).toHaveText('柯望小店')
  // After going round once the first card must be centred again, not merely marked as selected.
  await expect.poll(async () => Math.abs((await centreOf(selected)) - middle)).toBeLessThan(2)

  // a tap on a neighbour selects it
  await neighbours.first().tap()
  await expect(selected.locator('.strip-entry__name')).toHaveText('柯望好物')
  expect(await loaded(selected.locator('.strip-entry__avatar'))).toBeGreaterThan(0)
})

test('a stored comment picture that is a server path loads in the comment settings', async ({
  page,
}) => {
  // Lets the real server answer and changes one field of it, so the rest of the employee stays as
  // seeded.
  await page.route('**/employee.Vrok/getEmployeeById', async (route) => {
    const answer = await (await route.fetch()).json()
    // Takes the inner `data` if there is one, else the outer. Either way it is a reference into
    // `answer`, so setting the field below changes what is sent on.
    const employee = answer.data.data ?? answer.data
    employee.comment_config = JSON.stringify({
      commentMode: 'search',
      search_keyword: ['扫地机器人'],
      comment: { contents: ['好用'], img: '/static/decorate/banner-guide.jpg' },
    })
    await route.fulfill({ json: answer })
  })
  const screen = await openConsole(page)
  await screen.getByRole('button', { name: '评论设置' }).tap()
  const picture = page.locator(`${COMMENTS} .settings__picture img`)
  await expect(picture).toHaveAttribute('src', /^http.*\/static\/decorate\/banner-guide\.jpg$/)
  // Polls `loaded`, since the picture may be visible a moment before its bytes have arrived.
  await expect.poll(() => loaded(picture)).toBeGreaterThan(0)
})
