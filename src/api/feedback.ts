// The feedback form's calls: the picture check of an uploaded screenshot and the feedback itself.
import { currentTerminal } from '@/utils/terminal'
import { unwrappedPost } from './call'

export function checkImage(image: string): Promise<unknown> {
  return unwrappedPost('/public/checkImage', { image, terminal: currentTerminal })
}

export function userFeedBack(data: {
  content: string
  images: string[]
  link_way: string
}): Promise<unknown> {
  return unwrappedPost('/user/userFeedBack', data)
}
