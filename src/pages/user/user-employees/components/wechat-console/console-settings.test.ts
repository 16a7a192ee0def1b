/*
 * Checks, mostly as tables of inputs and results, how settings become editor text and how that
 * text becomes numbers again. Two single tests follow a whole editor: one from the defaults
 * through a server answer, the other from the editor to the save body, or to null. applyAutoReply
 * and addPrefix change the object or list they are given, so each test builds its own.
 */
import { isOn } from '@/components/employee-card/status'
import {
  addPrefix,
  applyAutoReply,
  autoReplyBody,
  autoReplyDefaults,
  parseSeconds,
  secondsText,
} from './console-settings'

test.each([
  [1, true],
  ['1', true],
  [true, true],
  [0, false],
  [2, false],
  ['', false],
  [false, false],
  [undefined, false],
])('a switch of %j is on: %s', (value, on) => {
  expect(isOn(value as never)).toBe(on)
})

test.each([
  // only the ASCII comma separates: "60，300" reads as 60
  ['10, 60，300', [10, 60]],
  ['10s, 1.5', [10, 1.5]],
  [' 10.0 ,, 60.0 ', [10, 60]],
  ['abc, xyz', []],
  ['', []],
])('seconds of "%s"', (text, seconds) => {
  expect(parseSeconds(text)).toEqual(seconds)
})

test.each([
  [[10, 60.5, '300'], '10, 60.5, 300'],
  [[null, '', 20], '20'],
  [[], 'D'],
  [[null], 'D'],
  [undefined, 'D'],
])('the list %j shows as "%s"', (list, text) => {
  expect(secondsText(list, 'D')).toBe(text)
})

test('a server answer fills what it carries; the rest keeps the held values', () => {
  const editor = autoReplyDefaults()
  editor.bubbleInterval = 30
  // 其他 matches no employee type and is dropped, while 已成交 becomes afterSales.
  applyAutoReply(editor, { reply_tags: ['已成交', '其他'], check_intervals: [5] })
  expect(editor).toMatchObject({
    types: ['afterSales'],
    intervals: '5',
    thresholds: '10.0, 60.0, 600.0',
    bubbleInterval: 30,
    salesPrefixes: ['售前'],
  })
})

test('the save body: tags in the order chosen, numbers parsed; no number, no body', () => {
  const editor = { ...autoReplyDefaults(), types: ['afterSales', 'sales'] as const }
  // The tags follow the chosen order, so 已成交 comes first. The types are spread again because "as
  // const" made them a readonly tuple.
  expect(autoReplyBody({ ...editor, types: [...editor.types], bubbleInterval: '15' })).toEqual({
    reply_tags: ['已成交', '未成交'],
    check_intervals: [10, 60, 300, 1800],
    upgrade_thresholds: [10, 60, 600],
    enable_bubble_check: false,
    bubble_check_interval: 15,
    sales_prefixes: ['售前'],
    after_sales_prefixes: ['售后'],
  })
  expect(autoReplyBody({ ...autoReplyDefaults(), thresholds: 'x' })).toBeNull()
})

test.each([
  [' 售前A ', true, ['售前', '售前A']],
  ['售前', false, ['售前']],
  ['   ', false, ['售前']],
])('adding the prefix "%s"', (text, added, list) => {
  const prefixes = ['售前']
  expect(addPrefix(prefixes, text)).toBe(added)
  expect(prefixes).toEqual(list)
})
