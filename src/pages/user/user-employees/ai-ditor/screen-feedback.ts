// What the AI editor's screens share: their toasts, the envelope test of the employee modules,
// the confirmed delete and the knowledge screens' addresses.
import { showModal, showToast } from '@/platform'
import type { ResponseEnvelope } from '@/typings/envelope'

export const KNOWLEDGE = '/pages/user/user-employees/ai-ditor/knowledge'

export const NETWORK_ERROR_TEXT = '网络错误'

export function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  showToast({ title, icon })
}

/** A refusal's text: the server's `msg`, else the call's own fallback. */
export function refusalText(answer: ResponseEnvelope, fallback: string): string {
  return typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : fallback
}

export const isSuccess = (answer: ResponseEnvelope): boolean => answer.code === 200

/**
 * The call of a save that goes back after its success: a refusal rejects with its text (or the
 * fallback), a failed request with "网络错误", so the form stays as it was and says why.
 */
export async function sendOrRefuse(
  call: () => Promise<ResponseEnvelope>,
  fallback: string,
): Promise<ResponseEnvelope> {
  let answer: ResponseEnvelope
  try {
    answer = await call()
  } catch {
    throw NETWORK_ERROR_TEXT
  }
  if (!isSuccess(answer)) throw refusalText(answer, fallback)
  return answer
}

/**
 * A delete the user confirms first and is told the outcome of; true once the server has deleted.
 * A refusal says the server's text, a failed request "网络错误".
 */
export async function confirmedDelete(
  question: string,
  call: () => Promise<ResponseEnvelope>,
  options: { succeeded?: (answer: ResponseEnvelope) => boolean; logTag?: string } = {},
): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: question })
  if (!confirm) return false
  try {
    const answer = await call()
    if (!(options.succeeded ?? isSuccess)(answer)) {
      toast(refusalText(answer, '删除失败'))
      return false
    }
  } catch (err) {
    if (options.logTag) console.warn(options.logTag, 'delete failed', err)
    toast(NETWORK_ERROR_TEXT)
    return false
  }
  toast('删除成功', 'success')
  return true
}
