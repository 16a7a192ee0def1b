// What the lead list does to its contacts: status changes, deletions and saving to the phone's
// address book, one row at a time or for the selection.
import type { Ref } from 'vue'
import { deleteContacts, updateContactStatus } from '@/api/employee'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from '@/platform'
import {
  addLeadsToAddressBook,
  messageOf,
  nextLeadStatus,
  savableLeads,
  statusActionLabel,
  type LeadRow,
} from './leads'

/**
 * The refs belong to the caller and are changed in place here: a row gets its new status, and
 * `selected` is emptied once a batch change or deletion has succeeded.
 */
interface LeadList {
  rows: Ref<LeadRow[]>
  selected: Ref<number[]>
  batchMode: Readonly<Ref<boolean>>
  reload: () => void
  closeSwipes: () => void
}

export function useLeadActions({ rows, selected, batchMode, reload, closeSwipes }: LeadList) {
  async function changeStatus(row: LeadRow) {
    const next = nextLeadStatus(row.status)
    const { confirm } = await showModal({
      title: '更新状态',
      content: `确定将状态更新为"${statusActionLabel(next)}"吗？`,
    })
    if (!confirm) return
    try {
      const answer = await updateContactStatus({ ids: row.id, status: next })
      if (answer.code !== 200) return
      // The row changes only after code 200, so a declined modal, a refusal or a failed request
      // leaves the old status showing.
      row.status = next
      showToast({ title: '更新成功', icon: 'success' })
    } catch {
      // the client has said what went wrong
    }
  }

  async function deleteOne(row: LeadRow) {
    const { confirm } = await showModal({ title: '确认删除', content: '确定要删除该条记录吗？' })
    if (!confirm) return
    try {
      const answer = await deleteContacts({ id: row.id })
      if (answer.code !== 200) return
      showToast({ title: '删除成功', icon: 'success' })
      // The row is not taken out here; `reload` has to bring the list without it.
      reload()
    } catch {
      // the client has said what went wrong
    }
  }

  // Shows the hint itself, so a caller only has to return on false.
  function requireSelection(): boolean {
    if (selected.value.length > 0) return true
    showToast({ title: '请先选中联系人', icon: 'none' })
    return false
  }

  async function deleteSelected() {
    if (!requireSelection()) return
    const { confirm } = await showModal({
      title: '确认删除',
      content: `确定要删除选中的 ${selected.value.length} 条记录吗？`,
    })
    if (!confirm) return
    try {
      // The selected ids go out in one request, joined by commas: 3 and 8 become "3,8".
      const answer = await deleteContacts({ id: selected.value.join(',') })
      if (answer.code === 200) {
        showToast({ title: '删除成功', icon: 'success' })
        // Emptied before the reload, so ids that no longer exist do not stay selected. A refusal
        // keeps the selection for another try.
        selected.value = []
        reload()
      } else {
        showToast({ title: messageOf(answer.msg) || '删除失败', icon: 'none' })
      }
    } catch {
      showToast({ title: '删除失败', icon: 'none' })
    }
  }

  async function setSelectedStatus() {
    if (!requireSelection()) return
    let status: 0 | 1 | 2
    try {
      const { tapIndex } = await showActionSheet({ itemList: ['未添加', '待添加', '已添加'] })
      // The tapped position is the status value, so the labels must stay in the order 0, 1, 2:
      // tapping "待添加" gives 1. A position outside the list falls back to 0.
      status = ([0, 1, 2] as const)[tapIndex] ?? 0
    } catch {
      // When the sheet rejects there is no choice to act on, so it ends without a request or a
      // toast.
      return
    }
    // Copied before the request: if the selection changes while it runs, the rows updated below
    // are still the ones that were sent.
    const ids = [...selected.value]
    try {
      const answer = await updateContactStatus({ ids: ids.join(','), status })
      if (answer.code === 200) {
        showToast({ title: '状态更新成功', icon: 'success' })
        // Updates the loaded rows in place, so no reload is needed.
        for (const row of rows.value) if (ids.includes(row.id)) row.status = status
        selected.value = []
      } else {
        showToast({ title: messageOf(answer.msg) || '更新失败', icon: 'none' })
      }
    } catch {
      showToast({ title: '更新失败', icon: 'none' })
    }
  }

  // Saves the selection in batch mode, otherwise the loaded rows. The list is fixed before the
  // modal opens, so the number it names is the number of rows handed on.
  async function saveSeveral() {
    let list: LeadRow[]
    if (batchMode.value) {
      if (!requireSelection()) return
      // Filtering the rows keeps the list's order and leaves out a selected id that has no loaded
      // row.
      list = rows.value.filter((row) => selected.value.includes(row.id))
    } else {
      if (rows.value.length === 0) {
        showToast({ title: '暂无数据可保存', icon: 'none' })
        return
      }
      list = [...rows.value]
    }
    const { confirm } = await showModal({
      title: '保存到通讯录',
      content: `确定将${batchMode.value ? '选中' : '本页'}的 ${list.length} 位联系人保存到手机通讯录吗？`,
    })
    if (!confirm) return
    showLoading({ title: '正在保存...', mask: true })
    // the leads without a number are passed over; the rest go to the phone as one file
    const offered = savableLeads(list)
    // With no savable lead the address book is not called at all.
    const result = offered.length > 0 ? await addLeadsToAddressBook(offered) : 'not-added'
    hideLoading()
    const added = result === 'added' ? offered.length : 0
    showToast({ title: `已添加 ${added} 位联系人`, icon: 'success', duration: 2000 })
  }

  // Closes the open swipe before asking. Only the result 'added' brings a success toast.
  async function saveOne(row: LeadRow) {
    closeSwipes()
    const { confirm } = await showModal({
      title: '保存到通讯录',
      content: `确定将 ${row.name} 保存到手机通讯录吗？`,
    })
    if (!confirm) return
    showLoading({ title: '正在保存...', mask: true })
    const result = await addLeadsToAddressBook([row])
    hideLoading()
    if (result === 'added') showToast({ title: '保存成功', icon: 'success' })
  }

  return { changeStatus, deleteOne, deleteSelected, setSelectedStatus, saveSeveral, saveOne }
}
