// Writes the stand-in's digital-human media: short voice samples and synthesized audio as MP3
// (a few kilobytes each), one WAV, and the avatar pictures. Run again after changing a tone:
//   npx tsx standin/seed/make-media.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { Mp3Encoder } from '@breezystack/lamejs'

/**
 * The trailing slash matters: without it `new URL(file, OUT)` would replace `digital-human`
 * instead of adding to it.
 */
const OUT = new URL('./files/digital-human/', import.meta.url)
const RATE = 16000

interface Tone {
  file: string
  /**
   * Length of the whole clip, which its notes share: 2.4 s with three notes is 0.8 s each.
   */
  seconds: number
  /** the notes played in turn, Hz */
  notes: number[]
}

const TONES: Tone[] = [
  { file: 'voice-mine.mp3', seconds: 2.4, notes: [220, 247, 262] },
  { file: 'voice-mine-pro.mp3', seconds: 2.4, notes: [262, 294, 330] },
  { file: 'voice-news-m.mp3', seconds: 2, notes: [196, 220] },
  { file: 'voice-news-f.mp3', seconds: 2, notes: [330, 349] },
  { file: 'voice-radio.mp3', seconds: 2.6, notes: [175, 196, 175] },
  { file: 'voice-story.mp3', seconds: 2.2, notes: [294, 262] },
  { file: 'compound-cup.mp3', seconds: 3.2, notes: [262, 330, 392, 330] },
  { file: 'compound-shop.mp3', seconds: 2.8, notes: [392, 349, 330] },
  { file: 'audition.mp3', seconds: 3, notes: [262, 294, 330, 349] },
  { file: 'cloned-voice.mp3', seconds: 2.4, notes: [247, 262, 294] },
]

/** A soft tone sequence with short fades, so it plays without clicks. */
function samples({ seconds, notes }: Tone): Int16Array {
  const total = Math.round(seconds * RATE)
  const out = new Int16Array(total)
  // Rounded up so that the notes cover the whole clip: 2.6 s is 41600 samples, which gives the
  // first two of three notes 13867 each and the last one 13866.
  const perNote = Math.ceil(total / notes.length)
  const fade = Math.round(0.02 * RATE)
  for (let i = 0; i < total; i++) {
    const n = Math.min(notes.length - 1, Math.floor(i / perNote))
    const at = i - n * perNote
    // Rises from 0 to 1 over a note's first 320 samples (20 ms) and falls again over its last 320.
    // The sine's phase can jump where the pitch changes, and this keeps the jump near silence.
    const envelope = Math.min(1, at / fade, (perNote - at) / fade)
    // The peak is about 9830, well inside the 16-bit range.
    out[i] = Math.round(Math.sin((2 * Math.PI * notes[n]! * i) / RATE) * 0.3 * envelope * 32767)
  }
  return out
}

function mp3(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, RATE, 32)
  // The flush has to come second: it hands over what the encoder still holds, and without it the
  // end of the clip would be lost.
  const parts = [encoder.encodeBuffer(pcm), encoder.flush()]
  return Buffer.concat(parts.map((p) => Buffer.from(p)))
}

function wav(pcm: Int16Array): Buffer {
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // Counts what follows this field: the other 36 header bytes and the samples. The 1.5 s clip has
  // 48000 sample bytes, so 48036 is written.
  header.writeUInt32LE(36 + pcm.byteLength, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(pcm.byteLength, 40)
  // The samples go out in the machine's own byte order, which is little-endian on the usual x86
  // and ARM machines, as WAV expects.
  return Buffer.concat([header, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)])
}

const AVATARS: Record<string, [string, string]> = {
  'avatar-office.svg': ['#1f6feb', '#a8ff5e'],
  'avatar-studio.svg': ['#8957e5', '#17baf7'],
  'avatar-training.svg': ['#6e7681', '#c9d1d9'],
  'avatar-business-m.svg': ['#0b7a5a', '#46d191'],
  'avatar-business-f.svg': ['#bf3989', '#ffd8e8'],
  'avatar-life.svg': ['#d29922', '#fff1c2'],
}

function avatar([ground, figure]: [string, string]): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">' +
    `<rect width="360" height="640" fill="${ground}"/>` +
    `<circle cx="180" cy="230" r="80" fill="${figure}"/>` +
    `<path d="M50 640 C60 420 300 420 310 640 Z" fill="${figure}"/>` +
    '</svg>\n'
  )
}

// Comes before the writes, which fail when the folder does not exist; an existing folder is no
// error.
mkdirSync(OUT, { recursive: true })
for (const tone of TONES) writeFileSync(new URL(tone.file, OUT), mp3(samples(tone)))
writeFileSync(
  new URL('voice-sample.wav', OUT),
  wav(samples({ file: '', seconds: 1.5, notes: [262, 330] })),
)
for (const [file, colours] of Object.entries(AVATARS))
  writeFileSync(new URL(file, OUT), avatar(colours))
console.log('digital-human media written')
