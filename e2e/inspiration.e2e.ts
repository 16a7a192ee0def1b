// The inspiration assistant in a phone browser against the stand-in: opened from video
// generation, an idea streams its thinking and answer, and the answer is copied.
import type { Frame, Page } from '@playwright/test'
import { STREAM_CUT_MARK, STREAM_FAIL_MARK } from '../standin/chat'
import { expect, test } from './fixtures'
import { navigateTo } from './support/session'

const HOME = '[data-route="pages/index/index"]'
const GENERATE = '[data-route="packages/pages/digital_human/video/generateVideo"]'
const ASSISTANT = '[data-route="packages/pages/digital_human/video/inspirationAssistant"]'

/**
 * Reaches the assistant the way a person would: home first, then the video generation screen, then
 * its 灵感 button. The chat lives in an iframe inside the screen, so the function returns a frame
 * locator, and only after the greeting shows. Without that wait a test could type before the chat
 * is ready.
 */
async function openAssistant(page: Page) {
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible()
  await navigateTo(page, '/packages/pages/digital_human/video/generateVideo')
  await page.locator(GENERATE).getByRole('button', { name: '灵感' }).click()
  const host = page.locator(ASSISTANT)
  await expect(host).toBeVisible()
  const frame = host.frameLocator('iframe')
  await expect(frame.getByText('您好！我是AI灵感助手', { exact: false })).toBeVisible()
  return frame
}

/**
 * A frame locator can find elements but cannot run script in the frame's window. This gets the
 * real Frame for evaluate; the iframe must already be attached, so call it after openAssistant.
 */
async function frameOf(page: Page): Promise<Frame> {
  const handle = await page.locator(`${ASSISTANT} iframe`).elementHandle()
  return (await handle!.contentFrame())!
}

test('an idea streams its thinking, folds it for the answer, and the answer is copied', async ({
  page,
  context,
}) => {
  // Reading the clipboard back at the end of the test needs this permission as well as writing to
  // it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const frame = await openAssistant(page)
  await frame.getByRole('button', { name: '电商视频' }).click()
  const input = frame.getByPlaceholder('请描述您想要制作的视频...')
  // The chip fills in a prompt of its own; fill then replaces it, so only the new idea is sent.
  await expect(input).toHaveValue(/手机配件/)
  await input.fill('卖手机壳')
  await input.press('Enter')

  // The locator is resolved again at each check, so last() follows the newest message while the
  // chat grows.
  const answer = frame.locator('[data-id]').last()
  // ▼ marks the thinking as open and ▶ as folded. The open state passes once the answer begins, so
  // it has to be checked first.
  await expect(answer.getByText('▼ 思考过程')).toBeVisible()
  await expect(answer.locator('.thinking__text')).toContainText('用户想要：卖手机壳')
  await expect(answer.getByText('▶ 思考过程')).toBeVisible()
  await expect(answer.locator('.thinking__text')).toBeHidden()
  const copy = answer.getByRole('button', { name: '复制提示词' })
  await expect(copy).toBeVisible()
  const text = '创意描述：卖手机壳，画面明亮，节奏紧凑，突出卖点与使用场景。'
  await expect(answer.locator('.answer__text')).toHaveText(text)

  await copy.click()
  await expect(frame.getByText('已复制到剪贴板')).toBeVisible()
  // toBe compares the clipboard character for character, whereas toHaveText above normalises
  // whitespace.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text)
})

test('a refused request shows the failure; a stream cut short ends with its thinking open', async ({
  page,
}) => {
  const frame = await openAssistant(page)
  const input = frame.getByPlaceholder('请描述您想要制作的视频...')
  await input.fill(`失败 ${STREAM_FAIL_MARK}`)
  await frame.getByRole('button', { name: '发送' }).click()
  await expect(frame.locator('[data-id] .bubble__body').last()).toHaveText('生成失败，请重试')

  await input.fill(`中断 ${STREAM_CUT_MARK}`)
  await frame.getByRole('button', { name: '发送' }).click()
  const answer = frame.locator('[data-id]').last()
  // The copy button shows that the message has ended, even with an empty answer; from then on the
  // open thinking is a final state.
  await expect(answer.getByRole('button', { name: '复制提示词' })).toBeVisible()
  await expect(answer.getByText('▼ 思考过程')).toBeVisible()
  await expect(answer.locator('.answer__text')).toHaveText('')
})

test("the host copies what its own frame asks for, unchanged, and ignores other windows' requests", async ({
  page,
}) => {
  const frame = await openAssistant(page)
  const inner = await frameOf(page)
  // Swaps the frame's copy function for a recorder, so the test sees the exact text handed over
  // without touching the clipboard. It must be in place before either message is posted.
  await inner.evaluate(() => {
    const calls: string[] = []
    Object.assign(window, { copied: calls, __copyToClipboard: (text: string) => calls.push(text) })
  })
  // A quote, a backslash, a line break and a closing bracket would each change the text, or break
  // the call, if it were pasted into script source unescaped.
  const tricky = "it's a \\ test\nwith '); alert(1); ('"
  // from the app's own window: not the frame, so not taken
  await page.evaluate(
    (text) => window.postMessage({ data: { type: 'requestCopy', data: text } }, location.origin),
    'from elsewhere',
  )
  await inner.evaluate(
    (text) =>
      window.parent.postMessage(
        { data: [{ type: 'requestCopy', data: text }] },
        window.location.origin,
      ),
    tricky,
  )
  // The message from the app's window was posted first. Had it been taken, the list would hold
  // 'from elsewhere' too and could not equal this single entry.
  await expect
    .poll(() => inner.evaluate(() => (window as unknown as { copied: string[] }).copied))
    .toEqual([tricky])
  await expect(frame.getByText('您好！我是AI灵感助手', { exact: false })).toBeVisible()
})
