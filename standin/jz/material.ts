// The material library: albums (folders under "/") holding videos, and audio files under "/".
import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { mediaCutOk } from '../envelope'
import { mediaCutPage } from '../paging'
import { readParams } from '../params'
import {
  MEDIA_CUT_UNAUTHORIZED,
  fullLink,
  mediaCutFail,
  text,
  UNAUTHORIZED_MSG,
  type MediaCutEnv,
} from './answers'
import { mediaCut, userOfAccessToken, type Material } from './state'

export const MATERIAL_MISSING_MSG = '素材不存在'
export const NAME_REQUIRED_MSG = '名称不能为空'
export const NAME_INVALID_MSG = '名称不能包含“/”'
export const ALBUM_EXISTS_MSG = '相册名称已存在'

// Credentials a material upload would use; the stand-in has no bucket behind them.
const STS_BUCKET = 'standin-media'
const STS_REGION = 'standin'

function albumPath(name: string): string {
  return `/${name}/`
}

function answerOf(c: Context, item: Material, items: readonly Material[]) {
  const count =
    item.type === 'folder'
      ? items.filter((m) => m.ownerId === item.ownerId && m.materialPath === albumPath(item.name))
          .length
      : 0
  return {
    id: item.id,
    name: item.name,
    type: item.type,
    url: fullLink(c, item.url),
    cover: fullLink(c, item.cover),
    count,
    tags: item.tags,
    fileLength: item.fileLength,
    createTime: item.createTime,
    materialPath: item.materialPath,
    materialType: item.materialType,
  }
}

function newestFirst(a: Material, b: Material): number {
  return b.createTime.localeCompare(a.createTime) || b.id - a.id
}

function ownItem(userId: number, id: unknown): Material | undefined {
  const wanted = Number(text(id))
  if (!Number.isInteger(wanted)) return undefined
  return mediaCut.materials.find((m) => m.id === wanted && m.ownerId === userId)
}

export const materialRoutes = new Hono<MediaCutEnv>()

materialRoutes.get('/page', async (c) => {
  const params = await readParams(c)
  const userId = c.get('userId')
  const materialType = Number(text(params.materialType))
  const materialPath = text(params.materialPath) || '/'
  const name = text(params.name).trim()
  const createTime = text(params.createTime).trim()
  const all = mediaCut.materials
  const items = all
    .filter(
      (m) =>
        m.ownerId === userId &&
        m.materialPath === materialPath &&
        (!materialType || m.materialType === materialType) &&
        (name === '' || m.name.includes(name)) &&
        (createTime === '' || m.createTime.startsWith(createTime)),
    )
    .sort(newestFirst)
  const page = mediaCutPage(items, params)
  return c.json(mediaCutOk({ ...page, list: page.list.map((m) => answerOf(c, m, all)) }))
})

materialRoutes.post('/deleteFile', (c) => {
  const item = ownItem(c.get('userId'), c.req.query('id'))
  if (!item) return c.json(mediaCutFail(MATERIAL_MISSING_MSG))
  // an album goes with everything in it
  const inside = item.type === 'folder' ? albumPath(item.name) : undefined
  mediaCut.materials = mediaCut.materials.filter(
    (m) => m !== item && !(inside && m.ownerId === item.ownerId && m.materialPath === inside),
  )
  return c.json(mediaCutOk(true, '删除成功'))
})

materialRoutes.post('/rename', async (c) => {
  const params = await readParams(c)
  const userId = c.get('userId')
  const item = ownItem(userId, params.id)
  if (!item) return c.json(mediaCutFail(MATERIAL_MISSING_MSG))
  const name = text(params.name).trim()
  if (name === '') return c.json(mediaCutFail(NAME_REQUIRED_MSG))
  if (name.includes('/')) return c.json(mediaCutFail(NAME_INVALID_MSG))
  if (item.type === 'folder') {
    const taken = mediaCut.materials.some(
      (m) => m !== item && m.ownerId === userId && m.type === 'folder' && m.name === name,
    )
    if (taken) return c.json(mediaCutFail(ALBUM_EXISTS_MSG))
    const from = albumPath(item.name)
    for (const m of mediaCut.materials) {
      if (m.ownerId === userId && m.materialPath === from) m.materialPath = albumPath(name)
    }
  }
  item.name = name
  return c.json(mediaCutOk(true, '重命名成功'))
})

materialRoutes.get('/getStsToken', (c) => {
  // the credentials go only to the holder of the access token named in the query
  const token = c.req.query('token') ?? ''
  if (token !== c.get('accessToken') || userOfAccessToken(token) === undefined) {
    return c.json(mediaCutFail(UNAUTHORIZED_MSG, MEDIA_CUT_UNAUTHORIZED))
  }
  return c.json(
    mediaCutOk({
      accessKeyId: `STS.${randomBytes(8).toString('hex')}`,
      accessKeySecret: randomBytes(16).toString('hex'),
      securityToken: randomBytes(32).toString('base64'),
      bucket: STS_BUCKET,
      region: STS_REGION,
    }),
  )
})
