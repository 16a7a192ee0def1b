/*
 * Checks the app's screen stack against what the browser shows: its address, title, history and
 * requested scripts. The tests steer and read the stack through the object on window.__nav, by way
 * of two small helpers, and compare it with the screens found by their data-route. Pushing, going
 * back, reloading and unknown targets are covered first. The remaining tests look at load order,
 * where each wait or hold on a script has to be set up before the navigation that requests it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * One entry of the stack, the entry screen first and the screen in front last. options holds the
 * query values as written in the address, still percent-encoded.
 */
interface PageInstance {
  route: string
  options: Record<string, string>
  id: number
}

// What the e2e build exposes of the stack on window.__nav.
interface Nav {
  navigateTo(options: { url: string }): Promise<unknown>
  navigateBack(options?: { delta?: number }): Promise<void>
  getCurrentPages(): PageInstance[]
}

const ENTRY = '[data-route="pages/index/index"]'
const PLAYER = '[data-route="packages/pages/video-player/index"]'
/**
 * Encoded so that the link's own colon and slashes stay inside the url value.
 */
const ENCODED_LINK = 'https%3A%2F%2Fexample.test%2Fv.mp4'
const PLAYER_ADDRESS = `/packages/pages/video-player/index?url=${ENCODED_LINK}`

function pages(page: Page): Promise<PageInstance[]> {
  return page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.getCurrentPages())
}

/**
 * Gives null when the screen opened and the errMsg when it was refused. Turning the rejection into
 * a value inside the page lets a test compare the message itself, without the text evaluate adds
 * to a thrown error.
 */
function navigateTo(page: Page, url: string): Promise<string | null> {
  return page.evaluate(
    (target) =>
      (window as unknown as { __nav: Nav }).__nav.navigateTo({ url: target }).then(
        () => null,
        (err: { errMsg: string }) => err.errMsg,
      ),
    url,
  )
}

test.beforeEach(async ({ page }) => {
  // the player's link points nowhere real; keep the browser from looking it up
  await page.route('https://example.test/**', (route) => route.abort())
})

test('a pushed screen shows over the entry screen, which stays mounted under it', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.locator(ENTRY)).toBeVisible()
  // A mark set by hand on the live element. It would be lost if the screen were built anew, so
  // finding it after going back proves that the same element was kept.
  await page.evaluate((selector) => {
    document.querySelector(selector)?.setAttribute('data-kept', 'yes')
  }, ENTRY)

  expect(await navigateTo(page, PLAYER_ADDRESS)).toBeNull()
  await expect(page).toHaveURL(PLAYER_ADDRESS)
  await expect(page).toHaveTitle('视频教程')
  await expect(page.locator(`${PLAYER} .nav-bar`)).toHaveText('视频教程')
  await expect(page.locator(ENTRY)).toBeHidden()
  const stack = await pages(page)
  expect(stack.map((p) => p.route)).toEqual([
    'pages/index/index',
    'packages/pages/video-player/index',
  ])
  // The stack keeps the value encoded, while the video's src below shows it decoded.
  expect(stack.at(-1)?.options.url).toBe(ENCODED_LINK)
  await expect(page.locator(`${PLAYER} video`)).toHaveAttribute('src', 'https://example.test/v.mp4')

  await page.goBack()
  await expect(page.locator(ENTRY)).toBeVisible()
  await expect(page.locator(ENTRY)).toHaveAttribute('data-kept', 'yes')
  await expect(page.locator(PLAYER)).toHaveCount(0)
  await expect(page).toHaveURL('/')
  expect((await pages(page)).map((p) => p.route)).toEqual(['pages/index/index'])
})

test('a reload on the player address opens that screen alone', async ({ page }) => {
  await page.goto('/')
  await navigateTo(page, PLAYER_ADDRESS)
  await expect(page.locator(PLAYER)).toBeVisible()
  // A reload discards the stack in memory, so what is left has to come from the address alone.
  await page.reload()
  await expect(page.locator(`${PLAYER} video`)).toHaveAttribute('src', 'https://example.test/v.mp4')
  await expect(page).toHaveTitle('视频教程')
  const stack = await pages(page)
  expect(stack).toHaveLength(1)
  expect(stack[0]).toMatchObject({
    route: 'packages/pages/video-player/index',
    options: { url: ENCODED_LINK },
  })
  // nothing below it: the bar has no back arrow
  await expect(page.locator(`${PLAYER} .nav-bar__back`)).toHaveCount(0)
})

test('an unknown target opens nothing', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator(ENTRY)).toBeVisible()
  expect(await navigateTo(page, '/pages/nope/nope?x=1')).toBe(
    'navigateTo:fail page "pages/nope/nope" is not found',
  )
  await expect(page).toHaveURL('/')
  await expect(page.locator(ENTRY)).toBeVisible()
  // A refused push leaves the stack as it was: one screen, the entry.
  expect(await pages(page)).toHaveLength(1)
})

test('an unknown address opens the entry screen', async ({ page }) => {
  await page.goto('/pages/nope/nope')
  await expect(page.locator(ENTRY)).toBeVisible()
  // The stack names the entry screen, so the unknown route has not been kept as an entry of its
  // own.
  expect((await pages(page)).map((p) => p.route)).toEqual(['pages/index/index'])
})

test('the entry screen renders from the main chunk, then the sub-packages load', async ({
  page,
}) => {
  // Listening starts before goto, because a request sent during the load is not reported to a
  // later waiter. If the chunk is not requested, the await at the end times out.
  const playerChunk = page.waitForRequest(/\/assets\/video-player-[^/]*\.js$/)
  await page.goto('/')
  await expect(page.locator(ENTRY)).toBeVisible()
  await playerChunk
})

test('home is drawn without the table of screen loaders, and a screen opened before it arrives waits for it', async ({
  page,
}) => {
  let release!: () => void
  // A gate for the script: the route handler waits on this promise until release is called, so the
  // test decides when the table arrives. release is assigned at once, as a promise runs its
  // executor immediately.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/screens-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  // The script is still held here, so a visible home with the splash gone cannot have depended on
  // it.
  await expect(page.locator(ENTRY)).toBeVisible()
  await expect(page.locator('#app-splash')).toHaveCount(0)

  // Not awaited yet: the push cannot finish while the script is held, and awaiting it before
  // release would block the test for good.
  const opened = navigateTo(page, PLAYER_ADDRESS)
  release()
  expect(await opened).toBeNull()
  await expect(page.locator(`${PLAYER} .nav-bar`)).toHaveText('视频教程')
  // asked for only once the first screen was drawn
  const [firstScreen, asked] = await page.evaluate(() => [
    performance.getEntriesByName('app-first-screen')[0]?.startTime ?? -1,
    performance
      .getEntriesByType('resource')
      .find((entry) => /\/assets\/screens-[^/]*\.js$/.test(entry.name))?.startTime ?? -1,
  ])
  // Both times fall back to −1 when no entry is found, so a missing mark fails the first check and
  // a missing request fails the second.
  expect(firstScreen).toBeGreaterThan(0)
  expect(asked).toBeGreaterThan(firstScreen)
})

test('a deep link asks for the table of screen loaders with the app’s script', async ({ page }) => {
  const table = page.waitForRequest(/\/assets\/screens-[^/]*\.js$/)
  await page.goto(PLAYER_ADDRESS)
  await table
  // Exactly one preload link: the table is fetched early and not announced twice.
  await expect(page.locator('link[rel="modulepreload"][href*="/assets/screens-"]')).toHaveCount(1)
  await expect(page.locator(`${PLAYER} .nav-bar`)).toHaveText('视频教程')
  expect((await pages(page)).map((p) => p.route)).toEqual(['packages/pages/video-player/index'])
})
