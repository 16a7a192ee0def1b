// The pre-charge shown before a job and compared with the balance.
import type { DigitalHumanPrices } from '@/typings/app-config'
import { preChargeCost } from './pricing'

const TABLE: DigitalHumanPrices = {
  video: { normal: { preset: '20' }, fast: { preset: '40.5' }, fast_pro: { preset: '60' } },
  video_clip: { '720': { preset: '5' }, '1080': { preset: '10' }, '1440': { preset: '15.25' } },
}

describe('preChargeCost', () => {
  test.each([
    ['no price table', undefined, 1, false, 2, 0],
    ['plain mode, line 1', TABLE, 1, false, 2, 20],
    ['plain mode, line 2 as text', TABLE, '2', false, 2, 40.5],
    ['a line outside the table', TABLE, 4, false, 2, 0],
    ['no avatar line', TABLE, undefined, false, 2, 0],
    ['clip mode adds the resolution preset', TABLE, 1, true, 1, 25],
    ['line 3 at 1440P', TABLE, 3, true, 3, 75.25],
    ['a missing clip preset counts 0', { video: TABLE.video }, 2, true, 2, 40.5],
    ['an unreadable preset counts 0', { video: { normal: { preset: 'free' } } }, 1, false, 2, 0],
  ] as const)('%s', (_, table, line, clip, resolution, expected) => {
    expect(preChargeCost(table, line, clip, resolution)).toBe(expected)
  })

  test('rounds to two decimals as a number', () => {
    const table = {
      video: { normal: { preset: '12.345' } },
      video_clip: { '1080': { preset: '0.2' } },
    }
    // 12.345 + 0.2 is 12.545, which rounds up to 12.55; toBe also rejects the string '12.55'.
    expect(preChargeCost(table, 1, true, 2)).toBe(12.55)
  })
})
