// The paged list view: asks its host for pages of a fixed size numbered from 1 and appends them.
//
// <PagedList v-model:items="works" :fetch="loadWorks" :page-size="15" :hide-end-below="15">
//   <template #default="{ items }"> …rows… </template>
//   <template #empty> …shown when page 1 came back empty… </template>
// </PagedList>
//
// async function loadWorks(pageNo: number, pageSize: number) {
//   return (await worksLists({ page_no: pageNo, page_size: pageSize })).lists
// }

/**
 * - 'idle': ready for the next page
 * - 'loading': a page is being asked for (page 1 too, after `reload`)
 * - 'refreshing': page 1 is being asked for with the pull-to-refresh indicator
 * - 'error': the last page asked for failed; the retry control asks for that page again
 * - 'finished': the last page was shorter than the page size; nothing more is asked for
 */
export type PagedListState = 'idle' | 'loading' | 'refreshing' | 'error' | 'finished'

/**
 * Loads one page for the view: the host calls its server with `pageNo` (from 1) and `pageSize`
 * and resolves with that page's items. A rejection is a failed page: the view shows its failure
 * state and the host adds no message of its own. An answer that arrives after a reload was asked
 * for is dropped by the view, neither shown nor counted as a failure.
 */
export type PageFetch<T> = (pageNo: number, pageSize: number) => Promise<T[]>

export interface PagedListProps<T> {
  fetch: PageFetch<T>
  /** items per page; a page shorter than this is the last one. Default 15. */
  pageSize?: number
  /**
   * The loaded items (`v-model:items`): the view replaces them with page 1 and appends later
   * pages; the host may edit them in place (a rename, a removed row). Optional: the default slot
   * also receives them.
   */
  items?: T[]
  /** pull-to-refresh, reloading from page 1. Default true. */
  refresher?: boolean
  /**
   * Page-scroll mode: the view has no scroll area of its own and the hosting screen hands it its
   * scroll offset (`updatePageScrollTop`) and reach-bottom event (`onPageReachBottom`).
   * Default false: the view is its own scroll area (it fills its parent's height, or the height
   * the host gives it) and loads the next page near its end.
   */
  pageScroll?: boolean
  /**
   * The end-of-list line ("没有更多了") is hidden while fewer than this many items are loaded.
   * Default 1: an empty list never shows it. To hide it for a list of at most N items, pass N + 1.
   */
  hideEndBelow?: number
  /**
   * A local filter: only the items it keeps are shown. The end of the list is still judged by the
   * page the host's fetch resolved with, so a filter that drops items never ends the list early;
   * a full page it empties entirely asks for the next one at once.
   */
  keep?: (item: T) => boolean
  /**
   * Chat mode: page 1 is the newest records, shown at the bottom; scrolling to within 50 px of
   * the top asks for the next, older page, which is put in front while the records in view stay
   * where they are. No pull-to-refresh and no end-of-list line. Each page arrives oldest first.
   */
  chat?: boolean
}

/** What a host reaches through the view's template ref. */
export interface PagedListExpose<T> {
  readonly items: T[]
  readonly state: PagedListState
  /** Starts again from page 1, dropping the loaded items at once (a new filter, tab or search). */
  reload(): void
  /** Asks for page 1 again with the refresh indicator; the loaded items stay until it lands. */
  refresh(): void
  /** Asks for the next page when the view is idle. */
  loadMore(): void
  /** Asks again for the page that failed. */
  retry(): void
  /** Page-scroll mode: the hosting screen reached its bottom. */
  onPageReachBottom(): void
  /** Page-scroll mode: the hosting screen's scroll offset in px. */
  updatePageScrollTop(top: number): void
}

/** The view in chat mode (`chat`) adds what a conversation needs. */
export interface ChatListExpose<T> extends PagedListExpose<T> {
  /** Appends records at the end and scrolls there (a chat's new messages). */
  addAtBottom(added: T[]): void
  /** Scrolls to the end once the view has rendered what changed. */
  scrollToBottom(): void
}
