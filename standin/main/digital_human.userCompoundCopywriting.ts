// digital_human.userCompoundCopywriting: the user's AI copywriting results.
import { defineModule } from '../module'
import { assets, userList } from './digital-human-assets'

export const userCompoundCopywritingModule = defineModule(
  'digital_human.userCompoundCopywriting',
  (routes) => {
    userList(routes, '/lists', () => assets.copywritings, { searchIn: ['result'] })
  },
)
