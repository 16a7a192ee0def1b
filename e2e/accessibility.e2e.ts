// Every screen of the page table, signed in against the stand-in: no page error, and no serious
// or critical finding of the accessibility engine on the screen's root.
import AxeBuilder from '@axe-core/playwright'
import { routes } from '../src/page-table'
import { SAMPLE_VIDEO } from '../standin/seed/works'
import { expect, test } from './fixtures'
import { signInDemo } from './support/sign-in'

const enc = encodeURIComponent
const OUTSIDE = 'https://outside.test/page'

// The query a screen needs to show its content, taken from the stand-in's seed.
const QUERIES: Record<string, string> = {
  'pages/user/user-works/detail': `url=${enc(SAMPLE_VIDEO)}&name=${enc('门店口播')}`,
  'pages/user/user-employees/ai-ditor/knowledge/collection-list': `id=1&name=${enc('产品知识库')}`,
  'pages/user/user-employees/ai-ditor/knowledge/collection-data': `collectionId=c-5f2a91&name=${enc('产品手册.txt')}`,
  'pages/user/user-employees/ai-ditor/knowledge/push-data': 'collectionId=c-5f2a91',
  'pages/user/user-employees/ai-ditor/knowledge/create-data': 'kbId=1',
  'pages/user/user-employees/ai-ditor/clgh/keyword-planning': `id=1&type=${enc('关键词霸搜规划')}&desc=${enc('门店周边')}`,
  'pages/user/user-employees/ai-ditor/clgh/region-planning': 'id=1',
  'pages/user/user-employees/ai-ditor/clgh/keyword-expand': `id=1&type=${enc('拓词')}&desc=${enc('门店周边')}`,
  'pages/user/user-employees/ai-ditor/material-library/video-list': `title=${enc('门店')}`,
  'pages/user/user-employees/ai-ditor/material-library/video-detail': `name=${enc('门店')}&url=${enc(SAMPLE_VIDEO)}`,
  'pages/user/user-employees/ai-ditor/product-model/edit': 'id=1',
  'pages/user/user-employees/ai-ditor/video-production/create': 'id=1',
  'pages/user/user-employees/activation-config': 'employeeId=2',
  'pages/user/user-employees/add-contact': 'eid=2&role=sales',
  'pages/user/user-employees/sales-detail': 'role=sales',
  'pages/user/user-employees/employee-edit': 'id=2',
  'pages/user/user-employees/secondEmployee/live-room-danmu': `room_name=${enc('A&B 直播间')}`,
  'pages/digital_human/train/video_detail': `model_id=1&type=1&line_type=1&name=${enc('门店主播')}&url=${enc('/static/digital-human/avatar-office.svg')}`,
  'pages/agreement/agreement': 'type=privacy',
  'pages/webview/webview': `url=${enc(OUTSIDE)}`,
  'packages/pages/stuvideo/detail': 'id=1',
  'packages/pages/video-player/index': `url=${enc(SAMPLE_VIDEO)}`,
  'packages/pages/team/team': 'count=3&dayAdd=1&monthAdd=2',
  'package_video_clip/pages/public/detail': 'id=1',
}

interface KnownFinding {
  rule: string
  /** the element, as the engine names it */
  target: string
  reason: string
}

// Findings that stay for now, each with its reason; every other finding fails the screen.
const KNOWN: Record<string, KnownFinding[]> = {}

// The login screen sends a signed-in user home. The web-view screen needs no sign-in, and the
// token put in storage before each document loads would be put in its outside page too.
const SIGNED_OUT = new Set(['pages/login/login', 'pages/webview/webview'])

const SETTLE_MS = 1_500

test.describe.configure({ timeout: 45_000 })

for (const route of routes) {
  const query = QUERIES[route.route]
  const address = query ? `${route.path}?${query}` : route.path

  test(`${route.route}: no serious finding, no page error`, async ({ page, request, standin }) => {
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    if (!SIGNED_OUT.has(route.route)) await signInDemo(page, request, standin)
    await page.route(`${OUTSIDE}**`, (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: '<html lang="zh"><title>网页</title><p>网页</p></html>',
      }),
    )
    await page.goto(address)
    const root = `[data-route="${route.route}"]`
    await expect(page.locator(root)).toBeVisible()
    await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => undefined)

    const known = KNOWN[route.route] ?? []
    // the web-view screen's frame holds an outside page, not the app's
    const results = await new AxeBuilder({ page })
      .include(root)
      .exclude('.webview__frame')
      .analyze()
    const findings = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes
          .filter(
            (node) => !known.some((k) => k.rule === v.id && k.target === node.target.join(' ')),
          )
          .map(
            (node) =>
              `${route.route} · ${v.id} · ${node.target.join(' ')} · ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
          ),
      )
    expect(findings, findings.join('\n')).toEqual([])
    expect(errors).toEqual([])
  })
}
