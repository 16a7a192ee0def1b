// Title ideas of a fine cut: generated from the seed title, edited, removed.
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast, type ScreenTimers } from '@/platform'
import { expandCopyText } from '@/api/employee'
import { mergeIdeas, parseIdeaList, type FineCutForm } from '@/utils/fine-cut'

export function useTitleIdeas(ctx: {
  form: FineCutForm
  generatedTitles: Ref<string[]>
  readOnly: Ref<boolean>
  timers: ScreenTimers
}) {
  const { form, generatedTitles, readOnly, timers } = ctx
  const openIdea = ref<number | null>(null)
  const generating = ref(false)

  function deleteIdea(index: number): void {
    // Read before the filter, which shifts the indexes. An index outside the list gives an empty
    // text and changes no choice.
    const removed = generatedTitles.value[index] ?? ''
    generatedTitles.value = generatedTitles.value.filter((_, i) => i !== index)
    // When the chosen idea is the one removed, the choice moves to the first one left: deleting
    // "A" from A, B selects "B", and deleting the last idea leaves it empty.
    if (removed.trim() !== '' && removed.trim() === form.titleIdea.trim())
      form.titleIdea = (generatedTitles.value[0] ?? '').trim()
    openIdea.value = null
  }

  async function generateTitleIdeas(): Promise<void> {
    if (readOnly.value || generating.value) return
    // The chosen idea comes first, then the first idea in the list, then the form's title; blank
    // ones are passed over.
    const seed =
      form.titleIdea.trim() || (generatedTitles.value[0] ?? '').trim() || form.title.trim()
    if (seed === '') {
      showToast({ title: '请先填写标题' })
      return
    }
    generating.value = true
    showLoading({ title: '生成中...' })
    try {
      const answer = await expandCopyText({ wenan: seed, num: 10 })
      // The list may sit under data or be the answer itself.
      const fresh = parseIdeaList(answer.data ?? answer)
      if (fresh.length === 0) {
        showToast({ title: '生成失败，请重试' })
        return
      }
      generatedTitles.value = mergeIdeas(seed, generatedTitles.value, fresh)
      if (form.titleIdea.trim() === '') form.titleIdea = seed
      showToast({ title: '生成完成，可继续调整' })
    } catch {
      showToast({ title: '生成失败，请重试' })
    } finally {
      hideLoading()
      // The flag outlasts the indicator by 300 ms, after failures too, so a quick second tap
      // starts no further request.
      timers.setTimeout(() => {
        generating.value = false
      }, 300)
    }
  }

  return { openIdea, generating, deleteIdea, generateTitleIdeas }
}
