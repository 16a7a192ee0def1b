// The one-picture field: choose, upload, and the address as the screens keep it.
import { uploadImage } from '@/api/app'
import { chooseImage, hideLoading, showLoading, showToast } from '@/platform'
import { fullUrl } from '@/utils/util'

/** The one picture's path, or undefined when the person closed the picker or chose none. */
export async function chooseOnePicture(): Promise<string | undefined> {
  try {
    return (await chooseImage({ count: 1 })).tempFilePaths[0]
  } catch {
    return undefined
  }
}

/** The uploaded picture's full address, or null when the person chose none or the upload failed. */
export async function pickAndUploadPicture(): Promise<string | null> {
  const path = await chooseOnePicture()
  if (!path) return null
  showLoading({ title: '上传中', mask: true })
  try {
    const answer: unknown = await uploadImage(path)
    const address = fullUrl(
      typeof answer === 'string' ? answer : ((answer as { url?: string } | null)?.url ?? ''),
    )
    if (!address) throw new Error('no address')
    showToast({ title: '上传成功', icon: 'success' })
    return address
  } catch {
    showToast({ title: '上传失败', icon: 'none' })
    return null
  } finally {
    hideLoading()
  }
}
