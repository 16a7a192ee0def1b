// A loaded template names its music by id alone; the job is sent the music's URL. The URL comes
// from the record the template saved when it carries one, else from the music lists (the
// user's own first, then each category), a few pages at most.
import { videoClipBgmLists } from '@/api/digital_human'
import { videoClipBgmCategory } from '@/api/video_clip'
import type { ClipBgmChoice, VideoClipBgm } from '@/typings/video-clip'

const PAGE_SIZE = 50
const MAX_PAGES = 4

async function findIn(
  params: { uid: number; cid: number },
  id: number,
): Promise<VideoClipBgm | null> {
  for (let page = 1; page <= MAX_PAGES; page++) {
    const answer = await videoClipBgmLists<VideoClipBgm>({
      page_no: page,
      page_size: PAGE_SIZE,
      ...params,
    })
    const rows = Array.isArray(answer?.lists) ? answer.lists : []
    const found = rows.find((row) => Number(row.id) === id)
    if (found) return found
    if (rows.length < PAGE_SIZE) return null
  }
  return null
}

/** The music record of `id`; the id alone when it cannot be found (nothing is sent then). */
export async function resolveBgm(
  id: number,
  saved: ClipBgmChoice | undefined,
  uid: number,
): Promise<ClipBgmChoice> {
  if (saved && Number(saved.id) === id && typeof saved.resource === 'string' && saved.resource) {
    return { ...saved, id }
  }
  try {
    const own = await findIn({ uid, cid: 0 }, id)
    if (own) return own
    const categories = await videoClipBgmCategory()
    for (const category of Array.isArray(categories) ? categories : []) {
      const found = await findIn({ uid: 0, cid: Number(category.id) }, id)
      if (found) return found
    }
  } catch (err) {
    console.warn('[compound] template music not found', id, err)
  }
  return { id }
}
