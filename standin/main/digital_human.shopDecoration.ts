// digital_human.shopDecoration: the store-decoration tutorials, their banner and types.
import { ok } from '../envelope'
import { defineModule } from '../module'

/**
 * Answers two routes from constants: a banner address and the list of tutorial types. Neither
 * reads anything from the request, so the answers are the same for every caller.
 */
const tutorial = (name: string) => `/static/tutorials/${name}`

/**
 * Types 1 and 3 point at the same sample video; only the first adds a query string to it.
 */
export const seedTutorialTypes = [
  {
    id: 1,
    name: '入门',
    bg_uri: tutorial('type-1.svg'),
    intro_bg_uri: tutorial('intro-1.svg'),
    video_uri: '/static/works/sample.webm?from=tutorial&step=1',
  },
  { id: 2, name: '进阶', bg_uri: tutorial('type-2.svg'), intro_bg_uri: '', video_uri: '' },
  {
    id: 3,
    name: '高级',
    bg_uri: tutorial('type-3.svg'),
    intro_bg_uri: '',
    video_uri: '/static/works/sample.webm',
  },
]

export const shopDecorationModule = defineModule('digital_human.shopDecoration', (routes) => {
  routes.get('/getImage', (c) => c.json(ok({ shop_decoration_image: tutorial('banner.svg') })))
  routes.get('/lists', (c) => c.json(ok(seedTutorialTypes)))
})
