// digital_human.userVideoModel: the user's cloned avatars, with rename, delete and the default
// voice. Every action refuses an avatar, or a voice, that is not the signed-in user's.
import type { Context } from 'hono'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { idsParam, numberParam, textParam } from './employee-common'
import { assets, jobFinished, RECORD_MISSING_MSG, userList } from './digital-human-assets'

export const AVATAR_NAME_REQUIRED_MSG = '请输入名称'
export const AVATAR_NAME_TOO_LONG_MSG = '名称不能超过10个字'
export const VOICE_MISSING_MSG = '声音不存在或未训练完成'
const NAME_LIMIT = 10

/** The signed-in user's avatar named by `id`, or the refusal to answer with. */
async function ownAvatar(c: Context, key: 'id' | 'ids') {
  const user = requireUser(c)
  if (user instanceof Response) return { refusal: user }
  const params = await readParams(c)
  const id = key === 'ids' ? idsParam(params, 'ids')[0] : numberParam(params, 'id')
  const avatar = assets.userVideoModels.find((v) => Number(v.id) === id && v.uid === user.userId)
  if (!avatar) return { refusal: c.json(fail(RECORD_MISSING_MSG)) }
  return { avatar, params, userId: user.userId }
}

export const userVideoModelModule = defineModule('digital_human.userVideoModel', (routes) => {
  userList(routes, '/lists', () => assets.userVideoModels, { searchIn: ['name'] })

  routes.post('/rename', async (c) => {
    const found = await ownAvatar(c, 'id')
    if ('refusal' in found) return found.refusal
    const name = textParam(found.params, 'name')
    if (name === '') return c.json(fail(AVATAR_NAME_REQUIRED_MSG))
    if ([...name].length > NAME_LIMIT) return c.json(fail(AVATAR_NAME_TOO_LONG_MSG))
    found.avatar.name = name
    return c.json(ok([]))
  })

  routes.post('/delete', async (c) => {
    const found = await ownAvatar(c, 'ids')
    if ('refusal' in found) return found.refusal
    assets.userVideoModels = assets.userVideoModels.filter((v) => v !== found.avatar)
    return c.json(ok([]))
  })

  // 0 records that the avatar has no default voice; any other id must be a finished own voice
  routes.post('/bingAudio', async (c) => {
    const found = await ownAvatar(c, 'id')
    if ('refusal' in found) return found.refusal
    const audioId = numberParam(found.params, 'audio_id')
    if (audioId === undefined || !Number.isInteger(audioId)) return c.json(fail(VOICE_MISSING_MSG))
    if (audioId !== 0) {
      const voice = assets.userAudioModels.find(
        (v) => Number(v.id) === audioId && v.uid === found.userId && jobFinished(v),
      )
      if (!voice) return c.json(fail(VOICE_MISSING_MSG))
    }
    found.avatar.default_audio_id = audioId
    return c.json(ok([]))
  })
})
