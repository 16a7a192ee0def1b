// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeePoi } from './employee.poi'

/**
 * Checks the two place searches against the seeded places: how many they answer with, what they
 * leave in the user's history and what they refuse. Each search is followed by a read of the
 * history, whose first entry must be the search just made.
 */
const client = useStandinClient([employeePoi])
let token: string

beforeEach(() => {
  token = issueToken(1)
})

const call = async (path: string, body: unknown) =>
  (await client.call('POST', `/employee.poi/${path}`, body, token)).body

const history = async (searchType: string) =>
  (await call('history', { page: 1, limit: 20, search_type: searchType })).data.list

describe('place searches', () => {
  // The keyword has to match more than 25 places, otherwise the page limit would not show. The
  // record keeps the full count, but `result_data` is a JSON string holding just the 25 places of
  // the page.
  test('a text search answers at most 25 places with the count of all, and is kept', async () => {
    const res = await call('text', { keywords: '店', types: '', city: '', page_size: 25 })
    expect(res.code).toBe(200)
    expect(res.data.pois).toHaveLength(25)
    expect(res.data.count).toBeGreaterThan(25)
    const [latest] = await history('text')
    expect(latest).toMatchObject({
      keyword: '店',
      search_type: 'text',
      result_count: res.data.count,
    })
    expect(JSON.parse(latest.result_data)).toHaveLength(25)
  })

  test.each([
    ['an industry alone, titled by its types', { keywords: '', types: '050000' }, 'Types:050000'],
    ['a district code', { keywords: '店', city: '110102' }, '店'],
  ])('text search by %s', async (_, body, keyword) => {
    // `body` is spread last, so each row overrides only the blank defaults it names.
    const res = await call('text', { types: '', city: '', page_size: 25, ...body })
    expect(res.data.count).toBeGreaterThan(0)
    expect((await history('text'))[0].keyword).toBe(keyword)
  })

  // Centre and industry stay the same, so the radius alone explains the difference in the counts.
  // Without a keyword the record is titled by its location.
  test('an around search finds more within a wider circle, and is kept with its location', async () => {
    const around = (radius: number) =>
      call('around', { location: '116.397,39.909', radius, keywords: '', types: '050000' })
    const near = await around(1000)
    const far = await around(5000)
    expect(far.data.count).toBeGreaterThan(near.data.count)
    expect((await history('around'))[0]).toMatchObject({
      keyword: 'Location:116.397,39.909',
      search_type: 'around',
    })
  })

  // The first two rows have neither keyword nor industry. The third has a keyword, but a centre
  // that does not parse as numbers.
  test.each([
    ['text', { keywords: '', types: '' }],
    ['around', { location: '116.397,39.909', radius: 1000, keywords: '', types: '' }],
    ['around', { location: 'x,y', radius: 1000, keywords: '店' }],
  ])('%s refuses a search without what it needs', async (path, body) => {
    expect((await call(path, body)).code).not.toBe(200)
  })
})
