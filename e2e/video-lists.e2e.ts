// The AI editor's fine-cut results and video plans in a phone browser against the stand-in:
// results filtered by state and opened read-only, plans under their status tabs and deleted.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openOverHome, signInDemo } from './support/session'

const EDITOR_HOME = '/pages/user/user-employees/ai-ditor/index'
const HOME = '[data-route="pages/user/user-employees/ai-ditor/index"]'
const RESULTS = '[data-route="pages/user/user-employees/ai-ditor/video-result/index"]'
const PLANS = '[data-route="pages/user/user-employees/ai-ditor/video-publish/index"]'
const FINE_CUT = '[data-route="pages/user/user-employees/ai-ditor/video-production/fine-cut"]'

/**
 * Reaches a screen the way a user does, by its card on the editor's home. The match on the card's
 * text is exact, so a longer text that merely contains the name is not tapped. It returns once the
 * target screen is visible, so callers can query it at once.
 */
async function openFromEditorHome(page: Page, card: string, screen: string): Promise<void> {
  await openOverHome(page, EDITOR_HOME)
  await page.locator(HOME).getByText(card, { exact: true }).tap()
  await expect(page.locator(screen)).toBeVisible()
}

test('fine-cut results: filtered by state, a card opened read-only on its results', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openFromEditorHome(page, '长视频剪辑结果', RESULTS)
  const results = page.locator(RESULTS)
  await expect(results.locator('.page-bar')).toContainText('长视频剪辑结果')
  const cards = results.locator('.result-card')
  // An array makes the check cover the number and order of the cards as well as their titles, and
  // it retries until the list has loaded. The `nth` checks that follow rely on this order.
  await expect(cards.locator('.result-card__title')).toHaveText([
    '洗地机 大户型篇',
    '扫拖一体机 宠物家庭篇',
  ])
  await expect(cards.nth(0)).toContainText('制作中')
  await expect(cards.nth(1).locator('.result-card__figures')).toContainText('3片段数')
  await expect(results.getByText('没有更多了')).toBeVisible()

  await results.getByRole('tab', { name: '已完成' }).tap()
  // A single expected title also proves that the other card has gone, not merely that this one is
  // present.
  await expect(cards.locator('.result-card__title')).toHaveText(['扫拖一体机 宠物家庭篇'])
  // `cards` may match only one element here, as this form of the check refuses several. It holds
  // because the filter has left one card.
  await expect(cards).toContainText('已完成')
  await results.getByRole('tab', { name: '制作中' }).tap()
  await expect(cards.locator('.result-card__title')).toHaveText(['洗地机 大户型篇'])

  // Going back to the finished tab leaves one card, so the "查看" button below is unambiguous, and
  // it is the card with three clips that gets opened.
  await results.getByRole('tab', { name: '已完成' }).tap()
  await cards.getByRole('button', { name: '查看' }).tap()
  const fineCut = page.locator(FINE_CUT)
  await expect(fineCut.locator('.page-bar')).toContainText('精品剪辑结果')
  await expect(fineCut.getByRole('button', { name: '追加视频' })).toBeVisible()
  // the record's task is found: its three videos, not "暂无任务"
  const videos = fineCut.locator('.result-card:not(.result-card--pending)')
  // Three agrees with the "3片段数" read on the card before. Pending cards are excluded by the
  // selector, so only finished videos are counted.
  await expect(videos).toHaveCount(3)
  // An `img` element can be visible while its picture is still loading or has failed.
  // `naturalWidth` stays 0 until the picture's data is there, hence the polling.
  await expect
    .poll(() =>
      videos
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
})

test('video plans: each under its status tab; one not being promoted is deleted', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openFromEditorHome(page, '长视频发布', PLANS)
  const plans = page.locator(PLANS)
  await expect(plans.locator('.page-bar')).toContainText('长视频发布计划')
  const cards = plans.locator('.plan-card')
  // Locators are looked up again at each use, so `cards` and `titles` follow the list through
  // every tab change and the deletion below.
  const titles = cards.locator('.plan-card__title')
  // newest first; the plan without a name is known by its video's title
  await expect(titles).toHaveText([
    '春节囤货清单',
    '宠物家庭清洁合集',
    '洗地机 大户型上新',
    '三月扫地机推广',
  ])
  // The strips come in the same order as the titles above, which ties each status to its plan: the
  // first, "春节囤货清单", has ended and the last, "三月扫地机推广", is being promoted.
  await expect(cards.locator('.plan-card__strip')).toHaveText([
    '已结束',
    '已暂停',
    '待推广',
    '推广中',
  ])

  // Each of these tabs must show exactly one plan. The paused plan, "宠物家庭清洁合集", is not visited
  // here and appears only in the full list.
  for (const [tab, title] of [
    ['推广中', '三月扫地机推广'],
    ['已结束', '春节囤货清单'],
    ['待推广', '洗地机 大户型上新'],
  ]) {
    await plans.getByRole('tab', { name: tab }).tap()
    await expect(titles).toHaveText([title])
  }
  await plans.getByRole('tab', { name: '推广中' }).tap()
  await expect(titles).toHaveText(['三月扫地机推广'])
  // The list of buttons is exact, so a promoted plan offers editing and no "删除".
  await expect(cards.getByRole('button')).toHaveText(['编辑'])

  await plans.getByRole('tab', { name: '待推广' }).tap()
  // Waiting for the single title matters before the delete: until the filter has taken effect, the
  // button could belong to another plan or match several.
  await expect(titles).toHaveText(['洗地机 大户型上新'])
  await cards.getByRole('button', { name: '删除' }).tap()
  // Nothing is deleted by the first tap alone; the dialog has to be confirmed.
  await expect(page.locator('.van-dialog')).toContainText('确定要删除该任务吗？')
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
  // The deleted plan was the only one waiting for promotion, so its tab falls back to the empty
  // text.
  await expect(plans.getByText('暂无数据')).toBeVisible()

  // the server no longer lists it either
  await plans.getByRole('tab', { name: '全部计划' }).tap()
  // These are the four titles from the start without the third, "洗地机 大户型上新", with the order of the
  // rest unchanged.
  await expect(titles).toHaveText(['春节囤货清单', '宠物家庭清洁合集', '三月扫地机推广'])
})
