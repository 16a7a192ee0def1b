// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeeClgh } from './employee.Clgh'

const { call } = useStandinClient([employeeClgh])
let token: string

beforeEach(() => {
  token = issueToken(1)
})

const clgh = async (action: string, body: unknown) =>
  (await call('POST', `/employee.Clgh/${action}`, body, token)).body

const keywordsOf = async (body: Record<string, unknown>) =>
  (await clgh('getKeyWords', { page: 1, limit: 20, ...body })).data

describe('getKeyWords', () => {
  test.each([
    ['a strategy', { strategy_type: 1 }, ['西湖区扫拖一体机', '杭州扫地机器人']],
    ['a keyword filter', { strategy_type: 1, keyword: '杭州' }, ['杭州扫地机器人']],
    ['a combination filter', { strategy_type: 1, combination_type: 2 }, ['西湖区扫拖一体机']],
    ['a product-word filter', { strategy_type: 1, product_word: '扫拖' }, ['西湖区扫拖一体机']],
    ['a region strategy on one platform', { strategy_type: 5, area_type: 1 }, ['滨江区']],
    ['a region strategy on the other platform', { strategy_type: 5, area_type: 2 }, []],
  ])('%s', async (_, body, keywords) => {
    const { list, total } = await keywordsOf(body)
    expect(list.map((k: { keyword: string }) => k.keyword)).toEqual(keywords)
    expect(total).toBe(keywords.length)
  })

  test('pages with page and limit', async () => {
    const first = await keywordsOf({ strategy_type: 1, limit: 1 })
    const second = await keywordsOf({ strategy_type: 1, page: 2, limit: 1 })
    expect([first.list[0].keyword, second.list[0].keyword]).toEqual([
      '西湖区扫拖一体机',
      '杭州扫地机器人',
    ])
    expect(first.total).toBe(2)
  })

  test('an unknown strategy is refused', async () => {
    expect(await clgh('getKeyWords', { strategy_type: 9 })).toMatchObject({ code: 500 })
  })
})

describe('addKeyWord and deleteKeyWords', () => {
  test('adds each new word once, from a list or from lines', async () => {
    const added = await clgh('addKeyWord', {
      strategy_type: 3,
      local_words: '金华扫地机\n义乌扫地机\n金华扫地机',
      is_sg: 0,
    })
    expect(added).toMatchObject({ code: 200, data: { added: 2 } })
    const again = await clgh('addKeyWord', {
      strategy_type: 3,
      local_words: ['义乌扫地机', '永康扫地机'],
    })
    expect(again.data.added).toBe(1)
    expect((await keywordsOf({ strategy_type: 3 })).total).toBe(3)
  })

  test.each([
    ['no words', { strategy_type: 1, local_words: ' ' }, '请输入关键词'],
    [
      'a region strategy without its platform',
      { strategy_type: 6, local_words: '上城区' },
      '请选择平台',
    ],
  ])('refuses %s', async (_, body, msg) => {
    expect(await clgh('addKeyWord', body)).toMatchObject({ code: 500, msg })
  })

  test.each([
    ['a list', [1, 2]],
    ['ids joined by ","', '1,2'],
  ])('deletes the ids given as %s', async (_, ids) => {
    expect(await clgh('deleteKeyWords', { ids })).toMatchObject({ code: 200, data: { deleted: 2 } })
    expect((await keywordsOf({ strategy_type: 1 })).total).toBe(0)
    expect((await keywordsOf({ strategy_type: 2 })).total).toBe(1)
  })

  test("another user's keywords are not theirs to delete", async () => {
    const { body } = await call(
      'POST',
      '/employee.Clgh/deleteKeyWords',
      { ids: [1] },
      issueToken(2),
    )
    expect(body.data.deleted).toBe(0)
  })
})
