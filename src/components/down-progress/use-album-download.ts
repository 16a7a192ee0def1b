// A download to the album behind the progress popup: the bar follows the download, the popup
// closes a while after the save has succeeded (which hosts may also tell), and a failure closes
// it at once and says why.
// The close timer belongs to the host, whose popup carries ref="downProgress".
import { ref, useTemplateRef } from 'vue'
import { showToast, useScreenTimers, type ScreenTimerId } from '@/platform'
import { saveToAlbum, type AlbumKind } from '@/utils/util'
import type DownProgress from './down-progress.vue'

export const CLOSE_PROGRESS_AFTER = 2000
/** The template ref the host gives its `DownProgress`. */
export const DOWN_PROGRESS_REF = 'downProgress'

export interface AlbumDownloadOptions {
  /** the popup closes on the outcome, success too, and a toast tells it with its text */
  announce?: boolean
  /** a toast tells a finished save too, while the full bar stays up for its while */
  tellSaved?: boolean
  /** ms the popup stays at 100 % after a save; CLOSE_PROGRESS_AFTER by default */
  closeAfter?: number
}

export function useAlbumDownload(options: AlbumDownloadOptions = {}) {
  const progress = ref(0)
  const popup = useTemplateRef<InstanceType<typeof DownProgress>>(DOWN_PROGRESS_REF)
  const timers = useScreenTimers()
  let closeTimer: ScreenTimerId | undefined
  // each download's turn: the outcome of one started before answers nobody
  let turn = 0

  function cancelClose(): void {
    timers.clear(closeTimer)
    closeTimer = undefined
  }

  /** Downloads `url` (a full address) and saves it to the album. */
  function start(url: string, kind: AlbumKind = 'video'): void {
    const mine = ++turn
    cancelClose()
    progress.value = 0
    popup.value?.open()
    saveToAlbum(
      url,
      kind,
      (percent) => {
        if (mine === turn) progress.value = percent
      },
      (success, message) => {
        if (mine !== turn) return
        cancelClose()
        if (options.announce) {
          popup.value?.close()
          progress.value = 0
          showToast({ title: message, icon: success ? 'success' : 'none' })
          return
        }
        if (success) {
          progress.value = 100
          if (options.tellSaved) showToast({ title: message, icon: 'success' })
          closeTimer = timers.setTimeout(() => {
            closeTimer = undefined
            popup.value?.close()
          }, options.closeAfter ?? CLOSE_PROGRESS_AFTER)
          return
        }
        popup.value?.close()
        showToast({ title: message, icon: 'none' })
      },
    )
  }

  return { progress, start }
}
