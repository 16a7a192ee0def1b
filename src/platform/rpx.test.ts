/*
 * Checks the conversion of rpx lengths to capped viewport units.
 */
import { rpxToCss } from './rpx'

// 1.5rpx gives 1.5 / 7.5 = 0.2vw and 1.5 * 480 / 750 = 0.96px. Negatives need `max`, which picks
// the value nearer zero.
test.each([
  ['a plain length', '750rpx', 'min(100vw, 480px)'],
  ['zero, a length even inside calc()', 'calc(-50% + 0% + 0rpx)', 'calc(-50% + 0% + 0px)'],
  ['a fraction', '1.5rpx', 'min(0.2vw, 0.96px)'],
  ['a negative margin', '-30rpx', 'max(-4vw, -19.2px)'],
  ['several in one value', '10rpx 20rpx', 'min(1.3333vw, 6.4px) min(2.6667vw, 12.8px)'],
  ['other units untouched', '50% 12px', '50% 12px'],
])('rpxToCss: %s', (_, value, expected) => {
  expect(rpxToCss(value)).toBe(expected)
})
