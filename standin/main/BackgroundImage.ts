// BackgroundImage: the user's video background pictures.
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { BgImage } from '../../src/typings/employee'
import { seedBgImages } from '../seed/ai-editor'
import {
  employeeAction,
  employeeFail,
  nextId,
  numberParam,
  ownedBy,
  serverTime,
  textParam,
  type Owned,
} from './employee-common'
import { seeded } from './seeded'

/**
 * The clone keeps the stored pictures apart from the seed, so changes to a stored picture do not
 * reach the seed module.
 */
export const bgImageStore = seeded(() => ({
  images: structuredClone(seedBgImages) as Owned<BgImage>[],
}))

export const backgroundImage = defineModule('BackgroundImage', (routes) => {
  // the chooser pages with page_no/page_size, the picture screen with page/limit and a name
  employeeAction(routes, '/listBgImages', (params, { userId }) => {
    const name = textParam(params, 'name')
    // New pictures are pushed at the end, so reversing lists the newest first. `filter` has made a
    // new array by then, which keeps the in-place `reverse` away from the store.
    const matches = ownedBy(bgImageStore.images, userId)
      .filter((image) => name === '' || image.name.includes(name))
      .reverse()
    // `page` and `limit` win when both spellings are sent; only null or undefined falls through to
    // the other one.
    const paging = {
      page: params.page ?? params.page_no,
      limit: params.limit ?? params.page_size,
    }
    return employeeOk(employeePage(matches, paging))
  })

  employeeAction(routes, '/addBgImage', (params, { userId }) => {
    const name = textParam(params, 'name')
    const url = textParam(params, 'url')
    if (name === '') return employeeFail(BG_IMAGE_TEXT.nameRequired)
    // 50 passes, 51 does not. `length` counts UTF-16 units, so many emoji count as two.
    if (name.length > 50) return employeeFail(BG_IMAGE_TEXT.nameTooLong)
    if (url === '') return employeeFail(BG_IMAGE_TEXT.pictureRequired)
    const id = nextId(bgImageStore.images)
    bgImageStore.images.push({
      id,
      user_id: userId,
      name,
      url,
      create_time: serverTime(Date.now()),
    })
    return employeeOk({ id }, '添加成功')
  })

  employeeAction(routes, '/delBgImage', (params, { userId }) => {
    const id = numberParam(params, 'id')
    // The owner is part of the search, so another user's picture is answered as missing.
    const image = bgImageStore.images.find((i) => i.id === id && i.user_id === userId)
    if (!image) return employeeFail(BG_IMAGE_TEXT.missing)
    // This replaces the array instead of changing it, so read `bgImageStore.images` afresh rather
    // than holding on to it.
    bgImageStore.images = bgImageStore.images.filter((i) => i !== image)
    return employeeOk([], '删除成功')
  })
})

/**
 * Declared below the handlers that use it, which works because they read it only when a request
 * arrives, after the module has loaded.
 */
export const BG_IMAGE_TEXT = {
  nameRequired: '请输入图片名称',
  nameTooLong: '图片名称不能超过50个字',
  pictureRequired: '请上传图片',
  missing: '图片不存在',
} as const
