// The home screen's speed and memory on a phone-like browser, beside a bare Vue + Vant page built
// from the same libraries. A benchmark, not a test: it prints a table and writes reports/bench.json.
//
//   npm run bench            five cold loads of each page, then the memory run
//   BENCH_RUNS=3 npm run bench
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 8797)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4197)
const REF_PORT = Number(process.env.BENCH_REF_PORT ?? 4198)
const STANDIN = `http://localhost:${STANDIN_PORT}`
const APP_OUT = 'dist-bench'
const REF_OUT = 'dist-bench-reference'
// a phone on a middling mobile network
const CPU_SLOWDOWN = 4
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const ROUND_TRIPS = 20
const LONG_STAY_MS = 5 * 60 * 1000

const bin = (name) => join('node_modules', '.bin', name)

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

function build(args, env = {}) {
  const done = spawnSync(bin('vite'), args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  })
  if (done.status !== 0) throw new Error(`build failed: vite ${args.join(' ')}`)
}

const children = []
function serve(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'ignore', env: { ...process.env, ...env } })
  children.push(child)
  return child
}
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
}
process.on('exit', stopAll)

async function answers(url) {
  try {
    await fetch(url)
    return true
  } catch {
    return false
  }
}

async function waitFor(url) {
  for (let i = 0; i < 120; i++) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500))
  }
  throw new Error(`no answer from ${url}`)
}

// Collected in the page from its first script on: paints, the largest paint, long tasks.
function observePaints() {
  const seen = { fcp: 0, lcp: 0, longTasks: [] }
  window.__bench = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}

async function coldLoad(browser, url) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.addInitScript(observePaints)
  await throttled(context, page)
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
  // let the last paints and tasks of the start-up come in
  await page.waitForTimeout(3000)
  const figures = await page.evaluate(() => {
    const seen = window.__bench
    // the app draws a splash first: its own first render is the first screen it draws
    const firstScreen = performance.getEntriesByName('app-first-screen')[0]?.startTime ?? seen.fcp
    const blockingFrom = (from) =>
      seen.longTasks
        .filter(([start]) => start >= from)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
    const before = (kind) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= firstScreen && kind(e))
        .reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize || 0), 0)
    return {
      fcp: seen.fcp,
      firstScreen,
      lcp: seen.lcp || seen.fcp,
      tbt: blockingFrom(seen.fcp),
      // the splash takes no touches: what blocks the thread once the app's screen is there
      tbtFromFirstScreen: blockingFrom(firstScreen),
      jsBeforeRender: before((e) => /\.m?js(\?|$)/.test(e.name)) / 1024,
      cssBeforeRender: before((e) => /\.css(\?|$)/.test(e.name)) / 1024,
    }
  })
  await context.close()
  return figures
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function signIn() {
  const res = await fetch(`${STANDIN}/api/login/account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scene: 1, account: 'demo', password: 'demo123', terminal: 1 }),
  })
  return (await res.json()).data.token
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1024 / 1024
}

// What the page's objects hold, from a heap snapshot: the engine's compiled code is left out, as
// it grows while hot functions are optimised and is dropped again when they go cold.
async function retainedMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const take = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const code = snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + typeAt] !== code) bytes += nodes[i + sizeAt]
  return bytes / 1024 / 1024
}

async function memoryRun(browser) {
  const context = await browser.newContext(PHONE)
  const token = await signIn()
  await context.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
  const page = await context.newPage()
  // what the page logs stays with the browser's inspector; keep that out of the heap figures
  await page.addInitScript(() => {
    for (const level of ['log', 'info', 'warn', 'debug']) console[level] = () => undefined
  })
  await page.clock.install()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`http://localhost:${APP_PORT}/`, { waitUntil: 'load' })
  const home = page.locator('[data-route="pages/index/index"]')
  await home.getByText('我的员工', { exact: true }).waitFor()
  await page.clock.runFor(2000)
  const firstLoad = await heapUsed(cdp)

  const roundTrip = async () => {
    await home.getByText('我的员工', { exact: true }).tap()
    await page.locator('[data-route="pages/user/user-employees/index"]').waitFor()
    await page.clock.runFor(1000)
    await page.goBack()
    await home.waitFor()
    await page.clock.runFor(1000)
  }
  // the first trip loads and compiles the hub's code: that is warm-up, not a leak
  await roundTrip()
  const first = await heapUsed(cdp)
  const firstRetained = await retainedMB(cdp)
  for (let i = 0; i < ROUND_TRIPS; i++) await roundTrip()
  const afterTrips = await heapUsed(cdp)
  const afterTripsRetained = await retainedMB(cdp)

  // five minutes of the assistant's polling, in steps the page can keep up with
  for (let ms = 0; ms < LONG_STAY_MS; ms += 5000) await page.clock.runFor(5000)
  const afterStay = await heapUsed(cdp)
  const afterStayRetained = await retainedMB(cdp)
  await context.close()
  const growth = (before, after) => ((after - before) / before) * 100
  return {
    firstLoadMB: firstLoad,
    warmMB: first,
    afterRoundTripsMB: afterTrips,
    afterLongStayMB: afterStay,
    roundTripGrowthPct: growth(first, afterTrips),
    longStayGrowthPct: growth(afterTrips, afterStay),
    warmRetainedMB: firstRetained,
    afterRoundTripsRetainedMB: afterTripsRetained,
    afterLongStayRetainedMB: afterStayRetained,
    roundTripRetainedGrowthPct: growth(firstRetained, afterTripsRetained),
    longStayRetainedGrowthPct: growth(afterTripsRetained, afterStayRetained),
  }
}

async function main() {
  console.log('bench: building the app and the reference page...')
  build(['build', '--outDir', APP_OUT, '--emptyOutDir'], {
    VITE_API_BASE: `${STANDIN}/`,
    VITE_JZ_BASE: `${STANDIN}/jz`,
    VITE_SPEECH_WS: `ws://localhost:${STANDIN_PORT}/speech`,
    VITE_MAP_TILE_URL: `${STANDIN}/map/tiles/{z}/{x}/{y}.svg`,
    VITE_MAP_MARKER_URL: `${STANDIN}/map/marker`,
    VITE_CHAT_BASE: `${STANDIN}/chat`,
    VITE_STORAGE_ENDPOINT: `${STANDIN}/oss`,
  })
  build([
    'build',
    '--config',
    'bench/reference/vite.config.ts',
    '--outDir',
    join(process.cwd(), REF_OUT),
  ])

  // a server left running on one of these ports would answer in place of the fresh build
  for (const url of [STANDIN, `http://localhost:${APP_PORT}`, `http://localhost:${REF_PORT}`])
    if (await answers(url)) throw new Error(`${url} is already in use: stop what runs there first`)
  serve(bin('tsx'), ['standin/main.ts'], {
    PORT: String(STANDIN_PORT),
    STANDIN_ORIGINS: `http://localhost:${APP_PORT},http://127.0.0.1:${APP_PORT}`,
  })
  serve(bin('vite'), ['preview', '--outDir', APP_OUT, '--port', String(APP_PORT), '--strictPort'])
  serve(bin('vite'), [
    'preview',
    '--config',
    'bench/reference/vite.config.ts',
    '--outDir',
    join(process.cwd(), REF_OUT),
    '--port',
    String(REF_PORT),
    '--strictPort',
  ])
  await waitFor(`${STANDIN}/__standin/health`)
  await waitFor(`http://localhost:${APP_PORT}/`)
  await waitFor(`http://localhost:${REF_PORT}/`)

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  })
  const pages = {
    home: `http://localhost:${APP_PORT}/`,
    reference: `http://localhost:${REF_PORT}/`,
  }
  const loads = { home: [], reference: [] }
  for (let run = 0; run < RUNS; run++) {
    for (const name of Object.keys(pages)) {
      await fetch(`${STANDIN}/__standin/reset`, { method: 'POST' })
      loads[name].push(await coldLoad(browser, pages[name]))
    }
    console.log(`bench: cold load ${run + 1}/${RUNS} done`)
  }
  const keys = [
    'fcp',
    'firstScreen',
    'lcp',
    'tbt',
    'tbtFromFirstScreen',
    'jsBeforeRender',
    'cssBeforeRender',
  ]
  const medians = Object.fromEntries(
    Object.entries(loads).map(([name, list]) => [
      name,
      Object.fromEntries(keys.map((k) => [k, median(list.map((l) => l[k]))])),
    ]),
  )
  console.log('bench: memory run (20 round trips, 5 minutes on home)...')
  await fetch(`${STANDIN}/__standin/reset`, { method: 'POST' })
  const memory = await memoryRun(browser)
  await browser.close()

  const labels = {
    fcp: 'first contentful paint (ms)',
    firstScreen: 'first screen drawn (ms)',
    lcp: 'largest contentful paint (ms)',
    tbt: 'total blocking time (ms)',
    tbtFromFirstScreen: 'blocking time after the first screen (ms)',
    jsBeforeRender: 'JS before first render (KB)',
    cssBeforeRender: 'CSS before first render (KB)',
  }
  const rows = keys.map((k) => {
    const home = medians.home[k]
    const ref = medians.reference[k]
    return {
      figure: labels[k],
      home: Math.round(home * 10) / 10,
      reference: Math.round(ref * 10) / 10,
      ratio: ref > 0 ? Math.round((home / ref) * 100) / 100 : null,
    }
  })
  console.log(`\nmedian of ${RUNS} cold loads, ${CPU_SLOWDOWN}x CPU, 1.6 Mbps, 150 ms RTT`)
  console.table(rows)
  console.table([
    { figure: 'JS heap after first load (MB)', value: memory.firstLoadMB.toFixed(2) },
    { figure: 'after one warm-up round trip (MB)', value: memory.warmMB.toFixed(2) },
    {
      figure: `after ${ROUND_TRIPS} more round trips (MB)`,
      value: memory.afterRoundTripsMB.toFixed(2),
    },
    { figure: 'after 5 more minutes on home (MB)', value: memory.afterLongStayMB.toFixed(2) },
    { figure: 'growth over the round trips (%)', value: memory.roundTripGrowthPct.toFixed(1) },
    { figure: 'growth over the long stay (%)', value: memory.longStayGrowthPct.toFixed(1) },
    {
      figure: 'objects held, compiled code left out: growth over the round trips (%)',
      value: memory.roundTripRetainedGrowthPct.toFixed(1),
    },
    {
      figure: 'objects held, compiled code left out: growth over the long stay (%)',
      value: memory.longStayRetainedGrowthPct.toFixed(1),
    },
  ])
  mkdirSync('reports', { recursive: true })
  writeFileSync(
    'reports/bench.json',
    JSON.stringify(
      { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, loads, medians, rows, memory },
      null,
      2,
    ),
  )
  console.log('bench: written to reports/bench.json')
}

main()
  .then(() => {
    stopAll()
    process.exit(0)
  })
  .catch((err) => {
    console.error(err)
    stopAll()
    process.exit(1)
  })
