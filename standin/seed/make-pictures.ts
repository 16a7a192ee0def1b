// Draws the stand-in's still frame of a stored video (served for the object-storage snapshot
// request), the app's avatar frame and a menu icon, in the system's Chromium. Run again after a
// change:
//   npx tsx standin/seed/make-pictures.ts
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

/**
 * `CHROMIUM_PATH` wins when it is set. Otherwise `which` looks the browser up, and the script
 * stops here with an error if there is none; the trim drops the newline after the path.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()

interface Picture {
  file: URL
  type: 'image/jpeg' | 'image/png'
  width: number
  height: number
  /**
   * The body of a function that gets `ctx` as its one parameter. The coordinates are fixed
   * numbers, so a new width or height means changing them too: the 592 wide frame is 3 + 586 + 3.
   */
  draw: string
}

const PICTURES: Picture[] = [
  {
    file: new URL('./files/works/snapshot.jpg', import.meta.url),
    type: 'image/jpeg',
    width: 360,
    height: 640,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, 640)
      g.addColorStop(0, '#1d3b4f'); g.addColorStop(1, '#0b1a12')
      ctx.fillStyle = g; ctx.fillRect(0, 0, 360, 640)
      ctx.fillStyle = '#46d191'; ctx.beginPath(); ctx.arc(180, 250, 90, 0, Math.PI * 2); ctx.fill()
      ctx.fillRect(80, 360, 200, 220)
      ctx.fillStyle = '#ffffff'; ctx.font = 'bold 36px sans-serif'; ctx.textAlign = 'center'
      ctx.fillText('1.0 s', 180, 620)`,
  },
  {
    file: new URL('../../public/static/images/digital_human/model_border.png', import.meta.url),
    type: 'image/png',
    width: 592,
    height: 801,
    draw: `
      ctx.lineWidth = 6; ctx.strokeStyle = '#46d191'
      ctx.beginPath(); ctx.roundRect(3, 3, 586, 795, 20); ctx.stroke()
      ctx.lineWidth = 2; ctx.strokeStyle = '#17baf7'
      ctx.beginPath(); ctx.roundRect(12, 12, 568, 777, 16); ctx.stroke()`,
  },
  {
    file: new URL('./files/decorate/nav-recharge.png', import.meta.url),
    type: 'image/png',
    width: 96,
    height: 96,
    draw: `
      ctx.fillStyle = '#3dbe8b'; ctx.beginPath(); ctx.roundRect(0, 0, 96, 96, 20); ctx.fill()
      ctx.fillStyle = '#ffffff'; ctx.font = '48px sans-serif'; ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'; ctx.fillText('充', 48, 50)`,
  },
]

const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
for (const picture of PICTURES) {
  // This function runs in the browser, not in Node, so it cannot reach the script's own variables
  // and gets the picture as an argument.
  const data = await page.evaluate(({ width, height, type, draw }) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')!
    new Function('ctx', draw)(ctx)
    // The 0.8 is the JPEG quality; PNG is lossless and ignores it.
    return canvas.toDataURL(type, 0.8)
  }, picture)
  // The data URL has its base64 text after the comma, and base64 itself contains none, so the
  // second part is the whole image. The target folder has to exist already.
  writeFileSync(picture.file, Buffer.from(data.split(',')[1]!, 'base64'))
}
await browser.close()
