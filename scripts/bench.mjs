// The home screen's speed and memory on a phone-like browser, beside a bare Vue + Vant page built
// from the same libraries. A benchmark, not a test: it prints a table and writes reports/bench.json.
//
//   npm run bench            five cold loads of each page, five filmed for their visual progress,
//                            the screen-open run, then the memory run
//   BENCH_RUNS=3 npm run bench
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

/**
 * Counts the timed loads and also the filmed ones. Both kinds share one result entry per run, so
 * they need the same number.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 8797)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4197)
const REF_PORT = Number(process.env.BENCH_REF_PORT ?? 4198)
const STANDIN = `http://localhost:${STANDIN_PORT}`
const APP_OUT = 'dist-bench'
const REF_OUT = 'dist-bench-reference'
// a phone on a middling mobile network
const CPU_SLOWDOWN = 4
/**
 * Throughput is in bytes per second, hence the division by 8: about 209,715 down and 96,000 up.
 * Latency is in milliseconds.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
// long tasks are watched this long after the navigation: late background work shows up here
const WATCH_UNTIL_MS = Number(process.env.BENCH_WATCH_MS ?? 16_000)
/**
 * The first round is reported as first opens and the others are pooled as later opens, so the
 * later figures need at least two rounds.
 */
const OPEN_ROUNDS = 3
const ROUND_TRIPS = 20
const LONG_STAY_MS = 5 * 60 * 1000
// which runs to make, for a quick look at one of them: loads, opens, memory
const PARTS = new Set((process.env.BENCH_PARTS ?? 'loads,opens,memory').split(','))

/**
 * The path is relative, so the script has to be started from the project's root.
 */
const bin = (name) => join('node_modules', '.bin', name)

/**
 * CHROMIUM_PATH wins if that file exists; otherwise the first name that the which command can
 * resolve is used. execFileSync throws when which ends with an error status, so a missing name
 * lands in the catch and the loop goes on.
 */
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

/**
 * Blocks until Vite is done, hiding its normal output and passing its errors through. The extra
 * variables are spread last so that they win over the caller's environment. A build ended by a
 * signal has a null status and throws as well.
 */
function build(args, env = {}) {
  const done = spawnSync(bin('vite'), args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  })
  if (done.status !== 0) throw new Error(`build failed: vite ${args.join(' ')}`)
}

const children = []
/**
 * Returns as soon as the process is started, not when it listens, so callers need waitFor before
 * the first request. The child is recorded in children, which is how stopAll finds it.
 */
function serve(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'ignore', env: { ...process.env, ...env } })
  children.push(child)
  return child
}
/**
 * exitCode is null until a child exits by itself, so those already gone are skipped. This runs at
 * the end of main and again on the exit event, where only synchronous work such as sending a
 * signal is possible.
 */
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
}
process.on('exit', stopAll)

/**
 * Any HTTP reply counts, even an error status, because fetch rejects only when no response comes.
 * That suits the check for occupied ports; waitFor is stricter and wants a successful status.
 */
async function answers(url) {
  try {
    await fetch(url)
    return true
  } catch {
    return false
  }
}

/**
 * Tries 120 times with half a second between, which is about a minute when connections are refused
 * at once, and then throws.
 */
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
  // The function is sent to the page as source text, so it can use nothing from this module. The
  // object on window is how coldLoad reads the figures back.
  const seen = { fcp: 0, lcp: 0, longTasks: [], cls: 0 }
  window.__bench = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  // The browser adds an entry whenever a larger element is painted, so overwriting leaves the last
  // and largest one.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // Start and duration are kept rather than a sum, so that blocking time can be counted later from
  // any chosen moment.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  // Shifts soon after a user's input are left out. The rest are added up over the whole watch, not
  // grouped into session windows.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) seen.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
}

/**
 * Call this before the navigation, or the first requests escape the limits. With the cache off,
 * files have to come over the slowed network each time. The session is returned because filmedLoad
 * also films through it.
 */
async function throttled(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/**
 * Shared by the contexts of all the measured pages. hasTouch is needed for the tap calls in the
 * memory run, and the scale makes the screen about 1082 by 2402 device pixels.
 */
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}

/**
 * A new context starts with empty storage, so one load cannot warm up the next. The observers and
 * limits are set up before goto because both must be in place from the page's first moment.
 */
async function coldLoad(browser, url) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.addInitScript(observePaints)
  await throttled(context, page)
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
  // let the last paints and tasks of the start-up come in, and the late ones
  await page.waitForTimeout(3000)
  // performance.now() counts from the navigation. With the default of 16,000, a page standing at
  // 9,000 ms is watched for 7,000 more, so a fast page and a slow one get the same window.
  const sinceStart = await page.evaluate(() => performance.now())
  if (sinceStart < WATCH_UNTIL_MS) await page.waitForTimeout(WATCH_UNTIL_MS - sinceStart)
  const figures = await page.evaluate(() => {
    const seen = window.__bench
    // the app draws a splash first: its own first render is the first screen it draws
    const firstScreen = performance.getEntriesByName('app-first-screen')[0]?.startTime ?? seen.fcp
    // Counts the part of each task above 50 ms: tasks of 80 and 120 ms give 30 + 70 = 100. A task
    // that began before the given moment is left out whole, even if it ran past it.
    const blockingFrom = (from) =>
      seen.longTasks
        .filter(([start]) => start >= from)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
    // Adds up the bytes of files that had fully arrived by the first screen; one still loading
    // then is not counted. transferSize is 0 for a response from the cache, so the encoded body
    // size is taken instead.
    const before = (kind) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= firstScreen && kind(e))
        .reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize || 0), 0)
    // A page without the app-first-screen mark uses its first contentful paint as first screen,
    // and its two blocking times are then equal. Times are in ms and sizes in KB.
    return {
      fcp: seen.fcp,
      firstScreen,
      lcp: seen.lcp || seen.fcp,
      tbt: blockingFrom(seen.fcp),
      // the splash takes no touches: what blocks the thread once the app's screen is there
      tbtFromFirstScreen: blockingFrom(firstScreen),
      jsBeforeRender: before((e) => /\.m?js(\?|$)/.test(e.name)) / 1024,
      cssBeforeRender: before((e) => /\.css(\?|$)/.test(e.name)) / 1024,
      cls: seen.cls,
      // what runs long once the first screen is there, in the order it ran
      lateLongTasks: seen.longTasks
        .filter(([start]) => start >= firstScreen)
        .map(([start, duration]) => [Math.round(start), Math.round(duration)]),
    }
  })
  figures.longTasksAfterFirstScreen = figures.lateLongTasks.length
  // The leading 0 is the answer when there was no late task; Math.max of nothing would give
  // -Infinity.
  figures.longestAfterFirstScreen = Math.max(0, ...figures.lateLongTasks.map(([, d]) => d))
  await context.close()
  return figures
}

/**
 * Sorts a copy, as sort works in place. [5, 1, 3] gives 3 and [4, 1, 3, 2] gives 2.5. An empty
 * list gives NaN, which is what the medians hold when the loads are not run.
 */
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

/**
 * Collects garbage first, so that only live objects count. The caller must have enabled the
 * Performance domain on this session, as both runs that use it do. The result is in MB.
 */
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
  // The snapshot comes as pieces of one JSON text, which can be parsed only when joined. The
  // listener has to be on before the snapshot is asked for.
  const take = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  // All nodes lie in one flat array of numbers, with one slot per field. If a node had 7 fields
  // with type at 0 and self_size at 3, the third node would start at 14 and have its size at 17.
  // Reading the positions from the snapshot's own description avoids fixed offsets.
  const fields = snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  // A node stores its type as an index into this list of names, so the comparison below needs the
  // index of the word.
  const code = snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + typeAt] !== code) bytes += nodes[i + sizeAt]
  return bytes / 1024 / 1024
}

// A phone signed in as the demo user. What the page logs stays with the browser's inspector:
// that is kept out of the heap figures.
async function signedInPage(browser) {
  const context = await browser.newContext(PHONE)
  const token = await signIn()
  // Runs ahead of the page's own scripts on each navigation, so the app finds the token when it
  // starts. It has to be added before the page is opened.
  await context.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
  const page = await context.newPage()
  await page.addInitScript(() => {
    for (const level of ['log', 'info', 'warn', 'debug']) console[level] = () => undefined
  })
  return { context, page }
}

/**
 * Takes the heap after the first load, after one warm-up trip, after the repeated trips and after
 * a long stay on home. The growth figures start from the warm state, and the first load is only
 * reported. Neither CPU nor network is slowed here.
 */
async function memoryRun(browser) {
  const { context, page } = await signedInPage(browser)
  // Replaces the page's timers and clock before the app starts, so that runFor can fire minutes of
  // polling without waiting for them in real time.
  await page.clock.install()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`http://localhost:${APP_PORT}/`, { waitUntil: 'load' })
  const home = page.locator('[data-route="pages/index/index"]')
  await home.getByText('我的员工', { exact: true }).waitFor()
  await page.clock.runFor(2000)
  const firstLoad = await heapUsed(cdp)

  // One visit to the employees screen and back. The second of page time after each move lets
  // delayed work finish, so it does not spill into the next trip or the measurement.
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
  // The heap figure is read before the snapshot, here and in the two later pairs, so that each
  // comparison is between figures taken in the same way.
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
  // Percent of the earlier figure: from 20 to 21 MB is 5. The long stay is measured from the end
  // of the trips, so their growth is not counted in it again.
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

// A cold load filmed by the browser's screencast: how complete the screen looks over time, each
// frame's colour histogram against the last one's, and the speed index from it (the area above
// the visual-progress curve, in ms). Filmed loads are kept apart from the timed ones, as the
// filming costs the browser some work of its own.
async function filmedLoad(browser, analyser, url) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await throttled(context, page)
  const frames = []
  // The browser stops sending frames when earlier ones are not acknowledged. Timestamps come in
  // seconds and are kept in ms. An acknowledgement can fail when the page is closing, and that
  // must not end the run.
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ at: metadata.timestamp * 1000, data })
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined)
  })
  // Filming starts before goto, so early frames can be older than the navigation; visualProgress
  // moves those to time 0.
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, everyNthFrame: 1 })
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
  await page.waitForTimeout(3000)
  await cdp.send('Page.stopScreencast')
  // The navigation's start in ms since the epoch, the same scale as the frame times. It must be
  // read before the context closes.
  const origin = await page.evaluate(() => performance.timeOrigin)
  await context.close()
  return visualProgress(analyser, frames, origin)
}

/**
 * The frames are decoded in the analyser page, which has the browser's image and canvas functions,
 * and only the counts come back. Without any frame the figures are 0.
 */
async function visualProgress(analyser, frames, origin) {
  if (frames.length === 0) return { speedIndex: 0, visuallyComplete: 0, progress: [] }
  const histograms = await analyser.evaluate(
    async (images) => {
      const out = []
      for (const data of images) {
        const blob = await (await fetch(`data:image/jpeg;base64,${data}`)).blob()
        const bitmap = await createImageBitmap(blob)
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const context2d = canvas.getContext('2d')
        context2d.drawImage(bitmap, 0, 0)
        const { data: pixels } = context2d.getImageData(0, 0, bitmap.width, bitmap.height)
        // There are 256 bins each for red, green and blue. A pixel of (10, 20, 30) adds one to
        // bins 10, 276 and 542; the step of 4 passes over alpha.
        const bins = new Array(768).fill(0)
        for (let i = 0; i < pixels.length; i += 4) {
          bins[pixels[i]] += 1
          bins[256 + pixels[i + 1]] += 1
          bins[512 + pixels[i + 2]] += 1
        }
        out.push(bins)
      }
      return out
    },
    frames.map((f) => f.data),
  )
  // Compares how much of each colour level is on the screen, not where it is: two frames with the
  // same colours in other places are 0 apart.
  const distance = (a, b) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0)
  const first = histograms[0]
  const last = histograms[histograms.length - 1]
  // When the first and last frames have equal histograms the distance is 0, and dividing by 1
  // instead makes a frame with those colours count as complete.
  const whole = distance(first, last) || 1
  // the screen as it stood when the navigation began counts as the first frame
  const points = frames.map((f, i) => ({
    at: Math.max(0, f.at - origin),
    done: Math.min(1, Math.max(0, 1 - distance(histograms[i], last) / whole)),
  }))
  // Each gap between frames adds its length times the share still missing at its start. Frames at
  // 0 ms (0 %), 400 ms (75 %) and 1,000 ms (100 %) give 400 + 0.25 * 600 = 550.
  let speedIndex = 0
  for (let i = 0; i < points.length - 1; i++)
    speedIndex += (1 - points[i].done) * (points[i + 1].at - points[i].at)
  // Takes the first frame that reaches 98 %, even if a later one falls below it again.
  const complete = points.find((p) => p.done >= 0.98)?.at ?? points[points.length - 1].at
  return {
    speedIndex,
    visuallyComplete: complete,
    progress: points.map((p) => [Math.round(p.at), Math.round(p.done * 100)]),
  }
}

/**
 * Nearest rank, without interpolation: for 25 values and q of 0.9, 22.5 rounds up to 23, so the
 * 23rd smallest is returned. An empty list gives undefined.
 */
function percentile(values, q) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
}

// Every screen of the page table opened from home with the app's own navigation, at the phone's
// CPU and on the local network, in three rounds: the time from the call to the first frame that
// shows the screen (its bar and background), to the frame that shows its content, and the heap
// after each round.
async function screenOpenRun(browser, routes) {
  const { context, page } = await signedInPage(browser)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`http://localhost:${APP_PORT}/`, { waitUntil: 'load' })
  const home = page.locator('[data-route="pages/index/index"]')
  await home.getByText('我的员工', { exact: true }).waitFor()
  // the sub-packages' background loads are done before the first open
  await page.waitForLoadState('networkidle')
  // The slowdown starts only after start-up and the background loads, so it weighs on the opens
  // alone.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.waitForTimeout(2000)

  const rounds = []
  for (let round = 0; round < OPEN_ROUNDS; round++) {
    const opens = []
    for (const route of routes) {
      // The timing runs inside the page, so the trips between Node and the browser are not part of
      // it.
      const times = await page.evaluate(async (route) => {
        const nav = window.__nav
        const start = performance.now()
        // Not awaited, because the clock must follow what is drawn and not when the promise
        // settles. A refused navigation is swallowed here and shows up as a screen that was not
        // drawn.
        nav.navigateTo({ url: `/${route}` }).catch(() => undefined)
        // a frame's callbacks run just before it is drawn: the first one to find the screen
        // is the frame that shows it
        const drawn = (ready) =>
          new Promise((resolve) => {
            const give = setTimeout(() => resolve(null), 5000)
            const look = () => {
              if (ready()) {
                clearTimeout(give)
                // Both waits count from the same start, so the content time includes the frame
                // time: 80 and 210 mean the content came 130 ms after the screen.
                resolve(performance.now() - start)
              } else requestAnimationFrame(look)
            }
            requestAnimationFrame(look)
          })
        const screen = () => document.querySelector(`[data-route="${route}"]`)
        // While the screen is not in the document the comparison is undefined > 0, which is false,
        // so the next frame looks again. An element hidden with display none has no width and does
        // not count either.
        const frame = await drawn(() => screen()?.getBoundingClientRect().width > 0)
        if (frame === null) return null
        // Gets its own five seconds. A screen that appears without content in that time keeps its
        // frame time and has null for its content.
        const content = await drawn(() => screen()?.querySelector('.page__scroller > *'))
        return { frame, content }
      }, route)
      const ms = times?.frame ?? null
      opens.push({ route, ms, contentMs: times?.content ?? null })
      // back to home alone, however the screen moved on
      await page.evaluate(async () => {
        const nav = window.__nav
        // Closes everything above the first page in one step: a depth of 4 needs a delta of 3. If
        // the first page is no longer home, because a screen replaced the stack, reLaunch puts it
        // back, so each open starts from the same place.
        const depth = nav.getCurrentPages().length
        if (depth > 1) await nav.navigateBack({ delta: depth - 1 }).catch(() => undefined)
        if (nav.getCurrentPages()[0]?.route !== 'pages/index/index')
          await nav.reLaunch({ url: '/pages/index/index' }).catch(() => undefined)
      })
      await home.waitFor({ state: 'visible' })
      await page.waitForTimeout(300)
    }
    await page.waitForTimeout(1000)
    rounds.push({ opens, heapMB: await heapUsed(cdp), retainedMB: await retainedMB(cdp) })
    console.log(`bench: screen-open round ${round + 1}/${OPEN_ROUNDS} done`)
  }
  await context.close()
  // Opens without a frame are left out of the timings and named in notShown. A null content time
  // is dropped from the content figures; in the slowest list it counts as 0 in the subtraction and
  // sorts to the end.
  const summary = (opens) => {
    const timed = opens.filter((o) => o.ms !== null)
    const ms = timed.map((o) => o.ms)
    const content = timed.map((o) => o.contentMs).filter((v) => v !== null)
    return {
      median: median(ms),
      p90: percentile(ms, 0.9),
      contentMedian: median(content),
      contentP90: percentile(content, 0.9),
      slowestContent: [...timed].sort((a, b) => b.contentMs - a.contentMs).slice(0, 5),
      slowest: [...timed].sort((a, b) => b.ms - a.ms).slice(0, 5),
      notShown: opens.filter((o) => o.ms === null).map((o) => o.route),
    }
  }
  return {
    rounds,
    first: summary(rounds[0].opens),
    later: summary(rounds.slice(1).flatMap((r) => r.opens)),
  }
}

/**
 * The page table is TypeScript, so a tsx process imports it and prints the routes as JSON. Its
 * whole output is parsed, so the import must print nothing else. Routes marked as entry are left
 * out.
 */
function pageRoutes() {
  const listed = spawnSync(
    bin('tsx'),
    [
      '-e',
      "import('./src/page-table.ts').then((m) => console.log(JSON.stringify(m.routes.filter((r) => !r.entry).map((r) => r.route))))",
    ],
    { encoding: 'utf8' },
  )
  if (listed.status !== 0) throw new Error(`the page table could not be read: ${listed.stderr}`)
  return JSON.parse(listed.stdout)
}

async function main() {
  console.log('bench: building the app and the reference page...')
  build(['build', '--outDir', APP_OUT, '--emptyOutDir'], {
    // the screen-open run drives the app's navigation from outside, as the browser tests do
    VITE_E2E: '1',
    VITE_API_BASE: `${STANDIN}/`,
    VITE_JZ_BASE: `${STANDIN}/jz`,
    VITE_SPEECH_WS: `ws://localhost:${STANDIN_PORT}/speech`,
    VITE_MAP_TILE_URL: `${STANDIN}/map/tiles/{z}/{x}/{y}.svg`,
    VITE_MAP_MARKER_URL: `${STANDIN}/map/marker`,
    VITE_CHAT_BASE: `${STANDIN}/chat`,
    VITE_STORAGE_ENDPOINT: `${STANDIN}/oss`,
  })
  // Vite resolves a relative output folder against its own root, which a config can move. The
  // absolute path lets the build and the preview below agree on one folder.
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
  // With strictPort Vite fails on a taken port instead of moving to the next one, where nothing
  // here would look for it.
  serve(bin('vite'), [
    'preview',
    '--outDir',
    APP_OUT,
    '--port',
    String(APP_PORT),
    '--strictPort',
    '--bypass-lock',
  ])
  serve(bin('vite'), [
    'preview',
    '--config',
    'bench/reference/vite.config.ts',
    '--outDir',
    join(process.cwd(), REF_OUT),
    '--port',
    String(REF_PORT),
    '--strictPort',
    '--bypass-lock',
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
  // Each list gets one entry per run. The timed load creates it and the filmed load adds to it by
  // index, so the timed loop has to come first.
  const loads = { home: [], reference: [] }
  const runs = PARTS.has('loads') ? RUNS : 0
  for (let run = 0; run < runs; run++) {
    // The pages take turns within each run, so a slow spell of the machine is likely to touch both
    // rather than only one.
    for (const name of Object.keys(pages)) {
      await fetch(`${STANDIN}/__standin/reset`, { method: 'POST' })
      loads[name].push(await coldLoad(browser, pages[name]))
    }
    console.log(`bench: cold load ${run + 1}/${RUNS} done`)
  }
  // One page serves all filmed loads. It has its own context without limits, so the decoding is
  // not slowed.
  const analyser = await (await browser.newContext()).newPage()
  for (let run = 0; run < runs; run++) {
    for (const name of Object.keys(pages)) {
      await fetch(`${STANDIN}/__standin/reset`, { method: 'POST' })
      // Adds speedIndex, visuallyComplete and progress to the entry of the timed load with the
      // same number.
      Object.assign(loads[name][run], await filmedLoad(browser, analyser, pages[name]))
    }
    console.log(`bench: filmed load ${run + 1}/${RUNS} done`)
  }
  const keys = [
    'fcp',
    'firstScreen',
    'lcp',
    'tbt',
    'tbtFromFirstScreen',
    'cls',
    'speedIndex',
    'visuallyComplete',
    'longTasksAfterFirstScreen',
    'longestAfterFirstScreen',
    'jsBeforeRender',
    'cssBeforeRender',
  ]
  // Each figure gets its own median, so the values for one page may come from different loads.
  const medians = Object.fromEntries(
    Object.entries(loads).map(([name, list]) => [
      name,
      Object.fromEntries(keys.map((k) => [k, median(list.map((l) => l[k]))])),
    ]),
  )
  let opens = null
  if (PARTS.has('opens')) {
    console.log('bench: screen-open run...')
    await fetch(`${STANDIN}/__standin/reset`, { method: 'POST' })
    opens = await screenOpenRun(browser, pageRoutes())
  }
  let memory = null
  if (PARTS.has('memory')) {
    console.log('bench: memory run (20 round trips, 5 minutes on home)...')
    await fetch(`${STANDIN}/__standin/reset`, { method: 'POST' })
    memory = await memoryRun(browser)
  }
  await browser.close()

  // Every name in keys needs a label here, or its row prints undefined.
  const labels = {
    fcp: 'first contentful paint (ms)',
    firstScreen: 'first screen drawn (ms)',
    lcp: 'largest contentful paint (ms)',
    tbt: 'total blocking time (ms)',
    tbtFromFirstScreen: 'blocking time after the first screen (ms)',
    cls: 'cumulative layout shift',
    speedIndex: 'speed index, from the filmed loads (ms)',
    visuallyComplete: 'visually complete, 98 % (ms)',
    longTasksAfterFirstScreen: `long tasks after the first screen, to ${WATCH_UNTIL_MS / 1000} s`,
    longestAfterFirstScreen: 'longest task after the first screen (ms)',
    jsBeforeRender: 'JS before first render (KB)',
    cssBeforeRender: 'CSS before first render (KB)',
  }
  // The ratio comes from the unrounded medians: 1,234.56 against 800 prints as 1234.6, 800 and
  // 1.54. When the reference is 0, as it can be for layout shift, there is no ratio.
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
  if (runs > 0) {
    // Keeps three decimals, since layout shifts are small fractions: 0.0123 becomes 0.012.
    const everyLoad = (name, key) => loads[name].map((l) => Math.round(l[key] * 1000) / 1000)
    console.log(`\nmedian of ${RUNS} cold loads, ${CPU_SLOWDOWN}x CPU, 1.6 Mbps, 150 ms RTT`)
    console.table(rows)
    console.log('each load, home: layout shift', everyLoad('home', 'cls').join(', '))
    console.log(
      'each load, home: long tasks after the first screen (start, ms)',
      loads.home.map((l) => JSON.stringify(l.lateLongTasks)).join(' | '),
    )
    console.log(
      'each load, reference: long tasks after the first paint (start, ms)',
      loads.reference.map((l) => JSON.stringify(l.lateLongTasks)).join(' | '),
    )
  }
  // An empty cell stands for an undefined figure, such as the percentile of an empty list.
  const ms = (v) => (v === undefined ? '' : Math.round(v))
  // opens and memory stay null when their part was not chosen: the table is skipped and the report
  // holds null.
  if (opens) {
    console.log(
      `\nscreen opens from home, ${CPU_SLOWDOWN}x CPU, ${opens.rounds[0].opens.length} screens`,
    )
    console.table([
      { figure: 'first opens: median (ms)', value: ms(opens.first.median) },
      { figure: 'first opens: p90 (ms)', value: ms(opens.first.p90) },
      ...opens.first.slowest.map((o, i) => ({
        figure: `first opens: slowest ${i + 1}`,
        value: `${ms(o.ms)} ${o.route}`,
      })),
      { figure: 'first opens, content drawn: median (ms)', value: ms(opens.first.contentMedian) },
      { figure: 'first opens, content drawn: p90 (ms)', value: ms(opens.first.contentP90) },
      ...opens.first.slowestContent.map((o, i) => ({
        figure: `first opens, content drawn: slowest ${i + 1}`,
        value: `${ms(o.contentMs)} ${o.route}`,
      })),
      { figure: 'later opens: median (ms)', value: ms(opens.later.median) },
      { figure: 'later opens: p90 (ms)', value: ms(opens.later.p90) },
      { figure: 'later opens, content drawn: median (ms)', value: ms(opens.later.contentMedian) },
      { figure: 'later opens, content drawn: p90 (ms)', value: ms(opens.later.contentP90) },
      ...opens.later.slowest.map((o, i) => ({
        figure: `later opens: slowest ${i + 1}`,
        value: `${ms(o.ms)} ${o.route}`,
      })),
      ...opens.rounds.map((r, i) => ({
        figure: `JS heap after round ${i + 1} (MB)`,
        value: r.heapMB.toFixed(2),
      })),
      // compiled code grows as screens are opened again and their functions optimised
      ...opens.rounds.map((r, i) => ({
        figure: `objects held, compiled code left out, after round ${i + 1} (MB)`,
        value:
          r.retainedMB.toFixed(2) +
          (i > 0
            ? ` (${(((r.retainedMB - opens.rounds[i - 1].retainedMB) / opens.rounds[i - 1].retainedMB) * 100).toFixed(1)} %)`
            : ''),
      })),
      { figure: 'screens not shown within 5 s', value: opens.first.notShown.join(', ') || 'none' },
    ])
  }
  if (memory) {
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
  }
  mkdirSync('reports', { recursive: true })
  // Overwrites the last report. JSON has no NaN, so medians of loads that were not run are written
  // as null.
  writeFileSync(
    'reports/bench.json',
    JSON.stringify(
      {
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        network: NETWORK,
        loads,
        medians,
        rows,
        opens,
        memory,
      },
      null,
      2,
    ),
  )
  console.log('bench: written to reports/bench.json')
}

// The exit is explicit because running servers would keep Node alive. A failure is printed and
// ends with status 1, so that a calling script can see it.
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
