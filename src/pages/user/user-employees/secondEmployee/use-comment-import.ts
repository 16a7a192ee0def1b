// Importing prepared comments into the follow task's comment texts: the user ticks them per
// kind, and the ones the task holds already come ticked.
import { computed, ref, type Ref } from 'vue'
import { getGodCommentList } from '@/api/employee'
import { showToast, useLatest } from '@/platform'
import type { GodComment, GodCommentType } from '@/typings/publishing'
import { payloadOf } from '../operator/operator'
import { plainText, type FollowForm } from './douyin-follow'

/**
 * Holds the state of the import sheet over the caller's form. The selection is shared by the kinds
 * and outlives a change of tab; the form is changed only by confirmImport.
 */
export function useCommentImport(form: Ref<FollowForm>) {
  const importOpen = ref(false)
  const importTab = ref<GodCommentType>('user')
  const importList = ref<GodComment[]>([])
  const importSelected = ref<GodComment[]>([])
  // Marks an answer as stale once a later load has started, so a slow answer for the former tab
  // cannot replace the list of the current one.
  const importLoad = useLatest()

  // The length is tested first because every() is true for an empty list. Comments are compared by
  // id, since a reload brings new objects for the same comments.
  const allImportSelected = computed(
    () =>
      importList.value.length > 0 &&
      importList.value.every((c) => importSelected.value.some((s) => s.id === c.id)),
  )

  async function loadImport(): Promise<void> {
    try {
      const answer = await importLoad.run(() =>
        getGodCommentList({ type: importTab.value, page: 1, pageSize: 1000 }),
      )
      if (answer.stale) return
      const envelope = answer.value
      const page = payloadOf<{ list?: GodComment[] }>(envelope)
      // An answer with any code other than 0 or 200 leaves an empty list without a toast; only a
      // thrown error is reported to the user.
      const list = envelope?.code === 0 || envelope?.code === 200 ? (page?.list ?? []) : []
      importList.value = Array.isArray(list) ? list : []
      for (const c of importList.value) {
        // Comments whose plain text is already in the form come ticked. The id check keeps one
        // that is still selected from an earlier load from going in twice.
        const held = form.value.comments.includes(plainText(c.content))
        if (held && !importSelected.value.some((s) => s.id === c.id)) importSelected.value.push(c)
      }
    } catch (err) {
      console.error('获取神评论失败:', err)
      importList.value = []
      showToast({ title: '获取神评论失败', icon: 'none' })
    }
  }

  // Starts with no selection on the user tab. The load is not awaited, so the sheet opens at once,
  // and loadImport handles its own errors.
  function openImport(): void {
    importTab.value = 'user'
    importSelected.value = []
    importOpen.value = true
    void loadImport()
  }

  function chooseImportTab(type: GodCommentType): void {
    if (importTab.value === type) return
    importTab.value = type
    void loadImport()
  }

  function toggleImport(comment: GodComment): void {
    const at = importSelected.value.findIndex((s) => s.id === comment.id)
    if (at >= 0) importSelected.value.splice(at, 1)
    else importSelected.value.push(comment)
  }

  // Works on the loaded list alone: unticking removes just these ids, so comments ticked under the
  // other tab stay selected.
  function toggleImportAll(): void {
    if (allImportSelected.value) {
      const loaded = new Set(importList.value.map((c) => c.id))
      importSelected.value = importSelected.value.filter((s) => !loaded.has(s.id))
    } else {
      for (const c of importList.value) {
        if (!importSelected.value.some((s) => s.id === c.id)) importSelected.value.push(c)
      }
    }
  }

  function confirmImport(): void {
    if (importSelected.value.length === 0) {
      showToast({ title: '请至少选择一条神评论', icon: 'none' })
      return
    }
    // The texts are narrowed in steps, each with its own message when nothing is left. With a, b
    // and an empty text selected and a already in the form, the first step leaves a and b, the
    // second only b, and the toast counts 1.
    const texts = importSelected.value.map((c) => plainText(c.content)).filter((t) => t !== '')
    if (texts.length === 0) {
      showToast({ title: '未获取到可导入的内容', icon: 'none' })
      return
    }
    const fresh = texts.filter((t) => !form.value.comments.includes(t))
    if (fresh.length === 0) {
      showToast({ title: '所有选择的评论都已存在', icon: 'none' })
      return
    }
    // Pushes into the array the form already holds. The sheet closes only on this path; the early
    // returns leave it open for another choice.
    form.value.comments.push(...fresh)
    showToast({ title: `已导入${fresh.length}条`, icon: 'success' })
    importOpen.value = false
  }

  return {
    importOpen,
    importTab,
    importList,
    importSelected,
    allImportSelected,
    openImport,
    chooseImportTab,
    toggleImport,
    toggleImportAll,
    confirmImport,
  }
}
