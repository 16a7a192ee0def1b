// A write of the follow task and the prepared comments under a loading mask, and how its failure
// or refusal is shown.
import { hideLoading, showLoading, showToast } from '@/platform'
import type { ResponseEnvelope } from '@/typings/envelope'
import { refusalText, SHOWN } from '../operator/operator'

export interface WriteReport<T> {
  /** the loading mask's title */
  busy: string
  /** shown when the call fails, and for a refusal without a message */
  failed: string
  /** logged with the error of a failed call */
  log?: string
  /** the screen's test of a write's answer */
  succeeded: (answer: T) => boolean
}

/** The answer of a write that succeeded; else what went wrong has been shown and SHOWN is thrown. */
export async function shownWrite<T extends ResponseEnvelope<unknown> | undefined>(
  write: () => Promise<T>,
  report: WriteReport<T>,
): Promise<T> {
  showLoading({ title: report.busy, mask: true })
  let answer: T
  try {
    answer = await write()
  } catch (err) {
    if (report.log) console.error(report.log, err)
    showToast({ title: report.failed, icon: 'none' })
    throw SHOWN
  } finally {
    hideLoading()
  }
  if (!report.succeeded(answer)) {
    showToast({ title: refusalText(answer, report.failed), icon: 'none' })
    throw SHOWN
  }
  return answer
}
