// The app's one audio player: every preview and playback goes through it, so at most one sound
// plays at a time. Loading a source replaces the previous player (its probe and callbacks end
// with it), plays the new one silently until its length is known, and leaves it stopped, ready
// to play on demand.
import { computed, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { getSystemInfoSync, hideLoading, showLoading } from '@/platform'

export interface AudioPlayerError {
  errMsg: string
  errCode?: number
}

/** A player of one source that reports its length after loading, and can play, stop, replay. */
export interface AudioPlayer {
  src: string
  autoplay: boolean
  /** 0 to 1; 0 plays silently */
  volume: number
  /** seconds from which playing starts */
  startTime: number
  /** seconds; NaN (or Infinity in a browser) while unknown */
  readonly duration: number
  /** resolves once playing has started */
  play(): Promise<void>
  /** pauses and goes back to the start */
  stop(): void
  /** ends the player; none of its events reach anyone afterwards */
  destroy(): void
  onError(listener: (error: AudioPlayerError) => void): void
}

export type AudioPlayerFactory = () => AudioPlayer

export const DURATION_TIMEOUT = '获取时长超时'
export const PROBE_INTERVAL_MS = 300
/** the probe gives up on the first look after this many ms (its 68th, about 20.4 s) */
export const PROBE_LIMIT_MS = 20000
/** the volume of playback once the length is known */
export const PLAY_VOLUME = 0.8

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
}

/** The browser's player: an audio element kept in the page, so its state can be inspected. */
function createElementPlayer(): AudioPlayer {
  const element = document.createElement('audio')
  element.preload = 'auto'
  element.setAttribute('playsinline', '')
  element.setAttribute('data-app-audio', '')
  element.style.display = 'none'
  document.body.appendChild(element)
  let startTime = 0
  let volume = 1
  const listeners: Array<() => void> = []

  return {
    get src() {
      return element.getAttribute('src') ?? ''
    },
    set src(value: string) {
      element.src = value
    },
    get autoplay() {
      return element.autoplay
    },
    set autoplay(value: boolean) {
      element.autoplay = value
    },
    get volume() {
      return volume
    },
    set volume(value: number) {
      volume = value
      element.volume = Math.min(1, Math.max(0, value))
      // phone browsers ignore the volume; muting is how a load plays silently there
      element.muted = value === 0
    },
    get startTime() {
      return startTime
    },
    set startTime(value: number) {
      startTime = value
    },
    get duration() {
      return element.duration
    },
    async play() {
      if (startTime > 0 && element.currentTime < startTime) element.currentTime = startTime
      await element.play()
    },
    stop() {
      element.pause()
      if (element.readyState > 0) element.currentTime = startTime
    },
    destroy() {
      listeners.splice(0).forEach((remove) => remove())
      element.pause()
      element.removeAttribute('src')
      element.load()
      element.remove()
    },
    onError(listener) {
      const handle = () => {
        const code = element.error?.code ?? 0
        listener({
          errMsg: element.error?.message || MEDIA_ERRORS[code] || 'audio error',
          errCode: code,
        })
      }
      element.addEventListener('error', handle)
      listeners.push(() => element.removeEventListener('error', handle))
    },
  }
}

let playerFactory: AudioPlayerFactory = createElementPlayer

/** Swaps the player for tests; null restores the browser's. */
export function setAudioPlayerFactory(next: AudioPlayerFactory | null): void {
  playerFactory = next ?? createElementPlayer
}

// Desktop browsers get the full volume and a play from the start.
function isDesktop(): boolean {
  return getSystemInfoSync().platform === 'devtools'
}

function knownDuration(value: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0
}

export const useMediaStore = defineStore('media', () => {
  const audioContext = shallowRef<AudioPlayer | null>(null)
  // no operation fills it; kept so the record reads as the app describes it
  const videoContext = shallowRef<null>(null)
  const getDurationTimer = ref<ReturnType<typeof setInterval> | null>(null)
  const getDurationTime = ref(0)

  const getAudioContext = computed(() => audioContext.value)
  const getVideoContext = computed(() => videoContext.value)

  function endProbe(): void {
    if (getDurationTimer.value !== null) clearInterval(getDurationTimer.value)
    getDurationTimer.value = null
  }

  function dropPlayer(): void {
    const player = audioContext.value
    if (!player) return
    player.stop()
    player.destroy()
    audioContext.value = null
    endProbe()
    getDurationTime.value = 0
  }

  /**
   * Loads `src` (a local path or an absolute URL) as the one player. `onDuration` gets its length
   * in seconds once; `onError` gets the player's error record or "获取时长超时". Resolves as
   * soon as the player is set up.
   */
  async function initAudioContext(
    src: string,
    onDuration?: (seconds: number) => void,
    onError?: (error: AudioPlayerError | string) => void,
  ): Promise<void> {
    showLoading({ title: '转码中...' })
    dropPlayer()
    const player = playerFactory()
    player.autoplay = true
    player.volume = 0
    player.startTime = 0
    player.src = src
    // silent playback makes the platform load the source and report its length
    player.play().catch(() => undefined)

    player.onError((error) => {
      if (audioContext.value !== player) return
      onError?.(error)
      getDurationTime.value = 0
      hideLoading()
      endProbe()
      console.error('音频播放出错:', error.errMsg)
    })

    getDurationTimer.value = setInterval(() => {
      if (knownDuration(player.duration)) {
        endProbe()
        player.stop()
        player.autoplay = false
        player.volume = PLAY_VOLUME
        hideLoading()
        getDurationTime.value = 0
        onDuration?.(player.duration)
        return
      }
      if (getDurationTime.value > PROBE_LIMIT_MS) {
        // the player stays the current one: a later play may still work
        endProbe()
        getDurationTime.value = 0
        hideLoading()
        onError?.(DURATION_TIMEOUT)
        return
      }
      getDurationTime.value += PROBE_INTERVAL_MS
    }, PROBE_INTERVAL_MS)

    audioContext.value = player
  }

  /** Plays the current player; never fails: a refusal goes to `onFail`. */
  async function playAudio(onStarted?: () => void, onFail?: (error: unknown) => void) {
    const player = audioContext.value
    if (!player) return
    try {
      if (isDesktop()) {
        player.volume = 1
        player.stop()
      }
      await player.play()
      onStarted?.()
    } catch (error) {
      onFail?.(error)
    }
  }

  function stopAudio(): void {
    audioContext.value?.stop()
  }

  return {
    audioContext,
    videoContext,
    getDurationTimer,
    getDurationTime,
    getAudioContext,
    getVideoContext,
    initAudioContext,
    playAudio,
    stopAudio,
  }
})
