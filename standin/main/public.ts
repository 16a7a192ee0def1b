// public: the picture check of uploaded pictures. The stand-in refuses a picture whose file was
// named with "reject", so a refusal can be seen.
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { uploadedName } from './upload'

export const IMAGE_REFUSED_MSG = '图片内容不合规，请更换图片'
export const IMAGE_UNKNOWN_MSG = '图片不存在'

export const publicModule = defineModule('public', (routes) => {
  routes.post('/checkImage', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const image = String((await readParams(c)).image ?? '')
    const name = uploadedName(image.replace(/^https?:\/\/[^/]+/, ''))
    if (name === undefined) return c.json(fail(IMAGE_UNKNOWN_MSG))
    if (name.toLowerCase().includes('reject')) return c.json(fail(IMAGE_REFUSED_MSG))
    return c.json(ok([]))
  })
})
