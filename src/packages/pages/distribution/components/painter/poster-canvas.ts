// Draws an invite poster on a canvas of our own: the poster 750 wide at its own proportions and
// the QR picture on a white rounded square near its lower left corner.

export const POSTER_WIDTH = 750
const QR = { left: 116, bottom: 180, size: 200, radius: 12 }

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The poster's height and the QR's box for a poster picture of `width` × `height`. */
export function posterLayout(width: number, height: number): { height: number; qr: Box } {
  const posterHeight = Math.round((POSTER_WIDTH * height) / width)
  return {
    height: posterHeight,
    qr: { x: QR.left, y: posterHeight - QR.bottom - QR.size, width: QR.size, height: QR.size },
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // without it the canvas is tainted and refuses to export
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture failed to load`))
    img.src = src
  })
}

/** The drawing as a JPEG of the highest quality. */
export async function drawPoster(canvas: HTMLCanvasElement, poster: string, qrcode: string) {
  const [back, code] = await Promise.all([loadImage(poster), loadImage(qrcode)])
  const { height, qr } = posterLayout(back.naturalWidth, back.naturalHeight)
  canvas.width = POSTER_WIDTH
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.drawImage(back, 0, 0, POSTER_WIDTH, height)
  ctx.save()
  ctx.beginPath()
  ctx.roundRect(qr.x, qr.y, qr.width, qr.height, QR.radius)
  ctx.clip()
  ctx.fillStyle = '#fff'
  ctx.fillRect(qr.x, qr.y, qr.width, qr.height)
  ctx.drawImage(code, qr.x, qr.y, qr.width, qr.height)
  ctx.restore()
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('export failed'))),
      'image/jpeg',
      1,
    )
  })
}
