// Strategy planning in a phone browser against the stand-in: expand keywords by hand and delete
// two of them, then plan a searched place and a typed region for a store strategy.
import { expect, test } from './fixtures'
import { openOverHome, signInDemo } from './support/session'

/**
 * Each selector is the root of one screen by its route. Lookups start from these roots so that a
 * button or text that also exists on another screen of the stack does not match twice, which
 * Playwright refuses for a single-element check.
 */
const HOME = '[data-route="pages/user/user-employees/ai-ditor/clgh/index"]'
const KEYWORDS = '[data-route="pages/user/user-employees/ai-ditor/clgh/keyword-planning"]'
const EXPAND = '[data-route="pages/user/user-employees/ai-ditor/clgh/keyword-expand"]'
const REGIONS = '[data-route="pages/user/user-employees/ai-ditor/clgh/region-planning"]'

// The numbers carry the flow: the strategy starts with 3 keywords, one expansion makes 4, deleting
// two leaves 2, and the home card must then say 2 as well.
test('keywords expanded by hand are listed, and two selected ones are deleted', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openOverHome(page, '/pages/user/user-employees/ai-ditor/clgh/index')
  const home = page.locator(HOME)
  // A locator is looked up again at every use, so this one still serves after the way through two
  // other screens and back.
  const first = home.locator('[data-strategy="1"]')
  await expect(first.getByText('共规划 3 个关键词')).toBeVisible()

  await first.getByRole('button', { name: '立即规划' }).tap()
  const plans = page.locator(KEYWORDS)
  await expect(plans.locator('.keyword-plans__heading')).toHaveText('我专注于做本地客户生意')
  await expect(plans.getByText('共 3 条')).toBeVisible()
  await plans.getByRole('button', { name: '拓展关键词' }).tap()
  await expect(page.getByText('手动输入关键词')).toBeVisible()
  await page.getByText('手工拓词').tap()

  const expand = page.locator(EXPAND)
  await expect(expand.locator('.keyword-expand__header')).toHaveText('手工拓词')
  // One word in each field gives one combination, 滨江 followed by 洗地机, which is why the list grows
  // by exactly one and the new card reads 滨江洗地机.
  await expand.locator('[data-title="产品关键词"] input').fill('滨江')
  await expand.locator('[data-title="产品词"] input').fill('洗地机')
  await expand.getByRole('button', { name: '拓词' }).tap()
  await expect(page.getByText('拓词成功')).toBeVisible()

  await expect(plans).toBeVisible()
  // A closed screen has to leave the document, not just be covered, so the count is checked and
  // not the visibility.
  await expect(expand).toHaveCount(0)
  await expect(plans.getByText('共 4 条')).toBeVisible()
  const added = plans.locator('.keyword-plans__card', { hasText: '滨江洗地机' })
  await expect(added.getByText('产品词：洗地机')).toBeVisible()
  await expect(added.locator('.keyword-plans__tag')).toHaveText('地域词+产品词')

  // A tap on a card selects it. The pair is one fresh keyword and one that was there before, so
  // deletion is tried on both kinds.
  await added.tap()
  await plans.locator('.keyword-plans__card', { hasText: '杭州扫地机器人' }).tap()
  // The button's label counts the selection, so finding it under this name already proves that
  // both taps registered.
  await plans.getByRole('button', { name: '删除(2)' }).tap()
  // The dialog is looked up from the page, since it need not sit inside the screen's own root.
  await expect(page.locator('.van-dialog__message')).toHaveText('确定要删除选中的 2 条记录吗？')
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.getByText('已删除')).toBeVisible()
  await expect(plans.getByText('共 2 条')).toBeVisible()
  await expect(plans.getByText('滨江洗地机')).toHaveCount(0)
  // The expand button is back in place once the deletion has cleared the selection.
  await expect(plans.getByRole('button', { name: '拓展关键词' })).toBeVisible()

  await page.goBack()
  // Home was opened before the change, so its figure has to be brought up to date on return,
  // without a reload.
  await expect(first.getByText('共规划 2 个关键词')).toBeVisible()
})

// Both ways of adding a region are used, a search hit and a free name, and then the screen is left
// and entered again, so the last checks read what was saved and not what was typed.
test('a searched place and a typed name, planned for a store strategy, stay saved', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openOverHome(page, '/pages/user/user-employees/ai-ditor/clgh/index')
  const home = page.locator(HOME)
  await home.getByRole('tab', { name: '地域轰炸规划' }).tap()
  await home.locator('[data-strategy="5"]').getByRole('button', { name: '立即规划' }).tap()

  const regions = page.locator(REGIONS)
  await expect(regions.locator('.region-plans__heading')).toHaveText('我希望轰炸我的门店附近的客户')
  // The exact match matters: 杭州市滨江区 on the next line contains the same text, and a loose match
  // would find two elements.
  await expect(regions.getByText('滨江区', { exact: true })).toBeVisible()
  await expect(regions.getByText('杭州市滨江区')).toBeVisible()

  await regions.getByRole('button', { name: '添加规划地域' }).tap()
  const search = page.getByPlaceholder('输入城市/区域名称搜索')
  await search.fill('家政')
  const place = page.locator('.region-plans__place', { hasText: '洁净家政服务中心' })
  await expect(place).toBeVisible()
  await place.tap()
  await expect(page.getByText('已添加到列表')).toBeVisible()

  // The second round waits until no overlay is visible, so that the search field filled next
  // belongs to a newly opened popup and not to one still closing.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await regions.getByRole('button', { name: '添加规划地域' }).tap()
  await search.fill('未来科技城')
  // For a typed name the popup offers an entry marked 自定义添加, whose name must be the typed text
  // unchanged.
  const custom = page.locator('.region-plans__place', { hasText: '自定义添加' })
  await expect(custom.locator('.region-plans__place-name')).toHaveText('未来科技城')
  await custom.tap()
  await expect(regions.locator('.region-plans__card', { hasText: '未来科技城' })).toContainText(
    '未保存',
  )

  await regions.getByRole('button', { name: '完成规划' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(home).toBeVisible()
  // This figure is not the number of region cards: home says 4 while the list opened next holds 3.
  await expect(home.locator('[data-strategy="5"]').getByText('共规划 4 个关键词')).toBeVisible()

  await home.locator('[data-strategy="5"]').getByRole('button', { name: '立即规划' }).tap()
  const cards = page.locator(`${REGIONS} .region-plans__card`)
  await expect(cards).toHaveCount(3)
  // Each name must match a single card, as the visibility check fails on two. With the count of
  // three above, this rules out duplicates as well as losses.
  for (const name of ['滨江区', '洁净家政服务中心', '未来科技城']) {
    await expect(cards.filter({ hasText: name })).toBeVisible()
  }
  await expect(page.locator(REGIONS).getByText('未保存')).toHaveCount(0)
})

test('deleting every keyword of the last page steps back to the page before it', async ({
  page,
  request,
  standin,
}) => {
  // The token is kept here because the keywords are added by a direct request, which needs it as a
  // header.
  const token = await signInDemo(page, request, standin)
  // eight more beside the three of the seed: eleven, so page 2 holds one
  const added = await request.post(`${standin}/api/employee.Clgh/addKeyWord`, {
    headers: { token },
    data: { strategy_type: 1, is_sg: 1, local_words: '甲\n乙\n丙\n丁\n戊\n己\n庚\n辛' },
  })
  // This is the code inside the JSON body, not the HTTP status. Checking it here makes a failed
  // setup show up before the page counts do.
  expect((await added.json()).code).toBe(200)
  await openOverHome(page, '/pages/user/user-employees/ai-ditor/clgh/index')
  await page
    .locator(HOME)
    .locator('[data-strategy="1"]')
    .getByRole('button', { name: '立即规划' })
    .tap()

  const plans = page.locator(KEYWORDS)
  await expect(plans.getByText('共 11 条')).toBeVisible()
  // Eleven keywords at ten a page give 10 and 1, so page 2 has a single card and deleting it
  // empties the page.
  await plans.getByRole('button', { name: '下一页' }).tap()
  await expect(plans.locator('.keyword-plans__page')).toHaveText('2 / 2')
  await expect(plans.locator('.keyword-plans__card')).toHaveCount(1)
  await plans.locator('.keyword-plans__card').tap()
  await plans.getByRole('button', { name: '删除(1)' }).tap()
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.getByText('已删除')).toBeVisible()

  // Page 2 no longer exists after the deletion. Staying on it would show an empty list although
  // ten keywords remain, hence the checks for ten cards and for no empty notice.
  await expect(plans.locator('.keyword-plans__page')).toHaveText('1 / 1')
  await expect(plans.getByText('共 10 条')).toBeVisible()
  await expect(plans.locator('.keyword-plans__card')).toHaveCount(10)
  await expect(plans.getByText('暂无规划数据')).toHaveCount(0)
})

test('the back gesture on the platform prompt keeps the screen and its unsaved region', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openOverHome(page, '/pages/user/user-employees/ai-ditor/clgh/index')
  const home = page.locator(HOME)
  await home.getByRole('tab', { name: '地域轰炸规划' }).tap()
  await home.locator('[data-strategy="5"]').getByRole('button', { name: '立即规划' }).tap()
  const regions = page.locator(REGIONS)
  await regions.getByRole('button', { name: '添加规划地域' }).tap()
  await page.getByPlaceholder('输入城市/区域名称搜索').fill('未来科技城')
  await page.locator('.region-plans__place', { hasText: '自定义添加' }).tap()
  const unsaved = regions.locator('.region-plans__card', { hasText: '未来科技城' })
  // The prompt speaks of unsaved data, so the test first makes sure that there is some.
  await expect(unsaved).toContainText('未保存')
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  // The platform tabs are taken by position: the first is the one selected on entry, the second
  // the one to switch to.
  const douyin = regions.getByRole('tab').first()
  const other = regions.getByRole('tab').nth(1)
  await other.tap()
  const prompt = page.locator('.van-dialog')
  await expect(prompt).toContainText('切换平台将丢失当前未保存的数据，是否保存当前更改？')
  // With the prompt open, going back may close only the prompt. The region screen, its unsaved
  // card and the selected tab all have to stay as they were.
  await page.goBack()
  await expect(prompt).toBeHidden()
  await expect(regions).toBeVisible()
  await expect(unsaved).toContainText('未保存')
  await expect(douyin).toHaveAttribute('aria-selected', 'true')

  // "丢弃" is what switches, and drops it
  await other.tap()
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '丢弃' }).tap()
  await expect(other).toHaveAttribute('aria-selected', 'true')
  await expect(unsaved).toHaveCount(0)
  // back now leaves the screen
  await page.goBack()
  await expect(home).toBeVisible()
})
