// Paging follows the search that loaded the list, not text typed into the box since.
import type { Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { openOverHome, signInDemo } from './support/session'

const CHAT = 'pages/user/user-employees/secondEmployee/live-room-danmu'
const ROOM = 'A&B 直播间'

/** 25 messages for every searched text, each naming the text it was found with. */
async function serveRoomMessages(route: Route): Promise<void> {
  const asked = route.request().postDataJSON() as { page: number; limit: number; content: string }
  const real = await route.fetch()
  const envelope = await real.json()
  const found = Array.from({ length: 25 }, (_, i) => ({
    sender_name: `观众${i + 1}`,
    douyin_id: `dy_${i + 1}`,
    sec_uid: `SEC_${i + 1}`,
    msg_time: 1767000000 + i,
    content: `${asked.content || '全部'} ${i + 1}`,
  }))
  const list = found.slice((asked.page - 1) * asked.limit, asked.page * asked.limit)
  // a slow network: the next page is still out while the person types
  await new Promise((done) => setTimeout(done, 300))
  await route.fulfill({
    response: real,
    json: { ...envelope, data: { list, total: found.length } },
  })
}

test('live-room chat: page 2 belongs to the confirmed search, not to text typed since', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await page.route('**/employee.Danmu/getRoomMessages', serveRoomMessages)
  await openOverHome(page, `/${CHAT}?room_name=${encodeURIComponent(ROOM)}`)
  const chat = page.locator(`[data-route="${CHAT}"]`)
  await expect(chat.locator('.message')).toHaveCount(20)

  const box = chat.getByPlaceholder('搜索消息内容')
  await box.fill('价')
  await chat.getByRole('button', { name: '查询' }).tap()
  await expect(chat.locator('.message__content').first()).toHaveText('价 1')
  await expect(chat.locator('.message')).toHaveCount(20)

  await box.fill('货')
  await chat.locator('.message').last().scrollIntoViewIfNeeded()
  await expect(chat.locator('.message')).toHaveCount(25)
  const contents = await chat.locator('.message__content').allTextContents()
  expect(contents).toEqual(Array.from({ length: 25 }, (_, i) => `价 ${i + 1}`))
  await expect(box).toHaveValue('货')
})
