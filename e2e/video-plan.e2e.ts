// A video plan in a phone browser against the stand-in: from the plan list, a fine cut's videos,
// a keyword strategy and two keywords make the plan; its publish plan gets two accounts, a weekday
// and an own time, is saved and its promotion started, and the list shows it being promoted.
import { expect, test } from './fixtures'
import { openOverHome, signInDemo } from './support/session'

const LIST_URL = '/pages/user/user-employees/ai-ditor/video-publish/index'
const LIST = '[data-route="pages/user/user-employees/ai-ditor/video-publish/index"]'
const EDITOR = '[data-route="pages/user/user-employees/ai-ditor/video-plan-create/index"]'

// The steps build on each other: the plan has to be created before its publish form appears, and
// the form has to be saved before the promotion is started.
test('a video plan is created, given a publish plan and promoted', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openOverHome(page, LIST_URL)
  await expect(page.locator(LIST).locator('.page-bar')).toContainText('长视频发布计划')
  await page.locator(LIST).getByRole('button', { name: '添加计划' }).tap()
  const editor = page.locator(EDITOR)
  await expect(editor.locator('.page-bar')).toContainText('添加计划')

  await editor.getByPlaceholder('请输入计划标题').fill('宠物家庭推广')
  await editor.getByRole('button', { name: '精选视频' }).tap()
  await editor.getByRole('button', { name: /点击选择/ }).tap()
  // The same sheet locator serves the album and the keyword choice. It is looked up afresh each
  // time, so the text checks tell which content is showing.
  const sheet = page.locator('.vp-sheet')
  await expect(sheet).toContainText('选择相册')
  await sheet.getByRole('button', { name: '扫拖一体机 宠物家庭篇' }).tap()
  // Picking an album brings in its videos without a confirming button, and the head shows how many
  // came: three for this fine cut.
  await expect(editor.locator('.vp-grid__head')).toHaveText('相册视频 3 条')
  const firstTile = editor.locator('.vp-tile img').first()
  // The tile's picture must really have loaded; its width stays 0 while it is loading or if it
  // fails.
  await expect
    .poll(() => firstTile.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  await editor.getByRole('button', { name: /霸搜策略/ }).tap()
  // Choosing the strategy does not finish the step: the sheet goes on to that strategy's keywords,
  // which are confirmed separately.
  await sheet.getByRole('button', { name: '本地地域词' }).tap()
  await expect(sheet).toContainText('选择关键词')
  const keywords = sheet.locator('.vp-sheet__item')
  // Waits until at least one keyword is listed. The exact number is left open, as the test needs
  // just the first two.
  await expect(keywords).not.toHaveCount(0)
  await keywords.nth(0).tap()
  await keywords.nth(1).tap()
  await sheet.getByRole('button', { name: '确定' }).tap()
  // Both taps must have counted: the second adds to the first instead of replacing it.
  await expect(editor.locator('.vp-keywords')).toContainText('已选 2')

  await editor.getByRole('button', { name: '创建计划' }).tap()
  await expect(page.getByText('创建成功')).toBeVisible()
  const form = page.locator('.plan-form')
  await expect(form).toContainText('1.选择短视频账号')
  // Creating the plan moves the editor to its publish tab by itself, with no tap on a tab in
  // between.
  await expect(editor.locator('.plan-create__tab--on')).toHaveText('发布计划')

  await form.getByRole('button', { name: /账号平台/ }).tap()
  // One popup locator is shared by the account, weekday and time pickers, which are opened one
  // after another and each closed with "确定".
  const popup = page.locator('.pf-popup')
  // The platform comes first; picking all platforms turns the popup into the account list.
  await popup.getByRole('button', { name: '全部平台' }).tap()
  await expect(popup).toContainText('选择短视频账号')
  await popup.getByRole('button', { name: /柯望小店/ }).tap()
  await popup.getByRole('button', { name: /柯望家居/ }).tap()
  await popup.getByRole('button', { name: '确定' }).tap()
  // The row joins the chosen account names with "、", so both must be present and in this order.
  await expect(form.getByRole('button', { name: /短视频账号/ })).toContainText('柯望小店、柯望家居')

  await form.getByRole('button', { name: /发布周期/ }).tap()
  await popup.getByRole('button', { name: '每周一' }).tap()
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(form.getByRole('button', { name: /发布周期/ })).toContainText('每周一')

  await form.getByRole('button', { name: '自选时间' }).tap()
  await form.getByRole('button', { name: '添加时间' }).tap()
  // The hour is worked out in the page, so it follows the browser's clock and time zone, not the
  // test runner's. It is padded to two digits to match the picker: at 06:20 the result is "09",
  // and at 22:20 it wraps past midnight to "01".
  const inThreeHours = await page.evaluate(() =>
    String(new Date(Date.now() + 3 * 3_600_000).getHours()).padStart(2, '0'),
  )
  // Only the first column holds hours. Without `first`, the same two digits in another column
  // could match too.
  const hours = popup.locator('.van-picker-column').first()
  // The expression is anchored at both ends, so the item's whole text must be the hour.
  await hours
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${inThreeHours}$`) })
    .tap()
  await popup.getByRole('button', { name: '确定' }).tap()
  // Only the hour and the colon are checked, because the test leaves the minutes at whatever the
  // picker offers.
  await expect(form.locator('.pf-chip__time')).toContainText(`${inThreeHours}:`)

  await form.getByRole('button', { name: '更新' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  // a save takes the editor back to its plan; the publish tab reads the stored plan afresh
  await editor.getByRole('button', { name: '去发布计划' }).tap()
  // Seeing the accounts and the time again after the save shows that they were stored, not just
  // held in the form that was filled in.
  await expect(form.getByRole('button', { name: /短视频账号/ })).toContainText('柯望小店、柯望家居')
  await expect(form.locator('.pf-chip__time')).toContainText(`${inThreeHours}:`)
  await form.getByRole('button', { name: '开启推广' }).tap()
  await expect(page.getByText('已开启推广')).toBeVisible()

  // the editor gives way to the list, where the plan is being promoted and cannot be deleted
  await expect(editor).toHaveCount(0)
  // The filter keeps only a list that is on screen, so a hidden copy of the same route cannot make
  // the locator ambiguous.
  const list = page.locator(LIST).filter({ visible: true })
  await list.getByRole('tab', { name: '推广中' }).tap()
  const card = list.locator('.plan-card', { hasText: '宠物家庭推广' })
  await expect(card.locator('.plan-card__strip')).toHaveText('推广中')
  // "编辑" is the only button left on the card, so the exact list also shows that "删除" is absent.
  await expect(card.getByRole('button')).toHaveText(['编辑'])
})

test('a saved video plan opened from the list shows its videos, strategy and keywords read-only', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openOverHome(page, LIST_URL)
  const list = page.locator(LIST)
  await list.locator('.plan-card', { hasText: '三月扫地机推广' }).tap()
  const editor = page.locator(EDITOR)
  await expect(editor.locator('.page-bar')).toContainText('查看计划')
  // The title sits in an input, so it is read as a value; a text check would not see it.
  await expect(editor.getByPlaceholder('请输入计划标题')).toHaveValue('三月扫地机推广')
  await expect(editor.locator('.vp-chip--on')).toHaveText('素材库')
  await expect(editor.locator('.vp-grid__head')).toHaveText('相册视频 1 条')
  const tile = editor.locator('.vp-tile')
  await expect(tile.locator('.vp-tile__title')).toHaveText('新品开箱')
  await expect
    .poll(() => tile.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0)
  // The button for removing a video must not exist at all, which is one of the signs that the plan
  // cannot be changed here.
  await expect(tile.getByRole('button', { name: '移除视频' })).toHaveCount(0)
  await expect(editor.locator('.vp-row', { hasText: '霸搜策略' })).toContainText('本地地域词')
  // in the order the strategy lists them
  await expect(editor.locator('.vp-keyword')).toHaveText(['西湖区扫拖一体机', '杭州扫地机器人'])
  await expect(editor.locator('.vp-row', { hasText: '扩展标签' })).toContainText('抖音地址')
  await expect(editor.locator('.vp-row', { hasText: '抖音地址轰炸范围' })).toContainText(
    '门店附近客户',
  )
  await expect(editor.locator('.vp-row', { hasText: '抖音地址标签' })).toContainText('滨江区')
  const footer = editor.locator('.plan-create__confirm')
  await expect(footer).toHaveText('去发布计划')
  // The attribute is checked because it is what marks the footer as disabled, whatever element the
  // footer is built from.
  await expect(footer).toHaveAttribute('aria-disabled', 'true')

  // nothing opens on tab 0, but the video still plays
  await editor.getByRole('button', { name: /霸搜策略/ }).tap()
  // `toBeHidden` also accepts a sheet that was never put into the document, so both ways of not
  // opening pass.
  await expect(page.locator('.vp-sheet')).toBeHidden()
  // Playing is the one action left on the tile; it leads to the video's own page, recognised by
  // the title from the tile.
  await tile.locator('.vp-tile__play').tap()
  await expect(
    page.locator('[data-route="pages/user/user-employees/ai-ditor/material-library/video-detail"]'),
  ).toContainText('新品开箱')
})
