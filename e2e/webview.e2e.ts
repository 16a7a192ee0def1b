/*
 * Serves a made-up outside page into the app's web view through route handlers and checks that its
 * script runs there, while both of its attempts to navigate the top window are refused and the app
 * keeps its address.
 */
import { expect, test } from './fixtures'

const OUTSIDE = 'https://outside.test/page'
const ELSEWHERE = 'https://elsewhere.test/'

// An outside page that tries both ways to take the app over: a script, and a link aimed at the top.
const HOSTILE_PAGE = `<!doctype html><meta charset="utf-8">
<a id="away" href="${ELSEWHERE}" target="_top">领取</a>
<p id="state">加载中</p>
<script>
  try { top.location.href = '${ELSEWHERE}' } catch (e) {}
  document.getElementById('state').textContent = '外部页面已运行'
</script>`

test('a page in the web view runs but cannot move the app to another address', async ({ page }) => {
  let reachedElsewhere = false
  await page.route(`${OUTSIDE}**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
  )
  await page.route(`${ELSEWHERE}**`, (route) => {
    reachedElsewhere = true
    return route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' })
  })
  // the browser's word for each attempt it refused
  const refused: string[] = []
  // Listening starts before goto, because the page's script makes its attempt as soon as it loads.
  page.on('console', (message) => {
    if (/Unsafe attempt to initiate navigation/.test(message.text())) refused.push(message.text())
  })

  const address = `/pages/webview/webview?url=${encodeURIComponent(OUTSIDE)}`
  await page.goto(address)
  const frame = page.frameLocator('iframe[title="网页"]')
  await expect(frame.locator('#state')).toHaveText('外部页面已运行')
  await frame.locator('#away').click()

  // One refusal comes from the script and one from the tapped link. Waiting for both keeps the
  // checks below from passing before the attempts were made.
  await expect.poll(() => refused.length).toBe(2)
  expect(reachedElsewhere).toBe(false)
  await expect(page).toHaveURL(address)
  await expect(page.locator('.nav-bar__title')).toHaveText('网页')
})
