import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const HOME = '[data-route="pages/index/index"]'

/** Holds matching requests back until the returned release is called. */
async function holdBack(page: Page, match: RegExp): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(match, async (route) => {
    await held
    await route.continue()
  })
  return release
}

test('the splash is drawn while the app’s style sheet is still on its way, and the app is drawn only once it applies', async ({
  page,
}) => {
  const releaseStyles = await holdBack(page, /\/assets\/index-[^/]*\.css$/)
  const script = page.waitForResponse((res) => /\/assets\/index-[^/]*\.js$/.test(res.url()))
  await page.goto('/', { waitUntil: 'commit' })
  const splash = page.locator('#app-splash')
  await expect(splash).toBeVisible()
  await expect(splash).toContainText('加载中')
  // the page renders frames: nothing holds its first paint back
  const framesDrawn = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        requestAnimationFrame(() => resolve(true))
        setTimeout(() => resolve(false), 3000)
      }),
  )
  expect(framesDrawn).toBe(true)
  await expect
    .poll(() =>
      splash
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  // the app's script has arrived, but home is not drawn without its styles
  await (await script).finished()
  await page.waitForTimeout(800)
  await expect(page.locator(HOME)).toHaveCount(0)

  releaseStyles()
  await expect(splash).toHaveCount(0)
  const home = page.locator(HOME)
  await expect(home.locator('[data-widget="digital-human"]')).toBeVisible()
  // drawn with the app's styles: the tab bar stands fixed at the bottom of the screen
  await expect
    .poll(() => home.locator('.tabbar').evaluate((el) => getComputedStyle(el).position))
    .toBe('fixed')
})

test('the splash stays over home’s loading mask until the widgets are in place, and the assistant is fetched meanwhile', async ({
  page,
}) => {
  const asked: string[] = []
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  const releaseDecoration = await holdBack(page, /\/api\/index\/decorate/)
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home).toHaveCount(1)
  await expect(home.locator('.home__mask')).toHaveCount(1)
  // home is up behind it with its mask; the person still sees the splash alone
  await page.waitForTimeout(800)
  const splash = page.locator('#app-splash')
  await expect(splash).toBeVisible()
  await expect(splash).not.toHaveClass(/is-closing/)
  const onTop = await page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
    return !!el?.closest('#app-splash')
  })
  expect(onTop).toBe(true)
  // the assistant's code and welcome picture did not wait for the decoration
  expect(asked.some((path) => /\/assets\/digital-human-[^/]*\.js$/.test(path))).toBe(true)
  expect(asked.some((path) => /\/assets\/welcome-[^/]*\.webp$/.test(path))).toBe(true)
  // and nothing the assistant shows only on a tap shares the wire with them
  const later = /\/assets\/(voice-session|recorder|SlotFilling|aicut|keyboard|send|check)-/
  expect(asked.filter((path) => later.test(path))).toEqual([])

  releaseDecoration()
  await expect(splash).toHaveCount(0)
  await expect(home.locator('.home__mask')).toHaveCount(0)
  // what the splash gave way to: the header, then the assistant drawn in its card with its pictures
  await expect(home.locator('[data-widget="sys-head"]')).toBeVisible()
  const assistantPictures = home.locator('[data-widget="digital-human"] img')
  await expect(assistantPictures.first()).toBeVisible()
  await expect
    .poll(() =>
      assistantPictures.evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true)
})

test('the style sheet home waits for leaves the icon font out, and icons still draw with it once home is up', async ({
  page,
}) => {
  const sheet = page.waitForResponse((res) => /\/assets\/index-[^/]*\.css$/.test(res.url()))
  await page.goto('/')
  expect(await (await sheet).text()).not.toContain('data:font/')
  await expect(page.locator('#app-splash')).toHaveCount(0)
  await expect(page.locator(`${HOME} [data-widget="digital-human"]`)).toBeVisible()
  // fetched as a file of its own, without any icon having to come on screen first
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family === 'vant-icon' && f.status === 'loaded'),
      ),
    )
    .toBe(true)
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((e) => /\/assets\/font-[^/]+\.woff2$/.test(e.name)),
  )
  expect(fetched).toBe(true)
})

test('with the assistant’s code still on its way, the splash gives way to home with the assistant’s card, and its content fills in inside it', async ({
  page,
}) => {
  const releaseAssistant = await holdBack(page, /\/assets\/digital-human-[^/]*\.js$/)
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(page.locator('#app-splash')).toHaveCount(0)
  await expect(home.locator('[data-widget="sys-head"]')).toBeVisible()
  const room = home.locator('[data-widget="digital-human"]')
  await expect(room).toHaveClass(/widget-renderer__item--waiting/)
  await expect(room.locator('.assistant')).toHaveCount(0)
  // the card is drawn where the assistant's own frame will be
  const card = await room.evaluate((el) => {
    const style = getComputedStyle(el, '::before')
    const box = el.getBoundingClientRect()
    return {
      image: style.backgroundImage,
      top: box.top + parseFloat(style.top),
      left: box.left + parseFloat(style.left),
      right: box.right - parseFloat(style.right),
    }
  })
  expect(card.image).toContain('linear-gradient')

  releaseAssistant()
  const assistant = room.locator('.assistant')
  await expect(assistant.getByText('Agent', { exact: true })).toBeVisible()
  await expect(room).not.toHaveClass(/widget-renderer__item--waiting/)
  const frame = await assistant.evaluate((el) => el.getBoundingClientRect().toJSON())
  expect(Math.abs(frame.top - card.top)).toBeLessThanOrEqual(1)
  expect(Math.abs(frame.left - card.left)).toBeLessThanOrEqual(1)
  expect(Math.abs(frame.right - card.right)).toBeLessThanOrEqual(1)
})
