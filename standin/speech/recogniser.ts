// A deterministic stand-in for speech recognition: every take "says" one configured phrase. The
// phrase grows by one character for each frame that holds sound (not silence), so a test that
// feeds a tone hears the phrase form as interim results; the sentence ends at the first silent
// frame after it is complete, or at the stop. A take holds one sentence; later sound is ignored.

export const DEFAULT_PHRASE = '帮我剪一个视频'

/** Root-mean-square level of a 16-bit frame above which it counts as sound (about -36 dBFS). */
export const SOUND_LEVEL = 500

export type Recognised = { kind: 'changed'; text: string } | { kind: 'sentenceEnd'; text: string }

/** RMS level of 16-bit little-endian PCM. */
export function levelOf(pcm: Buffer): number {
  const count = Math.floor(pcm.length / 2)
  if (count === 0) return 0
  let sum = 0
  for (let i = 0; i < count; i++) {
    const sample = pcm.readInt16LE(i * 2)
    sum += sample * sample
  }
  return Math.sqrt(sum / count)
}

export class Recogniser {
  private heard = 0
  private ended = false

  constructor(readonly phrase: string = DEFAULT_PHRASE) {
    if (phrase === '') throw new Error('the recogniser needs a phrase')
  }

  /** One frame of audio; what the service says about it. */
  hear(pcm: Buffer): Recognised[] {
    if (this.ended) return []
    const sound = levelOf(pcm) > SOUND_LEVEL
    if (!sound) {
      return this.heard >= this.phrase.length ? this.endSentence() : []
    }
    if (this.heard >= this.phrase.length) return []
    this.heard += 1
    return [{ kind: 'changed', text: this.phrase.slice(0, this.heard) }]
  }

  /** The take is over: a sentence under way ends with what was heard of it. */
  finish(): Recognised[] {
    return this.ended || this.heard === 0 ? [] : this.endSentence()
  }

  private endSentence(): Recognised[] {
    this.ended = true
    return [{ kind: 'sentenceEnd', text: this.phrase.slice(0, this.heard) }]
  }
}
