// digital_human.systemModel: the public avatars and voices by category.
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { defineModule } from '../module'
import { plainPage } from '../paging'
import { readParams } from '../params'
import { assets, filtered, withoutOwner } from './digital-human-assets'

/**
 * Serves the shared catalogue of avatars and voices. The category routes answer their lists whole;
 * the two record routes filter, cut out one page and strip the owner field, in that order. Unlike
 * the users' own lists, they do not narrow the records to the caller.
 */
export const systemModelModule = defineModule('digital_human.systemModel', (routes) => {
  routes.get('/videoCategory', (c) => c.json(ok(structuredClone(assets.systemVideoCategories))))
  routes.get('/audioCategory', (c) => c.json(ok(structuredClone(assets.systemAudioCategories))))

  routes.get('/videoLists', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    // A `cid` above 0 keeps that category; 0, a negative or an absent one keeps all. Rows come
    // back with the largest id first.
    const rows = filtered(assets.systemVideoModels, params, {
      searchIn: ['name'],
      byCategory: true,
    })
    const page = plainPage(rows, params)
    // `withoutOwner` copies only the top level, so the clone is what detaches nested values such
    // as `task` from the stored record.
    return c.json(ok({ ...page, lists: page.lists.map((r) => structuredClone(withoutOwner(r))) }))
  })

  routes.get('/audioLists', async (c) => {
    const user = requireUser(c)
    // `requireUser` gives either the user or a finished refusal, which has to be returned as it
    // is.
    if (user instanceof Response) return user
    const params = await readParams(c)
    const rows = filtered(assets.systemAudioModels, params, {
      searchIn: ['name'],
      byCategory: true,
    })
    const page = plainPage(rows, params)
    return c.json(ok({ ...page, lists: page.lists.map((r) => structuredClone(withoutOwner(r))) }))
  })
})
