// The AI keyword brief: what the user tells about the business, and the generated search
// keywords that join the ones the form holds.
import { reactive, type Ref } from 'vue'
import { generateKeywords } from '@/api/keyword_generator'
import { showToast, useOneAction } from '@/platform'
import type { KeywordBrief } from '@/typings/operator'
import type { SearchForm } from '../operator/comment-config'

/**
 * The order decides which missing field is reported first. A required text both marks the field as
 * mandatory and is the toast shown when it is blank.
 */
export const BRIEF_FIELDS: readonly {
  key: keyof KeywordBrief
  label: string
  placeholder: string
  required?: string
}[] = [
  { key: 'industry', label: '行业', placeholder: '如：餐饮、教育、美容', required: '请填写行业' },
  {
    key: 'product',
    label: '产品/服务',
    placeholder: '如：奶茶加盟、英语培训',
    required: '请填写产品/服务',
  },
  {
    key: 'target_customer',
    label: '目标客户',
    placeholder: '如：想创业的年轻人、宝妈',
    required: '请填写目标客户',
  },
  {
    key: 'pain_point',
    label: '痛点',
    placeholder: '如：工资低想搞副业、找不到好项目',
    required: '请填写痛点',
  },
  { key: 'location', label: '地域（默认不限）', placeholder: '不限' },
  { key: 'budget', label: '预算（默认不限）', placeholder: '不限' },
  {
    key: 'competitor_keywords',
    label: '竞品关键词',
    placeholder: '如：茗悦茶坊加盟、鹿角小馆加盟',
  },
]

export function useKeywordBrief(form: Ref<SearchForm>, open: Ref<boolean>) {
  const brief = reactive<KeywordBrief>({
    industry: '',
    product: '',
    target_customer: '',
    pain_point: '',
    location: '',
    budget: '',
    competitor_keywords: '',
  })
  const { run: generate, busy: generating } = useOneAction(async () => {
    // With the industry filled in and only spaces under product, this finds product and the toast
    // reads 请填写产品/服务; later gaps wait for the next try.
    const missing = BRIEF_FIELDS.find((f) => f.required && brief[f.key].trim() === '')
    if (missing?.required) {
      showToast({ title: missing.required, icon: 'none' })
      return
    }
    // A trimmed copy goes out while the brief keeps the text as typed; a blank location or budget
    // is sent as 不限.
    const request: KeywordBrief = {
      industry: brief.industry.trim(),
      product: brief.product.trim(),
      target_customer: brief.target_customer.trim(),
      pain_point: brief.pain_point.trim(),
      location: brief.location.trim() || '不限',
      budget: brief.budget.trim() || '不限',
      competitor_keywords: brief.competitor_keywords.trim(),
    }
    let keywords: string[]
    try {
      keywords = await generateKeywords(request)
    } catch (err) {
      // A rejection with false stays silent, a string is shown as it is, and anything else gives
      // 请求失败. In each case the form's keywords and the open state are left alone.
      if (err !== false)
        showToast({ title: typeof err === 'string' ? err : '请求失败', icon: 'none' })
      return
    }
    // Read after the wait, so keywords added to the form meanwhile are kept. With [a] held and [a,
    // b] generated, only b is added and the toast counts 1.
    const held = form.value.search_keyword
    const added = keywords.filter((k) => !held.includes(k))
    form.value.search_keyword = [...held, ...added]
    showToast({ title: `成功添加 ${added.length} 个关键词`, icon: 'success' })
    open.value = false
  })

  return { brief, BRIEF_FIELDS, generate, generating }
}
