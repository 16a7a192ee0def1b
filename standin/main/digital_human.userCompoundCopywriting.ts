// digital_human.userCompoundCopywriting: the user's AI copywriting results.
import { defineModule } from '../module'
import { assets, userDelete, userList } from './digital-human-assets'

export const userCompoundCopywritingModule = defineModule(
  'digital_human.userCompoundCopywriting',
  (routes) => {
    userList(routes, '/lists', () => assets.copywritings, { searchIn: ['result'] })
    userDelete(
      routes,
      '/delete',
      () => assets.copywritings,
      (id) => {
        // Number() makes an id stored as the text "7" equal to the number 7. The filtered copy
        // replaces the old array, hence the getters passed above.
        assets.copywritings = assets.copywritings.filter((r) => Number(r.id) !== id)
      },
    )
  },
)
