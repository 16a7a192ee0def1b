// What the asset lists hand to the screens that build on them, through the cache: an audio
// address to the creation screen's audio drive, a copy to its text drive, an extracted script
// to the AI copywriting page. Each is read and removed by the screen it opens.
import { setClipboardData, showToast } from '@/platform'
import { AUDIO_DRIVE_RESOURCE_KEY, COPYWRITING_KEY } from '@/pages/digital_human/compound/entry'
import { cache } from '@/utils/cache'
import { fullUrl, openPage } from '@/utils/util'

export const COMPOUND = '/pages/digital_human/compound/index'
export const COPYWRITING_PAGE = '/packages/pages/digital_human/copywriting/compound'
export const VIDEO_TEXT_KEY = 'video_text'

/** An audio with no address opens the creation screen with nothing handed over. */
export function handOverAudio(resource: string | undefined): void {
  if (resource) cache.set(AUDIO_DRIVE_RESOURCE_KEY, fullUrl(resource))
  openPage(COMPOUND)
}

async function copyText(text: string): Promise<void> {
  try {
    await setClipboardData({ data: text })
    showToast({ title: '复制成功', icon: 'none' })
  } catch {
    // the hand-over goes ahead without the clipboard
    showToast({ title: '复制失败', icon: 'none' })
  }
}

/** A copy result, line feeds kept, to the creation screen's text drive and the clipboard. */
export async function handOverCopy(text: string): Promise<void> {
  cache.set(COPYWRITING_KEY, text)
  await copyText(text)
  openPage(COMPOUND)
}

/** An extracted script to the clipboard and to the AI copywriting page, to be polished. */
export async function handOverScript(text: string): Promise<void> {
  await copyText(text)
  cache.set(VIDEO_TEXT_KEY, text)
  openPage(COPYWRITING_PAGE)
}
