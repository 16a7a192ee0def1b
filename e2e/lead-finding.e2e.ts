import { readFile } from 'node:fs/promises'
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { signInDemo } from './support/session'

const LIST = '[data-route="pages/user/user-employees/poi/index"]'
const SEARCH = '[data-route="pages/user/user-employees/poi/search"]'
const MAP = '[data-route="pages/user/user-employees/poi/map"]'

/** A finger drags the element to the left, as a swipe on a phone. */
async function swipeLeft(target: Locator): Promise<void> {
  // The events are built inside the page, because Touch and TouchEvent take the live element as
  // their target.
  await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) =>
      new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
    // On touchend no finger is left on the screen, so touches is empty while changedTouches still
    // carries the lifted point.
    const send = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    send('touchstart', box.right - 10)
    // Small steps make the drag look continuous: nine moves, from 20 px to 180 px left of the
    // right edge, then the release at 200 px. The row must be wider than that for the points to
    // stay on it.
    for (let x = box.right - 20; x > box.right - 200; x -= 20) send('touchmove', x)
    send('touchend', box.right - 200)
  })
}

test('keyword search, extraction into leads, and one lead to the address book', async ({
  page,
  request,
  standin,
}) => {
  const token = await signInDemo(page, request, standin)
  await page.goto('/pages/user/user-employees/poi/index')
  await expect(page.locator(LIST).getByText('获客名单管理')).toBeVisible()
  await page.locator(LIST).getByText('行业/关键词获客').tap()

  const search = page.locator(SEARCH)
  await search.getByPlaceholder('输入关键词，如：餐饮、写字楼').fill('餐饮')
  await search.getByRole('button', { name: '查询' }).tap()
  await expect(page.getByText('检索完成')).toBeVisible()
  const line = await page.getByText(/根据您的要求为您获取到 \d+ 条数据/).textContent()
  // Reads the newest text search from the server side, which gives the count on the screen
  // something independent to be compared with.
  const history = await request.post(`${standin}/api/employee.poi/history`, {
    headers: { token },
    data: { page: 1, limit: 20, search_type: 'text' },
  })
  const latest = (await history.json()).data.list[0]
  expect(line).toContain(`获取到 ${latest.result_count} 条数据`)
  await page.getByRole('button', { name: '确认' }).tap()

  const card = search.locator('.record-card').first()
  await expect(card).toContainText('餐饮')
  await card.getByRole('button', { name: '提取联系人' }).tap()
  const ask = page.locator('.van-dialog')
  await expect(ask).toContainText(/发现 \d+ 条有效数据，是否存入通讯录？/)
  // The number offered for saving is the upper limit for the number stored below.
  const found = Number((await ask.textContent())!.match(/发现 (\d+) 条/)![1])
  await ask.locator('.van-dialog__confirm').tap()
  const savedToast = page.getByText(/成功保存 \d+ 条/)
  await expect(savedToast).toBeVisible()
  // places already among the leads are not stored twice
  const saved = Number((await savedToast.textContent())!.match(/(\d+)/)![1])
  expect(saved).toBeGreaterThan(0)
  expect(saved).toBeLessThanOrEqual(found)

  // One step back leads from the search to the list it was opened from.
  await page.goBack()
  const list = page.locator(LIST)
  // the list reloads on return: read the first lead once the new total shows
  await expect(list.locator('.poi-leads__total')).toContainText(`共 ${45 + saved} 条线索`)
  // New leads can change which one is first, so its name is read after the total has settled: with
  // 12 saved, that is 共 57 条线索.
  const first = list.locator('.poi-lead').first()
  const name = (await first.locator('.poi-lead__name').textContent())!.trim()

  // The add action sits behind the row and comes within reach once the row is swiped aside.
  await swipeLeft(list.locator('.van-swipe-cell').first())
  await list.locator('.poi-lead__action--add').first().tap()
  await expect(page.locator('.van-dialog')).toContainText(`确定将 ${name} 保存到手机通讯录吗？`)
  // Starts listening before the confirming tap; a download begun before the wait would be missed.
  const download = page.waitForEvent('download')
  await page.locator('.van-dialog__confirm').tap()
  const vcard = await readFile((await (await download).path())!, 'utf8')
  expect(vcard).toContain(`FN:Brevanto-${name}`)
  await expect(page.getByText('保存成功')).toBeVisible()
})

test('map search around the phone position, and its record', async ({
  page,
  context,
  request,
  standin,
}) => {
  // Permission and position are set before the screen opens, so that its first lookup already
  // finds them.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 39.909, longitude: 116.397 })
  await signInDemo(page, request, standin)
  await page.goto('/pages/user/user-employees/poi/map')
  const map = page.locator(MAP)
  // the tiles are pictures that have loaded
  const tile = map.locator('img.leaflet-tile').first()
  await expect(tile).toBeVisible()
  await expect
    .poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await expect(map.locator('.map-view__callout').first()).toHaveText('当前地图中心')

  const bar = map.locator('.van-slider')
  const box = (await bar.boundingBox())!
  // The bar runs from 100 to 5000 metres, so 3000 lies at (3000 − 100) / 4900, about 0.592 of its
  // width. On a bar 300 px wide the click falls some 178.6 px from its left end, the extra pixel
  // included. The label checked next confirms the value the slider settled on.
  await page.mouse.click(box.x + box.width * ((3000 - 100) / 4900) + 1, box.y + box.height / 2)
  await expect(map.getByText('采集半径 (3000米)')).toBeVisible()

  await map.getByPlaceholder('输入关键词 (如: 肯德基)').fill('店')
  await map.getByRole('button', { name: '开始采集' }).tap()
  await expect(page.getByText('采集完成')).toBeVisible()
  await expect(page.getByText(/成功获取 \d+ 条数据/)).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()

  await map.getByText('采集记录').tap()
  const card = map.locator('.record-card').first()
  await expect(card.locator('.record-card__badge')).toHaveText('周边')
  await expect(card).toContainText('店')
})
