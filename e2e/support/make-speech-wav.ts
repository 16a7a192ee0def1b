// A WAV file for the fake microphone of the browser tests: 16 kHz mono 16-bit PCM, a few seconds
// of a tone with a little noise, loud enough that the stand-in's speech service hears sound in
// every frame. Chromium plays it in a loop as the microphone with
//   --use-fake-device-for-media-stream --use-file-for-fake-audio-capture=<file>
//
//   import { writeSpeechWav } from './support/make-speech-wav'
//   const file = writeSpeechWav(path.join(os.tmpdir(), 'speech.wav'))
//
// or from the command line: npx tsx e2e/support/make-speech-wav.ts <file> [seconds]
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const WAV_SAMPLE_RATE = 16000
const TONE_HZ = 220
/** peak level of the tone, of full scale; the noise adds a tenth of it */
const LEVEL = 0.3

/** The whole file: a 44-byte RIFF header, then the samples. */
export function speechWav(seconds = 3): Buffer {
  if (!(seconds > 0)) throw new Error('seconds must be positive')
  const samples = Math.round(seconds * WAV_SAMPLE_RATE)
  const dataBytes = samples * 2
  const wav = Buffer.alloc(44 + dataBytes)
  wav.write('RIFF', 0, 'ascii')
  wav.writeUInt32LE(36 + dataBytes, 4)
  wav.write('WAVE', 8, 'ascii')
  wav.write('fmt ', 12, 'ascii')
  wav.writeUInt32LE(16, 16) // size of the format chunk
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(WAV_SAMPLE_RATE, 24)
  wav.writeUInt32LE(WAV_SAMPLE_RATE * 2, 28) // bytes per second
  wav.writeUInt16LE(2, 32) // bytes per sample frame
  wav.writeUInt16LE(16, 34) // bits per sample
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(dataBytes, 40)

  // a fixed pseudo-random sequence, so every run writes the same file
  let seed = 0x2545f491
  const noise = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0
    return seed / 0x100000000 - 0.5
  }
  for (let i = 0; i < samples; i++) {
    const tone = Math.sin((2 * Math.PI * TONE_HZ * i) / WAV_SAMPLE_RATE)
    const sample = LEVEL * (tone + 0.2 * noise())
    wav.writeInt16LE(Math.round(sample * 32767), 44 + i * 2)
  }
  return wav
}

/** Writes the file (and its folder) and hands back its absolute path. */
export function writeSpeechWav(file: string, seconds = 3): string {
  const target = resolve(file)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, speechWav(seconds))
  return target
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [file, seconds] = process.argv.slice(2)
  if (!file) {
    console.error('usage: tsx e2e/support/make-speech-wav.ts <file> [seconds]')
    process.exit(1)
  }
  console.log(writeSpeechWav(file, seconds ? Number(seconds) : undefined))
}
