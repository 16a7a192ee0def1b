// The tag dialog of an album: the tags it holds, adding and removing one, and saving them all.
// 确定 stays held while the dialog fades out after its write.
import { reactive } from 'vue'
import { hideLoading, showLoading, showToast, useOneAction, usePopupClose } from '@/platform'
import { addFolderTags } from '@/api/aicut'
import type { MediaCutMaterial } from '@/typings/media-cut'
import { isOk, msgOf } from './material-edits'

/**
 * The dialog's state and actions for one album at a time. Edits stay in `tagging` until `saveTags`
 * runs `writeTags`, so closing the dialog without saving sends nothing.
 */
export function useAlbumTags(reload: () => void) {
  const tagging = reactive({
    show: false,
    album: null as MediaCutMaterial | null,
    tags: [] as string[],
    input: '',
  })
  const taggingClose = usePopupClose(() => tagging.show)
  const { run: saveTags, busy: taggingBusy } = useOneAction(writeTags, {
    holdUntil: taggingClose.closed,
  })

  function openTags(album: MediaCutMaterial): void {
    tagging.album = album
    // The album holds its tags as one comma-joined value: "a,b" opens as two tags, and an album
    // with none opens with an empty list.
    tagging.tags = album.tags ? String(album.tags).split(',') : []
    tagging.input = ''
    tagging.show = true
  }

  function addTag(): void {
    const tag = tagging.input.trim()
    // Blank and repeated tags are dropped without a message, and the field is cleared either way.
    if (tag !== '' && !tagging.tags.includes(tag)) tagging.tags.push(tag)
    tagging.input = ''
  }

  function removeTag(index: number): void {
    tagging.tags.splice(index, 1)
  }

  async function writeTags(): Promise<void> {
    // Text still in the field is taken as a tag too, so a tag typed but not added is saved.
    addTag()
    const album = tagging.album
    if (!album) return
    showLoading({ title: '保存中...' })
    try {
      const answer = await addFolderTags({
        path: `/${album.name}/`,
        materialType: 1,
        tags: [...tagging.tags],
      })
      hideLoading()
      // A refusal leaves the dialog open with its tags, so the user can save again.
      if (!isOk(answer.code)) return showToast({ title: msgOf(answer, '保存失败'), icon: 'none' })
      showToast({ title: '保存成功', icon: 'success' })
      tagging.show = false
      reload()
    } catch (err) {
      hideLoading()
      console.warn('Failed to save tags', err)
      showToast({ title: '保存失败', icon: 'none' })
    }
  }

  return { tagging, taggingClose, saveTags, taggingBusy, openTags, addTag, removeTag }
}
