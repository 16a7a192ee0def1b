import { navigateTo, showToast } from '@/platform'

/** Opens a screen over the console; a target that cannot open says so. */
export function openScreen(url: string): void {
  navigateTo({ url }).catch(() => showToast({ title: '跳转失败', icon: 'none' }))
}
