// What every clip chooser shares: the tabs ("我的" and the server's categories, fetched once),
// the current tab, and the page fetch of the paged list view with the current tab's params.
// A tab change reloads the list from page 1; the view itself drops late answers of the tab left.
import { computed, ref, useTemplateRef, type Ref } from 'vue'
import type { PagedListExpose, PageFetch } from '@/platform'
import type { Category, PageAnswer } from '@/typings/digital-human'
import type { ClipCategory } from '@/typings/video-clip'

export const MY_TAB: Readonly<ClipCategory> = Object.freeze({ id: 0, name: '我的' })
/** items a page, and the list length below which the end-of-list line stays hidden */
export const CLIP_PAGE_SIZE = 15

/** A category id as a whole number: servers send it as a number or as text. */
export function categoryId(tab: { id: number | string }): number {
  const id = Number.parseInt(String(tab.id), 10)
  return Number.isFinite(id) ? id : 0
}

/** True on a category tab, false on "我的". */
export function isCategoryTab(tab: ClipCategory): boolean {
  return tab.id > 0
}

/** The list params of a chooser whose "我的" holds the user's own records, `uid` the user's id. */
export function ownerFilter(tab: ClipCategory, uid: number): { cid: number; uid: number } {
  return isCategoryTab(tab) ? { cid: tab.id, uid: 0 } : { uid, cid: 0 }
}

/** The rows of a page answer; an answer without a list is an empty page. */
export function pageRows<T>(answer: PageAnswer<T> | null | undefined): T[] {
  return Array.isArray(answer?.lists) ? answer.lists : []
}

/** The template ref the chooser gives its paged list view: `<PagedList ref="list" …>`. */
export const LIST_REF = 'list'

export interface ClipListOptions<T> {
  /** the server's categories, asked once; without it "我的" is the only tab */
  categories?: () => Promise<Category[]>
  /** one page of the list with the params of `tab` */
  fetchPage: (tab: ClipCategory, pageNo: number, pageSize: number) => Promise<T[]>
}

export function useClipList<T>(options: ClipListOptions<T>) {
  const category = ref<ClipCategory[]>([{ ...MY_TAB }])
  const currentIndex = ref(0)
  const dataList = ref([]) as Ref<T[]>
  const list = useTemplateRef<PagedListExpose<T>>(LIST_REF)
  const currentTab = computed<ClipCategory>(() => category.value[currentIndex.value] ?? MY_TAB)
  const onMyTab = computed(() => !isCategoryTab(currentTab.value))

  async function loadCategories(fetchCategories: () => Promise<Category[]>): Promise<void> {
    try {
      const answer = await fetchCategories()
      if (!Array.isArray(answer) || answer.length === 0) return
      const tabs = answer.map((c) => ({ id: categoryId(c), name: String(c.name ?? '') }))
      category.value = [{ ...MY_TAB }, ...tabs]
    } catch {
      // "我的" stays the only tab; the response handling has said what there was to say
    }
  }
  if (options.categories) void loadCategories(options.categories)

  const fetch: PageFetch<T> = (pageNo, pageSize) =>
    options.fetchPage(currentTab.value, pageNo, pageSize)

  /** Makes tab `index` current and loads its first page, also when it already was current. */
  function changeTab(index: number): void {
    currentIndex.value = index
    list.value?.reload()
  }

  return { category, currentIndex, currentTab, onMyTab, dataList, list, fetch, changeTab }
}
