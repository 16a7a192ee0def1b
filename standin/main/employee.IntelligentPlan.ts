// employee.IntelligentPlan: the user's intelligent plans (scripts of one video for a product).
import { now } from '../clock'
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { Params } from '../params'
import type { IntelligentPlan } from '../../src/typings/ai-editor'
import { seedIntelligentPlans, seedScriptModels, seedScriptTypes } from '../seed/ai-editor'
import {
  employeeAction,
  employeeFail,
  nextId,
  numberParam,
  ownedBy,
  serverTime,
  textParam,
  type Owned,
} from './employee-common'
import { productStore } from './employee.ProductModel'
import { seeded } from './seeded'

/**
 * Rows are appended and never reordered, so store order is the order of creation; the listing
 * relies on that.
 */
export const planStore = seeded(() => ({
  plans: structuredClone(seedIntelligentPlans) as Owned<IntelligentPlan & { id: number }>[],
}))

/**
 * Looks at the outermost value only: '[]' passes and '{}' does not, and the items themselves are
 * not inspected. Text that is not JSON makes `JSON.parse` throw, which counts as false.
 */
function isItemList(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed)
  } catch {
    return false
  }
}

/** The plan as sent, or the refusal's message. */
function planFields(params: Params, userId: number): Omit<IntelligentPlan, 'id'> | string {
  // The checks run from here down and the first failure decides the message. Callers tell a
  // refusal from a plan by `typeof fields === 'string'`, so a successful result must stay an
  // object.
  const productId = numberParam(params, 'product_model_id')
  if (!productStore.products.some((p) => p.id === productId && p.user_id === userId)) {
    return '产品不存在'
  }
  if (textParam(params, 'title') === '') return '请输入创作标题'
  if (textParam(params, 'script') === '') return '请输入创作脚本内容'
  const scriptJson = typeof params.script_json === 'string' ? params.script_json : ''
  if (!isItemList(scriptJson)) return '脚本格式错误'
  // Model and style are looked up by id and their names are taken from the seed lists below. The
  // names in the request are ignored, so a stored id and name cannot disagree.
  const model = seedScriptModels.find((m) => m.id === numberParam(params, 'script_model_id'))
  if (!model) return '脚本模型不存在'
  const style = seedScriptTypes.find((t) => t.id === numberParam(params, 'script_type_id'))
  if (!style) return '脚本风格不存在'
  // The title is stored trimmed, but the script keeps its outer whitespace. The `!` holds because
  // a product with this id was found above.
  return {
    product_model_id: productId!,
    title: textParam(params, 'title'),
    script: String(params.script),
    script_json: scriptJson,
    script_model: model.script_model_name,
    script_model_id: model.id,
    script_type_id: style.id,
    script_type_name: style.script_type_name,
    customer_concerns: String(params.customer_concerns ?? ''),
    sell_point: String(params.sell_point ?? ''),
  }
}

export const employeeIntelligentPlan = defineModule('employee.IntelligentPlan', (routes) => {
  employeeAction(routes, '/getAllIntelligentPlan', (params, { userId }) => {
    const style = textParam(params, 'script_type_name')
    // `filter` builds a new array, so the in-place `reverse` leaves the store's own order alone
    // and puts the newest plan first.
    const mine = ownedBy(planStore.plans, userId)
      .filter((p) => style === '' || p.script_type_name === style)
      .reverse()
    return employeeOk(employeePage(mine, params, { sizeKey: 'pageSize' }))
  })

  employeeAction(routes, '/getIntelligentPlanById', (params, { userId }) => {
    const id = numberParam(params, 'id')
    const plan = ownedBy(planStore.plans, userId).find((p) => p.id === id)
    if (!plan) return employeeFail('策划不存在')
    const product = ownedBy(productStore.products, userId).find(
      (p) => p.id === Number(plan.product_model_id),
    )
    // A product deleted since the plan was saved is not found; spreading undefined adds nothing,
    // so the plan is still answered, without `productInfo`.
    return employeeOk({ ...plan, ...(product && { productInfo: product }) })
  })

  employeeAction(routes, '/addIntelligentPlan', (params, { userId }) => {
    const fields = planFields(params, userId)
    if (typeof fields === 'string') return employeeFail(fields)
    const id = nextId(planStore.plans)
    planStore.plans.push({ id, user_id: userId, ...fields, create_time: serverTime(now()) })
    return employeeOk({ id }, '保存成功')
  })

  employeeAction(routes, '/editIntelligentPlan', (params, { userId }) => {
    const id = numberParam(params, 'id')
    // Ownership is settled before the fields are checked, so another user's plan is answered as
    // missing whatever the request contains.
    const plan = planStore.plans.find((p) => p.id === id && p.user_id === userId)
    if (!plan) return employeeFail('策划不存在')
    const fields = planFields(params, userId)
    if (typeof fields === 'string') return employeeFail(fields)
    // Writes into the stored row. `fields` has no id, owner or creation time, so those survive,
    // and the plan keeps its place in the list.
    Object.assign(plan, fields)
    return employeeOk([], '更新成功')
  })
})
