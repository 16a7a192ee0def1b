// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeeProductModel } from './employee.ProductModel'

const { call } = useStandinClient([employeeProductModel])
let token: string

beforeEach(() => {
  token = issueToken(1)
})

const products = async (action: string, body: unknown, as = token) =>
  (await call('POST', `/employee.ProductModel/${action}`, body, as)).body

describe('getAllProducts', () => {
  test.each([
    ['no filter', {}, [1, 2, 3], 3],
    ['a product filter', { product_name: '吸尘' }, [3], 1],
    ['a customer filter', { customer_name: '宠物' }, [1], 1],
    ['page 2 of size 2', { page: 2, size: 2 }, [3], 3],
  ])('%s', async (_, body, ids, total) => {
    const { code, data } = await products('getAllProducts', body)
    expect(code).toBe(200)
    expect(data.list.map((p: { id: number }) => p.id)).toEqual(ids)
    expect(data.total).toBe(total)
  })

  test('a product carries its concerns as JSON text of keys "1" to "3"', async () => {
    const { data } = await products('getProductById', { id: 1 })
    const info = JSON.parse(data.product_info)
    expect(Object.keys(info)).toEqual(['1', '2', '3'])
    expect(info['1']).toEqual({
      关注点1: '宠物毛发多',
      卖点1: '防缠绕滚刷',
      卖点2: '大吸力',
      卖点3: '自动集尘',
    })
  })

  test("getProductById: unknown ids and other users' products are refused", async () => {
    expect((await products('getProductById', { id: 99 })).code).toBe(500)
    expect((await products('getProductById', { id: 1 }, issueToken(2))).code).toBe(500)
  })
})

describe('wenAnExpand', () => {
  test.each([5, 10])('answers %d variants of the copy', async (num) => {
    const { code, data } = await products('wenAnExpand', { wenan: '扫地机器人真好用', num })
    expect(code).toBe(200)
    expect(data).toHaveLength(num)
    expect(new Set(data).size).toBe(num)
    for (const variant of data) expect(variant).toContain('扫地机器人真好用')
  })

  test.each([
    ['an empty copy', { wenan: ' ', num: 5 }],
    ['another count', { wenan: '好用', num: 3 }],
  ])('refuses %s', async (_, body) => {
    expect((await products('wenAnExpand', body)).code).toBe(500)
  })
})
