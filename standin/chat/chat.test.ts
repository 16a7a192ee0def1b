// @vitest-environment node
import { useStandinClient } from '../test-client'
import { CHAT_DELAY_MS, SCRIPT_APP_KEY, TITLE_APP_KEY } from './index'

const { app } = useStandinClient([])
const brief = {
  product_name: '洗地机',
  customer_concerns: '拖地累',
  sell_point: '自清洁',
  storyboarding_script: '开头+痛点+方案',
}

afterEach(() => {
  vi.useRealTimers()
})

async function ask(key: string) {
  vi.useFakeTimers()
  const pending = app.request('/chat/api/v1/chat/completions', {
    method: 'POST',
    headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ messages: [{ role: 'user', content: JSON.stringify(brief) }] }),
  })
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
