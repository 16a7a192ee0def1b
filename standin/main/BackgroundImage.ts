// BackgroundImage: the user's video background pictures.
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { BgImage } from '../../src/typings/employee'
import { seedBgImages } from '../seed/ai-editor'
import { employeeAction, ownedBy, textParam, type Owned } from './employee-common'
import { seeded } from './seeded'

export const bgImageStore = seeded(() => ({
  images: structuredClone(seedBgImages) as Owned<BgImage>[],
}))

export const backgroundImage = defineModule('BackgroundImage', (routes) => {
  // the chooser pages with page_no/page_size, the picture screen with page/limit and a name
  employeeAction(routes, '/listBgImages', (params, { userId }) => {
    const name = textParam(params, 'name')
    const matches = ownedBy(bgImageStore.images, userId)
      .filter((image) => name === '' || image.name.includes(name))
      .reverse()
    const paging = {
      page: params.page ?? params.page_no,
      limit: params.limit ?? params.page_size,
    }
    return employeeOk(employeePage(matches, paging))
  })
})
