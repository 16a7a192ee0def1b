// The comment and proactive-message settings: what the stored configuration fills, the save
// checks, and the configuration a save stores.
import { DEFAULT_COMMENT_PROMPT } from './prompts'
import {
  defaultSearchForm,
  provinceNames,
  searchConfigOf,
  searchFormFromStored,
  searchSaveProblem,
  type SearchForm,
} from './comment-config'

/**
 * Checks the settings form in both directions: what stops a save, what a save stores, and what
 * stored text or a record fills back in. The tests start from this form, which passes the save
 * check in search mode because it has one search keyword and one filter word. Each case overrides
 * only the fields it is about, and the overrides are spread last so that they win.
 */
const ready = (fields: Partial<SearchForm> = {}): SearchForm => ({
  ...defaultSearchForm(DEFAULT_COMMENT_PROMPT),
  search_keyword: ['蛋糕'],
  filter_keywords: ['多少钱'],
  ...fields,
})

test('34 provinces, Taiwan last', () => {
  // Taiwan is taken out of the source list and appended, so the count also shows that it isn't
  // listed twice.
  expect(provinceNames).toHaveLength(34)
  expect(provinceNames.slice(-4)).toEqual(['新疆', '香港', '澳门', '台湾'])
})

test.each([
  ['no employee id', ready(), '', '参数错误'],
  ['search without keywords', ready({ search_keyword: [] }), '7', '请填写视频搜索关键词'],
  ['no filter word', ready({ filter_keywords: [] }), '7', '请填写评论过滤词'],
  [
    'url mode with a blank address',
    ready({ commentMode: 'url', videoUrl: '  ' }),
    '7',
    '请输入视频地址',
  ],
  [
    'comment on with nothing to post',
    ready({ comment: { contents: [], img: '' } }),
    '7',
    '开启评论视频后，评论内容和评论图片最少要填写一项',
  ],
  ['days with a decimal point', ready({ filter_time: '1.5' }), '7', '评论时间必须为数字'],
  ['days of blanks', ready({ filter_time: '  ' }), '7', '评论时间必须为数字'],
  [
    'own-video mode needs no search keyword',
    ready({ commentMode: 'only', search_keyword: [] }),
    '7',
    null,
  ],
  ['a comment with only a picture', ready({ comment: { contents: [], img: 'a.png' } }), '7', null],
])('save check: %s', (_, form, id, expected) => {
  // The check returns the first problem it meets, so each form is valid up to the rule under test.
  // Days of blanks fail because only an exactly empty text means "no limit"; '  ' trims to nothing
  // and has no digits.
  expect(searchSaveProblem(form, id)).toBe(expected)
})

test.each([
  ['empty times and days', { times: '', filter_time: '' }, { times: 10, filter_time: '' }],
  ['times 0, days with blanks', { times: '0', filter_time: ' 7 ' }, { times: 10, filter_time: 7 }],
  ['times 3', { times: '3' }, { times: 3 }],
])('saved numbers: %s', (_, fields, expected) => {
  // Empty days stay '' and don't become the 0 that Number('') gives, while ' 7 ' is trimmed to 7.
  // For times, both '' and '0' fall back to 10.
  expect(searchConfigOf(ready(fields))).toMatchObject(expected)
})

test('a mode writes only its own keywords and address; the field order is fixed', () => {
  const form = ready({
    commentMode: 'url',
    videoUrl: ' https://v.test/1 ',
    self_keyword: ['x'],
    comment: null,
  })
  const config = searchConfigOf(form)
  expect(config).toMatchObject({
    search_keyword: [],
    self_keyword: [],
    videoUrl: 'https://v.test/1',
    onlySelf: 0,
    comment: null,
  })
  // toMatchObject doesn't look at key order, so the order is checked apart.
  expect(Object.keys(config)).toEqual([
    'search_keyword',
    'self_keyword',
    'filter_keywords',
    'filter_time',
    'regions',
    'contents',
    'times',
    'hideBrowser',
    'onlySelf',
    'videoUrl',
    'commentMode',
    'ai_prompt',
    'follow',
    'like',
    'comment',
  ])
  // onlySelf comes from the mode: the form still holds 0 here and the configuration gets 1.
  expect(searchConfigOf(ready({ commentMode: 'only', self_keyword: ['x'] }))).toMatchObject({
    self_keyword: ['x'],
    onlySelf: 1,
    search_keyword: [],
  })
})

describe('the stored configuration', () => {
  test('fills every field, with the defaults where it holds nothing', () => {
    const form = searchFormFromStored(
      JSON.stringify({
        ai_prompt: '',
        regions: '浙江,广东',
        contents: ['a'],
        filter_time: null,
        follow: 'true',
        comment: null,
      }),
      DEFAULT_COMMENT_PROMPT,
    )
    // follow was stored as the text 'true' and reads as false, since only the boolean counts.
    expect(form).toMatchObject({
      ai_prompt: DEFAULT_COMMENT_PROMPT,
      regions: ['浙江', '广东'],
      contents: ['a'],
      filter_time: '',
      times: '10',
      commentMode: 'search',
      follow: false,
      comment: null,
    })
  })

  test('saved and read again, it comes back the same', () => {
    const form = ready({
      regions: ['浙江'],
      comment: { contents: ['好'], img: 'a.png' },
      follow: true,
      filter_time: '3',
    })
    // The texts survive the trip through numbers: '3' is stored as 3 and read as '3'. This holds
    // because the form has no values belonging to another mode, which a save would empty.
    expect(searchFormFromStored(searchConfigOf(form), DEFAULT_COMMENT_PROMPT)).toEqual(form)
  })

  test('unreadable text fills nothing', () => {
    expect(searchFormFromStored('{', DEFAULT_COMMENT_PROMPT)).toBeNull()
  })
})
