// The audio format of the speech socket and the conversions to it. Pure functions: the capture
// worklet, the recorder and the voice input share them, and tests run them without a browser.

/** Samples per second on the wire. */
export const SPEECH_SAMPLE_RATE = 16000
/** Samples per frame: one binary socket message, 128 ms. */
export const FRAME_SAMPLES = 2048
/** Bytes per frame: 16-bit samples. */
export const FRAME_BYTES = FRAME_SAMPLES * 2

/** The name the capture worklet registers its processor under. */
export const PCM_PROCESSOR = 'pcm-capture'

/** What the recorder hands the capture processor at its creation. */
export interface PcmProcessorOptions {
  frameSamples?: number
  targetRate?: number
}

/** One sample in -1..1 as a signed 16-bit value: clamped, scaled, truncated toward zero. */
export function pcm16Sample(sample: number): number {
  const clamped = Math.max(-1, Math.min(1, sample))
  // NaN survives the clamp; silence is the only honest value for it
  if (Number.isNaN(clamped)) return 0
  // Math.trunc(-0.3) is -0; the sign of a zero means nothing in PCM
  return Math.trunc(clamped < 0 ? clamped * 32768 : clamped * 32767) || 0
}

/** Samples as signed 16-bit little-endian PCM. */
export function encodePcm16(samples: ArrayLike<number>): ArrayBuffer {
  const buffer = new ArrayBuffer(samples.length * 2)
  const view = new DataView(buffer)
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, pcm16Sample(samples[i]!), true)
  return buffer
}

// btoa/atob take one character per byte; apply() in chunks keeps the argument list short
const CHUNK = 0x8000

export function base64FromBytes(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer)
  let binary = ''
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)))
  }
  return btoa(binary)
}

/** The bytes of a base64 text; throws on a text that is not base64. */
export function bytesFromBase64(text: string): ArrayBuffer {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes.buffer
}

/**
 * Turns the microphone's buffers, at whatever rate the audio context runs, into frames of
 * `frameSamples` 16 kHz samples as 16-bit PCM. Keeps its state between buffers, so a frame can
 * span several of them and the resampling has no seams.
 */
export class PcmFramer {
  private readonly step: number
  private readonly smoothing: number
  private readonly history: number[] = []
  private historySum = 0
  /** read position of the next output sample, relative to `previous` */
  private position = 0
  private previous: number | null = null
  private readonly frame: Float32Array
  private filled = 0

  constructor(
    inputRate: number,
    readonly frameSamples = FRAME_SAMPLES,
    outputRate = SPEECH_SAMPLE_RATE,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new Error('sample rates must be positive')
    this.step = inputRate / outputRate
    // a moving average over one output period keeps the loudest aliasing out when going down
    this.smoothing = Math.max(1, Math.round(this.step))
    this.frame = new Float32Array(frameSamples)
  }

  /** Takes one buffer of samples and hands back the frames it completed, oldest first. */
  push(input: ArrayLike<number>): ArrayBuffer[] {
    const frames: ArrayBuffer[] = []
    const emit = (sample: number) => {
      this.frame[this.filled++] = sample
      if (this.filled === this.frameSamples) {
        frames.push(encodePcm16(this.frame))
        this.filled = 0
      }
    }
    if (this.step === 1) {
      for (let i = 0; i < input.length; i++) emit(input[i]!)
      return frames
    }
    for (let i = 0; i < input.length; i++) {
      const current = this.smooth(input[i]!)
      if (this.previous === null) {
        this.previous = current
        emit(current)
        this.position = this.step
        continue
      }
      // output samples that fall between the previous input sample and this one
      while (this.position <= 1) {
        emit(this.previous + (current - this.previous) * this.position)
        this.position += this.step
      }
      this.position -= 1
      this.previous = current
    }
    return frames
  }

  private smooth(sample: number): number {
    if (this.smoothing === 1) return sample
    this.history.push(sample)
    this.historySum += sample
    if (this.history.length > this.smoothing) this.historySum -= this.history.shift()!
    return this.historySum / this.history.length
  }
}
