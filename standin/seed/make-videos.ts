// Records the media-cut service's videos (the material library's videos and the template-clip
// tasks' films) as short MP4 files in the system's Chromium: a title on a moving background,
// a few kilobytes each. Run again after changing the seed's videos:
//   npx tsx standin/seed/make-videos.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { seedMaterials, seedTemplateTasks } from './media-cut'

const OUT = new URL('./files/media-cut/videos/', import.meta.url)
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()

const films = [
  ...seedMaterials.filter((m) => m.type === 'video').map((m) => ({ url: m.url, title: m.name })),
  ...seedTemplateTasks.map((t) => ({ url: t.mediaUrl, title: t.title || t.templateName })),
]

mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
// plain script text: the page runs it as it is, without the helpers the TypeScript build adds
const RECORD = `async (text) => {
  const canvas = document.createElement('canvas')
  canvas.width = 180
  canvas.height = 320
  const ctx = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(15), {
    mimeType: 'video/mp4;codecs=avc1.42E01E',
    videoBitsPerSecond: 80000,
  })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  const started = performance.now()
  const draw = () => {
    const t = (performance.now() - started) / 1000
    ctx.fillStyle = '#15262f'
    ctx.fillRect(0, 0, 180, 320)
    ctx.fillStyle = '#46d191'
    ctx.fillRect(((t * 60) % 220) - 40, 140, 40, 40)
    ctx.fillStyle = '#ffffff'
    ctx.font = '18px sans-serif'
    ctx.textAlign = 'center'
    ctx.fillText(text, 90, 100)
    if (recorder.state === 'recording') requestAnimationFrame(draw)
  }
  recorder.start()
  draw()
  await new Promise((resolve) => setTimeout(resolve, 2000))
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}`

for (const { url, title } of films) {
  const base64: string = await page.evaluate(`(${RECORD})(${JSON.stringify(title)})`)
  const name = url.slice(url.lastIndexOf('/') + 1)
  writeFileSync(new URL(name, OUT), Buffer.from(base64, 'base64'))
}
await browser.close()
