// digital_human.userCompoundAudio: the user's synthesized audio files.
import { defineModule } from '../module'
import { assets, userDelete, userList } from './digital-human-assets'

export const userCompoundAudioModule = defineModule('digital_human.userCompoundAudio', (routes) => {
  userList(routes, '/lists', () => assets.compoundAudios, { searchIn: ['name'] })
  userDelete(
    routes,
    '/delete',
    () => assets.compoundAudios,
    (id) => {
      // Removal assigns a new array, so both routes take a getter: an array captured when the
      // routes are set up would still hold the removed record.
      assets.compoundAudios = assets.compoundAudios.filter((r) => Number(r.id) !== id)
    },
  )
})
