// employee.BoutiqueClips: the user's fine-cut records.
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { BoutiqueClips } from '../../src/typings/ai-editor'
import { seedBoutiqueClips } from '../seed/ai-editor'
import { employeeAction, employeeFail, numberParam, ownedBy, type Owned } from './employee-common'
import { seeded } from './seeded'

export const boutiqueClipsStore = seeded(() => ({
  clips: structuredClone(seedBoutiqueClips) as Owned<BoutiqueClips>[],
}))

export const employeeBoutiqueClips = defineModule('employee.BoutiqueClips', (routes) => {
  employeeAction(routes, '/getAllBoutiqueClips', (params, { userId }) => {
    const mine = ownedBy(boutiqueClipsStore.clips, userId).reverse()
    return employeeOk(employeePage(mine, params))
  })

  employeeAction(routes, '/getBoutiqueClipsById', (params, { userId }) => {
    const id = numberParam(params, 'id')
    const clip = ownedBy(boutiqueClipsStore.clips, userId).find((c) => c.id === id)
    return clip ? employeeOk(clip) : employeeFail('剪辑记录不存在')
  })
})
