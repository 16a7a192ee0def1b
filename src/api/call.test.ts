// What a caller receives when a wrapper's call fails: a text it can show, or false.
import { callFailure } from './call'

// The columns are title, what the client rejected with, whether it has shown its toast, and what
// the caller gets. One transport error appears twice: untoasted it gives the text, toasted it
// stays an object. The thrown error has no `errMsg`, so 'boom' never reaches the person.
test.each([
  ["the server's message", '验证码错误', false, '验证码错误'],
  ['an empty message', '', false, '请求失败，请重试'],
  ['false from the response handling', false, false, false],
  ['a time-out without a value', undefined, false, '请求失败，请重试'],
  ['a time-out without a value, on a POST', undefined, true, '请求失败，请重试'],
  ['an upload time-out', { errMsg: 'uploadFile:fail timeout' }, false, '请求失败，请重试'],
  ['an abort by a newer request', { errMsg: 'request:fail abort' }, false, false],
  [
    'a transport failure of a read',
    { errMsg: 'request:fail Failed to fetch' },
    false,
    '请求失败，请重试',
  ],
  [
    'a transport failure the client has toasted',
    { errMsg: 'request:fail Failed to fetch' },
    true,
    { errMsg: 'request:fail Failed to fetch' },
  ],
  [
    'a whole answer of an upload',
    { statusCode: 502, data: '<html>', header: {} },
    false,
    '请求失败，请重试',
  ],
  ['a thrown error', new Error('boom'), true, '请求失败，请重试'],
])('%s', (_, error, toasted, expected) => {
  // `toEqual`, because `callFailure` builds a new object for a toasted transport failure.
  expect(callFailure(error, toasted)).toEqual(expected)
})
