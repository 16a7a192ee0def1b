/*
 * Checks the pure helpers of the recording control with tables of inputs and expected results,
 * without any component or fake.
 */
import { audioFileName, dataUrlParts, playbackStep, secondsText } from './audio-file'

describe('a picked file keeps its real type', () => {
  test.each([
    ['voice.wav', 'audio/wav', 'temp_audio_1700.wav', 'audio/wav'],
    ['voice.WAV', 'application/octet-stream', 'temp_audio_1700.wav', 'audio/wav'],
    ['memo.m4a', 'audio/x-m4a', 'temp_audio_1700.m4a', 'audio/x-m4a'],
    ['song.mp3', 'audio/mpeg', 'temp_audio_1700.mp3', 'audio/mpeg'],
    ['recording', 'audio/ogg', 'temp_audio_1700.ogg', 'audio/ogg'],
    ['no-ending', 'application/octet-stream', 'temp_audio_1700.mp3', 'audio/mpeg'],
  ])('%s (%s) is saved as %s of type %s', (name, mime, expectedName, expectedMime) => {
    // A known ending wins, in lower case; without one the MIME type gives it, and mp3 is the last
    // resort.
    expect(audioFileName(name, mime, 1700)).toEqual({ name: expectedName, mime: expectedMime })
  })
})

test('a data URL is split into its type and body; other texts are refused', () => {
  expect(dataUrlParts('data:audio/wav;base64,UklGRg==')).toEqual({
    mime: 'audio/wav',
    base64: 'UklGRg==',
  })
  expect(() => dataUrlParts('https://x.test/a.wav')).toThrow()
})

test.each([
  [7.3, 1.25],
  [0.4, 10],
  [1, 10],
  [3, 3.33],
  [2000, 0.01],
])('a %s s audio fills the ring by %s per tick', (seconds, step) => {
  // Seconds are rounded up, at least to 1: 7.3 becomes 8, and 10 / 8 is 1.25. For 2000 s, 0.005 is
  // raised to the minimum of 0.01.
  expect(playbackStep(seconds)).toBe(step)
})

test.each([
  [0, '00:00'],
  [59, '00:59'],
  [61, '01:01'],
  [600, '10:00'],
])('%s seconds read %s', (seconds, text) => {
  expect(secondsText(seconds)).toBe(text)
})
