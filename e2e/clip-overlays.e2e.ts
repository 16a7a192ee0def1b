// The pictures of the creation screen's overlay items in a phone browser against the stand-in:
// a title chosen in clip mode, and the styles and sticker of a template from the public gallery.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { navigateTo, signInDemo } from './support/session'

const ENTRY = '[data-route="pages/index/index"]'
const SCREEN = '[data-route="pages/digital_human/compound/index"]'
const GALLERY = '[data-route="package_video_clip/pages/public/index"]'
const DETAIL = '[data-route="package_video_clip/pages/public/detail"]'

async function open(page: Page, url: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator(ENTRY)).toBeVisible()
  await navigateTo(page, url)
}

/** Waits until every picture of the overlay items has loaded; gives their sources. */
async function loadedPictures(items: Locator, count: number): Promise<string[]> {
  const pictures = items.locator('img')
  await expect(pictures).toHaveCount(count)
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true)
  return pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => img.src))
}

test('a title chosen in clip mode shows its picture over the avatar', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await open(page, '/pages/digital_human/compound/index')
  const screen = page.locator(SCREEN)
  await expect(screen.locator('.compound__loading')).toBeHidden()

  await screen.locator('[data-switch="clip"]').click()
  await screen.locator('[data-option="title"]').click()
  const sheet = page.locator('.clip-sheet').filter({ hasText: '选择标题' })
  await sheet.locator('[data-tile]:not([data-tile="none"])').first().click()
  await sheet.locator('.clip-sheet__header').click()
  await expect(sheet).toBeHidden()

  const [src] = await loadedPictures(screen.locator('.drag-box__item'), 1)
  // the stand-in stores the style as a server path; it is drawn from the configured domain
  expect(src).toMatch(/^https?:\/\/[^/]+\/static\/video-clip\/title-1\.svg$/)
  const box = (await screen.locator('.drag-box__item img').boundingBox())!
  expect(box.width).toBeGreaterThan(100)
})

test('a template from the gallery dresses the avatar with its pictures', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await open(page, '/package_video_clip/pages/public/index')
  await page.locator(`${GALLERY} [data-template="2"]`).click()
  await page.locator(`${DETAIL} .public-detail__use`).click()

  const screen = page.locator(SCREEN)
  await expect(screen.locator('.compound__loading')).toBeHidden()
  await expect(screen.locator('[data-switch="clip"]')).toHaveAttribute('aria-checked', 'true')
  // the items stand over the avatar once one is chosen
  await screen.getByText('切换形象').click()
  const avatars = page.locator('.clip-sheet').filter({ hasText: '数字形象' })
  await avatars.locator('.choose-video-model__cell', { hasText: '职场形象' }).click()
  await avatars.locator('.clip-sheet__header').click()
  await expect(avatars).toBeHidden()
  // the template's title, subtitle and sticker
  const sources = await loadedPictures(screen.locator('.drag-box__item'), 3)
  expect(sources.map((src) => new URL(src).pathname).sort()).toEqual([
    '/static/video-clip/paster-sale.svg',
    '/static/video-clip/subtitle-2.svg',
    '/static/video-clip/title-2.svg',
  ])
})
