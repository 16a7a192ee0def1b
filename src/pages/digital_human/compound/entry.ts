// What the creation screen is opened with: query values, and the hand-overs the asset lists of
// the digital-assets screen leave in the cache before they open it without a query.

/** Cache keys of the hand-overs; read and removed when loading ends. */
export const COPYWRITING_KEY = 'copywriting'
export const AUDIO_DRIVE_RESOURCE_KEY = 'audioDriveResource'

// shared with the AI copywriting screen, which takes its text query by the same rule
export { decodeTextQuery } from '@/utils/util'
