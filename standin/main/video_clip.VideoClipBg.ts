// video_clip.VideoClipBg: background pictures, public by category and the user's own uploads.
import { defineModule } from '../module'
import { seedBgCategories, seedBgs, type SeedBg } from '../seed/video-clip'
import { seeded } from './seeded'
import { ownedAssetRoutes, withoutOwner } from './video_clip.shared'

/**
 * Holds a working copy of the seeded backgrounds and serves it through the shared owned-asset
 * routes; the clone keeps changes away from the imported seed.
 */
export const bgStore = seeded(() => ({ records: structuredClone(seedBgs) as SeedBg[] }))

export const videoClipBg = defineModule('video_clip.VideoClipBg', (routes) => {
  ownedAssetRoutes<SeedBg>(routes, {
    // A function, so the array is looked up when called and not fixed at definition.
    records: () => bgStore.records,
    categories: () => seedBgCategories,
    answer: withoutOwner,
    addField: 'image',
    addKind: 'image',
    create: (base, uri) => ({ ...base, bg: uri }),
  })
})
