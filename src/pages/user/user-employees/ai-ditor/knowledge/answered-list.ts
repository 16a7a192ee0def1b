// The list a knowledge list answer brings, or the text to show when the server refused the call or
// sent no list.
import type { ResponseEnvelope } from '@/typings/envelope'
import { isSuccess, refusalText } from '../screen-feedback'

export function answeredList<T>(
  answer: ResponseEnvelope<{ list?: T[] } | null | undefined>,
): { list: T[] } | { refusal: string } {
  const list = answer.data?.list
  if (!isSuccess(answer) || !Array.isArray(list))
    return { refusal: refusalText(answer, '获取失败') }
  return { list }
}
