// employee.ProductModel: the user's product models and the copy expansion of the AI editor.
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { ProductModel } from '../../src/typings/employee'
import { seedProducts } from '../seed/ai-editor'
import {
  employeeAction,
  employeeFail,
  numberParam,
  ownedBy,
  textParam,
  type Owned,
} from './employee-common'
import { seeded } from './seeded'

export const productStore = seeded(() => ({
  products: structuredClone(seedProducts) as Owned<ProductModel>[],
}))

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

export const employeeProductModel = defineModule('employee.ProductModel', (routes) => {
  employeeAction(routes, '/getAllProducts', (params, { userId }) => {
    const productName = textParam(params, 'product_name')
    const customerName = textParam(params, 'customer_name')
    const matches = ownedBy(productStore.products, userId).filter(
      (p) =>
        (productName === '' || p.product_name.includes(productName)) &&
        (customerName === '' || p.customer_name.includes(customerName)),
    )
    return employeeOk(employeePage(matches, params, { sizeKey: 'size' }))
  })

  employeeAction(routes, '/getProductById', (params, { userId }) => {
    const id = numberParam(params, 'id')
    const product = ownedBy(productStore.products, userId).find((p) => p.id === id)
    return product ? employeeOk(product) : employeeFail('产品不存在')
  })

  employeeAction(routes, '/wenAnExpand', (params) => {
    const copy = textParam(params, 'wenan')
    const count = numberParam(params, 'num')
    if (copy === '') return employeeFail('请输入文案')
    if (count === undefined || !EXPAND_COUNTS.includes(count)) {
      return employeeFail('扩写数量只能是5或10')
    }
    return employeeOk(OPENINGS.slice(0, count).map((opening) => opening + copy))
  })
})
