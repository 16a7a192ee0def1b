// video_clip.VideoClipIdentity: the identity-bar styles of the clip choosers.
import { defineModule } from '../module'
import { seedIdentities } from '../seed/video-clip'
import { seeded } from './seeded'
import { styleRoutes } from './video_clip.shared'

/**
 * Keeps a cloned set of identity-bar styles, which the template module also reads to check and
 * fill in a template's identity.
 */
export const identityStore = seeded(() => ({
  styles: structuredClone(seedIdentities) as typeof seedIdentities,
}))

export const videoClipIdentity = defineModule('video_clip.VideoClipIdentity', (routes) => {
  // Styles are looked up at call time.
  styleRoutes(routes, () => identityStore.styles)
})
