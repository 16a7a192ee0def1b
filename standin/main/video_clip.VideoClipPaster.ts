// video_clip.VideoClipPaster: stickers, public by category and the user's own uploads.
import { defineModule } from '../module'
import { seedPasterCategories, seedPasters, type SeedPaster } from '../seed/video-clip'
import { seeded } from './seeded'
import { ownedAssetRoutes, withoutOwner } from './video_clip.shared'

/**
 * Holds a working copy of the seeded stickers and serves it through the shared owned-asset routes,
 * so that changes never touch the imported seed.
 */
export const pasterStore = seeded(() => ({
  records: structuredClone(seedPasters) as SeedPaster[],
}))

export const videoClipPaster = defineModule('video_clip.VideoClipPaster', (routes) => {
  ownedAssetRoutes<SeedPaster>(routes, {
    records: () => pasterStore.records,
    categories: () => seedPasterCategories,
    answer: withoutOwner,
    addField: 'image',
    addKind: 'image',
    // The uploaded file's path is stored under `image`, the same name the add body uses.
    create: (base, uri) => ({ ...base, image: uri }),
  })
})
