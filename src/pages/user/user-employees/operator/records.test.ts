// The records of the console: strip entries, text avatars, the message window's dividers and
// the reply task's parameters.
import { useAppTestBed } from '@/test/app-test-bed'
import type { DmMessageEntry } from '@/typings/operator'
import {
  avatarColor,
  avatarLetter,
  commentRecord,
  dmMessages,
  dmReplyParams,
  sentBubble,
  stripAccounts,
} from './records'
import { DEFAULT_OPERATOR_AVATAR } from './settings'

useAppTestBed()

/**
 * An empty `time` gives an empty `message_time`, which `messageTime` reads as 0, meaning no time.
 */
const at = (time: string): DmMessageEntry => ({
  sender_type: 'other',
  message_text: time,
  message_time: time === '' ? '' : `2025-03-06 ${time}:00`,
  message_time_display: time,
})

// The gap is measured from the last divider, not from the previous message: 10:30 is 30 minutes
// after 10:00 and opens none, while 11:00 is exactly 60 minutes after it and does. In the second
// case 10:59 is one minute short.
test.each([
  ['an hour apart or more', ['10:00', '10:30', '11:00', '12:30'], ['10:00', '11:00', '12:30']],
  [
    'a message without a time neither opens nor moves one',
    ['10:00', '', '10:59', '11:00'],
    ['10:00', '11:00'],
  ],
  ['an unreadable time opens none', ['bad', '10:00'], ['10:00']],
])('dividers: %s', (_, times, expected) => {
  // An unreadable time becomes NaN, so it must not be stored as the last divider; the 10:00 that
  // follows still opens the first one.
  const entries = times.map((t) => (t === 'bad' ? { ...at('x'), message_time: '昨天' } : at(t)))
  const shown = dmMessages(entries, 'me.png', 'peer.png')
  expect(shown.filter((m) => m.divider).map((m) => m.timeText)).toEqual(expected)
})

// A sent reply needs a full day since the last divider, unlike loaded messages, where one hour is
// enough. That is why 2 hours gives none here.
test.each([
  ['2 hours after the last divider', 2, false],
  ['25 hours after the last divider', 25, true],
  ['in a window without dividers', null, true],
])('a sent reply %s gets a divider: %s', (_, hours, expected) => {
  const messages = hours === null ? [] : dmMessages([at('10:00')], '', '')
  // Month 2 is March, the day used by `at`. For 25 hours the hour argument is 35, which `Date`
  // rolls over to 11:00 on 7 March.
  const sent = new Date(2025, 2, 6, 10 + (hours ?? 0))
  const bubble = sentBubble(messages, '好的', sent, 'me.png')
  expect(bubble).toMatchObject({ own: true, text: '好的', divider: expected, avatar: 'me.png' })
})

// Single digits are padded, month index 0 prints as 01, and the 9 seconds are dropped.
test('a sent reply shows its local time to the minute', () => {
  expect(sentBubble([], 'x', new Date(2025, 0, 5, 8, 7, 9), '').timeText).toBe('2025-01-05 08:07')
})

// `at` sets no `sender_avatar`, so both messages fall back to the pictures passed in.
test('own messages take the account picture, the other side the contact picture', () => {
  const [theirs, mine] = dmMessages(
    [at('10:00'), { ...at('10:01'), sender_type: 'me' }],
    'me.png',
    'peer.png',
  )
  expect([theirs!.avatar, mine!.avatar]).toEqual(['peer.png', 'me.png'])
})

// "A" has char code 65, and 65 % 8 = 1 picks the second colour. An empty nickname leaves the hash
// at 0, the first colour.
test.each([
  ['A', 'A', '#4ECDC4'],
  ['', '?', '#FF6B6B'],
  ['柯望', '柯', avatarColor('柯望')],
])('the text avatar of "%s" shows "%s" on %s', (nickname, letter, colour) => {
  expect(avatarLetter(nickname)).toBe(letter)
  expect(avatarColor(nickname)).toBe(colour)
})

// The hash may turn negative or outgrow 32 bits. An index outside 0 to 7 would give undefined,
// which the list does not contain.
test('a long nickname hashes past 32 bits without losing the palette', () => {
  expect([
    '#FF6B6B',
    '#4ECDC4',
    '#45B7D1',
    '#96CEB4',
    '#FFEEAD',
    '#D4A5A5',
    '#9B59B6',
    '#3498DB',
  ]).toContain(avatarColor('这是一个非常非常非常长的昵称用来测试哈希'))
})

test('a comment without a region shows "未知"', () => {
  expect(commentRecord({ comment_user_nickname: 'A' }).region).toBe('未知')
})

test.each([
  [
    'an account without platform sends "douyin"',
    { account: 'a1', platform: '', name: '', avatar: '' },
    'u1',
    { platform: 'douyin', account_id: 'a1', target_user_id: 'u1', message: '你好' },
  ],
  [
    'no account and no conversation send empty texts',
    undefined,
    undefined,
    { platform: 'douyin', account_id: '', target_user_id: '', message: '你好' },
  ],
])('dm_reply parameters: %s', (_, account, peer, expected) => {
  const text = dmReplyParams(account, peer, '  你好 ')
  // `toEqual` ignores key order, so the fixed order of the keys is checked separately.
  expect(Object.keys(JSON.parse(text))).toEqual([
    'platform',
    'account_id',
    'target_user_id',
    'message',
  ])
  expect(JSON.parse(text)).toEqual(expected)
})

// `a1` is listed, so its new name wins over the stored one; neither side has a picture for it,
// which leaves the default. `a2` has no match and uses its stored fields alone.
test('a bound account the publish helper no longer lists keeps its stored name and picture', () => {
  const strip = stripAccounts(
    [
      { platform: 'douyin', account: 'a1', nickname: '旧名' },
      {
        platform: 'kuaishou',
        account: 'a2',
        user_nickname: '存名',
        avatar: 'https://cdn.test/a2.png',
      },
    ],
    [{ id: 1, user_account: 'a1', nickname: '新名' }],
  )
  expect(strip.map((s) => [s.name, s.avatar])).toEqual([
    ['新名', DEFAULT_OPERATOR_AVATAR],
    ['存名', 'https://cdn.test/a2.png'],
  ])
})
