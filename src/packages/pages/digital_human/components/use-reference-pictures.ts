// The reference pictures of a generation screen: chosen from the album or the camera, uploaded
// one at a time in the chosen order, at most `max` in all. Pictures waiting for their turn are
// in `uploading` from the moment they are chosen, so they count against the free places.
import { computed, ref, type Ref } from 'vue'
import { uploadImage } from '@/api/app'
import { chooseImage, ownedDisposer, showToast } from '@/platform'
import { fullUrl } from '@/stores/app'
import { useUserStore } from '@/stores/user'

export const UPLOAD_FAILED_TEXT = '有图片上传失败，请重试'

/** The stored picture's address: the answer itself, or its `url`. */
function addressOf(answer: unknown): string {
  if (typeof answer === 'string') return answer
  if (typeof answer === 'object' && answer !== null && 'url' in answer) {
    return String((answer as { url: unknown }).url ?? '')
  }
  return ''
}

export function useReferencePictures(max: Ref<number> | number) {
  const userStore = useUserStore()
  const limit = computed(() => (typeof max === 'number' ? max : max.value))
  /** absolute addresses, in upload order */
  const uploaded = ref<string[]>([])
  /** local paths of the pictures uploading or waiting their turn */
  const uploading = ref<string[]>([])
  const free = computed(() =>
    Math.max(0, limit.value - uploaded.value.length - uploading.value.length),
  )
  let queue: Promise<void> = Promise.resolve()
  let gone = false
  ownedDisposer(() => (gone = true))

  async function uploadOne(path: string): Promise<void> {
    try {
      if (gone) return
      // the signed-in user's token; a sign-in still binding its mobile has only the other one
      const answer = await uploadImage(path, userStore.token || userStore.temToken || '')
      const address = addressOf(answer)
      if (!gone && address) uploaded.value = [...uploaded.value, fullUrl(address)]
      else if (!gone) showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
    } catch (err) {
      // false: the response handling has answered with its own popup
      if (!gone && err !== false) showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
    } finally {
      const at = uploading.value.indexOf(path)
      if (at >= 0) uploading.value = uploading.value.filter((_, i) => i !== at)
    }
  }

  /** Opens the chooser for the free places and queues what was chosen. */
  async function add(): Promise<void> {
    const places = free.value
    if (places <= 0) return
    let paths: string[]
    try {
      const chosen = await chooseImage({
        count: places,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      })
      paths = chosen.tempFilePaths
    } catch {
      return
    }
    // places may have gone while the chooser was open
    const taken = paths.slice(0, Math.min(places, free.value))
    uploading.value = [...uploading.value, ...taken]
    for (const path of taken) queue = queue.then(() => uploadOne(path))
    await queue
  }

  function remove(index: number): void {
    uploaded.value = uploaded.value.filter((_, i) => i !== index)
  }

  return { uploaded, uploading, free, add, remove }
}
