/*
 * Checks how reasoning is placed before an answer as a Markdown quote, and how a server message
 * takes its name and avatar from one of two speakers.
 */
import { joinReasoning, toChatRecord } from './chat-record'

describe('joinReasoning', () => {
  test.each([
    ['two lines of reasoning', 'a\nb', 'c', '> a\n> b\n\nc'],
    ['no reasoning', '', 'c', 'c'],
    ['reasoning absent', null, 'c', 'c'],
    ['content absent', 'a', undefined, '> a\n\n'],
  ])('%s', (_, reasoning, content, expected) => {
    // Absent content counts as empty text, so the quote keeps its trailing blank line.
    expect(joinReasoning(reasoning, content)).toBe(expected)
  })
})

test('toChatRecord: the role picks the speaker; anything but "user" is the assistant', () => {
  const speakers = { me: { icon: 'me.png', name: '我' }, assistant: { icon: 'ai.png', name: 'AI' } }
  expect(toChatRecord({ role: 'user', content: 'hi' }, speakers)).toEqual({
    icon: 'me.png',
    name: '我',
    content: 'hi',
    isMe: true,
    state: 1,
  })
  expect(
    toChatRecord({ role: 'system', reasoning_content: 'r', content: 'x' }, speakers),
  ).toMatchObject({ icon: 'ai.png', name: 'AI', content: '> r\n\nx', isMe: false })
})
