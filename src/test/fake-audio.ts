// Test twins of the audio components: a player whose length, errors and play answers the test
// decides, installed as the shared player's factory.
//
//   const players = installFakePlayers()          // in beforeEach, with setActivePinia
//   players.last().reportDuration(4.2)            // the next probe look finds the length
//   players.last().fail('MEDIA_ERR_DECODE')
//   players.last().refusePlay = true              // play() rejects
import { setAudioPlayerFactory, type AudioPlayer, type AudioPlayerError } from '@/stores/media'

export class FakeAudioPlayer implements AudioPlayer {
  src = ''
  autoplay = false
  volume = 1
  startTime = 0
  duration = NaN
  playing = false
  destroyed = false
  refusePlay = false
  plays = 0
  stops = 0
  private errorListeners: Array<(error: AudioPlayerError) => void> = []

  async play(): Promise<void> {
    this.plays++
    if (this.refusePlay) throw new Error('NotAllowedError')
    this.playing = true
  }

  stop(): void {
    this.stops++
    this.playing = false
  }

  destroy(): void {
    this.destroyed = true
    this.errorListeners = []
  }

  onError(listener: (error: AudioPlayerError) => void): void {
    this.errorListeners.push(listener)
  }

  reportDuration(seconds: number): void {
    this.duration = seconds
  }

  fail(errMsg: string): void {
    for (const listener of this.errorListeners) listener({ errMsg })
  }
}

export interface FakePlayers {
  all: FakeAudioPlayer[]
  last(): FakeAudioPlayer
  restore(): void
}

export function installFakePlayers(): FakePlayers {
  const all: FakeAudioPlayer[] = []
  setAudioPlayerFactory(() => {
    const player = new FakeAudioPlayer()
    all.push(player)
    return player
  })
  return {
    all,
    last() {
      const player = all[all.length - 1]
      if (!player) throw new Error('no player was made')
      return player
    },
    restore: () => setAudioPlayerFactory(null),
  }
}
