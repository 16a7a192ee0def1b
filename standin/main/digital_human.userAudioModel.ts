// digital_human.userAudioModel: the user's cloned voices.
import { defineModule } from '../module'
import { assets, userList } from './digital-human-assets'

export const userAudioModelModule = defineModule('digital_human.userAudioModel', (routes) => {
  userList(routes, '/lists', () => assets.userAudioModels, { searchIn: ['name'] })
})
