import type { Page } from '@playwright/test'
import { expect, signInDemo, test } from './fixtures'

const HOME = '[data-route="pages/index/index"]'
const WIDGET_NAMES = [
  'sys-head',
  'digital-human',
  'nav',
  'banner',
  'nav',
  'hot-spot',
  'sys-video-course',
  'single-image',
  'user-works',
]

interface Drift {
  name: string
  first: number
  last: number
  least: number
  most: number
}

// Each widget's top on the screen, from the frame it is first seen (visible, with a height) to
// the last frame sampled: the first-seen top and the range it moved through.
function sampleWidgetTops(): void {
  const seen = new Map<Element, Drift>()
  const win = window as unknown as { __widgetDrift(): Drift[] }
  win.__widgetDrift = () => [...seen.values()]
  const sample = () => {
    for (const el of document.querySelectorAll(`[data-route="pages/index/index"] [data-widget]`)) {
      const rect = el.getBoundingClientRect()
      if (rect.height === 0 || !el.checkVisibility({ visibilityProperty: true })) continue
      const top = rect.top + window.scrollY
      const drift = seen.get(el)
      if (!drift) {
        seen.set(el, {
          name: el.getAttribute('data-widget') ?? '',
          first: top,
          last: top,
          least: top,
          most: top,
        })
      } else {
        drift.last = top
        drift.least = Math.min(drift.least, top)
        drift.most = Math.max(drift.most, top)
      }
    }
    requestAnimationFrame(sample)
  }
  requestAnimationFrame(sample)
}

const drifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __widgetDrift(): Drift[] }).__widgetDrift())

/** Holds matching answers back, so that what they bring arrives after the rest is drawn. */
async function arriveLate(page: Page, match: RegExp, ms: number): Promise<void> {
  await page.route(match, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}

test.describe('home keeps its widgets where they are first drawn', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(sampleWidgetTops)
    // the lazily loaded assistant, the hot topics' answer and a picture whose proportions decide
    // its widget's height all come after the widgets around them
    await arriveLate(page, /\/assets\/digital-human-[^/]*\.js$/, 800)
    await arriveLate(page, /\/api\/index\/hotSpot/, 800)
    await arriveLate(page, /\/static\/decorate\/single-vip\.jpg/, 800)
  })

  for (const who of ['signed out', 'signed in'] as const) {
    test(`${who}: no widget moves by more than a pixel while home loads`, async ({
      page,
      request,
    }) => {
      if (who === 'signed in') await signInDemo(page, request)
      await page.goto('/')
      const home = page.locator(HOME)
      // the end of the load: every widget drawn, with what it loads of its own
      await expect(home.locator('.assistant__title')).toHaveText('Agent')
      await expect(home.locator('.hot-spot__topic').first()).toBeVisible()
      await expect(home.getByText('作品管理')).toBeVisible()
      const vip = home.locator('.single-image__picture')
      await expect
        .poll(() => vip.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
      if (who === 'signed in')
        await expect(home.locator('.assistant__shortcut').first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(500)

      const seen = await drifts(page)
      // every widget was drawn, in the decoration's order down the screen
      expect([...seen].sort((a, b) => a.last - b.last).map((d) => d.name)).toEqual(WIDGET_NAMES)
      const moved = seen
        .filter((d) => d.most - d.least > 1)
        .map(
          (d) =>
            `${d.name} first drawn at ${Math.round(d.first)} px, then ${Math.round(d.least)}–${Math.round(d.most)} px`,
        )
      expect(moved).toEqual([])
    })
  }
})
