// digital_human.userAudioModel: the user's cloned voices, with rename and delete; both refuse a
// voice that is not the signed-in user's.
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { idsParam, numberParam, textParam } from './employee-common'
import { assets, jobFinished, RECORD_MISSING_MSG, userList } from './digital-human-assets'

export const VOICE_NAME_REQUIRED_MSG = '请输入名称'
export const VOICE_NAME_TOO_LONG_MSG = '名称不能超过10个字'
export const VOICE_BUSY_MSG = '当前状态不可删除'
/**
 * The limit is inclusive: a name of ten characters passes and one of eleven is refused.
 */
const NAME_LIMIT = 10

export const userAudioModelModule = defineModule('digital_human.userAudioModel', (routes) => {
  // The list is passed as a getter because delete replaces the array; a reference taken when the
  // routes are set up would keep showing deleted voices.
  userList(routes, '/lists', () => assets.userAudioModels, { searchIn: ['name'] })

  routes.post('/rename', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const id = numberParam(params, 'id')
    // Id and owner are matched together, so another user's voice gets the same answer as an
    // unknown id. A missing id reads as undefined, which equals no number and finds nothing.
    const voice = assets.userAudioModels.find((v) => Number(v.id) === id && v.uid === user.userId)
    if (!voice) return c.json(fail(RECORD_MISSING_MSG))
    const name = textParam(params, 'name')
    if (name === '') return c.json(fail(VOICE_NAME_REQUIRED_MSG))
    // Spreading counts code points, so an emoji that takes two units in name.length counts once.
    if ([...name].length > NAME_LIMIT) return c.json(fail(VOICE_NAME_TOO_LONG_MSG))
    voice.name = name
    return c.json(ok([]))
  })

  routes.post('/delete', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // Only the first id is used: "5,4" deletes voice 5 alone. With no valid id this is undefined
    // and no voice matches.
    const id = idsParam(await readParams(c), 'ids')[0]
    const voice = assets.userAudioModels.find((v) => Number(v.id) === id && v.uid === user.userId)
    if (!voice) return c.json(fail(RECORD_MISSING_MSG))
    if (!jobFinished(voice)) return c.json(fail(VOICE_BUSY_MSG))
    assets.userAudioModels = assets.userAudioModels.filter((v) => v !== voice)
    return c.json(ok([]))
  })
})
