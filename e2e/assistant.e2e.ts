import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { APIRequestContext, Locator, Page, Request, WebSocket } from '@playwright/test'
import config from '../playwright.config'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { DEFAULT_PHRASE } from '../standin/speech/recogniser'
import { expect, test } from './fixtures'
import { writeSpeechWav } from './support/make-speech-wav'

// The microphone is Chromium's fake device, playing a tone the stand-in's speech service hears
// as its one phrase. The capture starts from a synthetic touch, so audio may start without a
// user gesture.
// every run writes the same bytes, so one file serves them all
const speechFile = writeSpeechWav(join(tmpdir(), 'assistant-speech.wav'), 4)
const configured = config.use?.launchOptions ?? {}
test.use({
  launchOptions: {
    ...configured,
    args: [
      ...(configured.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${speechFile}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  permissions: ['microphone'],
})

const ASSISTANT = '[data-route="pages/index/index"] [data-widget="digital-human"]'
const USER_CENTRE = '[data-route="pages/user/user"]'
const CHAT_CALLS =
  /\/api\/employee\.(VrokmateChat\/messages|Vrok\/getMessageStatus|Vrok\/checkLastMessage)/

async function signIn(page: Page, request: APIRequestContext, standin: string): Promise<void> {
  const login = await request.post(`${standin}/api/login/account`, {
    data: { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 1 },
  })
  const token: string = (await login.json()).data.token
  await page.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
}

async function openAssistant(page: Page): Promise<Locator> {
  await page.goto('/')
  const assistant = page.locator(ASSISTANT)
  await expect(assistant).toBeVisible()
  // the seeded conversation has loaded
  await expect(assistant.locator('.message').first()).toBeVisible()
  return assistant
}

/** A finger on the voice button, moved or lifted: phone touches, dispatched on the element. */
async function touch(button: Locator, type: 'touchstart' | 'touchmove' | 'touchend', dy = 0) {
  await button.evaluate(
    (el, { type, dy }) => {
      const box = el.getBoundingClientRect()
      const point = new Touch({
        identifier: 1,
        target: el,
        clientX: box.left + box.width / 2,
        clientY: box.top + box.height / 2 + dy,
      })
      const touches = type === 'touchend' ? [] : [point]
      el.dispatchEvent(
        new TouchEvent(type, {
          touches,
          targetTouches: touches,
          changedTouches: [point],
          bubbles: true,
          cancelable: true,
        }),
      )
    },
    { type, dy },
  )
}

/** The album step of a cutting instruction: the panel lists the albums, one is chosen and sent. */
async function chooseAlbum(assistant: Locator, name: string): Promise<Request> {
  const panel = assistant.locator('.slot-filling')
  await expect(panel).toBeVisible()
  await expect(panel.locator('.slot-filling__prompt')).toHaveText('请选择要剪辑的素材相册')
  await expect(panel.locator('.album__name')).toHaveText(['春季新品', '门店探店', '产品展示'])
  await expect(panel.locator('.album-selector__state')).toHaveText('没有更多数据了')
  await panel.locator('.album', { hasText: name }).tap()
  await expect(panel.locator('.slot-filling__count')).toHaveText('已选择 1 项')
  const published = assistant.page().waitForRequest(/\/api\/employee\.Vrok\/publishMessage/)
  await panel.locator('.slot-filling__confirm').tap()
  return published
}

function publishedBody(request: Request): Record<string, unknown> {
  return request.postDataJSON() as Record<string, unknown>
}

test('a typed instruction: album chosen, published, received, and the AI reply shown', async ({
  page,
  request,
  standin,
}) => {
  // the reply waits for its receipt, then for a 5 s reload of the conversation
  test.setTimeout(45_000)
  await signIn(page, request, standin)
  const assistant = await openAssistant(page)

  const checked = page.waitForRequest(/\/api\/employee\.VrokmateChat\/checkParams/)
  await assistant.locator('textarea').fill('帮我剪一个视频')
  await assistant.locator('.assistant__send').tap()
  expect((await checked).postDataJSON()).toMatchObject({ message: '帮我剪一个视频' })
  // the instruction waits for its album: nothing is in the list yet and the field keeps it
  await expect(assistant.locator('textarea')).toHaveValue('帮我剪一个视频')
  await expect(assistant.locator('.message--user', { hasText: '帮我剪一个视频' })).toHaveCount(0)

  const body = publishedBody(await chooseAlbum(assistant, '春季新品'))
  expect(body).toMatchObject({ message: '帮我剪一个视频', platform: 'mini_program' })
  expect(body.album).toEqual([expect.objectContaining({ name: '春季新品', selected: true })])
  expect(JSON.parse(String(body.variables)).album[0].name).toBe('春季新品')
  await expect(assistant.locator('.slot-filling')).toHaveCount(0)
  await expect(assistant.locator('textarea')).toHaveValue('')

  const sent = assistant.locator('.message--user').last()
  await expect(sent).toContainText('帮我剪一个视频')
  await expect(sent.locator('.message__receipt')).toHaveText('已接收', { timeout: 10_000 })
  await expect(assistant.locator('[data-display="processing"]')).toBeVisible()

  // the reply comes with a later reload of the conversation
  const reply = assistant.locator('.message--ai[data-display="task_list"]').last()
  await expect(reply.locator('.task-group__title')).toHaveText(['素材分析', '智能剪辑'], {
    timeout: 20_000,
  })
  await expect(reply.locator('.message__reply')).toContainText('春季新品')
  await expect(assistant.locator('[data-display="processing"]')).toHaveCount(0)

  // a stage folds on its header and stays folded through the next reloads
  await reply.locator('.task-group__header').first().tap()
  await expect(reply.locator('.task-group__tasks').first()).toBeHidden()
  await page.waitForResponse(/\/api\/employee\.VrokmateChat\/messages/)
  await expect(reply.locator('.task-group__tasks').first()).toBeHidden()
})

test('voice: held, the recognised instruction shows and is sent on release', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin)
  const sockets: WebSocket[] = []
  page.on('websocket', (ws) => sockets.push(ws))
  const assistant = await openAssistant(page)

  await assistant.locator('.assistant__mode').tap()
  const button = assistant.locator('.assistant__voice')
  await expect(button).toHaveText('按住 说话')

  const frames: { binary: boolean; size: number; name?: string }[] = []
  const socketOpened = page.waitForEvent('websocket')
  await touch(button, 'touchstart')
  const ws = await socketOpened
  expect(ws.url()).toContain('/speech/ws/v1?token=')
  ws.on('framesent', ({ payload }) => {
    if (typeof payload === 'string') {
      frames.push({ binary: false, size: payload.length, name: JSON.parse(payload).header?.name })
    } else frames.push({ binary: true, size: payload.length })
  })

  const overlay = page.locator('.voice-overlay')
  await expect(overlay).toBeVisible()
  await expect(overlay.locator('.voice-overlay__status')).toHaveText('松开手指 发送消息')
  await expect(overlay.locator('.voice-overlay__transcript')).toHaveText(DEFAULT_PHRASE, {
    timeout: 10_000,
  })
  await expect(button).toHaveText('松开 发送')

  const checked = page.waitForRequest(/\/api\/employee\.VrokmateChat\/checkParams/)
  await touch(button, 'touchend')
  expect((await checked).postDataJSON()).toMatchObject({ message: DEFAULT_PHRASE })
  await expect(overlay).toHaveCount(0)
  await expect.poll(() => ws.isClosed(), { timeout: 5_000 }).toBe(true)

  // audio went out as 2048-sample frames of 16-bit PCM, and none after the stop
  const stop = frames.findIndex((f) => f.name === 'StopTranscription')
  expect(stop).toBeGreaterThan(0)
  const audio = frames.slice(0, stop).filter((f) => f.binary)
  expect(audio.length).toBeGreaterThan(0)
  expect(new Set(audio.map((f) => f.size))).toEqual(new Set([4096]))
  expect(frames.slice(stop + 1).filter((f) => f.binary)).toEqual([])

  // the cutting instruction asks for its album, then appears in the conversation
  await assistant.locator('.assistant__mode').tap()
  const body = publishedBody(await chooseAlbum(assistant, '门店探店'))
  expect(body.message).toBe(DEFAULT_PHRASE)
  await expect(assistant.locator('.message--user').last()).toContainText(DEFAULT_PHRASE)
  expect(sockets).toHaveLength(1)
})

test('voice: what only a tap needs comes after home, and a press before its code is there still starts a take', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin)
  const asked: string[] = []
  page.on('request', (req) => asked.push(new URL(req.url()).pathname))
  let releaseVoice!: () => void
  const voiceHeld = new Promise<void>((resolve) => (releaseVoice = resolve))
  await page.route(/\/assets\/voice-session-[^/]*\.js$/, async (route) => {
    await voiceHeld
    await route.continue()
  })
  const assistant = await openAssistant(page)
  // the conversation is drawn with the AI's avatar
  const avatar = assistant.locator('.message__avatar').first()
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)

  // the code of voice input, the slot panel and the icons shown on a tap are fetched in an idle
  // moment after home, without a tap
  await expect
    .poll(() => asked.some((p) => /\/assets\/voice-session-[^/]*\.js$/.test(p)))
    .toBe(true)
  await expect.poll(() => asked.some((p) => /\/assets\/SlotFilling-[^/]*\.js$/.test(p))).toBe(true)
  for (const icon of ['keyboard', 'send', 'check'])
    await expect.poll(() => asked.some((p) => p.includes(`/assets/${icon}-`))).toBe(true)

  await assistant.locator('.assistant__mode').tap()
  const button = assistant.locator('.assistant__voice')
  await expect(button).toHaveText('按住 说话')
  await expect(assistant.locator('.assistant__mode img')).toHaveJSProperty('complete', true)
  const socketOpened = page.waitForEvent('websocket')
  await touch(button, 'touchstart')
  await page.waitForTimeout(300)
  await expect(page.locator('.voice-overlay')).toHaveCount(0)

  releaseVoice()
  const ws = await socketOpened
  await expect(page.locator('.voice-overlay')).toBeVisible()
  await expect(button).toHaveText('松开 发送')
  await touch(button, 'touchmove', -80)
  await touch(button, 'touchend')
  await expect(page.locator('.voice-overlay')).toHaveCount(0)
  await expect.poll(() => ws.isClosed(), { timeout: 5_000 }).toBe(true)
})

test('leaving the home screen ends every poll and the speech socket', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin)
  // the page's timers can then be run forward instead of waited for
  await page.clock.install()
  const assistant = await openAssistant(page)

  // an instruction whose receipt is being polled
  const polled = page.waitForResponse(/\/api\/employee\.Vrok\/getMessageStatus/)
  await assistant.locator('textarea').fill('写一段新品文案')
  await assistant.locator('.assistant__send').tap()
  await polled

  // and a take under way on an open socket
  await assistant.locator('.assistant__mode').tap()
  const socketOpened = page.waitForEvent('websocket')
  await touch(assistant.locator('.assistant__voice'), 'touchstart')
  const ws = await socketOpened
  await expect(page.locator('.voice-overlay__transcript')).not.toHaveText('正在聆听...', {
    timeout: 10_000,
  })

  // the tab bar starts the user centre afresh: the home screen goes
  await page.locator('.tabbar .tabbar__item', { hasText: '我的' }).dispatchEvent('click')
  await expect(page.locator(USER_CENTRE)).toBeVisible()
  await expect(page.locator(ASSISTANT)).toHaveCount(0)
  await expect.poll(() => ws.isClosed(), { timeout: 5_000 }).toBe(true)

  const afterLeaving: string[] = []
  page.on('request', (req) => {
    if (CHAT_CALLS.test(req.url())) afterLeaving.push(req.url())
  })
  // well past the history reload, the receipt poll and the release timer
  await page.clock.runFor(12_000)
  await page.evaluate(() => 0)
  expect(afterLeaving).toEqual([])
})
