// digital_human.imageGenerate: image generation jobs, listed and deleted by the user.
import { defineModule } from '../module'
import { assets, userDelete, userList } from './digital-human-assets'

/**
 * Binds the shared list and delete handlers to the image records.
 */
export const imageGenerateModule = defineModule('digital_human.imageGenerate', (routes) => {
  userList(routes, '/lists', () => assets.imageGenerates, { searchIn: ['prompt', 'style', 'text'] })
  userDelete(
    routes,
    '/delete',
    () => assets.imageGenerates,
    (id) => {
      // Deleting replaces the array, so both handlers take a getter and read the current one at
      // each request.
      assets.imageGenerates = assets.imageGenerates.filter((r) => Number(r.id) !== id)
    },
  )
})
