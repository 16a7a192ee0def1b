import { hideLoading, showLoading, showToast } from '@/platform'
import type { ResponseEnvelope } from '@/typings/envelope'

/** Saves one of the safety settings under a mask; true once the server took it. */
export async function saveSetting(
  call: () => Promise<ResponseEnvelope<unknown>>,
): Promise<boolean> {
  showLoading({ title: '保存中...', mask: true })
  try {
    const answer = await call()
    hideLoading()
    if (answer.code === 200) {
      showToast({ title: '保存成功', icon: 'success' })
      return true
    }
    showToast({ title: answer.msg || '保存失败', icon: 'none' })
  } catch (err) {
    console.warn('Settings save failed', err)
    hideLoading()
    showToast({ title: '保存失败', icon: 'none' })
  }
  return false
}
