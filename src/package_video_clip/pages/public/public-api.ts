// The public template detail, read by the gallery's detail screen.
import { unwrappedGet } from '@/api/call'
import type { RecordId } from '@/typings/digital-human'
import type { VideoClipTemplate } from '@/typings/video-clip'

export function systemTemplateDetail(params: { id: RecordId }): Promise<VideoClipTemplate> {
  return unwrappedGet<VideoClipTemplate>('/video_clip.VideoClipTemplate/systemDetail', params, {
    retryCount: 0,
  })
}
