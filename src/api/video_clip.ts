// The video-clip calls beside the asset lists of ./digital_human: the choosers' categories and
// uploads, and the templates' detail, add, edit and delete. None is retried (a timed-out add must
// never be sent twice); a rejection carries the text to show, or false when nothing more is to
// be shown (see ./call).
import type { Category, RecordId } from '@/typings/digital-human'
import type {
  VideoClipBg,
  VideoClipBgm,
  VideoClipPaster,
  VideoClipTemplate,
  VideoClipTemplateForm,
} from '@/typings/video-clip'
import type { HttpCallOptions } from '@/utils/request'
import { unwrappedGet, unwrappedPost } from './call'

const NO_RETRY: HttpCallOptions = { retryCount: 0 }

function get<T>(url: string, data?: object): Promise<T> {
  return unwrappedGet<T>(url, data, NO_RETRY)
}

function post<T>(url: string, data: object): Promise<T> {
  return unwrappedPost<T>(url, data, NO_RETRY)
}

// ---------- backgrounds, music, stickers ----------

export function videoClipBgCategory(): Promise<Category[]> {
  return get('/video_clip.VideoClipBg/category')
}

/** `image`: the uploaded picture's `uri`. */
export function videoClipBgAdd(data: { image: string }): Promise<VideoClipBg> {
  return post('/video_clip.VideoClipBg/add', data)
}

export function videoClipBgmCategory(): Promise<Category[]> {
  return get('/video_clip.VideoClipBgm/category')
}

/** `url`: the uploaded audio's `uri`. */
export function videoClipBgmAdd(data: { url: string }): Promise<VideoClipBgm> {
  return post('/video_clip.VideoClipBgm/add', data)
}

export function videoClipPasterCategory(): Promise<Category[]> {
  return get('/video_clip.VideoClipPaster/category')
}

/** `image`: the uploaded picture's `uri`. */
export function videoClipPasterAdd(data: { image: string }): Promise<VideoClipPaster> {
  return post('/video_clip.VideoClipPaster/add', data)
}

// ---------- templates ----------

/** One of the user's templates, or a public one, with what was saved in `snapshot`. */
export function videoClipTemplateDetail(data: { id: RecordId }): Promise<VideoClipTemplate> {
  return get('/video_clip.VideoClipTemplate/detail', data)
}

export function videoClipTemplateAdd(form: VideoClipTemplateForm): Promise<VideoClipTemplate> {
  return post('/video_clip.VideoClipTemplate/add', form)
}

export function videoClipTemplateEdit(
  form: VideoClipTemplateForm & { id: number },
): Promise<VideoClipTemplate> {
  return post('/video_clip.VideoClipTemplate/edit', form)
}

/** The answer is not read; the caller reloads its list. */
export function videoClipTemplateDelete(data: { id: RecordId }): Promise<unknown> {
  return post('/video_clip.VideoClipTemplate/delete', { id: data.id })
}
