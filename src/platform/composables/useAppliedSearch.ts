import { readonly, ref, type Ref } from 'vue'

export interface AppliedSearch {
  /** the live text in the box (its v-model) */
  text: Ref<string>
  /**
   * The keyword the list was loaded with. Later pages, refreshes, tab changes and polls ask with
   * it, so text typed but not confirmed never mixes into a list asked for with another search.
   */
  applied: Readonly<Ref<string>>
  /** The search was confirmed: the box's text becomes the applied keyword. */
  confirm(): string
  /** The box was cleared: the applied keyword is empty too. */
  clear(): void
}

/**
 * One rule for every paged list with a search box: the applied keyword changes only when the
 * search is confirmed or the box is cleared.
 *
 * ```ts
 * const search = useAppliedSearch()
 * const fetch = (page: number) => listWorks({ page, name: search.applied.value })
 * function onSearch() { search.confirm(); list.value?.reload() }
 * ```
 */
export function useAppliedSearch(options: { trim?: boolean } = {}): AppliedSearch {
  const text = ref('')
  const applied = ref('')
  return {
    text,
    applied: readonly(applied),
    confirm() {
      applied.value = options.trim ? text.value.trim() : text.value
      return applied.value
    },
    clear() {
      text.value = ''
      applied.value = ''
    },
  }
}
