// The picture screen's reading of the server: addresses with escaped slashes, upload answers in
// their three forms, and the success codes of the background-picture module.
import { fullUrl } from '@/stores/app'
import type { ResponseEnvelope } from '@/typings/envelope'

export const BG_PAGE_SIZE = 20

/** Every "\/" turned into "/". */
export function unescapeSlashes(address: string): string {
  return address.replace(/\\\//g, '/')
}

/** A stored picture address as it is shown. */
export function bgPicture(url: string | null | undefined): string {
  return fullUrl(unescapeSlashes(url ?? ''))
}

/** The address an upload answered: its `uri`, else its `url`, else the answer itself as text. */
export function uploadedAddress(answer: unknown): string {
  const record =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {}
  const found = [record.uri, record.url].find((v) => typeof v === 'string' && v !== '')
  const text = typeof found === 'string' ? found : typeof answer === 'string' ? answer : ''
  return unescapeSlashes(text)
}

export const isBgOk = (answer: ResponseEnvelope): boolean =>
  answer.code === 1 || answer.code === 200
