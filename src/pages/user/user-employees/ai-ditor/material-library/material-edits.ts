// Renaming and deleting a material of the media-cut service, the same in the library and in an
// album: the checks, the write and what the user is told. The caller's own follow-up (closing its
// dialog, dropping the row) runs in the same tick as the success message.
import { hideLoading, showLoading, showModal, showToast } from '@/platform'
import { deleteMaterialFile, renameMaterial } from '@/api/aicut'
import type { MediaCutMaterial } from '@/typings/media-cut'

export const isOk = (code: unknown) => code === 0 || code === 200

export const msgOf = (answer: { msg?: unknown } | undefined, fallback: string) =>
  typeof answer?.msg === 'string' && answer.msg ? answer.msg : fallback

export async function renameReported(
  asked: { id: MediaCutMaterial['id']; name: string; path: string },
  onRenamed: () => void,
): Promise<void> {
  if (asked.name.trim() === '') return showToast({ title: '名称不能为空', icon: 'none' })
  showLoading({ title: '保存中...' })
  try {
    const answer = await renameMaterial({ id: asked.id, name: asked.name, path: asked.path })
    hideLoading()
    if (!isOk(answer.code)) return showToast({ title: msgOf(answer, '重命名失败'), icon: 'none' })
    showToast({ title: '重命名成功', icon: 'success' })
    onRenamed()
  } catch {
    hideLoading()
    showToast({ title: '重命名失败', icon: 'none' })
  }
}

export async function deleteReported(
  id: MediaCutMaterial['id'],
  onDeleted: () => void,
): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '确定要删除吗？' })
  if (!confirm) return
  try {
    const answer = await deleteMaterialFile(id)
    if (answer.code !== 0) return showToast({ title: msgOf(answer, '删除失败'), icon: 'none' })
    onDeleted()
    showToast({ title: '删除成功', icon: 'success' })
  } catch {
    showToast({ title: '删除失败', icon: 'none' })
  }
}
