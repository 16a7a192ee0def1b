// What the creation screen is opened with: query values, and the hand-overs the asset lists of
// the digital-assets screen leave in the cache before they open it without a query.

/** Cache keys of the hand-overs; read and removed when loading ends. */
export const COPYWRITING_KEY = 'copywriting'
export const AUDIO_DRIVE_RESOURCE_KEY = 'audioDriveResource'

const PERCENT_ESCAPE = /%[0-9a-fA-F]{2}/

/**
 * The `text` query as it arrived: decoded once when it holds a percent escape, else as it is.
 * A text whose escapes do not decode is used as received.
 */
export function decodeTextQuery(raw: string): string {
  if (!PERCENT_ESCAPE.test(raw)) return raw
  try {
    return decodeURIComponent(raw)
  } catch (err) {
    console.error('解码文本参数失败:', err)
    return raw
  }
}
