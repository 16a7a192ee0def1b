// The AI chat in a phone browser against the stand-in: reached signed out through the login, an
// answer with its reasoning typed out, the conversation in the history drawer, a new one started,
// and an earlier conversation paged in from the top.
import type { Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, signInDemo, test } from './fixtures'

const HOME = '[data-route="pages/index/index"]'
const LOGIN = '[data-route="pages/login/login"]'
const CHAT = '[data-route="package_ai_chat/pages/chat/chat"]'

async function openChat(page: Page): Promise<Locator> {
  await page.goto('/')
  await page.locator(HOME).getByText('AI对话', { exact: true }).click()
  return page.locator(CHAT)
}

async function pickConversation(page: Page, chat: Locator, firstMessage: string): Promise<void> {
  await chat.getByRole('button', { name: '历史会话' }).click()
  await page.locator('.chat-talk__entry', { hasText: firstMessage }).click()
}

async function expectLoaded(picture: Locator): Promise<void> {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
}

test('signed out, the chat asks for a login and comes back ready', async ({ page }) => {
  await openChat(page)
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入账号/手机号码').fill('demo')
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登 录' }).click()

  const chat = page.locator(CHAT)
  await expect(chat).toBeVisible()
  await expect(chat.getByText('初始化引擎中')).toBeHidden()
  await expect(chat.locator('.nav-bar__title')).toHaveText('柯望AI助手')
  await expect(chat.locator('.chat__title')).toHaveText('有问题，尽管问')
  await expectLoaded(chat.locator('.chat__logo'))
  await expect(chat.getByPlaceholder('请输入内容')).toBeVisible()
})

test('a deep-thinking answer types out under its quote, is listed under "今天", and a new chat starts empty', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  const chat = await openChat(page)
  await chat.getByRole('button', { name: '深度思考' }).click()
  await expect(chat.getByRole('button', { name: '深度思考' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await chat.getByPlaceholder('请输入内容').fill('怎么拍探店视频')
  await chat.getByRole('button', { name: '发送' }).click()

  await expect(chat.getByPlaceholder('请输入内容')).toHaveValue('')
  const bubbles = chat.locator('.chat-item')
  await expect(bubbles.nth(0)).toContainText('怎么拍探店视频')
  const answer = bubbles.nth(1)
  await expect(answer.locator('blockquote')).toContainText('用户问：怎么拍探店视频')
  // typed out a character at a time: the quote is there before the answer's list
  await expect(answer.locator('ol li').last()).toHaveText('再定节奏', { timeout: 10_000 })
  await expect(answer.locator('blockquote p')).toHaveText('用户问：怎么拍探店视频\n分两步答')
  await expectLoaded(answer.locator('.chat-item__avatar'))

  await chat.getByRole('button', { name: '历史会话' }).click()
  const drawer = page.locator('.chat-talk')
  const today = drawer.locator('.chat-talk__group', { hasText: '今天' })
  await expect(today.locator('.chat-talk__title')).toHaveText('今天')
  await expect(today.locator('.chat-talk__entry')).toHaveText(['怎么拍探店视频'])
  await expect(drawer.locator('.chat-talk__title')).toHaveText([
    '今天',
    '昨天',
    '最近一月',
    /^\d{4}年\d{1,2}月$/,
  ])

  await drawer.getByRole('button', { name: '开启新对话' }).click()
  await expect(drawer).toBeHidden()
  await expect(chat.locator('.chat-item')).toHaveCount(0)
  await expect(chat.locator('.chat__title')).toHaveText('有问题，尽管问')
  await expect(chat.getByRole('button', { name: '深度思考' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
})

test('an earlier conversation shows its newest messages and pages the older ones in at the top', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  const chat = await openChat(page)
  await pickConversation(page, chat, '第1条：直播话术怎么写？')

  const bubbles = chat.locator('.chat-item')
  // 20 messages: the newest 15, oldest first, the view at the bottom
  await expect(bubbles).toHaveCount(15)
  await expect(bubbles.last()).toContainText('第10条：直播话术怎么写？')
  const list = chat.locator('.chat__list > .paged-list')
  // the oldest of them is the answer to the third question
  await expect(bubbles.nth(0)).toContainText('第3条：直播话术怎么写？')
  await expect(bubbles.nth(1)).toContainText('第4条：直播话术怎么写？')

  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(bubbles).toHaveCount(20)
  await expect(bubbles.first()).toContainText('第1条：直播话术怎么写？')
  // what was at the top is still there: the older page went in above it, out of view
  const listBox = (await list.boundingBox())!
  const readingBox = (await bubbles.nth(5).boundingBox())!
  expect(Math.abs(readingBox.y - listBox.y)).toBeLessThan(60)
  await expect(bubbles.first()).not.toBeInViewport()
})

test('a message sent while the picked conversation is still on its way stays and is answered', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  const chat = await openChat(page)
  // the server answers at once, before the send; the answer takes 1.5 s to arrive
  await page.route('**/gpt.talk/getMessageLists?**', async (route) => {
    const response = await route.fetch()
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.fulfill({ response })
  })
  await pickConversation(page, chat, '新店开业怎么做短视频预热？')
  await chat.getByPlaceholder('请输入内容').fill('那第一周发几条？')
  await chat.getByRole('button', { name: '发送' }).click()

  const bubbles = chat.locator('.chat-item')
  await expect(bubbles).toHaveCount(2)
  // the history goes in above the two, and the answer is typed out to its end
  await expect(bubbles).toHaveCount(6)
  await expect(bubbles.nth(0)).toContainText('新店开业怎么做短视频预热？')
  await expect(bubbles.nth(4)).toContainText('那第一周发几条？')
  await expect(bubbles.nth(5).locator('ol li').last()).toHaveText('再定节奏', { timeout: 10_000 })
  await expect(bubbles.filter({ hasText: '那第一周发几条？' })).toHaveCount(2)
})

test('after a send, scrolling to the top repeats no message', async ({ page, request }) => {
  await signInDemo(page, request)
  const chat = await openChat(page)
  await pickConversation(page, chat, '第1条：直播话术怎么写？')
  const bubbles = chat.locator('.chat-item')
  await expect(bubbles).toHaveCount(15)
  await chat.getByPlaceholder('请输入内容').fill('再来一条')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(bubbles.last().locator('ol li').last()).toHaveText('再定节奏', { timeout: 10_000 })

  await chat.locator('.chat__list > .paged-list').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(bubbles.first()).toContainText('第1条：直播话术怎么写？')
  await expect(bubbles).toHaveCount(22)
  const questions = await chat.locator('.chat-item--me').allInnerTexts()
  expect(new Set(questions).size).toBe(questions.length)
})
