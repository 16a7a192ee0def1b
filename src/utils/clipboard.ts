import { setClipboardData, showToast } from '@/platform'

/** Browsers copy only on https pages and on the machine's own address. */
export const COPY_REFUSED_TEXT = '复制失败：浏览器只允许在 https 或本机地址下复制'

/** Copies `data` and says so with `doneText`; a refused copy says why instead. */
export async function copyWithToast(data: string, doneText: string): Promise<boolean> {
  try {
    await setClipboardData({ data })
  } catch {
    showToast({ title: COPY_REFUSED_TEXT, icon: 'none' })
    return false
  }
  showToast({ title: doneText, icon: 'none' })
  return true
}
