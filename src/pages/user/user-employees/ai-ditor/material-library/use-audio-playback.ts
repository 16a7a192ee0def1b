// Playing the audio tab's files through the screen's one <audio ref="player">: one file at a time,
// stopped when the screen is hidden and let go of when it ends.
import { ref, useTemplateRef } from 'vue'
import { onHide, showToast, type ScreenTimers } from '@/platform'
import { fullUrl } from '@/stores/app'
import type { MediaCutMaterial } from '@/typings/media-cut'

export function useAudioPlayback(timers: ScreenTimers) {
  const player = useTemplateRef<HTMLAudioElement>('player')
  const playingId = ref<MediaCutMaterial['id'] | null>(null)
  const playing = ref(false)

  function toggleAudio(row: Pick<MediaCutMaterial, 'id' | 'url'>): void {
    const audio = player.value
    if (!audio) return
    if (playingId.value === row.id) {
      if (playing.value) audio.pause()
      else void audio.play().catch(onPlayError)
      return
    }
    audio.pause()
    playingId.value = row.id
    audio.src = fullUrl(row.url)
    void audio.play().catch(onPlayError)
  }

  function onPlayError(err?: unknown): void {
    // a pause or a new source cuts a pending play short: that is no failure
    if (err instanceof DOMException && err.name === 'AbortError') return
    playing.value = false
    showToast({ title: '播放失败', icon: 'none' })
  }

  function onEnded(): void {
    playing.value = false
    playingId.value = null
  }

  function stopAudio(): void {
    player.value?.pause()
    playing.value = false
    playingId.value = null
  }

  onHide(stopAudio)
  timers.own(() => {
    const audio = player.value
    audio?.pause()
    audio?.removeAttribute('src')
  })

  return { playingId, playing, toggleAudio, onPlayError, onEnded, stopAudio }
}
