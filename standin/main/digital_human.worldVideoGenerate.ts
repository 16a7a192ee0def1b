// digital_human.worldVideoGenerate: video generation jobs, listed and deleted by the user.
import { defineModule } from '../module'
import { assets, userDelete, userList } from './digital-human-assets'

export const worldVideoGenerateModule = defineModule(
  'digital_human.worldVideoGenerate',
  (routes) => {
    userList(routes, '/lists', () => assets.videoGenerates, {
      searchIn: ['prompt', 'style', 'text'],
    })
    userDelete(
      routes,
      '/delete',
      () => assets.videoGenerates,
      (id) => {
        // The comparison is by number, whether the record holds its id as number or text. An id
        // that matches nothing leaves an equal copy, so the assignment then changes nothing
        // visible.
        assets.videoGenerates = assets.videoGenerates.filter((r) => Number(r.id) !== id)
      },
    )
  },
)
