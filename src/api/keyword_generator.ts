// The AI keyword generation of the operator's comment and proactive-message settings.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { KeywordBrief } from '@/typings/operator'
import { http } from '@/utils/request'
import { withCallFailure } from './call'
import { EMPLOYEE_CALL_OPTIONS } from './employee'

export const GENERATE_FAILED_TEXT = '生成失败，请稍后重试'

/**
 * The keywords written for the brief. Rejects with the text to show: the answer's `msg` when it
 * brought none, or the failed request's text (false when the client has shown it already).
 */
export async function generateKeywords(brief: KeywordBrief): Promise<string[]> {
  const answer = await withCallFailure(
    http.post<ResponseEnvelope<{ keywords?: unknown }>>(
      { url: '/keyword_generator/generate', data: brief },
      EMPLOYEE_CALL_OPTIONS,
    ),
    true,
  )
  const keywords = (answer?.data as { keywords?: unknown } | null | undefined)?.keywords
  const ok = answer?.code === 200 || answer?.code === 1
  if (ok && Array.isArray(keywords) && keywords.length > 0) {
    return keywords.filter((k): k is string => typeof k === 'string')
  }
  throw typeof answer?.msg === 'string' && answer.msg !== '' ? answer.msg : GENERATE_FAILED_TEXT
}
