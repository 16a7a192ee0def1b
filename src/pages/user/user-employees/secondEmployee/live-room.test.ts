// Live rooms and their chat: the address test, the hand-over, times and the task parameters.
import type { RoomMessage } from '@/typings/publishing'
import {
  addressProblem,
  isRunning,
  messageTimeText,
  phrasesToSave,
  roomChatUrl,
  searchDmParams,
  type SendForm,
} from './live-room'
import { parseQuery } from '@/platform/router/url'

/**
 * The prefix is an argument of addressProblem, so these cases do not depend on the address the add
 * sheet passes in.
 */
const PREFIX = 'https://live.example.test/'

test.each([
  ['an address with the prefix', 'https://live.example.test/1', [], null],
  ['another host', 'https://other.test/1', [], `必须以 ${PREFIX} 开头`],
  ['the prefix in another case', 'HTTPS://live.example.test/1', [], `必须以 ${PREFIX} 开头`],
  [
    'one already pending',
    'https://live.example.test/1',
    ['https://live.example.test/1'],
    '该链接已添加',
  ],
])('address: %s', (_, address, pending, expected) => {
  expect(addressProblem(address, pending, PREFIX)).toBe(expected)
})

// The one character 中 anywhere in the status decides, so longer wordings count as running too,
// while the empty text and 已停止 do not.
test.each([
  ['监听中', true],
  ['正在运行中…', true],
  ['', false],
  ['已停止', false],
])('a room with status "%s" runs: %s', (status, running) => {
  expect(isRunning({ status })).toBe(running)
})

test('a room named "A&B 直播间" reaches the chat screen whole', () => {
  const url = roomChatUrl('/chat', {
    id: 1,
    room_name: 'A&B 直播间',
    room_url: 'https://l.test/1?a=1&b=2',
    status: '监听中',
  })
  // Cutting at the first question mark is enough, because the one inside room_url has been encoded
  // as %3F.
  const query = parseQuery(url.slice(url.indexOf('?') + 1))
  expect(decodeURIComponent(query.room_name!)).toBe('A&B 直播间')
  expect(decodeURIComponent(query.room_url!)).toBe('https://l.test/1?a=1&b=2')
  expect(decodeURIComponent(query.status!)).toBe('监听中')
})

// The expected text is built with the same toLocaleString call, so the case holds in any locale
// and time zone. Seconds are multiplied by 1000 because Date counts milliseconds.
test.each([
  ['seconds', 1741240800, new Date(1741240800 * 1000).toLocaleString()],
  ['a text', '03-06 14:05', '03-06 14:05'],
  ['nothing', '', ''],
])('message time from %s', (_, time, expected) => {
  expect(messageTimeText(time)).toBe(expected)
})

const message = (sec_uid: string, msg_time: number): RoomMessage => ({
  sender_name: '',
  douyin_id: '',
  sec_uid,
  msg_time,
  content: '',
})
/**
 * Comment is off although a text and an image are filled in, so the null expected below can only
 * come from the switch.
 */
const form: SendForm = {
  accounts: ['dy1', 'dy2'],
  messages: ['你好'],
  follow: true,
  like: false,
  comment: false,
  comments: ['留下的'],
  image: 'a.png',
  hideBrowser: true,
}

test('a sender ticked twice is sent twice; comment off is null whatever was typed', () => {
  const params = JSON.parse(
    searchDmParams('1', [message('S1', 1), message('S2', 2), message('S1', 3)], form),
  )
  // toEqual ignores the order of an object's keys, so the order is checked separately on the list
  // of key names.
  expect(Object.keys(params)).toEqual([
    'userId',
    'target_ids',
    'account_ids',
    'msg',
    'follow',
    'like',
    'comment',
    'headless',
  ])
  expect(params).toEqual({
    userId: '1',
    target_ids: ['S1', 'S2', 'S1'],
    account_ids: ['dy1', 'dy2'],
    msg: ['你好'],
    follow: true,
    like: false,
    comment: null,
    headless: true,
  })
  expect(JSON.parse(searchDmParams('1', [], { ...form, comment: true })).comment).toEqual({
    contents: ['留下的'],
    img: 'a.png',
  })
})

// The typed text is trimmed to 在吗 and put last, the blank is filtered out, and the set keeps the
// first 你好, which leaves two phrases.
test('phrases to save: two equal ones once, a blank dropped, the typed one added', () => {
  expect(phrasesToSave(['你好', ' ', '你好'], ' 在吗 ')).toEqual(['你好', '在吗'])
})
