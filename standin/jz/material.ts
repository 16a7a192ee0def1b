// The material library: albums (folders under "/") holding videos, and audio files under "/".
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
import { now } from '../clock'
import { issueTemporaryCredentials, objectPath, receiveCallbacksAt } from '../oss'
import { mediaCut, mediaCutUserId, userOfAccessToken, type Material } from './state'

/**
 * Serves the library from one flat array, `mediaCut.materials`, shared by all users. An album
 * doesn't hold its videos: a video belongs to it when its materialPath equals the album's
 * "/name/", so renaming and deleting must also treat the items under that path. Handlers take the
 * user from the request context and match on ownerId before they read or change an item. Uploads
 * arrive in two steps: `getStsToken` hands out storage credentials, and later the storage calls
 * `uploadCallbackPost`, which adds the item.
 */
export const MATERIAL_MISSING_MSG = '素材不存在'
export const NAME_REQUIRED_MSG = '名称不能为空'
export const NAME_INVALID_MSG = '名称不能包含“/”'
export const ALBUM_EXISTS_MSG = '相册名称已存在'

/**
 * The one link between an album and its videos, e.g. "夏季" gives "/夏季/". It depends on names
 * without a slash, which create and rename enforce.
 */
function albumPath(name: string): string {
  return `/${name}/`
}

/**
 * `items` must be the whole library and not the filtered page: an album's videos have another path
 * than the album, so a page of albums would count 0 for each.
 */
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
  // `nowText` writes fixed-width times, so comparing them as text gives time order. Items from the
  // same second fall back to the higher id.
  return b.createTime.localeCompare(a.createTime) || b.id - a.id
}

/**
 * Another user's item comes back as undefined, just like an unknown id, so callers answer both
 * alike. An id that isn't a whole number stops before the search.
 */
function ownItem(userId: number, id: unknown): Material | undefined {
  const wanted = Number(text(id))
  if (!Number.isInteger(wanted)) return undefined
  return mediaCut.materials.find((m) => m.id === wanted && m.ownerId === userId)
}

export const materialRoutes = new Hono<MediaCutEnv>()

materialRoutes.get('/page', async (c) => {
  const params = await readParams(c)
  const userId = c.get('userId')
  // Zero or NaN means no filter on the kind, so a request without a usable type lists all kinds
  // under the path.
  const materialType = Number(text(params.materialType))
  const materialPath = text(params.materialPath) || '/'
  const name = text(params.name).trim()
  const createTime = text(params.createTime).trim()
  const all = mediaCut.materials
  // `filter` makes a new array, so the in-place sort leaves the stored order alone. The creation
  // time is matched as a prefix, so a day finds all items of that day.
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
  // The owner is compared as well because two users can have albums of the same name. The array is
  // replaced, not edited, so other code must read `mediaCut.materials` afresh.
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
    // The old path must be taken before `item.name` changes below, or the videos would no longer
    // be found and would stay under the old album name.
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
  // they reach only the user's own folders of the storage
  return c.json(mediaCutOk(issueTemporaryCredentials(`${mediaCutUserId(c.get('userId'))}/`)))
})

export const FOLDER_NAME_REQUIRED_MSG = '请输入名称'
export const FOLDER_COVER_REQUIRED_MSG = '请上传封面'
export const ALBUM_MISSING_MSG = '相册不存在'
export const CALLBACK_REFUSED_MSG = '上传信息不完整'

/**
 * One above the highest id in use, across all users; an empty library starts at 1. Deleting the
 * highest item frees its id for the next one.
 */
function nextMaterialId(): number {
  return mediaCut.materials.reduce((top, m) => Math.max(top, m.id), 0) + 1
}

function nowText(): string {
  // Adds eight hours and then reads the UTC fields, which gives UTC+8 wall time wherever the
  // process runs: 20:15:30 UTC becomes 04:15:30 on the next day.
  const at = new Date(now() + 8 * 3600 * 1000).toISOString()
  return `${at.slice(0, 10)} ${at.slice(11, 19)}`
}

function ownAlbum(userId: number, name: string): Material | undefined {
  return mediaCut.materials.find(
    (m) => m.ownerId === userId && m.type === 'folder' && m.materialPath === '/' && m.name === name,
  )
}

materialRoutes.post('/createFolder', async (c) => {
  const params = await readParams(c)
  const userId = c.get('userId')
  const name = text(params.name).trim()
  const cover = text(params.cover).trim()
  if (name === '') return c.json(mediaCutFail(FOLDER_NAME_REQUIRED_MSG))
  if (name.includes('/')) return c.json(mediaCutFail(NAME_INVALID_MSG))
  if (cover === '') return c.json(mediaCutFail(FOLDER_COVER_REQUIRED_MSG))
  if (ownAlbum(userId, name)) return c.json(mediaCutFail(ALBUM_EXISTS_MSG))
  // Nothing is stored until each check has passed. New albums sit at "/", the only place
  // `ownAlbum` looks.
  mediaCut.materials.push({
    id: nextMaterialId(),
    ownerId: userId,
    name,
    type: 'folder',
    materialType: 1,
    materialPath: '/',
    url: '',
    cover,
    tags: '',
    fileLength: 0,
    createTime: nowText(),
  })
  return c.json({ code: 200, data: true, msg: '创建成功' })
})

materialRoutes.post('/addFolderTags', async (c) => {
  const params = await readParams(c)
  // Takes exactly one segment between two slashes: "/夏季/" gives "夏季", while "/" or a deeper path
  // matches nothing and answers that the album is missing.
  const match = /^\/([^/]+)\/$/.exec(text(params.path))
  const album = match ? ownAlbum(c.get('userId'), match[1] ?? '') : undefined
  if (!album) return c.json(mediaCutFail(ALBUM_MISSING_MSG))
  // The new tags replace the old ones. Blank entries are dropped, and anything but an array clears
  // the tags.
  const tags = Array.isArray(params.tags) ? params.tags.map(text).filter((t) => t.trim()) : []
  album.tags = tags.join(',')
  return c.json({ code: 200, data: true, msg: '保存成功' })
})

const STAMPED = /^\d{14}_/

/**
 * The storage's call once an upload is whole: the file goes into the library under the folder its
 * key names ("<user>/SP/<album>/" an album's video, "<user>/YP/" an audio file).
 */
export function uploadCallbackPost(fields: URLSearchParams): unknown {
  const mediaCutUser = fields.get('userId') ?? ''
  const object = fields.get('object') ?? ''
  const folder = fields.get('path') ?? ''
  const filePart = fields.get('name') ?? ''
  const materialType = Number(fields.get('materialType'))
  // The key must lie in the named user's folder and equal folder plus file name, so the item's
  // path and name can't disagree with the stored object.
  if (!mediaCutUser || !object.startsWith(`${mediaCutUser}/`) || object !== folder + filePart) {
    return mediaCutFail(CALLBACK_REFUSED_MSG)
  }
  // Undoes `mediaCutUserId`, which adds a fixed base: 1001 - 1000 = 1, the id that `ownerId`
  // holds.
  const userId = Number(mediaCutUser) - mediaCutUserId(0)
  const video = new RegExp(`^${mediaCutUser}/SP/([^/]+)/$`).exec(folder)
  let materialPath: string
  // Kind and folder must agree: a video needs an existing album under SP, audio must sit directly
  // in YP. Other combinations are refused before anything is added.
  if (materialType === 1 && video) {
    const albumName = video[1] ?? ''
    if (!ownAlbum(userId, albumName)) return mediaCutFail(ALBUM_MISSING_MSG)
    materialPath = albumPath(albumName)
  } else if (materialType === 2 && folder === `${mediaCutUser}/YP/`) {
    materialPath = '/'
  } else {
    return mediaCutFail(CALLBACK_REFUSED_MSG)
  }
  mediaCut.materials.push({
    id: nextMaterialId(),
    ownerId: userId,
    name: filePart.replace(STAMPED, ''),
    type: materialType === 1 ? 'video' : 'audio',
    materialType: materialType === 1 ? 1 : 2,
    materialPath,
    url: objectPath(object),
    cover: '',
    tags: '',
    fileLength: 0,
    createTime: nowText(),
  })
  return mediaCutOk(true, '上传成功')
}

// Runs when this module loads, so the storage knows the receiver before an upload completes.
receiveCallbacksAt('/merchant-api/mervoske/material/uploadCallbackPost', uploadCallbackPost)
