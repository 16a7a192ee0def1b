// The employee's phrase corpus: the list, refresh, copy, add and delete.
import { ref } from 'vue'
import { deleteEmployeeCorpus, getEmployeeCorpus, saveEmployeeCorpus } from '@/api/employee'
import { hideLoading, setClipboardData, showLoading, showModal, showToast } from '@/platform'
import type { CorpusPhrase } from '@/typings/employee'

export const PHRASE_MAX = 200

/**
 * The time is already formatted text, made when the list is fetched; the id is what a delete sends
 * back to the server.
 */
export interface ShownPhrase {
  id: CorpusPhrase['id']
  content: string
  time: string
}

/** Unix seconds as a local date and time in the device's format. */
export const phraseTime = (seconds: number): string =>
  new Date((Number(seconds) || 0) * 1000).toLocaleString()

/** What a fetch came to: success, or the text a refusal carried ("" for none). */
type FetchOutcome = { ok: true } | { ok: false; msg: string }

export function useCorpus(employeeId: () => number | string | undefined) {
  const phrases = ref<ShownPhrase[]>([])

  // Shows no toast or mask itself but reports an outcome, so refresh, add and remove can each use
  // their own texts. Only an answer with code 200 replaces the rows; a refusal, a failure or an
  // empty card leaves the old ones.
  async function fetchCorpus(): Promise<FetchOutcome> {
    const eid = employeeId()
    if (eid === undefined) return { ok: false, msg: '' }
    try {
      const answer = await getEmployeeCorpus({ eid })
      if (answer.code !== 200) return { ok: false, msg: answer.msg ?? '' }
      // The rows are rebuilt from the whole answer; a 200 without a list empties them.
      phrases.value = (answer.data?.list ?? []).map((p) => ({
        id: p.id,
        content: p.content,
        time: phraseTime(p.create_time),
      }))
      return { ok: true }
    } catch (err) {
      console.warn('Corpus fetch failed', err)
      return { ok: false, msg: '' }
    }
  }

  async function refresh(): Promise<void> {
    showLoading({ title: '刷新中...', mask: true })
    const outcome = await fetchCorpus()
    // Needs no finally: fetchCorpus turns a failed request into an outcome rather than throwing.
    hideLoading()
    if (outcome.ok) showToast({ title: '刷新成功', icon: 'success' })
    else showToast({ title: outcome.msg || '刷新失败', icon: 'none' })
  }

  async function copy(phrase: ShownPhrase): Promise<void> {
    try {
      await setClipboardData({ data: phrase.content })
      showToast({ title: '复制成功', icon: 'success' })
    } catch (err) {
      console.warn('Copy failed', err)
    }
  }

  /** True once the phrase is saved and the list reloaded. */
  async function add(content: string): Promise<boolean> {
    // Text of nothing but spaces is turned away here, before the mask is shown.
    if (content.trim() === '') {
      showToast({ title: '请输入话术内容', icon: 'none' })
      return false
    }
    const eid = employeeId()
    if (eid === undefined) {
      showToast({ title: '请先选择员工', icon: 'none' })
      return false
    }
    showLoading({ title: '保存中...', mask: true })
    try {
      // sent as typed: spaces around the text are part of the phrase
      const answer = await saveEmployeeCorpus({ eid, content })
      if (answer.code !== 200) {
        hideLoading()
        showToast({ title: answer.msg || '添加失败', icon: 'none' })
        return false
      }
      // Reloads under the same mask. The outcome is not read: the result follows the save, and a
      // refused reload leaves the earlier rows showing.
      await fetchCorpus()
      hideLoading()
      showToast({ title: '添加成功', icon: 'success' })
      return true
    } catch (err) {
      console.warn('Phrase save failed', err)
      hideLoading()
      showToast({ title: '添加失败', icon: 'none' })
      return false
    }
  }

  async function remove(phrase: ShownPhrase): Promise<void> {
    const { confirm } = await showModal({ title: '删除话术', content: '确定要删除这条话术吗？' })
    if (!confirm) return
    showLoading({ title: '删除中...', mask: true })
    // Read after the confirmation, so the id is that of the employee on the card at that moment.
    const eid = employeeId()
    try {
      // Thrown inside the try so that an empty card takes the same way out as a failed request:
      // the mask, already up by now, is hidden and 删除失败 is shown.
      if (eid === undefined) throw new Error('no employee on the card')
      const answer = await deleteEmployeeCorpus({ id: phrase.id, eid })
      if (answer.code !== 200) {
        hideLoading()
        showToast({ title: answer.msg || '删除失败', icon: 'none' })
        return
      }
      await fetchCorpus()
      hideLoading()
      showToast({ title: '删除成功', icon: 'none' })
    } catch (err) {
      console.warn('Phrase delete failed', err)
      hideLoading()
      showToast({ title: '删除失败', icon: 'none' })
    }
  }

  function reset(): void {
    phrases.value = []
  }

  return { phrases, fetchCorpus, refresh, copy, add, remove, reset }
}

export type CorpusModel = ReturnType<typeof useCorpus>
