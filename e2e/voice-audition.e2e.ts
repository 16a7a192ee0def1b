import type { Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

const CREATION = '[data-route="pages/digital_human/compound/index"]'
const TEXT = '大家好，欢迎来到我的直播间，今天给大家带来一款超级好用的保温杯。'

/** Signs the demo user in on the stand-in and hands the app its token before it starts. */
async function signIn(page: Page, standin: string): Promise<void> {
  const res = await page.request.post(`${standin}/api/login/account`, {
    data: { account: 'demo', password: DEMO_PASSWORD, scene: 1, terminal: 1 },
  })
  const { data } = (await res.json()) as { data: { token: string } }
  // An init script runs before the page's own scripts, so the app finds the token at its first
  // start. The value is wrapped with an `expire` field, and the balance request at the end unwraps
  // `value` again.
  await page.addInitScript((token) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value: token }))
  }, data.token)
}

/** What the app's one audio element is doing. */
function player(page: Page) {
  // A DOM element cannot be handed out of the page, so its state is copied into a plain object.
  // The result is null while the element does not exist, and polling callers simply try again.
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-app-audio]')
    return audio
      ? { src: audio.src, paused: audio.paused, muted: audio.muted, time: audio.currentTime }
      : null
  })
}

test('pick a voice, hear its sample, audition a text in it and hear the result', async ({
  page,
  standin,
}) => {
  await signIn(page, standin)
  await page.goto('/pages/digital_human/compound/index')
  const screen = page.locator(CREATION)
  await expect(screen.locator('.audio-drive')).toBeVisible()

  // the voice chooser: own finished voices, previewed without being picked
  await screen.locator('.audio-drive__voice').click()
  const sheet = page.locator('.choose-audio-model')
  await expect(sheet.getByText('数字声音')).toBeVisible()
  const pro = sheet.locator('.choose-audio-model__row', { hasText: '我的声音Pro' })
  await expect(pro).toContainText('音色Pro')
  await expect(sheet.locator('.choose-audio-model__row', { hasText: '训练中的声音' })).toHaveCount(
    0,
  )
  // The play button lies inside the row that picks the voice. The sheet still has to be open for
  // the row click that follows, so previewing must not count as picking.
  await pro.locator('.choose-audio-model__play').click()
  // `src` reads back as an absolute address, so only the path is matched. Not being muted matters
  // too, as a muted element would also report that it is playing.
  await expect
    .poll(async () => player(page), { timeout: 10_000 })
    .toMatchObject({
      src: expect.stringContaining('/static/digital-human/voice-mine-pro.mp3'),
      paused: false,
      muted: false,
    })

  await pro.click()
  await expect(sheet).toBeHidden()
  await expect(screen.locator('.audio-drive__voice')).toContainText('我的声音Pro')

  // the paid audition: the price, the job, the poll, the result playing
  await screen.locator('.audio-drive__textarea').fill(TEXT)
  await screen.locator('.audio-drive__audition').click()
  const dialog = page.locator('.dp-modal', { hasText: '预计消耗' })
  await expect(dialog).toContainText('预计消耗 4.00 积分')
  // The audition starts only after the price in the dialog has been accepted.
  await dialog.getByRole('button', { name: '试听' }).click()
  await expect(page.getByText('音频合成中，请不要离开...')).toBeVisible()

  // The wait is twice that for the sample, since the job must finish before its file plays. The
  // new path also tells the result from the sample heard earlier in the same element.
  await expect
    .poll(async () => player(page), { timeout: 20_000 })
    .toMatchObject({
      src: expect.stringContaining('/static/digital-human/audition.mp3'),
      paused: false,
    })
  await expect(page.getByText('音频合成中，请不要离开...')).toBeHidden()
  // `paused: false` alone does not prove progress; a playback position above 0 does. A missing
  // element counts as 0, so the poll goes on.
  await expect.poll(async () => (await player(page))?.time ?? 0).toBeGreaterThan(0)

  // the points were charged once on the server
  const center = await page.request.get(`${standin}/api/user/center`, {
    headers: {
      token: await page.evaluate(
        () => (JSON.parse(localStorage.getItem('app_token')!) as { value: string }).value,
      ),
    },
  })
  // The demo account holds 1000 points and the audition costs 4, which leaves 996. A second charge
  // would show as 992.
  expect(((await center.json()) as { data: { user_money: number } }).data.user_money).toBe(996)
})
