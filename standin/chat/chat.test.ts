// @vitest-environment node
import { useStandinClient } from '../test-client'
import {
  CHAT_DELAY_MS,
  SCRIPT_APP_KEY,
  STREAM_CUT_MARK,
  STREAM_FAIL_MARK,
  STREAM_STEP_MS,
  TITLE_APP_KEY,
} from './index'

/**
 * Sends chat-completion requests to the in-process app under fake timers, so the service's delays
 * cost no real waiting. One helper covers the keyed apps, whose brief travels as JSON inside the
 * user message; the other covers the keyless stream and reduces its server-sent events to their
 * payloads. Both start the work, move the fake clock, and only then wait for the body.
 */
const { app } = useStandinClient([])
const brief = {
  product_name: '洗地机',
  customer_concerns: '拖地累',
  sell_point: '自清洁',
  storyboarding_script: '开头+痛点+方案',
}

afterEach(() => {
  // Both helpers install fake timers and leave them on, so the real ones are put back here.
  vi.useRealTimers()
})

async function ask(key: string) {
  vi.useFakeTimers()
  const pending = app.request('/chat/api/v1/chat/completions', {
    method: 'POST',
    headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ messages: [{ role: 'user', content: JSON.stringify(brief) }] }),
  })
  // With a valid key the handler waits on a faked timer, so awaiting the request before this step
  // would hang. The async form also lets the handler's promises run as far as that timer.
  await vi.advanceTimersByTimeAsync(CHAT_DELAY_MS)
  const res = await pending
  return {
    status: res.status,
    body: (await res.json()) as { choices?: { message: { content: string } }[] },
  }
}

test('the title app answers a title text', async () => {
  const { body } = await ask(TITLE_APP_KEY)
  expect(body.choices![0]!.message.content).toBe('标题：洗地机，自清洁')
})

test("the script app answers a JSON list keyed by the brief's section titles", async () => {
  const { body } = await ask(SCRIPT_APP_KEY)
  const items = JSON.parse(body.choices![0]!.message.content)
  expect(items.map((i: { key: string }) => i.key)).toEqual(['开头', '痛点', '方案'])
})

test('any other key is refused with 401', async () => {
  expect((await ask('standin-wrong')).status).toBe(401)
})

describe('the keyless streaming answer', () => {
  async function stream(idea: string) {
    vi.useFakeTimers()
    const res = await app.request('/chat/api/v1/chat/completions', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' },
      body: JSON.stringify({ stream: true, messages: [{ content: idea, role: 'user' }] }),
    })
    const text = res.text()
    // Six pieces at 150 ms each need 900 ms; ten steps give 1,500 ms, enough for the whole stream.
    // Reading has already begun, but its promise can settle only once the clock moves.
    await vi.advanceTimersByTimeAsync(STREAM_STEP_MS * 10)
    const payloads = (await text)
      .split('\n')
      .filter((line) => line.startsWith('data: '))
      .map((line) => line.slice('data: '.length))
    return { status: res.status, type: res.headers.get('content-type'), payloads }
  }

  function kinds(payloads: string[]): string[] {
    return payloads.map((p) => {
      if (p === '[DONE]') return 'done'
      const { delta } = JSON.parse(p).choices[0]
      // Reasoning events also carry an empty content, so reasoning_content is what tells the two
      // kinds apart.
      return delta.reasoning_content ? 'reasoning' : 'content'
    })
  }

  test('streams the thinking, then the answer, then the end mark', async () => {
    const { type, payloads } = await stream('卖手机壳')
    expect(type).toMatch(/^text\/event-stream/)
    expect(kinds(payloads)).toEqual([
      ...Array(3).fill('reasoning'),
      ...Array(3).fill('content'),
      'done',
    ])
    expect(payloads.join('')).toContain('卖手机壳')
  })

  test('the failure mark answers 500; the cut mark closes after the thinking', async () => {
    // The failure mark is checked before streaming starts, so the status can still be 500.
    expect((await stream(`x ${STREAM_FAIL_MARK}`)).status).toBe(500)
    const cut = await stream(`x ${STREAM_CUT_MARK}`)
    expect(cut.status).toBe(200)
    // No 'done' follows, because the cut returns before the answer and the end mark are written.
    expect(kinds(cut.payloads)).toEqual(Array(3).fill('reasoning'))
  })

  test('a keyless request that does not stream is still refused', async () => {
    // With neither a key nor stream set to true, the request falls through to the key check.
    const res = await app.request('/chat/api/v1/chat/completions', {
      method: 'POST',
      body: JSON.stringify({ messages: [{ content: 'x', role: 'user' }] }),
    })
    expect(res.status).toBe(401)
  })
})
