// A short WebM video of a given length for the browser tests of the video choosers: one VP8
// frame a second, encoded by the page's own WebCodecs, in a minimal Matroska container whose
// Info carries the duration, so the browser reports the length at once.
import type { Page } from '@playwright/test'

function vint(size: number): Buffer {
  // eight-byte sizes keep the writer simple
  const out = Buffer.alloc(8)
  out.writeUInt8(0x01, 0)
  out.writeUIntBE(size, 2, 6)
  return out
}

function element(id: number[], body: Buffer): Buffer {
  return Buffer.concat([Buffer.from(id), vint(body.length), body])
}

function uint(value: number, bytes = 4): Buffer {
  const out = Buffer.alloc(bytes)
  out.writeUIntBE(value, 0, bytes)
  return out
}

function float64(value: number): Buffer {
  const out = Buffer.alloc(8)
  out.writeDoubleBE(value, 0)
  return out
}

/** Frames (VP8 key frames, one a second) as WebM bytes of `seconds` length. */
function webm(frames: Buffer[], seconds: number, width: number, height: number): Buffer {
  const header = element(
    [0x1a, 0x45, 0xdf, 0xa3],
    Buffer.concat([
      element([0x42, 0x86], uint(1, 1)),
      element([0x42, 0xf7], uint(1, 1)),
      element([0x42, 0xf2], uint(4, 1)),
      element([0x42, 0xf3], uint(8, 1)),
      element([0x42, 0x82], Buffer.from('webm')),
      element([0x42, 0x87], uint(2, 1)),
      element([0x42, 0x85], uint(2, 1)),
    ]),
  )
  const info = element(
    [0x15, 0x49, 0xa9, 0x66],
    Buffer.concat([
      element([0x2a, 0xd7, 0xb1], uint(1_000_000)),
      element([0x44, 0x89], float64(seconds * 1000)),
      element([0x4d, 0x80], Buffer.from('e2e')),
      element([0x57, 0x41], Buffer.from('e2e')),
    ]),
  )
  const tracks = element(
    [0x16, 0x54, 0xae, 0x6b],
    element(
      [0xae],
      Buffer.concat([
        element([0xd7], uint(1, 1)),
        element([0x73, 0xc5], uint(1, 1)),
        element([0x86], Buffer.from('V_VP8')),
        element([0x83], uint(1, 1)),
        element(
          [0xe0],
          Buffer.concat([element([0xb0], uint(width, 2)), element([0xba], uint(height, 2))]),
        ),
      ]),
    ),
  )
  const blocks = frames.map((frame, i) => {
    const head = Buffer.alloc(4)
    head.writeUInt8(0x81, 0) // track 1
    head.writeInt16BE(i * 1000, 1)
    head.writeUInt8(0x80, 3) // key frame
    return element([0xa3], Buffer.concat([head, frame]))
  })
  const cluster = element(
    [0x1f, 0x43, 0xb6, 0x75],
    Buffer.concat([element([0xe7], uint(0, 1)), ...blocks]),
  )
  const segment = element([0x18, 0x53, 0x80, 0x67], Buffer.concat([info, tracks, cluster]))
  return Buffer.concat([header, segment])
}

/** A video of `seconds` whole seconds (at most 32), made in the page's browser. */
export async function trainingVideo(page: Page, seconds: number): Promise<Buffer> {
  const width = 320
  const height = 480
  const frames = await page.evaluate(
    async ({ count, width, height }) => {
      const chunks: number[][] = []
      const encoder = new VideoEncoder({
        output: (chunk) => {
          const bytes = new Uint8Array(chunk.byteLength)
          chunk.copyTo(bytes)
          chunks.push([...bytes])
        },
        error: (err) => {
          throw err
        },
      })
      encoder.configure({ codec: 'vp8', width, height, bitrate: 200_000 })
      const canvas = new OffscreenCanvas(width, height)
      const ctx = canvas.getContext('2d')!
      for (let i = 0; i < count; i++) {
        ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 40%)`
        ctx.fillRect(0, 0, width, height)
        const frame = new VideoFrame(canvas, { timestamp: i * 1_000_000 })
        encoder.encode(frame, { keyFrame: true })
        frame.close()
      }
      await encoder.flush()
      return chunks
    },
    { count: seconds, width, height },
  )
  return webm(
    frames.map((f) => Buffer.from(f)),
    seconds,
    width,
    height,
  )
}
