// The operator's tools in a phone browser against the stand-in: the publish configuration and
// the prepared comments, opened from the operator console.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

/**
 * Typed down to the one method these tests call. The page's `window` doesn't declare `__nav`, so
 * the calls cast through `unknown` to reach it.
 */
interface Nav {
  navigateTo(options: { url: string }): Promise<unknown>
}

/**
 * Written without a leading slash because `data-route` holds the bare path; the navigateTo calls
 * put the slash in front themselves.
 */
const EMP = 'pages/user/user-employees'
const CONSOLE = `[data-route="${EMP}/publishing-detail"]`
const PUBLISH_CONFIG = `[data-route="${EMP}/secondEmployee/publish-config"]`

/**
 * Signs in over the API instead of through the login form, then plants the token where the page
 * will look for it. It has to run before the first `page.goto`, since the storage is written as a
 * document loads. The token is also returned, for tests that call the API directly with it.
 */
async function signIn(page: Page, request: APIRequestContext, standin: string): Promise<string> {
  const login = await request.post(`${standin}/api/login/account`, {
    data: { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 1 },
  })
  const token: string = (await login.json()).data.token
  // An init script runs in every new document before the page's own scripts, so the token is there
  // when the app starts. The token goes in as an argument because the callback runs in the browser
  // and can't see variables of this process.
  await page.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
  return token
}

/**
 * Loads the home page first, because `__nav` exists just inside the running app, then moves to the
 * console from within it. Waiting for the employee's name means that the console has its data
 * before a test taps anything there.
 */
async function openConsole(page: Page): Promise<Locator> {
  await page.goto('/')
  await page.evaluate(
    (url) => (window as unknown as { __nav: Nav }).__nav.navigateTo({ url }),
    `/${EMP}/publishing-detail`,
  )
  const screen = page.locator(CONSOLE)
  await expect(screen.locator('.employee-card__name')).toHaveText('小运')
  return screen
}

/**
 * Both results are locators, not found elements: they look the page up again at each use. A test
 * can therefore leave the configuration, open it a second time and go on using the same `screen`.
 */
async function openPublishConfig(page: Page): Promise<{ console: Locator; screen: Locator }> {
  const console = await openConsole(page)
  await console.getByRole('button', { name: /发布配置/ }).tap()
  await expect(page).toHaveTitle('发布配置')
  return { console, screen: page.locator(PUBLISH_CONFIG) }
}

/**
 * Both helpers match by part of the text. The sheet titles used here stay apart all the same:
 * "选择策略" is not a run of characters inside "选择关键词霸搜策略", so asking for the one never finds the
 * other.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const sheet = (page: Page, title: string) => page.locator('.sheet').filter({ hasText: title })

/**
 * Refilled before each test and read by the tests that call the API themselves. Workers are
 * separate processes with their own copy of this module, so parallel runs don't overwrite one
 * another's token.
 */
let token = ''
test.beforeEach(async ({ page, request, standin }) => {
  token = await signIn(page, request, standin)
})

test('publish configuration: a strategy, two keywords, a place tag and a location, restored when opened again', async ({
  page,
}) => {
  const { console, screen } = await openPublishConfig(page)

  await screen.locator('[data-field="strategy"]').tap()
  await sheet(page, '选择关键词霸搜策略').getByRole('button', { name: '本地地域词' }).tap()
  const keywords = screen.locator('[data-grid="keywords"] .grid__item')
  // An array makes toHaveText check the number of cells and their order as well as the words, and
  // it retries until the list has arrived. The two taps by index below depend on this order.
  await expect(keywords).toHaveText(['拱墅区扫地机器人代理', '西湖区扫拖一体机', '杭州扫地机器人'])
  // Picked in reverse, third cell and then second. The check after reopening reads the marked
  // cells in grid order, so it expects "西湖区扫拖一体机" before "杭州扫地机器人" whatever the order of the taps.
  await keywords.nth(2).tap()
  await keywords.nth(1).tap()

  await screen.locator('[data-field="tag"]').tap()
  await sheet(page, '选择扩展标签').getByRole('button', { name: '抖音地址' }).tap()
  await screen.locator('[data-field="region"]').tap()
  await sheet(page, '选择策略').getByRole('button', { name: '我希望轰炸我的门店附近的客户' }).tap()
  await screen.locator('[data-grid="locations"] .grid__item', { hasText: '滨江区' }).tap()

  await screen.getByRole('button', { name: '保存配置' }).tap()
  await expect(toast(page, '配置已保存')).toBeVisible()
  // The test doesn't go back by itself: a successful save has to close the configuration and show
  // the console again.
  await expect(console).toBeVisible()

  // Opened a second time, the screen has to show what was saved. The `--on` modifier narrows the
  // grids to their selected cells, so a selection that was lost or one too many both fail.
  await console.getByRole('button', { name: /发布配置/ }).tap()
  await expect(screen.locator('[data-field="strategy"]')).toHaveText('本地地域词')
  await expect(screen.locator('[data-grid="keywords"] .grid__item--on')).toHaveText([
    '西湖区扫拖一体机',
    '杭州扫地机器人',
  ])
  await expect(screen.locator('[data-field="tag"]')).toHaveText('抖音地址')
  await expect(screen.locator('[data-field="region"]')).toHaveText('我希望轰炸我的门店附近的客户')
  await expect(screen.locator('[data-grid="locations"] .grid__item--on')).toHaveText(['滨江区'])
})

test('publish configuration on a slow network: the keyword grid is filled after the region strategy pick', async ({
  page,
}) => {
  // the strategy's keywords (a list of 100) come slowly, the locations at once
  await page.route('**/employee.Clgh/getKeyWords', async (route) => {
    // `limit` tells the two kinds of request to this one address apart: 100 is held back for 4
    // seconds, other values pass at once. The `?.` covers a request without a body, for which
    // postDataJSON gives null.
    if (route.request().postDataJSON()?.limit === 100) {
      await new Promise((resolve) => setTimeout(resolve, 4000))
    }
    await route.continue()
  })
  const { screen } = await openPublishConfig(page)

  await screen.locator('[data-field="strategy"]').tap()
  await sheet(page, '选择关键词霸搜策略').getByRole('button', { name: '本地地域词' }).tap()
  // while the strategy's keywords are still on their way; the loading toast stands over the
  // middle of the screen, so each tap lands on its control directly
  await expect(page.locator('.van-toast').getByText('加载中...')).toBeVisible()
  await screen.locator('[data-field="tag"]').dispatchEvent('click')
  await sheet(page, '选择扩展标签').getByRole('button', { name: '抖音地址' }).dispatchEvent('click')
  await screen.locator('[data-field="region"]').dispatchEvent('click')
  await sheet(page, '选择策略')
    .getByRole('button', { name: '我希望轰炸我的门店附近的客户' })
    .dispatchEvent('click')
  // The locations answer while the keyword request is still held, so this wait ends well before
  // the 4 seconds are over.
  await expect(
    screen.locator('[data-grid="locations"] .grid__item', { hasText: '滨江区' }),
  ).toBeVisible()
  // Checked again after the locations are in: the toast still standing shows that the keyword
  // answer is outstanding, so the two requests really did overlap. Without this the test could
  // pass on a run where the keywords came first.
  await expect(page.locator('.van-toast').getByText('加载中...')).toBeVisible()

  // The late answer still has to land in its own grid. A page that dropped it because a newer
  // request had started would leave the keywords empty and fail here. The locations are then
  // checked once more, as the late list must not replace them.
  await expect(screen.locator('[data-grid="keywords"] .grid__item')).toHaveText([
    '拱墅区扫地机器人代理',
    '西湖区扫拖一体机',
    '杭州扫地机器人',
  ])
  await expect(
    screen.locator('[data-grid="locations"] .grid__item', { hasText: '滨江区' }),
  ).toBeVisible()
  // An absence check passes at the first moment nothing is found, so it stands after both grids
  // are filled, when both requests have been answered.
  await expect(page.locator('.van-toast').getByText('获取数据失败')).toHaveCount(0)
})

test('prepared comments: hostile markup runs nothing, and an added comment shows on "我的神评论"', async ({
  page,
}) => {
  const console = await openConsole(page)
  await console.getByRole('button', { name: /神评论/ }).tap()
  const screen = page.locator(`[data-route="${EMP}/secondEmployee/god-comment"]`)
  // the user has comments of their own, so the screen opens on them
  await expect(screen.getByRole('tab', { name: '我的神评论' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  // Also waits for the user's own list to be loaded, so the tab change below starts from a settled
  // screen.
  await expect(screen.locator('.comment__content')).toHaveText(['用了一个月，地板一直很干净'])

  await screen.getByRole('tab', { name: '系统神评论' }).tap()
  // The last system comment being shown means the whole list is rendered, which the absence checks
  // below need: on an empty list they would pass without having looked at anything.
  await expect(screen.locator('.comment__content').last()).toHaveText('太实用了')
  await expect(screen.locator('.comment__action')).toHaveCount(0)
  await expect(screen.locator('.comment__content script')).toHaveCount(0)
  // `page.title()` reads once and doesn't retry, so it has to come after the comments are on
  // screen. A title of "hacked" would mean that markup from a comment had run.
  expect(await page.title()).not.toBe('hacked')

  await screen.getByRole('button', { name: '添加神评论' }).tap()
  const dialog = page.locator('.dialog')
  await expect(dialog).toContainText('添加我的神评论')
  await dialog.getByPlaceholder('请输入神评论内容...').fill('  这个价格太香了  ')
  await dialog.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '添加成功')).toBeVisible()
  // The dialog was opened from the system tab. Adding a comment has to switch to the user's own
  // tab without a tap, with the new comment after the one already there.
  await expect(screen.getByRole('tab', { name: '我的神评论' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(screen.locator('.comment__content')).toHaveText([
    '用了一个月，地板一直很干净',
    '这个价格太香了',
  ])
  expect(await page.title()).not.toBe('hacked')
})

test('follow task: every 3 hours at minute 15 with an account and likes, saved, then started', async ({
  page,
  request,
  standin,
}) => {
  const console = await openConsole(page)
  await console.getByRole('button', { name: /抖音关注/ }).tap()
  const screen = page.locator(`[data-route="${EMP}/secondEmployee/douyin-follow"]`)
  await expect(page).toHaveTitle('抖音关注')
  // The untouched schedule is midnight each day. Waiting for its text makes sure the form has been
  // filled before the fields are changed.
  await expect(screen.locator('[data-text="schedule"]')).toHaveText('每天的 00:00 执行一次')

  await screen.locator('[data-field="kind"]').tap()
  await page.locator('.sheet').getByRole('button', { name: '每隔N小时执行一次' }).tap()
  await screen.locator('[data-number="n_value"] input').fill('3')
  // `fill` leaves the focus in the field, so the blur is a step of its own, as when a user moves
  // on after typing. The minute below is entered the same way.
  await screen.locator('[data-number="n_value"] input').blur()
  await screen.locator('[data-number="minute"] input').fill('15')
  await screen.locator('[data-number="minute"] input').blur()
  await expect(screen.locator('[data-text="schedule"]')).toHaveText(
    '每隔 3 小时的第 15 分钟执行一次',
  )

  await screen.getByRole('checkbox', { name: '柯望小店' }).tap()
  await expect(screen.getByText('已选账号：1')).toBeVisible()
  await screen.locator('[data-switch="like"]').tap()
  await screen.getByRole('button', { name: '保存配置' }).tap()
  await expect(toast(page, '保存成功')).toBeVisible()

  // Reads the configuration back from the server with the user's token, past the page, so it is
  // the stored state that is checked and not what the form still shows.
  const held = await (
    await request.post(`${standin}/api/employee.DouyinFollow/getConfig`, {
      headers: { token },
      data: {},
    })
  ).json()
  // The cron fields run second, minute, hour: "0 15 0/3" is second 0 of minute 15 in every third
  // hour from 0, so 00:15, 03:15, 06:15 and on. `sort_type` and `max_count` were not touched
  // above, so their values are the ones the form sends by itself. toMatchObject lets the answer
  // carry further fields.
  expect(held.data).toMatchObject({
    cron_expression: '0 15 0/3 * * ?',
    account_ids: ['dy_corvanel_01'],
    is_like: 1,
    sort_type: 1,
    max_count: 10,
  })

  await screen.getByRole('button', { name: '启动任务' }).tap()
  await expect(toast(page, '已启动')).toBeVisible()
  // The start button has to give way to a stop button, which shows that the page took over the new
  // state and didn't just raise a toast.
  await expect(screen.getByRole('button', { name: '停止任务' })).toBeVisible()
})

test('live rooms: add, listen, and private messages to two senders of "A&B 直播间"', async ({
  page,
  request,
  standin,
}) => {
  await page.goto('/')
  await page.evaluate(
    (url) => (window as unknown as { __nav: Nav }).__nav.navigateTo({ url }),
    `/${EMP}/secondEmployee/live-room`,
  )
  const rooms = page.locator(`[data-route="${EMP}/secondEmployee/live-room"]`)
  // The ampersand has to appear as typed, neither escaped twice nor cut off. This room is the one
  // whose messages are opened below.
  await expect(rooms.locator('.room__name')).toHaveText(['A&B 直播间', '柯望家居直播'])

  await rooms.getByRole('button', { name: '添加直播间' }).tap()
  const sheet = page.locator('.sheet').filter({ hasText: '添加直播间' })
  await sheet.locator('input').fill('  https://live.douyin.com/778899  ')
  // `exact` is needed because names match by part: "添加" would also find "确认添加". This button puts
  // the address on the pending list; the confirm button below sends it.
  await sheet.getByRole('button', { name: '添加', exact: true }).tap()
  await expect(sheet.locator('.pending__url')).toHaveText(['https://live.douyin.com/778899'])
  await sheet.getByRole('button', { name: '确认添加' }).tap()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(rooms.locator('.room')).toHaveCount(3)

  await rooms.getByRole('button', { name: '启动监听' }).tap()
  await expect(toast(page, '任务已提交')).toBeVisible()
  await expect(rooms.getByRole('button', { name: '停止监听' })).toBeVisible()

  await rooms
    .locator('.room')
    .filter({ hasText: 'A&B 直播间' })
    .getByRole('button', { name: '查看弹幕' })
    .tap()
  const chat = page.locator(`[data-route="${EMP}/secondEmployee/live-room-danmu"]`)
  await expect(chat.locator('.message')).toHaveCount(4)
  // an outside sender's name and message are text
  await expect(chat.locator('.message__sender').nth(3)).toHaveText('<b>路人</b>(lr_9)')

  await chat.getByPlaceholder('搜索消息内容').fill('价')
  await chat.getByRole('button', { name: '查询' }).tap()
  // Two of the four messages contain "价". Waiting for the narrowed list matters, because the taps
  // by index below would otherwise select from the old one.
  await expect(chat.locator('.message__content')).toHaveText(['这个什么价？', '想要价格表'])
  await chat.locator('.message').nth(0).tap()
  await chat.locator('.message').nth(1).tap()
  await chat.getByRole('button', { name: '主动私信(2)' }).tap()
  const form = page.locator('.sheet').filter({ hasText: '主动私信配置' })
  await form.getByRole('button', { name: '柯望小店' }).tap()
  await form.getByPlaceholder('输入私信内容...').fill('您好，价格表发您～')
  await form.getByRole('button', { name: '发送私信' }).tap()
  await expect(toast(page, '私信任务提交成功')).toBeVisible()

  const held = await (
    await request.get(`${standin}/__standin/publish-helper/tasks?task_type=search_dm`)
  ).json()
  // One task carries both recipients; sending must not queue a task per message.
  expect(held.tasks).toHaveLength(1)
  // `params_json` is JSON inside JSON, hence the parse. Two messages were selected, so there are
  // two target ids, and equal ids are kept side by side and not merged. `follow`, `like` and
  // `comment` were left as the form offers them.
  expect(JSON.parse(held.tasks[0].params_json)).toMatchObject({
    userId: '1',
    target_ids: ['SEC_XL', 'SEC_XL'],
    account_ids: ['dy_corvanel_01'],
    msg: ['您好，价格表发您～'],
    follow: true,
    like: true,
    comment: null,
  })
  const listening = await (
    await request.get(`${standin}/__standin/publish-helper/tasks?task_type=danmu_process`)
  ).json()
  // toEqual allows no other fields. The token has to be the one from the sign-in in beforeEach.
  expect(JSON.parse(listening.tasks[0].params_json)).toEqual({ token, method: 'start' })
})

test('follow task: a stored comment picture that is a server path loads', async ({ page }) => {
  // Answers in the server's place, so the stored configuration needs no preparation. It has to be
  // in place before the screen asks for it. `comment_content` is a string holding a JSON array,
  // while `comment_image` is a bare path.
  await page.route('**/employee.DouyinFollow/getConfig', (route) =>
    route.fulfill({
      json: {
        code: 200,
        msg: '',
        show: 0,
        data: {
          cron_expression: '0 0 0 * * ?',
          account_ids: [],
          is_comment: 1,
          comment_content: '["好物推荐"]',
          comment_image: '/static/decorate/banner-guide.jpg',
          status: 0,
        },
      },
    }),
  )
  const console = await openConsole(page)
  await console.getByRole('button', { name: /抖音关注/ }).tap()
  const screen = page.locator(`[data-route="${EMP}/secondEmployee/douyin-follow"]`)
  const picture = screen.locator('.picture img')
  // The path begins with a slash and has no host; the page has to turn it into a full http address
  // before using it.
  await expect(picture).toHaveAttribute('src', /^http.*\/static\/decorate\/banner-guide\.jpg$/)
  // `naturalWidth` is 0 until the picture has been decoded and stays 0 if it fails, so the poll
  // waits for real loading, which the address alone doesn't show.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0)
})

test('publish configuration on a slow network: a stored configuration and a region picked before a strategy fill both grids', async ({
  page,
  request,
  standin,
}) => {
  // Stored over the API before the page is opened, so the screen starts with something to restore.
  // The two parts are sent as JSON strings inside the body.
  const saved = await request.post(`${standin}/api/employee.Vrok/savePublishConfig`, {
    headers: { token },
    data: {
      keywords_config: JSON.stringify({ strategy_type: '1', keywords: ['杭州扫地机器人'] }),
      label_config: JSON.stringify({
        platform_type: '1',
        location_cat_id: '5',
        locations: ['滨江区'],
        xhc_url: '',
        xcx_url: '',
      }),
    },
  })
  // The API reports its own result in the body's `code`, so that is what is checked here.
  expect((await saved.json()).code).toBe(200)
  // every list answers late, the keywords later still: each is asked while the other is out
  await page.route('**/employee.Clgh/getKeyWords', async (route) => {
    // "5" and "6" mark the region lists, the other types the keywords. `String()` makes the
    // comparison hold whether the page sends a number or a text.
    const region = ['5', '6'].includes(String(route.request().postDataJSON().strategy_type))
    // With 900 ms against 1800 ms the locations come back first even when both lists are asked for
    // together, so the keyword answer arrives after another list has already been filled in.
    await new Promise((resolve) => setTimeout(resolve, region ? 900 : 1800))
    // The page may be gone by the time the delay is over, and `continue` then rejects. The catch
    // keeps that late rejection from failing the test.
    await route.continue().catch(() => undefined)
  })
  const console = await openConsole(page)
  await console.getByRole('button', { name: /发布配置/ }).tap()
  const screen = page.locator(PUBLISH_CONFIG)
  const keywords = screen.locator('[data-grid="keywords"] .grid__item')
  const locations = screen.locator('[data-grid="locations"] .grid__item')
  // Both stored selections have to come back although their lists arrive at different times: each
  // is marked in its own grid once the cells exist.
  await expect(screen.locator('[data-grid="keywords"] .grid__item--on')).toHaveText([
    '杭州扫地机器人',
  ])
  await expect(screen.locator('[data-grid="locations"] .grid__item--on')).toHaveText(['滨江区'])

  // a region list asked first, a strategy's keywords after it
  await screen.locator('[data-field="region"]').tap()
  await sheet(page, '选择策略').getByRole('button', { name: '我希望轰炸客户集中区域' }).tap()
  await screen.locator('[data-field="strategy"]').tap()
  await sheet(page, '选择关键词霸搜策略').getByRole('button', { name: '全国地域词' }).tap()
  // The new lists replace the old ones whole, and neither answer may end up in the other's grid.
  await expect(keywords).toHaveText(['扫地机器人推荐'])
  await expect(locations).toHaveText(['国际博览中心'])
})

test('live-room chat: 全选 takes the messages of the one query the list was loaded with', async ({
  page,
}) => {
  // 25 messages of the room, 20 a page; a search by content narrows them
  const all = Array.from({ length: 25 }, (_, i) => ({
    sender_name: `观众${i + 1}`,
    douyin_id: `u${i + 1}`,
    sec_uid: `SEC_${i + 1}`,
    msg_time: 1_741_000_000 + i,
    content: i % 5 === 0 ? `价格多少 ${i + 1}` : `来了 ${i + 1}`,
  }))
  // Plays the server for all pages and searches. Pages count from 1: page 1 is slice(0, 20), page
  // 2 is slice(20, 40) and gives the last 5. `total` counts the matches before paging. "价格" is in
  // messages 1, 6, 11, 16 and 21, so a search for it finds 5.
  await page.route('**/employee.Danmu/getRoomMessages', async (route) => {
    const body = route.request().postDataJSON()
    const found = all.filter((m) => body.content === '' || m.content.includes(body.content))
    const list = found.slice((body.page - 1) * 20, body.page * 20)
    await route.fulfill({
      json: { code: 200, msg: '', show: 0, data: { list, total: found.length } },
    })
  })
  await page.goto('/')
  // The room name has to be encoded: a bare `&` would end the parameter after "A", while "A%26B"
  // keeps the name whole.
  await page.evaluate(
    (url) => (window as unknown as { __nav: Nav }).__nav.navigateTo({ url }),
    `/${EMP}/secondEmployee/live-room-danmu?room_name=${encodeURIComponent('A&B 直播间')}`,
  )
  const chat = page.locator(`[data-route="${EMP}/secondEmployee/live-room-danmu"]`)
  const messages = chat.locator('.message')
  await expect(messages).toHaveCount(20)

  // typed, not confirmed: the next page is still one of the whole room, so is the selection
  await chat.getByPlaceholder('搜索消息内容').fill('价格')
  // Reaching the end of the list loads page 2, 20 + 5 = 25. If the typed but unconfirmed word went
  // along, page 2 of its 5 matches would be empty and the count would stay at 20.
  await messages.last().scrollIntoViewIfNeeded()
  await expect(messages).toHaveCount(25)
  await chat.getByRole('checkbox', { name: '全选' }).tap()
  await expect(chat.getByRole('button', { name: '主动私信(25)' })).toBeVisible()

  // Confirming the search starts a new list, and the old selection goes with it: the button has to
  // drop from 25 to 0 before 全选 takes the 5 matches.
  await chat.getByRole('button', { name: '查询' }).tap()
  await expect(messages).toHaveCount(5)
  await expect(chat.getByRole('button', { name: '主动私信(0)' })).toBeVisible()
  await chat.getByRole('checkbox', { name: '全选' }).tap()
  await expect(chat.getByRole('button', { name: '主动私信(5)' })).toBeVisible()
})
