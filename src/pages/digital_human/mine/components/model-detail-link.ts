// The model detail screen of an avatar, own or public; every value encoded, the cover as stored.
import type { VideoModel } from '@/typings/digital-human'
import { linkQueryString } from '@/utils/util'

export const MODEL_DETAIL = '/pages/digital_human/train/video_detail'

export function modelDetailUrl(model: VideoModel, type: 'user' | 'system'): string {
  const query = linkQueryString({
    model_id: model.id,
    name: model.name ?? '',
    url: model.cover ?? '',
    line_type: Number(model.task?.line_type) || 0,
    type,
  })
  return `${MODEL_DETAIL}?${query}`
}
