// employee.PublishVideos: the user's video plans.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import { employeePage } from '../paging'
import type { VideoPlan } from '../../src/typings/publishing'
import { seedVideoPlans } from '../seed/publishing'
import {
  employeeAction,
  employeeFail,
  nextId,
  ownedBy,
  serverTime,
  textParam,
  type Owned,
} from './employee-common'
import { now } from '../clock'
import { log } from '../log'
import { seeded } from './seeded'

export const videoPlanStore = seeded(() => ({
  plans: structuredClone(seedVideoPlans) as Owned<VideoPlan>[],
}))

export const employeePublishVideos = defineModule('employee.PublishVideos', (routes) => {
  employeeAction(routes, '/getVideoById', (params, { userId }) => {
    const id = textParam(params, 'id')
    if (id === '') return employeeFail('缺少视频计划ID')
    const plan = ownedBy(videoPlanStore.plans, userId).find((p) => String(p.id) === id)
    return plan ? employeeOk(plan) : employeeFail('视频计划不存在')
  })

  // the editor only creates; a body with the id of one of the user's plans replaces its fields
  employeeAction(routes, '/createOrUpdateVideo', (params, { userId }) => {
    const name = textParam(params, 'name')
    if (name === '') return employeeFail('计划标题不能为空')
    if (!Array.isArray(params.video_urls) || params.video_urls.length === 0)
      return employeeFail('请选择视频')
    const videos = params.video_urls as VideoPlan['video_urls']
    if (videos.some((v) => typeof v?.video_url !== 'string' || v.video_url.trim() === ''))
      return employeeFail('视频地址不能为空')
    const fields = {
      name,
      video_urls: videos,
      keywords: Array.isArray(params.keywords) ? params.keywords.map(String) : [],
      post_params: typeof params.post_params === 'string' ? params.post_params : '',
      locations: Array.isArray(params.locations) ? params.locations.map(String) : [],
      ...(typeof params.xhcUrl === 'string' ? { xhcUrl: params.xhcUrl } : {}),
      ...(typeof params.xcxUrl === 'string' ? { xcxUrl: params.xcxUrl } : {}),
    }
    const id = textParam(params, 'id')
    const stored = videoPlanStore.plans.find((p) => p.user_id === userId && String(p.id) === id)
    if (id !== '' && !stored) return employeeFail('视频计划不存在')
    if (stored) {
      Object.assign(stored, fields)
      return employeeOk({ id: stored.id }, '保存成功')
    }
    const plan = {
      id: nextId(videoPlanStore.plans as { id: number }[]),
      user_id: userId,
      ...fields,
      create_time: serverTime(now()),
    }
    videoPlanStore.plans.push(plan)
    log.info('video plan created', { id: plan.id, videos: videos.length })
    return employeeOk({ id: plan.id }, '创建成功')
  })

  employeeAction(routes, '/getVideos', (params, { userId }) => {
    const newestFirst = ownedBy(videoPlanStore.plans, userId).reverse()
    return employeeOk(employeePage(newestFirst, params))
  })

  employeeAction(routes, '/deleteVideo', (params, { userId }) => {
    const id = textParam(params, 'id')
    if (id === '') return employeeFail('缺少视频计划ID')
    const plan = videoPlanStore.plans.find((p) => String(p.id) === id && p.user_id === userId)
    if (!plan) return employeeFail('视频计划不存在')
    videoPlanStore.plans = videoPlanStore.plans.filter((p) => p !== plan)
    return employeeOk([], '删除成功')
  })
})
