/*
 * Covers the path of microphone audio to the wire: single samples to 16-bit values, arrays to
 * little-endian bytes, bytes to base64 and back, and PcmFramer, which resamples and cuts frames.
 * The framer carries samples and its read position from one push to the next, so each test makes
 * its own instance and the order of pushes within a test matters.
 */
import {
  FRAME_BYTES,
  PcmFramer,
  base64FromBytes,
  bytesFromBase64,
  encodePcm16,
  pcm16Sample,
} from './pcm'

describe('pcm16Sample', () => {
  // Positive samples scale by 32767 and negative ones by 32768, so 0.5 gives 16383.5, cut to
  // 16383, while -0.5 gives exactly -16384.
  test.each([
    ['silence', 0, 0],
    ['full positive scale', 1, 32767],
    ['full negative scale', -1, -32768],
    ['clamped above', 1.5, 32767],
    ['clamped below', -7, -32768],
    ['half up, truncated toward zero', 0.5, 16383],
    ['half down, exact', -0.5, -16384],
    ['small positive truncates to 0', 0.00002, 0],
    ['small negative truncates toward zero, not down', -0.00002, 0],
    ['negative fraction truncates up', -0.30001, -9830],
    ['positive fraction truncates down', 0.30001, 9830],
    ['NaN is silence', Number.NaN, 0],
  ])('%s', (_, sample, expected) => {
    // Object.is tells 0 from -0: -0.00002 scales to about -0.66, which Math.trunc turns into -0,
    // and the function has to return a plain 0.
    expect(Object.is(pcm16Sample(sample), expected)).toBe(true)
  })
})

describe('encodePcm16', () => {
  test.each([
    ['little-endian order', [1, -1, 0.5], [0xff, 0x7f, 0x00, 0x80, 0xff, 0x3f]],
    ['one step below zero', [-1 / 32768], [0xff, 0xff]],
    ['empty input', [], []],
  ])('%s', (_, samples, bytes) => {
    expect([...new Uint8Array(encodePcm16(samples))]).toEqual(bytes)
  })
})

describe('base64', () => {
  test.each([
    ['two samples', [0xff, 0x7f, 0x00, 0x80], '/38AgA=='],
    ['no bytes', [], ''],
  ])('%s', (_, bytes, text) => {
    const buffer = new Uint8Array(bytes).buffer
    expect(base64FromBytes(buffer)).toBe(text)
    expect([...new Uint8Array(bytesFromBase64(text))]).toEqual(bytes)
  })

  test('a frame larger than one conversion chunk survives the round trip', () => {
    // 40,000 bytes exceed the chunk of 32,768, so the encoder loops twice. As 37 is odd, the
    // pattern runs through all 256 byte values.
    const bytes = new Uint8Array(40_000).map((_, i) => (i * 37) % 256)
    expect(new Uint8Array(bytesFromBase64(base64FromBytes(bytes.buffer)))).toEqual(bytes)
  })
})

describe('PcmFramer', () => {
  function samplesOf(frame: ArrayBuffer): number[] {
    return [...new Int16Array(frame)]
  }

  test('at 16 kHz it passes samples through and cuts 2048-sample frames across buffers', () => {
    const framer = new PcmFramer(16000)
    const buffer = new Float32Array(1500).fill(0.5)
    // 1500 samples don't fill a frame of 2048, so they are held back until the next push.
    expect(framer.push(buffer)).toEqual([])
    const frames = framer.push(buffer)
    expect(frames).toHaveLength(1)
    expect(frames[0]!.byteLength).toBe(FRAME_BYTES)
    expect(new Set(samplesOf(frames[0]!))).toEqual(new Set([16383]))
    // 3000 samples in, 2048 out; 952 wait for the next frame
    expect(framer.push(new Float32Array(1096))).toHaveLength(1)
  })

  // At 48 kHz, 375 buffers yield 16000 output samples. At 44.1 kHz the loop rounds up to 345
  // buffers, 44160 samples in and about 16021 out; the surplus stays in an unfinished frame, so
  // both rows count 16.
  test.each([
    ['48 kHz', 48000, 3],
    ['44.1 kHz', 44100, 2.75625],
  ])('from %s it keeps 16000 samples a second', (_, rate, step) => {
    const framer = new PcmFramer(rate, 1000)
    let frames = 0
    // one second in buffers of 128, as the audio thread delivers them
    for (let i = 0; i < rate / 128; i++) frames += framer.push(new Float32Array(128)).length
    expect(frames).toBe(16)
    expect(step).toBeCloseTo(rate / 16000)
  })

  test('downsampling keeps a steady level and a slow wave', () => {
    const framer = new PcmFramer(48000, 16)
    // With a step of 3, each output frame of 16 uses 48 inputs, so the level section fills the
    // first frame and the ramp starts with the second. The level 0.25 encodes to 8191.
    const ramp = Float32Array.from({ length: 48 * 3 }, (_, i) => (i < 48 ? 0.25 : i / 144))
    const [first, second] = framer.push(ramp).map(samplesOf)
    expect(new Set(first!.slice(2))).toEqual(new Set([8191]))
    // rising input gives rising output, without steps backwards
    const tail = second!
    expect(tail.every((v, i) => i === 0 || v >= tail[i - 1]!)).toBe(true)
  })

  test('upsampling from 8 kHz interpolates between samples', () => {
    const framer = new PcmFramer(8000, 4)
    // The step is 0.5, so each new input yields a midpoint and then itself: 0, 0.25, 0.5, 0.75
    // fill the frame. The final 1 is also emitted, but waits in the next frame.
    expect(framer.push([0, 0.5, 1]).map(samplesOf)).toEqual([[0, 8191, 16383, 24575]])
  })
})
