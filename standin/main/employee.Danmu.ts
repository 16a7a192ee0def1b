// employee.Danmu: the live rooms the operator listens to, their collected chat messages and the
// user's common phrases for private messages.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import { seedLiveRooms, seedRoomMessages } from '../seed/publishing'
import { employeeAction, employeeFail, nextId, numberParam, textParam } from './employee-common'
import { seeded } from './seeded'

/**
 * Phrases start empty and hold one entry per user, created on the first save. Rooms and messages
 * are clones, so adding or deleting a room leaves the seed as it was.
 */
export const danmuStore = seeded(() => ({
  rooms: structuredClone(seedLiveRooms) as (typeof seedLiveRooms)[number][],
  messages: structuredClone(seedRoomMessages),
  phrases: [] as { user_id: number; contents: string[] }[],
}))

/**
 * Spaces around the address are allowed, spaces inside are not, so whoever stores it has to trim
 * it again.
 */
const isAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\/\S+$/.test(value.trim())

export const employeeDanmu = defineModule('employee.Danmu', (routes) => {
  employeeAction(routes, '/getTodayRooms', (_params, { userId }) =>
    employeeOk(
      danmuStore.rooms
        .filter((r) => r.user_id === userId)
        .map(({ user_id: _owner, ...room }) => room),
    ),
  )

  employeeAction(routes, '/addRoom', (params, { userId }) => {
    const urls = params.urls
    if (!Array.isArray(urls) || urls.length === 0) return employeeFail('请至少添加一个直播间')
    // All addresses are checked before the first push, so one bad address means that no room is
    // added.
    if (!urls.every(isAddress)) return employeeFail('直播间地址格式错误')
    // Each room is pushed before the next id is taken. The name is built from the id, so id 7
    // gives 直播间7.
    for (const url of urls as string[]) {
      const id = nextId(danmuStore.rooms)
      danmuStore.rooms.push({
        id,
        user_id: userId,
        room_name: `直播间${id}`,
        room_url: url.trim(),
        status: '',
      })
    }
    return employeeOk([], '添加成功')
  })

  employeeAction(routes, '/deleteRoom', (params, { userId }) => {
    const id = numberParam(params, 'id')
    const at = danmuStore.rooms.findIndex((r) => r.id === id && r.user_id === userId)
    // Without this check an index of -1 would make `splice` remove the last room in the list.
    if (at < 0) return employeeFail('直播间不存在')
    danmuStore.rooms.splice(at, 1)
    return employeeOk([], '删除成功')
  })

  // messages of one of the user's rooms, by exact name, filtered by content, newest last
  employeeAction(routes, '/getRoomMessages', (params, { userId }) => {
    const name = typeof params.room_name === 'string' ? params.room_name : ''
    // The room list decides whether the user may read, since the message filter below goes by room
    // name alone.
    if (!danmuStore.rooms.some((r) => r.user_id === userId && r.room_name === name)) {
      return employeeFail('直播间不存在')
    }
    const content = textParam(params, 'content')
    // A page below 1 becomes 1. The limit defaults to 20 and is held between 1 and 100, so 500
    // becomes 100 and 0 becomes 1.
    const page = Math.max(1, numberParam(params, 'page') ?? 1)
    const limit = Math.max(1, Math.min(100, numberParam(params, 'limit') ?? 20))
    const found = danmuStore.messages.filter(
      (m) => m.room_name === name && (content === '' || m.content.includes(content)),
    )
    // Page 2 with limit 20 takes positions 20 to 39. A page past the end gives an empty list,
    // while `total` still counts everything found.
    const list = found
      .slice((page - 1) * limit, page * limit)
      .map(({ room_name: _room, ...message }) => message)
    return employeeOk({ list, total: found.length, page, limit })
  })

  // A user who has saved nothing gets an empty list, not an error.
  employeeAction(routes, '/getCommonMessages', (_params, { userId }) =>
    employeeOk(danmuStore.phrases.find((p) => p.user_id === userId)?.contents ?? []),
  )

  employeeAction(routes, '/saveCommonMessages', (params, { userId }) => {
    const contents = params.contents
    // An empty list passes, so saving one clears the user's phrases.
    if (!Array.isArray(contents) || !contents.every((c) => typeof c === 'string')) {
      return employeeFail('常用语格式错误')
    }
    const held = danmuStore.phrases.find((p) => p.user_id === userId)
    // The new list replaces the old one whole. Updating the held entry keeps one per user, which
    // matters because `find` stops at the first.
    if (held) held.contents = [...contents]
    else danmuStore.phrases.push({ user_id: userId, contents: [...contents] })
    return employeeOk([], '保存成功')
  })
})
