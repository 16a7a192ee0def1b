// Product models in a phone browser against the stand-in: draft one by AI, save it, find it by
// the product filter, and delete it from behind its card's swipe.
import type { CDPSession, Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { openOverHome, signInDemo } from './support/session'

const LIST = '[data-route="pages/user/user-employees/ai-ditor/product-model/index"]'
const EDITOR = '[data-route="pages/user/user-employees/ai-ditor/product-model/edit"]'
const TITLE = '智能净水器Pro'

/** A finger sliding left across an element: Playwright's own touchscreen only taps. */
async function swipeLeft(cdp: CDPSession, target: Locator, dx: number): Promise<void> {
  // A null box would mean that the target isn't visible, so callers have to wait for it first.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Starts 20 pixels inside the right edge, which leaves the finger room to travel left while
  // staying on the element.
  const x = box.x + box.width - 20
  // The same `id` in every event makes them one finger; a new one would count as another touch.
  const point = (px: number) => [{ x: px, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) })
  // Eight even steps: with `dx` 120 the finger moves 15 pixels at a time and ends exactly 120 to
  // the left.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x - (dx * step) / 8),
    })
  }
  // A touchEnd carries no points: the empty list says that the finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('draft a model by AI, save it, find it by its product and delete it by swipe', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openOverHome(page, '/pages/user/user-employees/ai-ditor/product-model/index')
  const list = page.locator(LIST)
  await expect(list.locator('.product-models__name').first()).toHaveText('扫拖一体机器人')
  // Looked for once a first model is listed, when the picture for an empty list has no place on
  // the page.
  await expect(page.locator('img[src="/static/images/empty_dark.png"]')).toHaveCount(0)

  await list.getByRole('button', { name: '新建模型' }).tap()
  const editor = page.locator(EDITOR)
  await expect(editor.getByText('① 什么样的客户群体')).toBeVisible()
  await editor.getByRole('button', { name: 'AI生成' }).tap()
  await page.getByPlaceholder('请输入产品标题，如：智能净水器Pro').fill(`  ${TITLE} `)
  await page
    .getByPlaceholder('请描述您的产品信息，可包括名称、行业、功能、目标客户等')
    .fill('家用净水器')
  // `exact` keeps "生成" from also matching the "AI生成" button that opened the popup.
  await page.getByRole('button', { name: '生成', exact: true }).tap()
  await expect(page.getByText('AI生成成功')).toBeVisible()

  const fields = editor.locator('textarea')
  await expect(fields.nth(0)).toHaveValue('正在寻找家用净水器的消费者')
  // toHaveValue compares the raw value, so the spaces typed around the title must be gone.
  await expect(fields.nth(1)).toHaveValue(TITLE)
  await expect(editor.locator('[data-concern="1"] textarea').first()).toHaveValue(
    '担心家用净水器效果不明显',
  )
  await expect(editor.locator('[data-concern="3"] textarea').nth(3)).toHaveValue('专属客服')

  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(list).toBeVisible()
  await expect(editor).toHaveCount(0)

  // the new model is the last of 24: the product filter brings it to the top
  await list.locator('[data-filter="product"]').tap()
  // Lower case on purpose: "pro" has to find the "Pro" in the title.
  await page.getByPlaceholder('搜索产品名称').fill('pro')
  await page.locator('.product-models__option', { hasText: TITLE }).tap()
  await expect(page.getByText(`已选择: ${TITLE}`)).toBeVisible()
  const card = list.locator('.product-models__cell')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.product-models__name')).toHaveText(TITLE)
  await expect(list.getByText('没有更多了')).toBeVisible()

  // the filter popup's overlay fades out over the list first
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  // Touch events are sent over the Chrome DevTools Protocol, so this part needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  await swipeLeft(cdp, card.locator('.product-models__card'), 120)
  const remove = card.getByRole('button', { name: '删除' })
  // The delete button lies behind the card until it has been swiped, so its being in view shows
  // that the gesture worked.
  await expect(remove).toBeInViewport()
  await remove.tap()
  await expect(page.locator('.van-dialog__message')).toHaveText(`确定要删除 "${TITLE}" 吗？`)
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  // The product filter is still on, so removing its one match leaves an empty list, though other
  // models remain.
  await expect(list.getByText('暂无产品模型')).toBeVisible()
  const empty = list.locator('img[src="/static/images/empty_dark.png"]')
  // The picture missing at the start has to be there now and really loaded: its width stays 0
  // until then.
  await expect
    .poll(() => empty.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
})
