// digital_human.systemModel, "/getCompoundDetail": the avatar the creation screen starts with.
// Asked with an avatar's id and kind, or with id 0, for which the user's newest finished avatar
// is offered; the user's own avatars carry the default voice their `default_audio_id` names. `detail` is an empty list when
// there is no avatar to offer.
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import type { AudioModel, VideoModel } from '../../src/typings/digital-human'
import { assets, jobFinished, withoutOwner } from './digital-human-assets'

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(typeof value === 'string' ? value : NaN)
  return Number.isInteger(n) ? n : NaN
}

function defaultVoiceOf(avatar: VideoModel, userId: number): AudioModel | null {
  const voiceId = Number(avatar.default_audio_id ?? 0)
  if (!(voiceId > 0)) return null
  const voice = assets.userAudioModels.find(
    (v) => Number(v.id) === voiceId && v.uid === userId && jobFinished(v),
  )
  return voice ? structuredClone(withoutOwner(voice)) : null
}

export const compoundDetailModule = defineModule('digital_human.systemModel', (routes) => {
  routes.get('/getCompoundDetail', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const id = wholeNumber(params.id)
    const kind = params.type === 'system' ? 'system' : 'user'
    if (!(id >= 0)) return c.json(ok({ detail: [] }))

    if (kind === 'system') {
      const avatar = assets.systemVideoModels.find((v) => Number(v.id) === id && jobFinished(v))
      return c.json(ok({ detail: avatar ? structuredClone(withoutOwner(avatar)) : [] }))
    }
    const own = assets.userVideoModels
      .filter((v) => v.uid === user.userId && jobFinished(v))
      // newest by creation, the larger id first within one second
      .sort(
        (a, b) =>
          String(b.create_time ?? '').localeCompare(String(a.create_time ?? '')) ||
          Number(b.id) - Number(a.id),
      )
    const avatar = id === 0 ? own[0] : own.find((v) => Number(v.id) === id)
    if (!avatar) return c.json(ok({ detail: [] }))
    const detail: VideoModel = {
      ...structuredClone(withoutOwner(avatar)),
      default_audio_model: defaultVoiceOf(avatar, user.userId),
    }
    return c.json(ok({ detail }))
  })
})
