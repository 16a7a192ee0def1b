// product_model_generator: the writing model that drafts a product model from a description.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import { employeeAction, employeeFail, textParam } from './employee-common'

// about as long as the writing model takes, so the app's waiting state can be seen
export const GENERATE_DELAY_MS = 500
const SUBJECT_LENGTH = 12

export interface GeneratedConcern {
  rank: number
  concern: string
  selling_points: string[]
}

/** Three ranked concerns about what the description names, most pressing first. */
export function draftModel(input: string) {
  const subject = [...input].slice(0, SUBJECT_LENGTH).join('')
  const concerns: GeneratedConcern[] = [
    {
      rank: 1,
      concern: `担心${subject}效果不明显`,
      selling_points: [`${subject}核心功能实测有效`, '真实用户口碑', '不满意七天无理由退换'],
    },
    {
      rank: 2,
      concern: '价格是否划算',
      selling_points: ['工厂直供省去中间商', '限时优惠', '分期免息'],
    },
    {
      rank: 3,
      concern: '售后有没有保障',
      selling_points: ['全国联保', '一年只换不修', '专属客服'],
    },
  ]
  return { customer_group: `正在寻找${subject}的消费者`, need_product: subject, concerns }
}

export const productModelGenerator = defineModule('product_model_generator', (routes) => {
  employeeAction(routes, '/generate', async (params) => {
    const input = textParam(params, 'input')
    if (input === '') return employeeFail('请输入产品描述')
    await new Promise((resolve) => setTimeout(resolve, GENERATE_DELAY_MS))
    return employeeOk(draftModel(input), '生成成功')
  })
})
