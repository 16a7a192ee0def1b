// The media-cut service (mounted under /jz): the material library and template-clip tasks,
// behind a Bearer access token that the main server issued.
import { Hono } from 'hono'
import { MEDIA_CUT_UNAUTHORIZED, mediaCutFail, UNAUTHORIZED_MSG, type MediaCutEnv } from './answers'
import { materialRoutes } from './material'
import { userOfAccessToken } from './state'
import { taskRoutes } from './task'
import { fineAlbumRoutes } from './fine-album'

export const NOT_FOUND_MSG = '接口不存在'

/** The access token of an `Authorization: Bearer …` header, or '' when there is none. */
export function bearerOf(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')
  return match?.[1] ?? ''
}

export const mediaCutService = new Hono<MediaCutEnv>()

mediaCutService.use('*', async (c, next) => {
  const accessToken = bearerOf(c.req.header('authorization'))
  const userId = userOfAccessToken(accessToken)
  if (userId === undefined) {
    return c.json(mediaCutFail(UNAUTHORIZED_MSG, MEDIA_CUT_UNAUTHORIZED), 401)
  }
  c.set('userId', userId)
  c.set('accessToken', accessToken)
  await next()
})

mediaCutService.route('/merchant-api/mervoske/material', materialRoutes)
mediaCutService.route('/merchant-api/mervoske/ai-video-task', taskRoutes)
mediaCutService.route('/merchant-api/mervoske/ai-video-task', fineAlbumRoutes)

mediaCutService.all('*', (c) => c.json(mediaCutFail(NOT_FOUND_MSG, 404), 404))
