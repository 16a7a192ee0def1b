// Recordings are handed on as MP3: the microphone's 16 kHz mono PCM is encoded as it arrives,
// so stopping only flushes the last frame.
import type { Mp3Encoder } from '@breezystack/lamejs'

export const RECORD_SAMPLE_RATE = 16000
export const RECORD_CHANNELS = 1
export const RECORD_KBPS = 48

export interface Mp3Recording {
  /** 16-bit little-endian PCM bytes at 16 kHz mono */
  push(pcm: ArrayBuffer): void
  /** the whole recording as an MP3 file's bytes */
  finish(): Blob
}

function recordingOf(encoder: Mp3Encoder): Mp3Recording {
  const parts: Uint8Array<ArrayBuffer>[] = []
  const keep = (bytes: Uint8Array) => {
    if (bytes.length > 0) parts.push(new Uint8Array(bytes))
  }
  return {
    push(pcm) {
      keep(encoder.encodeBuffer(new Int16Array(pcm, 0, Math.floor(pcm.byteLength / 2))))
    },
    finish() {
      keep(encoder.flush())
      return new Blob(parts, { type: 'audio/mpeg' })
    },
  }
}

/** A new MP3 recording; the encoder is loaded on first use, away from the screens' chunks. */
export async function createMp3Recording(): Promise<Mp3Recording> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  return recordingOf(new Mp3Encoder(RECORD_CHANNELS, RECORD_SAMPLE_RATE, RECORD_KBPS))
}
