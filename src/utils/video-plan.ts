// The video plan editor's rules: its fixed tables, the albums of the four video sources, the
// video grid and the checks and body of a new plan.
import type { BoutiqueClips } from '@/typings/ai-editor'
import type { MediaCutMaterial, TemplateTask } from '@/typings/media-cut'
import type { PlanVideo, PlanVideoSource, PostParams } from '@/typings/publishing'
import type { Work } from '@/typings/works'
import { fullUrl } from '@/stores/app'
import { decodeOnce } from '@/utils/util'
import {
  EMPTY_COVER,
  clean,
  firstPresent,
  isRecord,
  stateOf,
  trimmed,
  type Loose,
} from './video-plan-records'

export { EMPTY_COVER, clean, trimmed } from './video-plan-records'
export * from './video-plan-restore'

/**
 * Digital and template albums hold a single video in `videoUrl`; featured and material ones hold a
 * list in `videos`. The functions below branch on this split.
 */
export type SourceCategory = 'digital' | 'featured' | 'material' | 'template'

/**
 * `postParamsOf` reads `videoType` from here, but the functions that build the videos write the
 * same numbers 0 to 3 as literals, so a changed number must be changed there too.
 */
export const SOURCE_CATEGORIES: readonly {
  value: SourceCategory
  label: string
  videoType: number
}[] = [
  { value: 'digital', label: '数字人视频', videoType: 0 },
  { value: 'featured', label: '精选视频', videoType: 1 },
  { value: 'material', label: '素材库', videoType: 2 },
  { value: 'template', label: '模板剪辑', videoType: 3 },
]

export const STRATEGIES: readonly { id: number; label: string }[] = [
  { id: 1, label: '本地地域词' },
  { id: 2, label: '全国地域词' },
  { id: 3, label: '产业地域词' },
  { id: 4, label: '外地地域词' },
  { id: 5, label: '门店区域' },
  { id: 6, label: '客户集中区域' },
]

/**
 * These ids are compared as bare numbers in the checks and in the plan's body: 1 and 2 need a
 * scope and address tags, 3 and 4 need a link.
 */
export const EXTENSION_TAGS: readonly { id: number; name: string }[] = [
  { id: 1, name: '抖音地址' },
  { id: 2, name: '小红书地址' },
  { id: 3, name: '商品链接' },
  { id: 4, name: '小程序链接' },
]

export type AddressTarget = 'douyin' | 'xhs'

/**
 * The form stores the `id`, while the plan sends `strategyType`: scope 2 goes out as
 * `locationCatId` '6'.
 */
export const ADDRESS_SCOPES: readonly {
  id: number
  name: string
  short: string
  strategyType: '5' | '6'
}[] = [
  { id: 1, name: '我希望轰炸我的门店附近的客户', short: '门店附近客户', strategyType: '5' },
  { id: 2, name: '我希望轰炸客户集中区域', short: '客户集中区域', strategyType: '6' },
]

export const WORK_COVER = '/resource/image/api/normal_work.png'
/**
 * Both suffixes start with a question mark and are joined straight onto a video's address to get a
 * still picture of it as the cover.
 */
const STILL_FRAME = '?vframe/jpg/offset/0'
const SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,f_jpg'

export type Video = PlanVideo & PlanVideoSource

/**
 * An `id` is unique only within its `category`. Featured and material albums start with an empty
 * `videoUrl` and no videos; `withVideos` fills in both once the list is there.
 */
export interface SourceAlbum {
  id: number
  category: SourceCategory
  name: string
  time: string
  cover: string
  videoUrl: string
  /** featured only: the media-cut task of the fine cut */
  taskId?: string
  /** featured and material only */
  videos?: Video[]
}

export interface PlanKeyword {
  id: number
  strategyId: number
  name: string
}

export interface AddressTag {
  id: number
  target: AddressTarget
  scopeId: number
  name: string
}

/**
 * The tag and scope fields are arrays, yet the checks and `postParamsOf` read only their first
 * entry. Each address target keeps its own scopes and tags, so the two choices never mix.
 */
export interface VideoPlanForm {
  title: string
  albumCategory: SourceCategory
  albumId: number | null
  strategyId: number | null
  keywordIds: number[]
  tagIds: number[]
  douyinScopeIds: number[]
  xhsScopeIds: number[]
  douyinAddressTagIds: number[]
  xhsAddressTagIds: number[]
  goodsLink: string
  miniProgramLink: string
}

/**
 * Builds new arrays on each call, so two forms never share a list.
 */
export function blankVideoPlanForm(): VideoPlanForm {
  return {
    title: '',
    albumCategory: 'digital',
    albumId: null,
    strategyId: null,
    keywordIds: [],
    tagIds: [],
    douyinScopeIds: [],
    xhsScopeIds: [],
    douyinAddressTagIds: [],
    xhsAddressTagIds: [],
    goodsLink: '',
    miniProgramLink: '',
  }
}

/** Only http(s) addresses are shown or played; anything else could run in the page. */
export function playableUrl(address: string): string {
  // The scheme is tested on the completed address, which is also the value returned, so nothing
  // can change between check and use.
  const full = fullUrl(address)
  return /^https?:\/\//i.test(full) ? full : ''
}

// ---------- the screen's query ----------

const VIEW_VALUES = ['1', 'true', 'view', 'readonly']

/**
 * `planIdNumber` comes from `taskId` if that is a positive number, else from the decoded id text.
 * With no `taskId` and an id text of '12' the result holds both 12 and '12'; with 'abc' the number
 * is null and the text stays.
 */
export function readPlanQuery(query: Record<string, string | undefined>): {
  view: boolean
  planIdNumber: number | null
  planIdText: string
} {
  // The first of these keys that is present decides alone: `readonly=0` together with `mode=view`
  // gives false, because `mode` is not looked at.
  const viewKey = ['readonly', 'readOnly', 'view', 'mode'].find((k) => query[k] !== undefined)
  const view = viewKey !== undefined && VIEW_VALUES.includes(trimmed(query[viewKey]).toLowerCase())
  // Blank, non-numeric, infinite, zero and negative input all give null, so callers need only test
  // for null.
  const above0 = (v: unknown) => {
    const n = Number(trimmed(v))
    return trimmed(v) !== '' && Number.isFinite(n) && n > 0 ? n : null
  }
  let planIdNumber = above0(query.taskId)
  // `??` moves on to `planId` only when `id` is missing; an empty `id` is kept and yields no plan.
  const idRaw = query.id ?? query.planId
  const planIdText = trimmed(decodeOnce(idRaw))
  planIdNumber ??= above0(planIdText)
  return { view, planIdNumber, planIdText }
}

// ---------- albums of the four sources ----------

export function albumOfWork(work: Work): SourceAlbum {
  // The default cover is put in before `fullUrl` runs, because it is a bare server path that needs
  // completing as well.
  return {
    id: Number(work.id),
    category: 'digital',
    name: trimmed(work.name),
    time: trimmed(work.create_time),
    cover: fullUrl(clean(work.cover) || WORK_COVER),
    videoUrl: clean(work.resource),
  }
}

/** A fine-cut record's media-cut task: its own `task_id`, else that of its stored state. */
export function taskIdOfBoutique(record: Partial<BoutiqueClips> | Loose): string {
  const loose = record as Loose
  const own = trimmed(loose.task_id)
  if (own !== '') return own
  // The stored state may sit on the record itself or one level down under `data`; the inner one is
  // used only when the outer is null or undefined.
  const state = stateOf(loose.json ?? (isRecord(loose.data) ? loose.data.json : undefined))
  return trimmed(state.task_id) || trimmed(state.taskId)
}

/**
 * `taskId` is left out when unknown instead of being set to '', so a later `upsertAlbum` with this
 * album does not wipe a task id already held.
 */
export function albumOfBoutique(record: Partial<BoutiqueClips>): SourceAlbum {
  const taskId = taskIdOfBoutique(record)
  return {
    id: Number(record.id),
    category: 'featured',
    name: trimmed(record.title),
    time: trimmed(record.update_time) || trimmed(record.create_time),
    cover: EMPTY_COVER,
    videoUrl: '',
    ...(taskId !== '' ? { taskId } : {}),
    videos: [],
  }
}

export function albumOfFolder(folder: Partial<MediaCutMaterial>): SourceAlbum {
  return {
    id: Number(folder.id),
    category: 'material',
    name: trimmed(folder.name),
    time: trimmed(folder.createTime),
    cover: clean(folder.cover) || EMPTY_COVER,
    videoUrl: '',
    videos: [],
  }
}

/**
 * The cover is a still of the video itself, so a task without a video gets the empty cover and
 * also yields no grid entry.
 */
export function albumOfTemplate(task: Partial<TemplateTask>): SourceAlbum {
  const media = clean(task.mediaUrl)
  return {
    id: Number(task.id),
    category: 'template',
    name: trimmed(task.title),
    time: trimmed(task.createTime),
    cover: media === '' ? EMPTY_COVER : `${media}${STILL_FRAME}`,
    videoUrl: media,
  }
}

/** The results of a fine cut's media-cut task as plan videos; results without an address skipped. */
export function fineCutVideosOf(list: unknown[], album: SourceAlbum, taskId: string): Video[] {
  return list.flatMap((item, index): Video[] => {
    if (!isRecord(item)) return []
    // Counts positions in the raw list, skipped results included. If the first result has no
    // address, the second is still titled with '-2' and, lacking an id, gets one ending in '_2',
    // so the made-up ids stay distinct within the list.
    const n = index + 1
    const raw = firstPresent(item, ['mediaUrl', 'media_url', 'url'])
    // Backticks and whitespace are removed everywhere in the address, not just at its ends; an
    // address made only of these counts as missing.
    const video_url = raw === undefined ? '' : trimmed(raw).replace(/[`\s]/g, '')
    if (video_url === '') return []
    // A missing or non-numeric status becomes NaN here and is then replaced by 3, while numeric
    // text such as '2' is kept as 2.
    const status = Number(firstPresent(item, ['statusa', 'status']) ?? NaN)
    return [
      {
        video_url,
        title: trimmed(item.title ?? item.name) || `${album.name || '视频'}-${n}`,
        video_image:
          trimmed(firstPresent(item, ['video_image', 'thumbnail', 'cover', 'poster'])) ||
          `${video_url}${SNAPSHOT}`,
        video_type: 1,
        statusa: Number.isFinite(status) ? status : 3,
        create_time: trimmed(firstPresent(item, ['create_time', 'createTime'])) || album.time,
        id: (item.id as number | string | undefined) ?? `${album.id}_${n}`,
        boutique_task_id: taskId,
        boutique_title: album.name,
      },
    ]
  })
}

/** The video files of a material album's folder as plan videos. */
export function materialVideosOf(list: unknown[], album: SourceAlbum): Video[] {
  return list.flatMap((item): Video[] => {
    if (!isRecord(item) || item.type === 'folder') return []
    const video_url = clean(item.url) || clean(item.mediaUrl)
    if (video_url === '') return []
    // `folder_id` ties the file to its album and is passed on by `createVideoBody`. The title may
    // be empty here; the grid and the body each put in a default.
    return [
      {
        video_url,
        title: trimmed(item.name),
        video_image: clean(item.cover) || `${video_url}${STILL_FRAME}`,
        video_type: 2,
        statusa: 3,
        create_time: trimmed(item.createTime),
        id: item.id as number | string,
        folder_id: album.id,
      },
    ]
  })
}

/** The album with its videos in place; its preview follows the first video. */
export function withVideos(album: SourceAlbum, videos: Video[]): SourceAlbum {
  // With an empty list the preview address becomes '' but the old cover stays. The album passed in
  // is not changed; a new one is returned.
  const first = videos[0]
  return {
    ...album,
    videos,
    videoUrl: first?.video_url ?? '',
    cover: first?.video_image || album.cover,
  }
}

/** The entries of the video grid under the album box. */
export function gridEntries(album: SourceAlbum): Video[] {
  // These two sources have no `videos`, so their one entry is made from the album itself and takes
  // its id. A blank address gives an empty grid.
  if (album.category === 'digital' || album.category === 'template') {
    const address = trimmed(album.videoUrl)
    if (address === '') return []
    const digital = album.category === 'digital'
    return [
      {
        id: album.id,
        video_url: address,
        title: trimmed(album.name) || (digital ? '数字人视频' : '模板剪辑'),
        video_image: trimmed(album.cover),
        video_type: digital ? 0 : 3,
        statusa: 3,
        create_time: album.time,
      },
    ]
  }
  // The entries are trimmed copies, not the album's own objects, so they cannot be matched by
  // identity later; `withoutVideo` compares keys for that reason.
  return (album.videos ?? []).flatMap((v): Video[] => {
    const address = trimmed(v.video_url)
    if (address === '') return []
    return [
      {
        ...v,
        video_url: address,
        title: trimmed(v.title) || '视频',
        video_image: trimmed(v.video_image),
        video_type: v.video_type ?? 1,
      },
    ]
  })
}

/** The album after a grid entry was dropped; none when the album choice itself goes. */
export function withoutVideo(album: SourceAlbum, entry: Video): SourceAlbum | null {
  // The album is its only video here, so dropping the entry means dropping the choice.
  if (album.category === 'digital' || album.category === 'template') return null
  // The id is the key, and the address stands in when the id is missing or blank. Trimming makes a
  // grid copy and its stored original give the same key. Videos sharing a key are removed
  // together.
  const keyOf = (v: Video) => trimmed(v.id ?? v.video_url) || trimmed(v.video_url)
  const gone = keyOf(entry)
  return withVideos(
    album,
    (album.videos ?? []).filter((v) => keyOf(v) !== gone),
  )
}

// ---------- saving ----------

export function keywordTextsOf(form: VideoPlanForm, keywords: readonly PlanKeyword[]): string[] {
  // The texts follow the order of `keywords`, not the order of choosing, and a chosen id without a
  // loaded keyword is dropped.
  return keywords.filter((k) => form.keywordIds.includes(k.id)).map((k) => k.name)
}

export function scopeIdsOf(form: VideoPlanForm, target: AddressTarget): number[] {
  return target === 'douyin' ? form.douyinScopeIds : form.xhsScopeIds
}

export function addressTagIdsOf(form: VideoPlanForm, target: AddressTarget): number[] {
  return target === 'douyin' ? form.douyinAddressTagIds : form.xhsAddressTagIds
}

/** The names of the chosen address tags of a target that are loaded for its scope. */
export function chosenLocationsOf(
  form: VideoPlanForm,
  tags: readonly AddressTag[],
  target: AddressTarget,
): string[] {
  // Without a scope this is undefined, which no tag's `scopeId` equals, so the result is empty.
  const scope = scopeIdsOf(form, target)[0]
  const ids = addressTagIdsOf(form, target)
  // A tag chosen under another scope is left out even though its id is still in the form: with
  // scope 1 chosen, a chosen tag of scope 2 is not sent.
  return tags
    .filter((t) => t.target === target && t.scopeId === scope && ids.includes(t.id))
    .map((t) => t.name)
    .filter((n) => n !== '')
}

/**
 * The checks of a save, in their order: the text of the first that fails, '' for the one that
 * ends the save silently, none when all pass.
 */
/**
 * The chosen album: ids of the four sources are counted apart (a work and a fine-cut record may
 * share one), so an album is known by its source and its id.
 */
export function chosenAlbumOf(
  form: Pick<VideoPlanForm, 'albumCategory' | 'albumId'>,
  albums: readonly SourceAlbum[],
): SourceAlbum | undefined {
  // While `albumId` is null nothing matches, since album ids are numbers.
  return albums.find((a) => a.category === form.albumCategory && a.id === form.albumId)
}

/**
 * Callers must compare with null and not test for truth: '' also stops the save, just without a
 * message.
 */
export function videoPlanRefusal(
  form: VideoPlanForm,
  albums: readonly SourceAlbum[],
  token: string,
): string | null {
  // Undefined when no tag is chosen; none of the tag checks below then applies, so a plan may go
  // without one.
  const tag = form.tagIds[0]
  if (form.title.trim() === '') return '请填写计划标题'
  if (form.albumId === null) return '请选择相册'
  if (form.strategyId === null) return '请选择关键词霸搜策略'
  if (form.keywordIds.length === 0) return '请选择关键词'
  // The scope is asked for before the address tags because the tags belong to a scope.
  if (tag === 1 && form.douyinScopeIds.length === 0) return '请选择抖音地址的轰炸范围'
  if (tag === 2 && form.xhsScopeIds.length === 0) return '请选择小红书地址的轰炸范围'
  if (tag === 1 && form.douyinAddressTagIds.length === 0) return '请选择抖音地址标签'
  if (tag === 2 && form.xhsAddressTagIds.length === 0) return '请选择小红书地址标签'
  if (tag === 3 && form.goodsLink.trim() === '') return '请填写商品链接'
  if (tag === 4 && form.miniProgramLink.trim() === '') return '请填写小程序链接'
  const album = chosenAlbumOf(form, albums)
  // An album id is set but the album is not in the list, so the save ends without a text.
  if (!album) return ''
  if (token.trim() === '') return '未登录'
  // This also catches a featured or material album whose videos have not been put in place yet.
  if (videoListsOf(album).all.length === 0) return '未获取到视频素材'
  return null
}

/**
 * An album has one category, so at most one of the four lists is filled and `all` has the same
 * entries as that one.
 */
export interface VideoLists {
  digital: Video[]
  template: Video[]
  material: Video[]
  featured: Video[]
  all: Video[]
}

/**
 * An empty address gives an empty list, which `videoPlanRefusal` turns into its refusal for
 * missing videos.
 */
function singleVideo(album: SourceAlbum, fallback: string, videoType: number): Video[] {
  if (album.videoUrl === '') return []
  return [
    {
      video_url: album.videoUrl,
      title: album.name || fallback,
      video_image: album.cover || '',
      video_type: videoType,
      statusa: 3,
      create_time: album.time || '',
      id: album.id,
    },
  ]
}

export function videoListsOf(album: SourceAlbum): VideoLists {
  const digital = album.category === 'digital' ? singleVideo(album, '数字人视频', 0) : []
  const template = album.category === 'template' ? singleVideo(album, '模板剪辑', 3) : []
  // The array is copied, so changing a returned list leaves the album's own list alone; the video
  // objects in it are shared.
  const material = album.category === 'material' ? [...(album.videos ?? [])] : []
  const featured = album.category === 'featured' ? [...(album.videos ?? [])] : []
  return {
    digital,
    template,
    material,
    featured,
    all: [...digital, ...template, ...material, ...featured],
  }
}

/**
 * Turns the form into the stored plan and falls back to defaults instead of failing, so
 * `videoPlanRefusal` has to run first. Featured videos go out under the name `boutique_videos`.
 */
export function postParamsOf(input: {
  form: VideoPlanForm
  album: SourceAlbum
  keywords: readonly PlanKeyword[]
  addressTags: readonly AddressTag[]
}): PostParams {
  const { form } = input
  const lists = videoListsOf(input.album)
  const tag = form.tagIds[0]
  const locationPlatId = tag === undefined ? '' : String(tag)
  // Only tags 1 and 2 have addresses. Tag 2 with scope 2 gives `locationPlatId` '2',
  // `locationCatId` '6' and the chosen xhs names; tag 3 gives an empty category, no names and just
  // the goods link.
  const target: AddressTarget | null = tag === 1 ? 'douyin' : tag === 2 ? 'xhs' : null
  const scope = target === null ? undefined : scopeIdsOf(form, target)[0]
  return {
    planTitle: form.title || '未命名计划',
    videoType: SOURCE_CATEGORIES.find((c) => c.value === form.albumCategory)?.videoType ?? 0,
    keyCatId: form.strategyId === null ? '' : String(form.strategyId),
    selectedKeywords: keywordTextsOf(form, input.keywords),
    locationPlatId,
    locationCatId: ADDRESS_SCOPES.find((s) => s.id === scope)?.strategyType ?? '',
    selectedLocations: target === null ? [] : chosenLocationsOf(form, input.addressTags, target),
    xhcUrl: locationPlatId === '3' ? form.goodsLink.trim() : '',
    xcxUrl: locationPlatId === '4' ? form.miniProgramLink.trim() : '',
    digital_videos: lists.digital,
    boutique_videos: lists.featured,
    material_videos: lists.material,
    template_videos: lists.template,
    video_urls: lists.all,
  }
}

/**
 * `post_params` is the whole plan as JSON text. The three optional fields are present only for the
 * tag they belong to.
 */
export interface CreateVideoBody {
  token: string
  name: string
  video_urls: Video[]
  keywords: string[]
  post_params: string
  locations?: string[]
  xhcUrl?: string
  xcxUrl?: string
}

/**
 * The videos in `video_urls` are cut down to the listed fields and given defaults, while
 * `post_params` is made from the untouched `params` and so keeps extras such as `boutique_task_id`
 * and the original status.
 */
export function createVideoBody(params: PostParams, title: string, token: string): CreateVideoBody {
  const body: CreateVideoBody = {
    token,
    name: title || '未命名计划',
    video_urls: params.video_urls.map((v) => ({
      video_url: v.video_url,
      title: v.title || '视频',
      video_image: v.video_image || '',
      video_type: v.video_type ?? 0,
      // the server takes 0 for an unfinished video; a chosen one goes out as finished
      statusa: v.statusa === undefined || v.statusa === 0 ? 3 : v.statusa,
      create_time: v.create_time || '',
      id: v.id === undefined || v.id === 0 ? '' : v.id,
      ...(v.folder_id !== undefined && v.folder_id !== '' ? { folder_id: v.folder_id } : {}),
    })),
    keywords: params.selectedKeywords,
    post_params: JSON.stringify(params),
  }
  // For an address tag the field is sent even when the list is empty; for the other tags it is
  // absent.
  if (params.locationPlatId === '1' || params.locationPlatId === '2')
    body.locations = params.selectedLocations
  if (params.locationPlatId === '3') body.xhcUrl = params.xhcUrl
  if (params.locationPlatId === '4') body.xcxUrl = params.xcxUrl
  return body
}

/** The new plan's id in a creation answer, as trimmed text; the empty text when none. */
export function createdPlanIdOf(answer: Loose): string {
  const data = answer.data
  // Gathered in order of preference: ids inside `data` first, then `data` itself when it is a
  // plain value, and the answer's own id last.
  const candidates: unknown[] = []
  if (isRecord(data)) {
    candidates.push(data.id)
    if (isRecord(data.data)) candidates.push(data.data.id)
    candidates.push(data.task_id, data.plan_id)
  }
  if (typeof data === 'number' || typeof data === 'string') candidates.push(data)
  candidates.push(answer.id)
  // Only undefined, null and '' are passed over, so a 0 would count as an id. A `data` of { id:
  // '', data: { id: 42 } } gives '42'.
  return trimmed(candidates.find((c) => c !== undefined && c !== null && c !== ''))
}

/** Merges the album into the one of the same source and id, else puts it first. */
export function upsertAlbum(list: readonly SourceAlbum[], album: SourceAlbum): SourceAlbum[] {
  const at = list.findIndex((a) => a.category === album.category && a.id === album.id)
  if (at < 0) return [album, ...list]
  // The place in the list is kept. Every key present in `album` wins, even an empty one such as
  // `videos: []`; keys it lacks keep their old value.
  return list.map((a, i) => (i === at ? { ...a, ...album } : a))
}
