// The photos of the identity card and the consent video of the verification form: chosen from
// the album or the camera and uploaded with the form's token. A failed upload has been reported
// by the response handling and leaves the field as it was.
import { chooseImage, chooseVideo, showToast } from '@/platform'
import { uploadImage, uploadVideo } from '@/api/app'
import type { RealVerifyForm } from '@/typings/digital-human'

export function useVerifyUploads(form: RealVerifyForm, formToken: () => string) {
  async function pickCard(field: 'card_front_img' | 'card_reverse_img'): Promise<void> {
    let path: string | undefined
    try {
      const chosen = await chooseImage({
        count: 1,
        sourceType: ['album', 'camera'],
        sizeType: ['original', 'compressed'],
      })
      path = chosen.tempFilePaths[0]
    } catch {
      return
    }
    if (!path) return
    try {
      const answer = await uploadImage(path, formToken())
      form[field] = answer.url
    } catch {
      // reported by the response handling
    }
  }

  async function pickVideo(): Promise<void> {
    let path: string
    try {
      const chosen = await chooseVideo({ sourceType: ['album', 'camera'] })
      path = chosen.tempFilePath
    } catch (err) {
      const errMsg = (err as { errMsg?: unknown } | null)?.errMsg
      showToast({ title: typeof errMsg === 'string' ? errMsg : '选择视频失败', icon: 'none' })
      return
    }
    try {
      const answer = await uploadVideo(path, formToken())
      form.verify_video = answer.url
    } catch {
      // reported by the response handling
    }
  }

  return { pickCard, pickVideo }
}
