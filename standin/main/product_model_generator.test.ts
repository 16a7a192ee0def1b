// @vitest-environment node
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { GENERATE_DELAY_MS, productModelGenerator } from './product_model_generator'

const { call } = useStandinClient([productModelGenerator])

// `generate` switches to fake timers; without this reset they would carry over into later tests.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The call is not awaited until the clock has moved: the route waits `GENERATE_DELAY_MS` on a
 * timer that only advances by hand, so awaiting it first would hang.
 */
async function generate(input: string) {
  vi.useFakeTimers()
  const answer = call('POST', '/product_model_generator/generate', { input }, issueToken(1))
  await vi.advanceTimersByTimeAsync(GENERATE_DELAY_MS)
  return (await answer).body
}

test('drafts three ranked concerns with three selling points about the description', async () => {
  const { code, data } = await generate('家用智能净水器')
  expect(code).toBe(200)
  // At seven characters the description is under the 12 that `draftModel` keeps, so it appears
  // whole.
  expect(data.customer_group).toContain('家用智能净水器')
  expect(data.concerns.map((c: { rank: number }) => c.rank)).toEqual([1, 2, 3])
  for (const concern of data.concerns) expect(concern.selling_points).toHaveLength(3)
})

test('an empty description is refused at once', async () => {
  // Real timers are in use, and the refusal returns before the delay starts.
  const { body } = await call(
    'POST',
    '/product_model_generator/generate',
    { input: ' ' },
    issueToken(1),
  )
  expect(body).toMatchObject({ code: 500, msg: '请输入产品描述' })
})
