// Saving a picture link to the album with the user told how it went.
import { authorize, downloadFile, saveImageToPhotosAlbum, showToast } from '@/platform'

export const PICTURE_MISSING_TEXT = '图片错误'
export const SAVE_IMAGE_FAILED_TEXT = '保存失败'
const DOWNLOAD_TIMEOUT = 10000

/** Downloads a picture link and saves it to the album; reports by toasts, silent when refused. */
export async function saveImageFromUrl(url: string): Promise<void> {
  if (!url) {
    showToast({ title: PICTURE_MISSING_TEXT, icon: 'none' })
    return
  }
  try {
    await authorize({ scope: 'album' })
  } catch {
    return
  }
  try {
    const result = await downloadFile({ url, timeout: DOWNLOAD_TIMEOUT })
    console.log('[album] picture downloaded', result.statusCode)
    // an error page is no picture: only a whole answer is saved
    if (result.statusCode !== 200) throw new Error(`status ${result.statusCode}`)
    await saveImageToPhotosAlbum({ filePath: result.tempFilePath })
  } catch (err) {
    console.warn('[album] picture not saved', err)
    showToast({ title: SAVE_IMAGE_FAILED_TEXT, icon: 'none' })
    return
  }
  showToast({ title: '保存成功', icon: 'success' })
}
