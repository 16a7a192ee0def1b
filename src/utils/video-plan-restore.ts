// A saved video plan shown again in the editor as it was chosen.
import type { PostParams } from '@/typings/publishing'
import {
  EMPTY_COVER,
  clean,
  isRecord,
  listIn,
  stateOf,
  trimmed,
  type Loose,
} from './video-plan-records'
import type {
  AddressTag,
  AddressTarget,
  PlanKeyword,
  SourceAlbum,
  SourceCategory,
  Video,
  VideoPlanForm,
} from './video-plan'

/**
 * Text that does not parse, an array, null or a number all come out as an empty object. The cast
 * checks no field, so a caller has to read each one as unknown, the way restoreFromPostParams
 * does.
 */
export function parsePostParams(raw: unknown): Partial<PostParams> {
  return stateOf(raw) as Partial<PostParams>
}

/** The choices of a plan record saved without `post_params`, as far as the record tells them. */
export function postParamsOfRecord(record: Loose, title: string): Partial<PostParams> {
  // The kind of location is inferred in a fixed order: stored locations win and give '1', then a
  // goods link gives '3', then a mini-program link '4', and a record with none of them gets the
  // blank kind.
  const locations = listIn(record.locations).map(String)
  const xhc = trimmed(record.xhcUrl)
  const xcx = trimmed(record.xcxUrl)
  // The blank keyCatId and locationCatId matter: restoreFromPostParams then loads neither keywords
  // nor address tags, so the names listed here tick nothing. The four source lists stay empty so
  // that the album is taken from `video_urls`.
  return {
    planTitle: title || '未命名计划',
    videoType: 0,
    keyCatId: '',
    selectedKeywords: listIn(record.keywords).map(String),
    locationPlatId: locations.length > 0 ? '1' : xhc !== '' ? '3' : xcx !== '' ? '4' : '',
    locationCatId: '',
    selectedLocations: locations,
    xhcUrl: xhc,
    xcxUrl: xcx,
    digital_videos: [],
    boutique_videos: [],
    material_videos: [],
    template_videos: [],
    video_urls: listIn(record.video_urls) as Video[],
  }
}

/**
 * Absent, unknown and non-numeric values all fall to 'digital'; numeric text works as well, so "2"
 * is 'material'.
 */
export function categoryOfVideoType(value: unknown): SourceCategory {
  const n = Number(value ?? 0)
  return n === 1 ? 'featured' : n === 2 ? 'material' : n === 3 ? 'template' : 'digital'
}

/**
 * What the restore has to ask its caller for. It catches no failure of these calls, so a rejected
 * load rejects the whole restore.
 */
export interface RestoreLoaders {
  /** loads a strategy's keywords and answers the loaded ones of that strategy */
  loadKeywords(strategyId: number): Promise<PlanKeyword[]>
  /** loads a target's address tags of a scope and answers them */
  loadAddressTags(target: AddressTarget, scopeId: number): Promise<AddressTag[]>
  /**
   * Serves as the album's id when the stored videos give no usable number.
   */
  now(): number
}

/**
 * Absent fields mean the stored choices did not tell them. `album` and `form.albumId` are set
 * together or not at all.
 */
export interface RestoredPlan {
  title?: string
  form: Partial<VideoPlanForm>
  album?: SourceAlbum
}

/**
 * Blank names are dropped here, so a loaded entry whose name is blank can never match.
 */
const wanted = (list: unknown): Set<string> =>
  new Set(
    listIn(list)
      .map(trimmed)
      .filter((t) => t !== ''),
  )

/**
 * Entries that are no record or have no address are skipped, so the first video of the result has
 * an address whenever there is one.
 */
function restoredVideos(entries: unknown[], videoType: 1 | 2): Video[] {
  return entries.flatMap((e): Video[] => {
    if (!isRecord(e)) return []
    const video_url = clean(e.video_url)
    if (video_url === '') return []
    // A stored 0 is kept, because `??` replaces absent values only; text such as "n/a" becomes 3
    // below.
    const status = Number(e.statusa ?? 3)
    const video: Video = {
      video_url,
      title: trimmed(e.title) || '视频',
      video_image: clean(e.video_image),
      video_type: videoType,
      statusa: Number.isFinite(status) ? status : 3,
      create_time: trimmed(e.create_time),
      id: (e.id as number | string | undefined) ?? '',
    }
    // The link back to the source is set only when it is not blank, which lets restoredAlbum take
    // an undefined `folder_id` as "none stored".
    if (videoType === 2) {
      const folder = trimmed(e.folder_id)
      if (folder !== '') video.folder_id = folder
    } else {
      const task = trimmed(e.boutique_task_id)
      const title = trimmed(e.boutique_title)
      if (task !== '') video.boutique_task_id = task
      if (title !== '') video.boutique_title = title
    }
    return [video]
  })
}

/**
 * An empty own list counts as missing too; postParamsOfRecord relies on that, since it fills
 * nothing but `video_urls`.
 */
function firstListed(primary: unknown, fallback: unknown): unknown[] {
  const own = listIn(primary)
  return own.length > 0 ? own : listIn(fallback)
}

/** The editor's choices of a stored `PostParams` (object or JSON text). */
export async function restoreFromPostParams(
  raw: unknown,
  loaders: RestoreLoaders,
): Promise<RestoredPlan> {
  const params = parsePostParams(raw) as Loose
  const result: RestoredPlan = { form: {} }
  const planTitle = trimmed(params.planTitle)
  if (planTitle !== '') result.title = planTitle
  const category = categoryOfVideoType(params.videoType)
  result.form.albumCategory = category

  const strategyId = Number(trimmed(params.keyCatId))
  // A blank, non-numeric or zero id leaves `strategyId` and `keywordIds` out of the form
  // altogether.
  if (trimmed(params.keyCatId) !== '' && Number.isFinite(strategyId) && strategyId !== 0) {
    result.form.strategyId = strategyId
    const loaded = await loaders.loadKeywords(strategyId)
    const names = wanted(params.selectedKeywords)
    // The stored choices are names, so they are matched to ids by trimmed name. The ids follow the
    // loaded order, and names no longer loaded drop out.
    result.form.keywordIds = loaded.filter((k) => names.has(k.name.trim())).map((k) => k.id)
  }

  const plat = trimmed(params.locationPlatId)
  if (plat === '1' || plat === '2') {
    const target: AddressTarget = plat === '1' ? 'douyin' : 'xhs'
    const cat = trimmed(params.locationCatId)
    // Any other stored category gives no scope: the address kind stays ticked, but its scopes and
    // tags are empty and nothing is loaded.
    const scope = cat === '5' ? 1 : cat === '6' ? 2 : null
    let tagIds: number[] = []
    if (scope !== null) {
      const names = wanted(params.selectedLocations)
      const loaded = await loaders.loadAddressTags(target, scope)
      tagIds = loaded.filter((t) => names.has(t.name.trim())).map((t) => t.id)
    }
    result.form.tagIds = [Number(plat)]
    if (target === 'douyin') {
      result.form.douyinScopeIds = scope === null ? [] : [scope]
      result.form.douyinAddressTagIds = tagIds
    } else {
      result.form.xhsScopeIds = scope === null ? [] : [scope]
      result.form.xhsAddressTagIds = tagIds
    }
  } else if (plat === '3') {
    result.form.tagIds = [3]
    result.form.goodsLink = trimmed(params.xhcUrl)
  } else if (plat === '4') {
    result.form.tagIds = [4]
    result.form.miniProgramLink = trimmed(params.xcxUrl)
  } else {
    result.form.tagIds = []
  }

  // The category and title have to be settled first: one picks the stored list to read, the other
  // is the fallback name.
  const album = restoredAlbum(params, category, planTitle, loaders.now())
  if (album) {
    result.album = album
    result.form.albumId = album.id
  }
  return result
}

function restoredAlbum(
  params: Loose,
  category: SourceCategory,
  planTitle: string,
  nowMs: number,
): SourceAlbum | undefined {
  if (category === 'digital' || category === 'template') {
    const own = category === 'digital' ? params.digital_videos : params.template_videos
    // A digital or template album is a single video, so later entries are ignored.
    const entry = firstListed(own, params.video_urls)[0]
    if (!isRecord(entry)) return undefined
    const address = clean(entry.video_url)
    if (address === '') return undefined
    const id = Number(entry.id)
    // Number(null) is 0, so an absent id is ruled out by itself before the number test; otherwise
    // null would give album id 0.
    return {
      id: entry.id === undefined || entry.id === null || !Number.isFinite(id) ? nowMs : id,
      category,
      name:
        trimmed(entry.title) || planTitle || (category === 'digital' ? '数字人视频' : '模板剪辑'),
      time: trimmed(entry.create_time),
      cover: clean(entry.video_image) || EMPTY_COVER,
      videoUrl: address,
    }
  }
  if (category === 'material') {
    const videos = restoredVideos(firstListed(params.material_videos, params.video_urls), 2)
    const first = videos[0]
    if (!first) return undefined
    // The folder id is held as text, so "101" turns back into 101 and the album gets the id of its
    // folder.
    const folder = Number(first.folder_id)
    return {
      id: first.folder_id !== undefined && Number.isFinite(folder) ? folder : nowMs,
      category,
      name: planTitle || '素材库相册',
      time: first.create_time,
      cover: first.video_image || EMPTY_COVER,
      videos,
      videoUrl: first.video_url,
    }
  }
  // What remains is 'featured'. Its videos store a task but no album id, so the album is keyed by
  // the time passed in.
  const videos = restoredVideos(firstListed(params.boutique_videos, params.video_urls), 1)
  const first = videos[0]
  if (!first) return undefined
  return {
    id: nowMs,
    category,
    name: first.boutique_title || planTitle || '精选视频',
    time: first.create_time,
    cover: first.video_image || EMPTY_COVER,
    ...(first.boutique_task_id ? { taskId: first.boutique_task_id } : {}),
    videos,
    videoUrl: first.video_url,
  }
}
