// @vitest-environment node
import { expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { imageGenerateModule } from './digital_human.imageGenerate'
import { worldVideoGenerateModule } from './digital_human.worldVideoGenerate'

/**
 * Checks the seeded picture and video records through their list routes, reading them as user 1.
 * The expected counts, states and order are tied to the seed data, so a change to those records
 * has to be matched here.
 */
const { app, call } = useStandinClient([imageGenerateModule, worldVideoGenerateModule], {
  quiet: true,
})

const list = async (module: string, query: string) =>
  (await call('GET', `/digital_human.${module}/lists?${query}`, undefined, issueToken(1))).body

test('a keyword finds over a page of pictures, some only by their style', async () => {
  const first = await list('imageGenerate', 'page_no=1&page_size=15&keyword=%E6%B5%B7%E8%BE%B9')
  expect(first.code).toBe(ResultCode.SUCCESS)
  // 21 matches at 15 to a page leave 6 for the second page.
  expect(first.data.count).toBe(21)
  expect(first.data.lists).toHaveLength(15)
  // The search also covers `style` and `text`, so a row whose prompt lacks the keyword must have
  // matched through one of those.
  const outsidePrompt = first.data.lists.filter(
    (r: { prompt: string }) => !r.prompt.includes('海边'),
  )
  expect(outsidePrompt.length).toBeGreaterThan(0)
  const second = await list('imageGenerate', 'page_no=2&page_size=15&keyword=%E6%B5%B7%E8%BE%B9')
  expect(second.data.lists).toHaveLength(6)
})

test('records come in every state, and the expired result answers 404', async () => {
  const { data } = await list('imageGenerate', 'page_no=1&page_size=50')
  // States are answered as stored, text and non-numeric ones included; the set ignores their
  // order.
  expect(new Set(data.lists.map((r: { status: unknown }) => r.status))).toEqual(
    new Set([0, 1, 2, '1', 'abc']),
  )
  const videos = await list('worldVideoGenerate', 'page_no=1&page_size=15')
  // An array comparison, so the order of the records counts too.
  expect(videos.data.lists.map((r: { status: unknown }) => r.status)).toEqual([2, 0, 1, '1', 1])
  expect((await app.request('/static/digital-human/expired.png')).status).toBe(404)
})
