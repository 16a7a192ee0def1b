// digital_human.userVideoText: short videos and the copy extracted from them.
import { defineModule } from '../module'
import { assets, userDelete, userList } from './digital-human-assets'

export const userVideoTextModule = defineModule('digital_human.userVideoText', (routes) => {
  userList(routes, '/lists', () => assets.videoTexts, { searchIn: ['result', 'video_url'] })
  userDelete(
    routes,
    '/delete',
    () => assets.videoTexts,
    (id) => {
      // Assigning a new array leaves the old one untouched, so the list sees the removal only
      // because its getter reads assets.videoTexts again on each call.
      assets.videoTexts = assets.videoTexts.filter((r) => Number(r.id) !== id)
    },
  )
})
