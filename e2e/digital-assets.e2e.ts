// The digital-assets screen and the works list in a phone browser against the stand-in: give an
// avatar its default voice and compose with it; follow a work to the finished video and save it.
import type { Page } from '@playwright/test'
import { expect, moveClock, signInDemo, test } from './fixtures'

const HOME = '[data-route="pages/index/index"]'
const MINE = '[data-route="pages/digital_human/mine/index"]'
const DETAIL = '[data-route="pages/digital_human/train/video_detail"]'
const COMPOUND = '[data-route="pages/digital_human/compound/index"]'
const WORKS = '[data-route="pages/user/user-works/index"]'
const WORK = '[data-route="pages/user/user-works/detail"]'

/**
 * Reaches a screen the way a user does, through an entry on home. The label must match exactly,
 * and the first match is taken if the text appears more than once.
 */
async function openFromHome(page: Page, label: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible()
  await page.locator(HOME).getByText(label, { exact: true }).first().click()
}

test('an avatar without a voice gets one bound, then opens and composes on it', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  await openFromHome(page, '数字资产')
  const mine = page.locator(MINE)
  await expect(mine.locator('.mine-menu__entry--on')).toHaveText('数字形象')

  // finished, with no default voice decided
  const avatar = mine.locator('.mine-video__cell', { hasText: '门店主播' })
  // A natural width above 0 means the picture was fetched and decoded; an img element with a
  // broken address would stay at 0.
  await expect
    .poll(() => avatar.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  // For an avatar without a default voice this first tap brings up the question about binding one.
  // The same tap, repeated after the binding, leads to the detail screen.
  await avatar.click()
  const prompt = page.locator('.dp-modal__card', {
    hasText: '当前数字演员未设置默认声音模型，是否添加绑定声音模型',
  })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '绑定' }).click()

  const popup = page.locator('.bind-audio')
  await expect(popup.getByText('我的数字声音')).toBeVisible()
  // finished voices only: the one in training is not offered
  await expect(popup.locator('.bind-audio__name')).toHaveText([
    '旧声音Pro',
    '主播声音Pro',
    '我的声音Pro',
    '我的声音',
  ])
  // hasText matches parts of a text, so the full 我的声音Pro is needed: 我的声音 alone would fit two of
  // the four rows.
  await popup.locator('.bind-audio__row', { hasText: '我的声音Pro' }).click()
  await popup.getByRole('button', { name: '绑定', exact: true }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  // The popup has to be gone before the avatar is tapped again, as it could otherwise lie over the
  // list and take the tap.
  await expect(popup).toBeHidden()

  // now it opens straight away
  await avatar.click()
  const detail = page.locator(DETAIL)
  await expect(detail.getByText('该模型适用于高速Pro线路')).toBeVisible()
  await expect(detail.locator('.video-detail__title')).toHaveText('门店主播')
  const cover = detail.locator('.video-detail__cover')
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  await detail.getByRole('button', { name: '立即创作' }).click()
  const compound = page.locator(COMPOUND)
  await expect(compound.locator('.compound__work-area')).toBeVisible()
  // the creation screen starts on that avatar, with the voice just bound
  await expect(compound.locator('.character-frame img')).toHaveAttribute('src', /avatar-life\.svg$/)
  // The voice was bound on the assets screen and never chosen here, so seeing it shows that the
  // binding was stored and read back with the avatar.
  await expect(compound.locator('.audio-drive__voice')).toContainText('我的声音Pro')
})

test('a generating work finishes after a refresh, is renamed, opened and saved', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  await openFromHome(page, '我的作品')
  const works = page.locator(WORKS)
  await expect(works.locator('.works-page__overlay')).toBeHidden()
  const running = works.locator('.work-cell', { hasText: '春季上新' })
  await expect(running.getByText('生成中...')).toBeVisible()

  // Moving the clock replaces a real wait for the work to finish. It comes before the refresh, so
  // that the list fetched next can already show the finished work.
  await moveClock(request, 120_000)
  await works.locator('.works-page__refresh').click()
  await expect(works.locator('.works-page__refresh-label')).toHaveText('10')
  await expect(running.getByText('生成中...')).toBeHidden()
  const cover = running.locator('.work-cell__cover img')
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  await running.locator('.work-cell__bar').click()
  await page.locator('.van-action-sheet__item', { hasText: '重命名' }).click()
  const rename = page.locator('.dp-modal__card', { hasText: '修改作品名称' })
  // The ampersand tests that the name survives the trip as typed: it is looked for again in the
  // list and in the title of the detail screen, where a name cut short or escaped would show.
  await rename.locator('input').fill('春季上新 & 夏')
  await rename.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // The old locator would match both names, since the new one contains 春季上新. Only this longer text
  // proves the renaming.
  const renamed = works.locator('.work-cell', { hasText: '春季上新 & 夏' })
  await expect(renamed).toBeVisible()

  // A click goes to the middle of an element by default; this one lands 20 px in from the top left
  // corner of the picture instead.
  await renamed.locator('.work-cell__picture').click({ position: { x: 20, y: 20 } })
  const work = page.locator(WORK)
  await expect(work.locator('.nav-bar__title')).toHaveText('春季上新 & 夏')
  // A readyState above 0 means the browser has at least the video's metadata, so the address led
  // to a playable file and not to an error.
  await expect
    .poll(() => work.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThan(0)

  // Registered before the button is clicked and awaited only after the progress popup has been
  // seen; awaiting it first could let the popup go by unnoticed.
  const download = page.waitForEvent('download')
  await work.getByRole('button', { name: '立即下载' }).click()
  const popup = page.locator('.down-progress')
  await expect(popup.getByText('正在下载中')).toBeVisible()
  await download
  await expect(page.locator('.van-toast')).toHaveText('保存成功')
  await expect(popup.locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '100')
  // The popup may stay for a moment after reaching 100, so its closing gets a limit of five
  // seconds of its own.
  await expect(popup).toBeHidden({ timeout: 5000 })
})
