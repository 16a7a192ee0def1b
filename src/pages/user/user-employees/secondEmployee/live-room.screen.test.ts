// The live-room screens: listening needs rooms to start but not to stop, refusals keep the
// state, and a send without the user's id asks once more and then refuses.
import { defineComponent, h, nextTick } from 'vue'
import * as app from '@/api/app'
import * as api from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage, type PageHarness } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'
import LiveRoomChat from './live-room-danmu.vue'
import LiveRooms from './live-room.vue'

// Both mocked launches settle at once, so code that waits for launched() goes on within the
// microtasks that flush() runs through.
vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/api/app', () => ({ getUserInfo: vi.fn(), uploadImage: vi.fn() }))
vi.mock('@/api/employee', () => ({
  getTodayRooms: vi.fn(),
  addLiveRooms: vi.fn(),
  deleteLiveRoom: vi.fn(),
  addPublishHelperTask: vi.fn(),
  getRoomMessages: vi.fn(),
  getCommonMessages: vi.fn(),
  saveCommonMessages: vi.fn(),
  getMatrixAccounts: vi.fn(),
}))

/**
 * The token LOGIN-T comes back in the stop task's params_json and is the text searched for in the
 * logged errors below.
 */
const bed = useAppTestBed({ token: 'LOGIN-T', quietErrors: true })
const m = vi.mocked(api)
const user = vi.mocked(app.getUserInfo)
const envelope = (data: unknown, code = 200, msg = '') =>
  ({ code, data, msg }) as ResponseEnvelope<never>
const Blank = defineComponent({ render: () => h('div') })
const EMP = 'pages/user/user-employees/secondEmployee'

// mockReset also drops leftover one-time answers and recorded calls, so each test starts from
// these defaults and its call counts begin at zero.
beforeEach(() => {
  m.getTodayRooms.mockReset().mockResolvedValue(envelope([]))
  m.addPublishHelperTask.mockReset().mockResolvedValue(envelope({ task_id: 1 }))
  // Both messages come from sender S1 and differ in msg_time and content. They can therefore be
  // ticked separately, which gives the count of 2 and the repeated target below.
  m.getRoomMessages.mockReset().mockResolvedValue(
    envelope({
      list: [
        { sender_name: 'a', douyin_id: '', sec_uid: 'S1', msg_time: 1, content: 'x' },
        { sender_name: 'a', douyin_id: '', sec_uid: 'S1', msg_time: 2, content: 'y' },
      ],
      total: 2,
    }),
  )
  // The nickname is the label of the button that sendTo taps, while user_account is the value that
  // ends up in account_ids.
  m.getMatrixAccounts.mockReset().mockResolvedValue(
    envelope({
      accounts: [{ id: 1, user_account: 'dy1', user_nickname: '店一', platform: 'douyin' }],
    }),
  )
  m.getCommonMessages.mockReset().mockResolvedValue(envelope(['常用一']))
  user.mockReset().mockResolvedValue({ id: 1 } as never)
})

/**
 * Ten microtask turns let chained awaits on the mocked calls settle, and nextTick then lets Vue
 * render the result. Timers are not moved on by this.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

/**
 * The search covers the whole document, not just the mounted wrapper, so buttons in sheets are
 * found too. The trimmed text must match exactly, counts in brackets included, and the first match
 * wins.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )

describe('live rooms', () => {
  async function open(): Promise<PageHarness> {
    const page = await mountPage(LiveRooms, {
      route: `${EMP}/live-room`,
      screens: { [`${EMP}/live-room-danmu`]: Blank },
      global: { plugins: [bed.pinia] },
    })
    await flush()
    return page
  }

  test('without rooms, starting only says so; running, stopping is sent without rooms', async () => {
    await open()
    button('启动监听')!.click()
    await flush()
    expect(bed.ui.toastTitles()).toEqual(['当前列表无直播间，请先添加'])
    expect(m.addPublishHelperTask).not.toHaveBeenCalled()

    // The status holds 中, so isRunning is true for this room and the screen opened next offers
    // 停止监听 instead of 启动监听.
    m.getTodayRooms.mockResolvedValue(
      envelope([{ id: 1, room_name: 'r', room_url: '', status: '正在监听中' }]),
    )
    const page = await open()
    expect(page.screen.find('.room__status--on').text()).toContain('正在监听中')
    // The list is emptied after the screen has loaded. The stop must still go out, and the button
    // must then read 启动监听 again.
    m.getTodayRooms.mockResolvedValue(envelope([]))
    button('停止监听')!.click()
    await flush()
    // params_json is compared as a finished string, so the order of its keys counts: token first,
    // then method.
    expect(m.addPublishHelperTask).toHaveBeenCalledWith({
      task_type: 'danmu_process',
      params_json: JSON.stringify({ token: 'LOGIN-T', method: 'stop' }),
      priority: 10,
    })
    expect(button('启动监听')).toBeTruthy()
  })

  test('a refused start keeps the button; the token never reaches the log', async () => {
    m.getTodayRooms.mockResolvedValue(
      envelope([{ id: 1, room_name: 'r', room_url: '', status: '' }]),
    )
    // The two ways to fail come one after the other. The first call rejects and gives the general
    // text 操作异常; the second resolves with code 500 and its own msg is shown. The second tap can
    // only reach the mock because the first failure released the button.
    m.addPublishHelperTask
      .mockRejectedValueOnce('请求失败')
      .mockResolvedValueOnce(envelope([], 500, '助手未登录'))
    await open()
    button('启动监听')!.click()
    await flush()
    button('启动监听')!.click()
    await flush()
    expect(bed.ui.toastTitles()).toEqual(['操作异常', '助手未登录'])
    expect(button('启动监听')).toBeTruthy()
    const logged = vi.mocked(console.error).mock.calls.flat().map(String).join(' ')
    expect(logged).not.toContain('LOGIN-T')
  })

  test('the add sheet trims, and refuses another host and a repeat', async () => {
    await open()
    button('添加直播间')!.click()
    await flush()
    const input = document.querySelector<HTMLInputElement>('.sheet input')!
    // The field is set through the DOM, so the input event is needed for the screen to take over
    // the value before the form is submitted.
    const add = async (text: string) => {
      input.value = text
      input.dispatchEvent(new Event('input'))
      document.querySelector('.sheet form')!.dispatchEvent(new Event('submit'))
      await flush()
    }
    // The blank text brings neither a toast nor an entry: five adds give two toasts and two
    // pending addresses.
    await add('   ')
    await add('https://other.test/1')
    // The spaces around this address are cut before it is tested and stored, which is why the next
    // add of the bare address counts as a repeat.
    await add(' https://live.douyin.com/1 ')
    await add('https://live.douyin.com/1')
    await add('https://live.douyin.com/2')
    expect(bed.ui.toastTitles()).toEqual(['必须以 https://live.douyin.com/ 开头', '该链接已添加'])
    expect([...document.querySelectorAll('.pending__url')].map((p) => p.textContent)).toEqual([
      'https://live.douyin.com/1',
      'https://live.douyin.com/2',
    ])
  })
})

describe('live-room chat', () => {
  // The default query carries the name as roomChatUrl encodes it, with %26 for the ampersand and
  // %20 for the space. A bare ampersand would end the value after the A.
  async function open(
    query = 'room_name=A%26B%20%E7%9B%B4%E6%92%AD%E9%97%B4',
  ): Promise<PageHarness> {
    const page = await mountPage(LiveRoomChat, {
      route: `${EMP}/live-room-danmu`,
      query,
      global: { plugins: [bed.pinia] },
    })
    await flush()
    return page
  }

  // Ticks each message shown, opens the send sheet, picks the account, types the text and sends.
  // The button's label carries the number ticked, so this works only with exactly two messages
  // loaded.
  async function sendTo(page: PageHarness, text: string): Promise<void> {
    for (const row of page.screen.findAll('.message')) await row.trigger('click')
    button('主动私信(2)')!.click()
    await flush()
    button('店一')!.click()
    const input = document.querySelector<HTMLInputElement>('input[placeholder="输入私信内容..."]')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await nextTick()
    // The two taps follow each other with no await between them, so the second arrives before the
    // first send can finish.
    button('发送私信')!.click()
    button('发送私信')!.click()
    await flush()
  }

  test('the room name is decoded once; a double tap queues one task with the sender twice', async () => {
    const page = await open()
    expect(m.getRoomMessages).toHaveBeenCalledWith({
      room_name: 'A&B 直播间',
      page: 1,
      limit: 20,
      content: '',
    })
    await sendTo(page, '你好')
    expect(m.addPublishHelperTask).toHaveBeenCalledTimes(1)
    // The parameters travel as JSON text inside the task, so they are parsed before the
    // comparison. The numeric user id 1 has become the text 1 there.
    const params = JSON.parse(m.addPublishHelperTask.mock.calls[0]![0].params_json)
    expect(params).toMatchObject({
      userId: '1',
      target_ids: ['S1', 'S1'],
      account_ids: ['dy1'],
      msg: ['你好'],
    })
    expect(bed.ui.toastTitles()).toEqual(['私信任务提交成功'])
  })

  test('without the user id the send asks once more, then refuses', async () => {
    user.mockResolvedValue({} as never)
    const page = await open()
    await sendTo(page, '你好')
    // One request comes before the send and one more from the send itself, because the first
    // answer held no id. The default answer stays in force, so the second has none either.
    expect(user).toHaveBeenCalledTimes(2)
    expect(m.addPublishHelperTask).not.toHaveBeenCalled()
    expect(bed.ui.toastTitles()).toEqual(['未获取到用户信息，请重新登录后再试'])
  })

  test('importing the phrases twice puts each in twice', async () => {
    const page = await open()
    // Only the first message is ticked here, so the button's count is 1.
    await page.screen.find('.message').trigger('click')
    button('主动私信(1)')!.click()
    await flush()
    button('导入常用语')!.click()
    await flush()
    button('导入常用语')!.click()
    await flush()
    // Each import appends what getCommonMessages returns, here one phrase, without comparing it
    // with the chips already present.
    expect(
      [...document.querySelectorAll('.sheet .chip')].map((c) => c.textContent?.trim()),
    ).toEqual(['常用一', '常用一'])
  })
})
