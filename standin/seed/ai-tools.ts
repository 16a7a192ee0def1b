// The catalogues of the AI content tools: copywriting styles, hook-template categories with
// their templates, and prompt templates. They are the same for every user.
import type {
  CopywritingStyle,
  HookTemplate,
  HookTemplateCategory,
  PromptTemplate,
} from '../../src/typings/ai-tools'

export const seedCopywritingStyles: readonly CopywritingStyle[] = [
  { id: 1, title: '种草推荐', tips: '以真实体验口吻推荐产品，突出使用感受。' },
  { id: 2, title: '促销活动', tips: '突出优惠力度与时限，引导立即下单。' },
  { id: 3, title: '知识科普', tips: '用通俗的语言讲清一个专业知识点。' },
]

/** Categories by `type`: 1 copy templates, 2 video templates. One has no name. */
export const seedHookCategories: readonly (HookTemplateCategory & { type: number })[] = [
  { id: 11, type: 1, name: '痛点提问' },
  { id: 12, type: 1, name: '' },
  { id: 21, type: 2, name: '开场反转' },
]

export const seedHookTemplates: readonly (HookTemplate & { classify_id: number })[] = [
  {
    id: 101,
    classify_id: 11,
    reference_copy: '你是不是也遇到过：保温杯用了一周就不保温？',
    // marks that a query would otherwise cut or bend, and a line break
    formula: '痛点 & 提问?结论#100%有效\n中',
  },
  { id: 102, classify_id: 11, reference_copy: '', formula: '' },
  { id: 121, classify_id: 12, reference_copy: '三句话讲清一个卖点。', formula: '卖点+场景+行动' },
  {
    id: 201,
    classify_id: 21,
    reference_copy: '所有人都以为它很贵，直到看到价格。',
    formula: '误解+反转+价格',
  },
]

export const seedPromptTemplates: readonly PromptTemplate[] = [
  {
    id: 1,
    title: '门店推广',
    prompt: '请为{name}写一段推广{product}的短视频文案，结尾再提一次{name}。',
  },
  { id: 2, title: '节日祝福', prompt: '写一段温暖的节日祝福文案。' },
]
