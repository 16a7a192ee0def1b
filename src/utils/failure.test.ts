/*
 * Both tables run the same classification of a rejected value, first without and then with the
 * action's own text. Together they fix the precedence: a non-blank server message wins, then the
 * fallback text if given, then a general text chosen by the kind of failure.
 */
import { REQUEST_FAILED_TEXT } from '@/utils/request'
import { failureText, NETWORK_FAILED_TEXT } from './failure'

// A time-out also carries an errMsg, so its ending has to be tested before the general transport
// case.
test.each([
  ["the server's message", '余额不足', '余额不足'],
  ['a transport failure', { errMsg: 'request:fail Failed to fetch' }, NETWORK_FAILED_TEXT],
  ['a time-out', { errMsg: 'request:fail timeout' }, REQUEST_FAILED_TEXT],
  ['a rejection without a value (retries used up)', undefined, REQUEST_FAILED_TEXT],
  ['false (already answered)', false, REQUEST_FAILED_TEXT],
  ['an empty text', '  ', REQUEST_FAILED_TEXT],
  ['an error', new Error('bad answer'), 'bad answer'],
  ['a record', { code: 0 }, REQUEST_FAILED_TEXT],
])('failureText: %s', (_, err, expected) => {
  expect(failureText(err)).toBe(expected)
})

// the action's own text says what failed; the server's message still wins over it
test.each([
  ['a transport failure', { errMsg: 'request:fail Failed to fetch' }, '保存失败'],
  ['a time-out', { errMsg: 'request:fail timeout' }, '保存失败'],
  ['nothing to tell', undefined, '保存失败'],
  ["the server's message", '名称重复', '名称重复'],
])("failureText with the action's text: %s", (_, err, expected) => {
  expect(failureText(err, '保存失败')).toBe(expected)
})
