// What the choosers with an upload button share: pick one picture, upload it and add it to the
// user's own records, and show a failed call's text.
import { uploadImage } from '@/api/app'
import { chooseImage, hideLoading, showLoading, showToast } from '@/platform'
import { useUserStore } from '@/stores/user'

/** Shows a failure that is a text; false (already answered) and anything else show nothing. */
export function showFailure(err: unknown): void {
  if (typeof err === 'string' && err !== '') showToast({ title: err, icon: 'none' })
}

/**
 * Lets the user pick one picture from the album or the camera and uploads it under a full-screen
 * mask. Resolves with the stored file's `uri`, or null when nothing was picked ("取消上传") or
 * the upload failed (its text shown).
 */
export async function uploadPickedImage(): Promise<string | null> {
  let path: string | undefined
  try {
    const picked = await chooseImage({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    path = picked.tempFilePaths[0]
  } catch {
    path = undefined
  }
  if (!path) {
    hideLoading()
    showToast({ title: '取消上传', icon: 'none' })
    return null
  }
  showLoading({ title: '正在上传中...', mask: true })
  try {
    const answer = await uploadImage(path, useUserStore().temToken ?? '')
    hideLoading()
    return answer.uri
  } catch (err) {
    hideLoading()
    showFailure(err)
    return null
  }
}

/** Uploads a picked picture and hands its `uri` to `add`; true once both went through. */
export async function addPickedImage(add: (uri: string) => Promise<unknown>): Promise<boolean> {
  const uri = await uploadPickedImage()
  if (uri === null) return false
  try {
    await add(uri)
  } catch (err) {
    showFailure(err)
    return false
  }
  return true
}
