/*
 * Checks the text sent to the writing apps and the reading of what comes back, without any
 * request. Title cases wrap a content in the answer's shape and go through readTitleAnswer, which
 * relies on readAnswerContent for the text. The brief is built once and then passed to chatBody
 * for both apps.
 */
import { chatBody, readAnswerContent, readTitleAnswer, scriptBrief } from './ai-writing'

const answer = (content: unknown) => ({ choices: [{ message: { content } }] })

describe('readTitleAnswer', () => {
  test.each([
    ['a full-width colon prefix', '标题：  夏日清凉', '夏日清凉'],
    ['an English prefix in capitals', 'TITLE: Cool', 'Cool'],
    ['a prefix after a newline stays', '\n标题：夏日', '标题：夏日'],
    ['a JSON title', JSON.stringify({ title: ' 原样 ' }), ' 原样 '],
    ['60 characters on one line', 'a'.repeat(60), `${'a'.repeat(30)}...`],
    ['a short first line of a long text', `短标题\n${'b'.repeat(60)}`, '短标题'],
    ['an empty content', '', ''],
  ])('%s', (_, content, title) => {
    expect(readTitleAnswer(answer(content))).toBe(title)
  })
})

test.each([
  ['no choices', {}],
  ['a content that is no text', answer(5)],
  ['nothing', null],
])('readAnswerContent of %s is empty', (_, value) => {
  expect(readAnswerContent(value)).toBe('')
})

test('the brief keeps its field order and stands in "制造悬念" for a model without sections', () => {
  const brief = scriptBrief({
    productName: '扫拖一体机器人',
    customerName: 7,
    concern: '宠物毛发多',
    sellPoint: '防缠绕滚刷',
    model: { id: 3, script_model_name: '自由式', storyboarding_script: '' },
    style: { id: 1, script_type_name: '痛点种草', script_prompt: '' },
  })
  // toEqual on the keys also checks their order, which JSON.stringify carries over into the
  // message.
  expect(Object.keys(brief)).toEqual([
    'product_name',
    'customer_concerns',
    'sell_point',
    'script_model_name',
    'storyboarding_script',
    'script_type_name',
    'script_prompt',
    'customer_name',
  ])
  // The empty storyboard gives way to the default, and the customer name 7 becomes '' because it
  // is not text.
  expect(brief).toMatchObject({ storyboarding_script: '制造悬念', customer_name: '' })
  const script = chatBody(brief, 'script')
  expect(script.messages[0]!.content).toBe(JSON.stringify(brief))
  expect(script.messages).toHaveLength(2)
  expect(chatBody(brief, 'title').messages).toHaveLength(1)
})
