// digital_human.userVideoModel: the user's cloned avatars.
import { defineModule } from '../module'
import { assets, userList } from './digital-human-assets'

export const userVideoModelModule = defineModule('digital_human.userVideoModel', (routes) => {
  userList(routes, '/lists', () => assets.userVideoModels, { searchIn: ['name'] })
})
