// employee.ProductModel: the user's product models and the copy expansion of the AI editor.
import { now } from '../clock'
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { ProductModel } from '../../src/typings/employee'
import { seedProducts } from '../seed/ai-editor'
import type { Params } from '../params'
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
import { seeded } from './seeded'

/**
 * The plan module reads this store too, to check a plan's product and to attach it. Deleting
 * replaces the `products` array, so readers must go through `productStore.products` each time.
 */
export const productStore = seeded(() => ({
  products: structuredClone(seedProducts) as Owned<ProductModel>[],
}))

/**
 * The largest count must not exceed the number of openings, now ten; otherwise `slice` would
 * quietly return fewer variants than asked for.
 */
const EXPAND_COUNTS = [5, 10]

// The expansion keeps the copy's message and varies its opening, as the writing model would.
const OPENINGS = [
  '还在为这件事发愁吗？',
  '一分钟告诉你，',
  '很多人都不知道，',
  '说句大实话，',
  '今天给大家分享：',
  '别再走弯路了！',
  '亲测有效：',
  '终于找到了答案，',
  '划重点！',
  '一句话总结：',
]

/** `product_info` must be the JSON text of an object or a list. */
function productInfoOf(params: Params): string | undefined {
  const value = params.product_info
  if (typeof value !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    // The null test is needed because `typeof null` is 'object'. So '{}' and '[]' pass, while
    // 'null', '5' and '"x"' are refused. The original text is returned, not the parsed value, so
    // it is stored exactly as sent.
    return typeof parsed === 'object' && parsed !== null ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * Leaves out the id, the owner and the creation time, so an update built from these fields cannot
 * touch them.
 */
type ModelFields = Pick<ProductModel, 'customer_name' | 'product_name' | 'product_info'>

/** The fields of an add or update as sent, or the refusal's message. */
function modelFields(params: Params): ModelFields | string {
  // `textParam` trims, so a name of spaces only is refused, yet the object below takes the names
  // from the params with their outer spaces intact. The first failing check decides the message.
  if (textParam(params, 'customer_name') === '') return '请输入客户群体'
  if (textParam(params, 'product_name') === '') return '请输入产品需求'
  const info = productInfoOf(params)
  if (info === undefined) return '产品信息格式错误'
  return {
    customer_name: String(params.customer_name),
    product_name: String(params.product_name),
    product_info: info,
  }
}

/**
 * Returns the stored row itself: the update writes into it and the delete finds it by identity. An
 * unknown id and another user's product both give undefined.
 */
function ownModel(params: Params, userId: number): Owned<ProductModel> | undefined {
  const id = numberParam(params, 'id')
  return productStore.products.find((p) => p.id === id && p.user_id === userId)
}

/**
 * A set keeps insertion order, so names appear in the order of the products that first used them.
 */
const distinct = (texts: string[]) => [...new Set(texts.filter((t) => t !== ''))]

export const employeeProductModel = defineModule('employee.ProductModel', (routes) => {
  employeeAction(routes, '/getAllProducts', (params, { userId }) => {
    const productName = textParam(params, 'product_name')
    const customerName = textParam(params, 'customer_name')
    // Both filters must match, and a blank one matches everything. `includes` finds a part of the
    // name anywhere, so 吸尘 is enough to find a longer product name.
    const matches = ownedBy(productStore.products, userId).filter(
      (p) =>
        (productName === '' || p.product_name.includes(productName)) &&
        (customerName === '' || p.customer_name.includes(customerName)),
    )
    return employeeOk(employeePage(matches, params, { sizeKey: 'size' }))
  })

  // every product of the user, in one list
  employeeAction(routes, '/getRealAllProducts', (_params, { userId }) =>
    employeeOk({ list: ownedBy(productStore.products, userId) }),
  )

  employeeAction(routes, '/getProductById', (params, { userId }) => {
    const id = numberParam(params, 'id')
    const product = ownedBy(productStore.products, userId).find((p) => p.id === id)
    return product ? employeeOk(product) : employeeFail('产品不存在')
  })

  employeeAction(routes, '/getAllProductNamesAndCustomers', (_params, { userId }) => {
    const mine = ownedBy(productStore.products, userId)
    return employeeOk({
      product_names: distinct(mine.map((p) => p.product_name)),
      customer_names: distinct(mine.map((p) => p.customer_name)),
    })
  })

  employeeAction(routes, '/addProductModel', (params, { userId }) => {
    const fields = modelFields(params)
    if (typeof fields === 'string') return employeeFail(fields)
    const id = nextId(productStore.products)
    // The id and the owner come from the server, and `fields` holds neither, so the spread cannot
    // overwrite them.
    productStore.products.push({ id, user_id: userId, ...fields, create_time: serverTime(now()) })
    return employeeOk({ id }, '添加成功')
  })

  employeeAction(routes, '/updateProductModel', (params, { userId }) => {
    const model = ownModel(params, userId)
    if (!model) return employeeFail('产品不存在')
    // Runs after the ownership check, so a request for someone else's product learns only that it
    // does not exist. The checks demand all three fields, which rules out a partial update.
    const fields = modelFields(params)
    if (typeof fields === 'string') return employeeFail(fields)
    Object.assign(model, fields)
    return employeeOk([], '更新成功')
  })

  employeeAction(routes, '/deleteProductModel', (params, { userId }) => {
    const model = ownModel(params, userId)
    if (!model) return employeeFail('产品不存在')
    // Plans made for this product are left as they are: they can still be read, without
    // `productInfo`, but an edit is refused unless it names a product the user still has.
    productStore.products = productStore.products.filter((p) => p !== model)
    return employeeOk([], '删除成功')
  })

  employeeAction(routes, '/wenAnExpand', (params) => {
    const copy = textParam(params, 'wenan')
    const count = numberParam(params, 'num')
    if (copy === '') return employeeFail('请输入文案')
    // The test for undefined comes first because `includes` on a number list does not accept it as
    // an argument type.
    if (count === undefined || !EXPAND_COUNTS.includes(count)) {
      return employeeFail('扩写数量只能是5或10')
    }
    // Takes the openings from the top of the list, so the same copy and count always give the same
    // variants, and 5 gives the first half of what 10 gives. Nothing is stored.
    return employeeOk(OPENINGS.slice(0, count).map((opening) => opening + copy))
  })
})
