// The delete of a card on the AI editor's video lists: asked first, sent under a loading mask,
// and its outcome said in a toast.
import { hideLoading, showLoading, showModal, showToast } from '@/platform'

type Question = Parameters<typeof showModal>[0]

/**
 * `send` resolves true once the server has deleted, else the server's reason ('' when it gave
 * none, so that "删除失败" stands).
 */
export async function deleteCard(
  question: Question,
  id: string,
  missingId: string,
  send: () => Promise<true | string>,
): Promise<void> {
  const { confirm } = await showModal(question)
  if (!confirm) return
  if (id === '') return showToast({ title: missingId, icon: 'none' })
  showLoading({ title: '删除中...' })
  let text = '删除失败'
  try {
    const outcome = await send()
    if (outcome === true) text = '删除成功'
    else if (outcome !== '') text = outcome
  } catch {
    // the failure text stands
  } finally {
    hideLoading()
  }
  showToast({ title: text, icon: text === '删除成功' ? 'success' : 'none' })
}
