// video_clip.VideoClipBgm: background music, public by category and the user's own uploads. An
// upload's length is read from its WAV header, or estimated from its size at 128 kbit/s.
import { defineModule } from '../module'
import type { StoredObject } from '../oss'
import { seedBgmCategories, seedBgms, type SeedBgm } from '../seed/video-clip'
import { seeded } from './seeded'
import { ownedAssetRoutes, withoutOwner } from './video_clip.shared'

export const bgmStore = seeded(() => ({ records: structuredClone(seedBgms) as SeedBgm[] }))

const ESTIMATED_BITS_PER_SECOND = 128_000

function text4(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4))
}

/** Whole seconds of an uploaded audio file, at least 1. */
export function audioSeconds(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (bytes.length >= 44 && text4(bytes, 0) === 'RIFF' && text4(bytes, 8) === 'WAVE') {
    const byteRate = view.getUint32(28, true)
    // walk the chunks to the sound data
    for (let at = 12; at + 8 <= bytes.length;) {
      const size = view.getUint32(at + 4, true)
      if (text4(bytes, at) === 'data' && byteRate > 0) {
        const length = Math.min(size, bytes.length - at - 8)
        return Math.max(1, Math.round(length / byteRate))
      }
      at += 8 + size + (size % 2)
    }
  }
  return Math.max(1, Math.round((bytes.length * 8) / ESTIMATED_BITS_PER_SECOND))
}

export const videoClipBgm = defineModule('video_clip.VideoClipBgm', (routes) => {
  ownedAssetRoutes<SeedBgm>(routes, {
    records: () => bgmStore.records,
    categories: () => seedBgmCategories,
    answer: withoutOwner,
    addField: 'url',
    addKind: 'audio',
    create: (base, uri, stored: StoredObject) => ({
      ...base,
      // the upload keeps no file name, so the user's pieces are numbered
      name: `我的音乐${bgmStore.records.filter((r) => r.user_id === base.user_id).length + 1}`,
      cover: '',
      duration: audioSeconds(stored.bytes),
      resource: uri,
    }),
  })
})
