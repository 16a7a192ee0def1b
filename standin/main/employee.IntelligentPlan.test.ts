// @vitest-environment node
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeeIntelligentPlan } from './employee.IntelligentPlan'
import { employeeProductModel } from './employee.ProductModel'

const { call } = useStandinClient([employeeIntelligentPlan, employeeProductModel])

/**
 * Returns only the answer's body, so the tests judge the `code` inside it and not the HTTP status.
 * The user defaults to 1, the owner of the seeded plans.
 */
const plans = async (action: string, body: unknown, user = 1) =>
  (await call('POST', `/employee.IntelligentPlan/${action}`, body, issueToken(user))).body

/**
 * The spaces around the title and the style id sent as a string are deliberate: the read-back
 * below expects the title trimmed and the id as the number 2.
 */
const PLAN = {
  product_model_id: 3,
  title: ' 车载神器 ',
  script: '【开头】\n你好',
  script_json: JSON.stringify([{ key: '开头', value: '你好' }]),
  script_model: '黄金三段式',
  script_model_id: 1,
  script_type_id: '2',
  script_type_name: '产品测评',
  customer_concerns: '车内缝隙难清理',
  sell_point: '多种吸头',
}

test('lists by style, newest first, with page and pageSize', async () => {
  const all = (
    await plans('getAllIntelligentPlan', { page: 1, pageSize: 10, script_type_name: '' })
  ).data
  expect(all.list.map((p: { id: number }) => p.id)).toEqual([2, 1])
  const styled = await plans('getAllIntelligentPlan', {
    page: 1,
    pageSize: 10,
    script_type_name: '痛点种草',
  })
  expect(styled.data).toMatchObject({ total: 1, list: [{ id: 1 }] })
})

test('an added plan reads back with its product, and is edited in place', async () => {
  const added = await plans('addIntelligentPlan', PLAN)
  expect(added.code).toBe(200)
  const read = (await plans('getIntelligentPlanById', { id: String(added.data.id) })).data
  expect(read).toMatchObject({ title: '车载神器', script_type_id: 2, productInfo: { id: 3 } })
  // An edit sends the complete plan, because the action validates the same full set of fields as
  // an add.
  const edited = await plans('editIntelligentPlan', { ...PLAN, id: added.data.id, title: '新' })
  expect(edited.code).toBe(200)
  expect((await plans('getIntelligentPlanById', { id: added.data.id })).data.title).toBe('新')
})

// Each row spoils one field of an otherwise valid plan, so the message proves which check refused
// it. '{}' is valid JSON and fails only because it is not a list.
test.each([
  ["another user's product", { product_model_id: 99 }, '产品不存在'],
  ['a blank title', { title: ' ' }, '请输入创作标题'],
  ['script items that are no list', { script_json: '{}' }, '脚本格式错误'],
  ['an unknown model', { script_model_id: 9 }, '脚本模型不存在'],
  ['an unknown style', { script_type_id: 9 }, '脚本风格不存在'],
])('refuses %s', async (_, change, msg) => {
  expect(await plans('addIntelligentPlan', { ...PLAN, ...change })).toMatchObject({
    code: 500,
    msg,
  })
})

test("another user's plan can be neither read nor edited", async () => {
  expect((await plans('getIntelligentPlanById', { id: 1 }, 2)).code).toBe(500)
  expect((await plans('editIntelligentPlan', { ...PLAN, id: 1 }, 2)).code).toBe(500)
})
