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

/**
 * The default for `as` is evaluated at each call, so it is the token issued for the running test.
 * Only the body is returned, and refusals are recognised by its `code`.
 */
const products = async (action: string, body: unknown, as = token) =>
  (await call('POST', `/employee.ProductModel/${action}`, body, as)).body

describe('getAllProducts', () => {
  // The demo user has 23 products, so pages of 10 leave 21 to 23 for page 3. With a filter, the
  // total counts the matches and not all products.
  test.each([
    ['page 1 of 23', {}, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 23],
    ['the last page', { page: 3, size: 10 }, [21, 22, 23], 23],
    ['a product filter', { product_name: '吸尘' }, [3], 1],
    ['a customer filter', { customer_name: '宠物' }, [1], 1],
  ])('%s', async (_, body, ids, total) => {
    // The size comes before the spread, so a row may override it; the first row sends no page and
    // expects the first one.
    const { code, data } = await products('getAllProducts', { size: 10, ...body })
    expect(code).toBe(200)
    expect(data.list.map((p: { id: number }) => p.id)).toEqual(ids)
    expect(data.total).toBe(total)
  })

  // `product_info` travels as a string and has to be parsed by the reader; the concerns are keyed
  // by number from "1".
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

describe('writing models', () => {
  // The selling points are left blank on purpose: the text only has to parse to an object or a
  // list, and its contents are not checked.
  const INFO = JSON.stringify({ 1: { 关注点1: '贵', 卖点1: '', 卖点2: '', 卖点3: '' } })
  // The spaces around the customer name are part of the test. Names are trimmed only to find blank
  // ones and must come back exactly as sent.
  const model = { customer_name: ' 宝妈 ', product_name: '奶瓶', product_info: INFO }

  test('add, update and delete a model, listed with its names as sent', async () => {
    const added = await products('addProductModel', model)
    expect(added.code).toBe(200)
    const id = added.data.id
    expect((await products('getProductById', { id })).data).toMatchObject(model)
    // An update carries all three fields, since it goes through the same checks as an add.
    const renamed = { ...model, id, product_name: '吸管杯' }
    expect((await products('updateProductModel', renamed)).code).toBe(200)
    const names = (await products('getAllProductNamesAndCustomers', {})).data
    // The name lists are built from the current products, so the old name vanishes as soon as the
    // one product that bore it is renamed.
    expect(names.product_names).toContain('吸管杯')
    expect(names.product_names).not.toContain('奶瓶')
    expect(names.customer_names).toContain(' 宝妈 ')
    expect((await products('deleteProductModel', { id })).code).toBe(200)
    expect((await products('getProductById', { id })).code).toBe(500)
  })

  // '"x"' parses without an error but yields a string, so it covers a different branch from 'x',
  // which does not parse at all; both give the same message.
  test.each([
    ['a blank customer group', { ...model, customer_name: '  ' }, '请输入客户群体'],
    ['a blank product', { ...model, product_name: '' }, '请输入产品需求'],
    ['product_info that is no JSON', { ...model, product_info: 'x' }, '产品信息格式错误'],
    ['product_info that is a JSON text', { ...model, product_info: '"x"' }, '产品信息格式错误'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await products('addProductModel', body)).toMatchObject({ code: 500, msg })
  })

  test("another user's model can be neither changed nor deleted", async () => {
    const other = issueToken(2)
    expect((await products('updateProductModel', { ...model, id: 1 }, other)).code).toBe(500)
    expect((await products('deleteProductModel', { id: 1 }, other)).code).toBe(500)
    // Read again as the owner, to show that the refused delete really left the product in place.
    expect((await products('getProductById', { id: 1 })).code).toBe(200)
  })
})

describe('wenAnExpand', () => {
  test.each([5, 10])('answers %d variants of the copy', async (num) => {
    const { code, data } = await products('wenAnExpand', { wenan: '扫地机器人真好用', num })
    expect(code).toBe(200)
    expect(data).toHaveLength(num)
    // A set drops duplicates, so an equal size proves that the variants all differ.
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
