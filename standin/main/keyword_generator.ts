// keyword_generator: the AI keyword generation of the operator's settings. The stand-in writes
// five keywords from the brief; this server answers success with code 1.
import { defineModule } from '../module'
import { employeeAction, employeeFail, textParam } from './employee-common'

const KEYWORD_SUCCESS = 1
const REQUIRED = [
  ['industry', '请填写行业'],
  ['product', '请填写产品/服务'],
  ['target_customer', '请填写目标客户'],
  ['pain_point', '请填写痛点'],
] as const

export const keywordGenerator = defineModule('keyword_generator', (routes) => {
  employeeAction(routes, '/generate', (params) => {
    const missing = REQUIRED.find(([key]) => textParam(params, key) === '')
    if (missing) return employeeFail(missing[1])
    const product = textParam(params, 'product')
    const location = textParam(params, 'location')
    const place = location === '' || location === '不限' ? '' : location
    const keywords = [
      `${place}${product}`,
      `${product}推荐`,
      `${product}怎么选`,
      `${textParam(params, 'industry')}${product}`,
      `${textParam(params, 'pain_point')}怎么办`,
    ]
    return { code: KEYWORD_SUCCESS, data: { keywords }, msg: '生成成功', show: 0 }
  })
})
