// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { gptTalkModule, TALK_NOT_FOUND_MSG } from './gpt.talk'

const client = useStandinClient([gptTalkModule])
let token: string

// The token for user 1 is issued directly in the state, so no test here depends on a login route.
beforeEach(() => {
  token = issueToken(1)
})

/**
 * The default for the token is evaluated at each call, so it picks up the one issued before the
 * current test; pass another to act as a different user.
 */
const post = async (path: string, body: unknown, as = token) =>
  (await client.call('POST', `/gpt.talk/${path}`, body, as)).body
const get = async (path: string, query: Record<string, string | number>, as = token) =>
  (
    await client.call(
      'GET',
      `/gpt.talk/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
      undefined,
      as,
    )
  ).body

async function newTalk(): Promise<number> {
  return (await post('createSession', { engine: 'volce' })).data.session
}

/**
 * sendMessage reads the session, the content and the two flags; engine and message_type travel
 * along without affecting the answer.
 */
const message = (session_id: number, content: string, is_think: boolean) => ({
  session_id,
  content,
  is_think,
  is_network: false,
  engine: 'volce',
  message_type: 1,
})

describe('gpt.talk', () => {
  test('a conversation: answers carry reasoning only when asked, messages come newest first', async () => {
    const session = await newTalk()
    const plain = (await post('sendMessage', message(session, '你好', false))).data
    expect(plain.reasoning_content).toBe('')
    expect(plain.content).toContain('你好')
    const thought = (await post('sendMessage', message(session, '再想想', true))).data
    expect(thought.reasoning_content).not.toBe('')

    // Two sends store user, assistant, user, assistant. Reversed and cut to three, the page ends
    // with the first answer and leaves out the first question.
    const page = (await get('getMessageLists', { session_id: session, page_no: 1, page_size: 3 }))
      .data
    expect(page.lists.map((m: { role: string; content: string }) => m.role)).toEqual([
      'assistant',
      'user',
      'assistant',
    ])
    expect(page.lists[1].content).toBe('再想想')
    // The count covers the whole conversation, not the three messages on this page.
    expect(page.count).toBe(4)
  })

  test('the list holds conversations with messages, newest first, with server times', async () => {
    const empty = await newTalk()
    const session = await newTalk()
    await post('sendMessage', message(session, '第一句', false))
    const lists = (await get('getTalkLists', { page_no: 1, page_size: 15 })).data.lists
    // toEqual allows no further keys, so neither the messages nor the engine may leak into a list
    // entry.
    expect(lists[0]).toEqual({
      id: session,
      first_message: '第一句',
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    expect(lists.map((t: { id: number }) => t.id)).not.toContain(empty)
    // the seed's older ones follow, newest first
    const times = lists.map((t: { create_time: string }) => t.create_time)
    // The times are zero-padded from year to second, so sorting them as text is sorting them by
    // time.
    expect([...times].sort().reverse()).toEqual(times)
  })

  test('a deleted conversation is gone; another user can neither read, write nor delete it', async () => {
    const session = await newTalk()
    await post('sendMessage', message(session, '私密', false))
    const stranger = issueToken(2)
    // The three calls run in order. The stranger's delete comes last, and the owner's delete below
    // can succeed only if it removed nothing.
    for (const answer of [
      await post('sendMessage', message(session, '插话', false), stranger),
      await get('getMessageLists', { session_id: session, page_no: 1, page_size: 15 }, stranger),
      await post('deleteTalk', { session_id: session }, stranger),
    ]) {
      // The text is the same as for a conversation that does not exist, so a stranger cannot tell
      // the two apart.
      expect(answer).toMatchObject({ code: ResultCode.FAILED, msg: TALK_NOT_FOUND_MSG })
    }

    expect((await post('deleteTalk', { session_id: session })).code).toBe(ResultCode.SUCCESS)
    const ids = (await get('getTalkLists', { page_no: 1, page_size: 15 })).data.lists.map(
      (t: { id: number }) => t.id,
    )
    expect(ids).not.toContain(session)
  })

  test('every call needs a sign-in', async () => {
    expect((await post('createSession', { engine: 'volce' }, 'lapsed')).code).toBe(
      ResultCode.TOKEN_INVALID,
    )
  })
})
