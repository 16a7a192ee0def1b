// The console's contact whitelist: the versioned fetch, the listed rows, batch selection, tag
// and delete changes, and the hand-over to proactive activation.
import { computed, ref } from 'vue'
import { checkContactVersion, getContactWhitelist, syncContacts } from '@/api/employee'
import { hideLoading, showLoading, showModal, showToast } from '@/platform'
import type { ContactChange, SalesContact } from '@/typings/employee'
import {
  WHITELIST_EMPLOYEE_ID,
  contactFiltersFor,
  contactTagsFor,
  filterLabel,
  handOverContacts,
  listedContacts,
  salesContacts,
  saveActivationContacts,
  type ContactFilterKey,
} from '@/utils/sales-contacts'
import { openPage as openScreen } from '@/utils/util'

type ContactId = SalesContact['id']

/**
 * Both members are getters, so each call and each computed reads the role and employee of that
 * moment instead of a copy taken at setup.
 */
export interface WhitelistOwner {
  /** the console's role */
  role: () => string
  /** the id of the employee on the card; undefined while the card is empty */
  employeeId: () => number | string | undefined
}

export const ACTIVATION_PAGE = '/pages/user/user-employees/activation-config'

export function useContactWhitelist(owner: WhitelistOwner) {
  const contacts = ref<SalesContact[]>([])
  // The config_version of the list in contacts. 0 means none is held, which makes the next fetch
  // skip the check and download. It is a plain variable, read only by the fetch and its check.
  let localVersion = 0
  const batchMode = ref(false)
  // Holds ids, not contacts, in the order they were picked. It therefore survives a refetch or a
  // change of filter and may name rows that are not listed now.
  const selection = ref<ContactId[]>([])
  const filter = ref<ContactFilterKey>('all')
  const search = ref('')

  const listed = computed(() => listedContacts(contacts.value, filter.value, search.value))
  const filters = computed(() => contactFiltersFor(owner.role()))
  const tags = computed(() => contactTagsFor(owner.role()))
  const currentFilterLabel = computed(() => filterLabel(filter.value))

  // A refused or failed check counts as not latest: the price is one extra download, while the
  // opposite would leave an old list in place.
  async function isLatest(): Promise<boolean> {
    try {
      const answer = await checkContactVersion({
        employee_id: WHITELIST_EMPLOYEE_ID,
        local_version: localVersion,
      })
      return answer.code === 200 && answer.data?.is_latest === true
    } catch (err) {
      console.warn('Contact version check failed', err)
      return false
    }
  }

  /** An unforced fetch downloads the list only when the kept version is not the latest. */
  async function fetchContacts(force = false): Promise<void> {
    if (owner.employeeId() === undefined) return
    if (!force && localVersion > 0 && (await isLatest())) {
      console.log('Contacts are current')
      return
    }
    try {
      const answer = await getContactWhitelist({ employee_id: WHITELIST_EMPLOYEE_ID })
      // A refusal returns before either value is written, so the kept version still describes the
      // kept list.
      if (answer.code !== 200) return
      // A missing or non-numeric version becomes 0, so the next unforced fetch downloads again.
      localVersion = Number(answer.data?.config_version) || 0
      contacts.value = salesContacts(answer.data?.list ?? [])
    } catch (err) {
      console.warn('Contact whitelist fetch failed', err)
    }
  }

  function setFilter(key: ContactFilterKey): void {
    filter.value = key
  }

  function setSearch(text: string): void {
    search.value = text
  }

  /** Switching off by hand keeps the selection. */
  function setBatchMode(on: boolean): void {
    batchMode.value = on
  }

  /** A fresh start, as after a sign-in or sign-out. */
  function reset(): void {
    contacts.value = []
    // Must go back to 0 together with the emptied list: with the old version kept, a check could
    // report it as current and the list would stay empty.
    localVersion = 0
    batchMode.value = false
    selection.value = []
    filter.value = 'all'
    search.value = ''
  }

  function isSelected(id: ContactId): boolean {
    return selection.value.includes(id)
  }

  function toggleSelected(id: ContactId): void {
    // Assigns a new array either way. Ids are compared strictly, so the number 1 and the string
    // "1" are different contacts.
    selection.value = isSelected(id)
      ? selection.value.filter((picked) => picked !== id)
      : [...selection.value, id]
  }

  /** Selects the listed contacts; when each of them is selected already, clears instead. */
  function selectAll(): void {
    // Works on the filtered rows. With rows 1 and 4 listed and [2, 3] selected, the result is [1,
    // 4]; with [4, 1, 2] selected it is []. Selected ids outside the list are dropped in both
    // cases. With no rows listed, every() is true and the selection is cleared.
    const rows = listed.value
    selection.value = rows.every((c) => isSelected(c.id)) ? [] : rows.map((c) => c.id)
  }

  function clearSelection(): void {
    selection.value = []
  }

  function endBatch(): void {
    selection.value = []
    batchMode.value = false
  }

  /** Sends the changes under a mask; true once the server applied them. */
  async function sync(
    changes: ContactChange[],
    texts: { busy: string; done: string; failed: string },
  ): Promise<boolean> {
    // Each path out hides the mask before its toast. A false result tells the caller to stop,
    // which leaves batch mode and the selection as they are for another try.
    showLoading({ title: texts.busy, mask: true })
    try {
      const answer = await syncContacts({
        employee_id: WHITELIST_EMPLOYEE_ID,
        client_source: 'phone',
        local_changes: changes,
      })
      if (answer.code !== 200) {
        hideLoading()
        showToast({ title: answer.msg || texts.failed, icon: 'none' })
        return false
      }
      hideLoading()
      showToast({ title: texts.done, icon: 'success' })
      return true
    } catch (err) {
      console.warn('Contact sync failed', err)
      hideLoading()
      showToast({ title: texts.failed, icon: 'none' })
      return false
    }
  }

  const TAG_TEXTS = { busy: '保存中...', done: '修改成功', failed: '修改失败' }
  const DELETE_TEXTS = { busy: '删除中...', done: '删除成功', failed: '删除失败' }

  /** Gives the selected contacts (batch) or one contact the tag. */
  async function applyTag(tag: string, target: SalesContact | 'batch' | undefined): Promise<void> {
    if (target === undefined) return
    const ids = target === 'batch' ? selection.value : [target.id]
    // Each update carries a list holding just the new tag: ids [4, 1] with 已添加 give two updates,
    // in that order.
    const changes: ContactChange[] = ids.map((id) => ({
      action: 'update',
      data: { id, tags: [tag] },
    }))
    if (!(await sync(changes, TAG_TEXTS))) return
    // Runs only after the server took the changes, and before the fetch, so batch mode ends even
    // when that fetch fails.
    if (target === 'batch') endBatch()
    // Forced, so the changed list is downloaded without asking about the version first.
    await fetchContacts(true)
  }

  async function deleteContact(contact: SalesContact): Promise<void> {
    const { confirm } = await showModal({
      title: '删除联系人',
      content: `确定要删除 ${contact.name} 吗？`,
    })
    if (!confirm) return
    if (!(await sync([{ action: 'delete', data: { id: contact.id } }], DELETE_TEXTS))) return
    await fetchContacts(true)
  }

  async function deleteSelected(): Promise<void> {
    if (selection.value.length === 0) {
      showToast({ title: '请先选择联系人', icon: 'none' })
      return
    }
    const { confirm } = await showModal({
      title: '批量删除',
      content: `确定要删除选中的 ${selection.value.length} 个联系人吗？`,
    })
    if (!confirm) return
    const changes: ContactChange[] = selection.value.map((id) => ({
      action: 'delete',
      data: { id },
    }))
    if (!(await sync(changes, DELETE_TEXTS))) return
    endBatch()
    await fetchContacts(true)
  }

  function handOver(): void {
    const chosen = handOverContacts(contacts.value, listed.value, batchMode.value, selection.value)
    if (chosen.length === 0) {
      showToast({ title: '没有可激活的客户', icon: 'none' })
      return
    }
    // The contacts are stored before the screen opens, as the URL carries only the employee id. An
    // empty card gives an empty parameter instead of the text "undefined".
    saveActivationContacts(chosen)
    const id = owner.employeeId() ?? ''
    openScreen(`${ACTIVATION_PAGE}?employeeId=${encodeURIComponent(String(id))}`)
  }

  return {
    contacts,
    listed,
    batchMode,
    selection,
    filter,
    search,
    filters,
    tags,
    currentFilterLabel,
    fetchContacts,
    reset,
    setFilter,
    setSearch,
    setBatchMode,
    isSelected,
    toggleSelected,
    selectAll,
    clearSelection,
    applyTag,
    deleteContact,
    deleteSelected,
    handOver,
  }
}

export type ContactWhitelistModel = ReturnType<typeof useContactWhitelist>
