// The map service's two public faces that the app loads directly: tiles (plain SVG squares with
// their coordinates, enough to see the map move) and the page that shows one position.
import { Hono } from 'hono'

export const MAP_PREFIX = '/map'

/**
 * Turns each of the five markup characters into its numeric reference, so "<" becomes "&#60;". One
 * pass over the text means the "&" of a new reference is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The parity of x + y picks the shade, so neighbouring tiles differ: 3/4/5 sums to 9 and gets the
 * darker one. The zoom level shows only in the label.
 */
export function tileSvg(z: number, x: number, y: number): string {
  const shade = (x + y) % 2 === 0 ? '#eef2f6' : '#e4eaf0'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${shade}"/>` +
    `<path d="M0 128H256M128 0V256" stroke="#d0d8e0" stroke-width="2"/>` +
    `<text x="8" y="20" font-family="sans-serif" font-size="12" fill="#9aa6b2">${z}/${x}/${y}</text>` +
    `</svg>`
  )
}

export const mapService = new Hono()

mapService.get('/tiles/:z/:x/:file', (c) => {
  const [z, x] = [Number(c.req.param('z')), Number(c.req.param('x'))]
  // The ".svg" ending is optional: "5.svg" and "5" both give 5, while "5.png" becomes NaN and ends
  // in the 404 below.
  const y = Number(c.req.param('file').replace(/\.svg$/, ''))
  if (![z, x, y].every(Number.isInteger)) return c.text('Not Found', 404)
  c.header('Cache-Control', 'public, max-age=86400')
  return c.body(tileSvg(z, x, y), 200, { 'Content-Type': 'image/svg+xml' })
})

mapService.get('/marker', (c) => {
  // A missing parameter becomes NaN here, so the page answers 400 instead of showing a made-up
  // position.
  const lat = Number(c.req.query('latitude'))
  const lng = Number(c.req.query('longitude'))
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.text('位置无效', 400)
  // Both texts come from the query and go into the HTML below, so they are escaped first. The
  // coordinates are numbers by then and need no escaping.
  const name = escapeXml(c.req.query('name') ?? '')
  const address = escapeXml(c.req.query('address') ?? '')
  return c.html(
    `<!doctype html><html lang="zh"><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${name || '位置'}</title>` +
      `<body style="font-family:sans-serif;margin:24px">` +
      `<h1 style="font-size:20px">${name}</h1><p>${address}</p>` +
      `<p>${lat.toFixed(6)}, ${lng.toFixed(6)}</p></body></html>`,
  )
})
