// The hand-over of a stored configuration from the console to its settings screen, and back.
import { parseQuery } from '@/platform/router/url'
import type { OperatorView } from './operator'
import { searchFormFromQuery } from './comment-config'
import { DEFAULT_COMMENT_PROMPT, DEFAULT_REPLY_PROMPT } from './prompts'
import { replyFormFromQuery } from './reply-config'
import { addEntries, settingsQuery } from './settings-query'

/**
 * Holds just the fields `settingsQuery` reads, the id and the three configuration texts. An empty
 * text stands for a configuration never stored.
 */
const view = (fields: Partial<OperatorView>): OperatorView =>
  ({ id: 7, reply_config: '', comment_config: '', chat_config: '', ...fields }) as OperatorView

/** The query as the opened screen receives it: split from the address, values still encoded. */
const handedOver = (text: string) => parseQuery(text)

describe('reply settings', () => {
  // The prompt holds `&` and `=`, which would split the query if they travelled unencoded. The
  // counts go in as numbers and come back as text, because the form keeps them as input text.
  test('keywords and a prompt with line breaks arrive whole', () => {
    const config = {
      reply_cnt: 3,
      reply_time: 2.5,
      hideBrowser: 1,
      keyword: ['价格', '地址'],
      ai_prompt: '第一行\n第二行&=',
    }
    const text = settingsQuery('reply', view({ reply_config: JSON.stringify(config) }))
    // The list is joined first and encoded as a whole, so its comma travels as `%2C`.
    expect(text).toContain(`keyword=${encodeURIComponent('价格,地址')}`)
    expect(replyFormFromQuery(handedOver(text))).toMatchObject({
      employeeId: '7',
      reply_cnt: '3',
      reply_time: '2.5',
      hideBrowser: 1,
      keyword: ['价格', '地址'],
      ai_prompt: '第一行\n第二行&=',
    })
  })

  // `parseStoredConfig` turns both texts into an empty object, so no pair is added after
  // `employeeId` and the form keeps its initial values.
  test.each([
    ['bad stored JSON', '{oops'],
    ['no stored configuration', ''],
  ])('%s opens with employeeId alone and the defaults', (_, stored) => {
    const text = settingsQuery('reply', view({ reply_config: stored }))
    expect(text).toBe('employeeId=7')
    expect(replyFormFromQuery(handedOver(text))).toEqual({
      employeeId: '7',
      reply_cnt: '1',
      reply_time: '10',
      hideBrowser: 0,
      keyword: [],
      ai_prompt: DEFAULT_REPLY_PROMPT,
      add_friend_type: '微信',
    })
  })

  // `%2C%2C` leaves an empty part between two commas, which `splitList` drops. The text "0" is not
  // empty, so it reaches `numberOr`, which replaces 0 with the fallback. `%E5%A4` is a cut-off
  // UTF-8 sequence: `decodeURIComponent` throws, `queryValue` gives null and the default prompt is
  // used.
  test.each([
    [
      'a blank item is dropped',
      'keyword=%E4%BB%B7%E6%A0%BC%2C%2C%E5%9C%B0%E5%9D%80',
      { keyword: ['价格', '地址'] },
    ],
    [
      'a stored 0 opens as 1 and 10',
      'reply_cnt=0&reply_time=0',
      { reply_cnt: '1', reply_time: '10' },
    ],
    [
      'a prompt that cannot be decoded gives the default',
      'ai_prompt=%E5%A4',
      { ai_prompt: DEFAULT_REPLY_PROMPT },
    ],
  ])('reading the query: %s', (_, text, expected) => {
    expect(replyFormFromQuery(handedOver(text))).toMatchObject(expected)
  })
})

describe('comment and proactive-message settings', () => {
  // The `%41` in the address proves the single decoding: it travels as `%2541` and must come back
  // as `%41`, while a second decoding would turn it into "A".
  test('a video address with "?" and "&", lists and the comment arrive whole', () => {
    const config = {
      commentMode: 'url',
      videoUrl: 'https://v.example.test/video/1?modal_id=2&x=%41',
      follow: false,
      like: true,
      filter_keywords: ['多少钱', '在哪'],
      regions: [],
      times: 5,
      comment: { contents: ['好看'], img: 'https://cdn.test/a.png?x=1&y=2' },
    }
    const text = settingsQuery('comment', view({ comment_config: JSON.stringify(config) }))
    // Only undefined, null and the empty text are left out, so a stored false still travels and
    // can override a default on the screen.
    expect(text).toContain('follow=false')
    // an empty list travels as the empty text and reads back as no entries
    expect(text).toContain('regions=&')
    const form = searchFormFromQuery(handedOver(text), DEFAULT_COMMENT_PROMPT)
    expect(form).toMatchObject({
      commentMode: 'url',
      videoUrl: config.videoUrl,
      follow: false,
      like: true,
      filter_keywords: ['多少钱', '在哪'],
      times: '5',
      regions: [],
      comment: config.comment,
    })
  })

  // The null comment and the empty prompt are both skipped, leaving the id alone. `search_keyword`
  // is stored under `chat_config`, so it must show up for `chat` and not for `comment`.
  test('a comment stored as null passes no comment key; each kind reads its own field', () => {
    const operator = view({
      comment_config: JSON.stringify({ comment: null, ai_prompt: '' }),
      chat_config: JSON.stringify({ search_keyword: ['蛋糕'] }),
    })
    expect(settingsQuery('comment', operator)).toBe('employeeId=7')
    expect(settingsQuery('chat', operator)).toBe(
      `employeeId=7&search_keyword=${encodeURIComponent('蛋糕')}`,
    )
  })
})

// Parts are trimmed before they are compared with the held entries, and the two trailing commas in
// the first case yield empty parts that are ignored.
test.each([
  ['a text with commas becomes one entry per part', ['a'], ' b , c,,', ['a', 'b', 'c']],
  ['a held entry is not added twice', ['价格'], '价格', ['价格']],
  ['blanks add nothing', [], '   ', []],
])('addEntries: %s', (_, list, typed, expected) => {
  expect(addEntries(list, typed)).toEqual(expected)
})
