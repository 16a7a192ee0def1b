import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { authorize } from '@/platform'
import { createEventChannel } from '@/platform/router/channel'
import { PAGE_CONTEXT, PageContext } from '@/platform/router/page-context'
import { useUserStore } from '@/stores/user'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import type { ChatMessageRecord } from '@/typings/assistant'
import DigitalHuman from './digital-human.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  authorize: vi.fn(),
}))

// the microphone module stands apart; here it only has to be there
const recorder = vi.hoisted(() => ({ posts: [] as unknown[], closed: 0 }))
vi.mock('./recorder', () => ({
  connectRecorder: () => ({
    post: (command: unknown) => recorder.posts.push(command),
    close: () => void (recorder.closed += 1),
  }),
}))

vi.mock('@/components/employee-card/employee-card.vue', () => ({
  __esModule: true,
  default: defineComponent({
    emits: ['close'],
    setup:
      (_, { emit }) =>
      () =>
        h('button', { class: 'employee-card-stub', onClick: () => emit('close') }, '×'),
  }),
}))

const PATH = {
  messages: '/api/employee.VrokmateChat/messages',
  check: '/api/employee.VrokmateChat/checkParams',
  publish: '/api/employee.Vrok/publishMessage',
  status: '/api/employee.Vrok/getMessageStatus',
} as const

const bed = useAppTestBed({ quietErrors: true })
let page: PageContext
let history: ChatMessageRecord[]

beforeEach(() => {
  vi.useFakeTimers()
  useUserStore().login('login-1')
  page = new PageContext('pages/index/index', createEventChannel())
  vi.mocked(authorize).mockReset().mockResolvedValue(undefined)
  history = []
  bed.net.on('POST', PATH.messages).reply(() => ({ statusCode: 200, data: ok({ list: history }) }))
  bed.net.on('POST', '/api/employee.Vrok/checkLastMessage').reply(200, ok({}))
  bed.net.on('POST', '/api/employee.shortcuts/lists').reply(200, {
    code: 200,
    data: { list: [{ id: 1, name: '写文案', description: '帮我写一段文案' }] },
  })
  bed.net.on('POST', '/api/employee.SysJz/getJztoken').reply(200, { code: 500, msg: '无权限' })
  bed.net.on('POST', PATH.check).reply(200, ok({ type: 'pass' }))
  bed.net.on('POST', PATH.publish).reply(200, ok({ id: 101 }))
  bed.net.on('POST', PATH.status).reply(200, ok({ status: 0 }))
  bed.net.on('POST', '/api/employee.Vrok/getAliToken').reply(200, ok({ Id: 'speech-1' }))
})

async function mountWidget(): Promise<VueWrapper> {
  const wrapper = mount(DigitalHuman, {
    props: { content: {}, styles: {} },
    global: { provide: { [PAGE_CONTEXT]: page } },
  })
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return wrapper
}

/** Voice input's code loads when it is first switched to. */
async function switchToVoice(widget: VueWrapper): Promise<void> {
  await widget.find('.assistant__mode').trigger('click')
  await import('./voice-session')
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/** Not hidden by v-show. */
const shown = (el: DOMWrapper<Element>) => !(el.attributes('style') ?? '').includes('display: none')

const ai = (id: number, content: ChatMessageRecord['content']): ChatMessageRecord => ({
  id,
  role: 'assistant',
  content,
  create_time: 1700000000 + id,
})

describe('the assistant widget', () => {
  test('shows the welcome card while empty, and the shortcut bar', async () => {
    const widget = await mountWidget()
    expect(widget.find('.assistant__title').text()).toBe('Agent')
    expect(widget.find('.chat-display').exists()).toBe(true)
    expect(widget.findAll('.assistant__shortcut').map((s) => s.text())).toEqual(['写文案'])
  })

  test('the header button swaps the body for the carousel and hides the input area', async () => {
    history = [ai(1, '您好')]
    const widget = await mountWidget()
    await widget.find('.assistant__employees').trigger('click')
    await flushPromises()
    expect(widget.find('.employee-card-stub').exists()).toBe(true)
    expect(widget.find('.assistant__list').exists()).toBe(false)
    expect(shown(widget.find('.assistant__input'))).toBe(false)
    await widget.find('.employee-card-stub').trigger('click')
    expect(widget.find('.assistant__list').exists()).toBe(true)
    expect(shown(widget.find('.assistant__input'))).toBe(true)
  })

  test('typed text: the send button shows once it is not blank, and the confirm key sends', async () => {
    const widget = await mountWidget()
    const field = widget.find('textarea')
    await field.setValue('  ')
    expect(widget.find('.assistant__send').exists()).toBe(false)
    await field.setValue('写一段文案')
    expect(widget.find('.assistant__send').exists()).toBe(true)
    await field.trigger('keydown', { key: 'Enter' })
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(bed.net.callsTo(PATH.publish)).toHaveLength(1)
    expect(widget.findAll('.message--user').map((m) => m.find('.message__text').text())).toEqual([
      '写一段文案',
    ])
    expect(widget.find('.message__receipt').text()).toBe('待接收')
  })

  test('"确认" shows only under the last AI message that asks for it, and sends', async () => {
    history = [ai(1, '是否发布？请回复确认'), ai(2, '第二条：请回复确认')]
    const widget = await mountWidget()
    const buttons = widget.findAll('.message__confirm')
    expect(buttons).toHaveLength(1)
    expect(widget.findAll('.message')[1]!.find('.message__confirm').exists()).toBe(true)
    await buttons[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.net.callsTo(PATH.check)).toHaveLength(0)
    expect(bed.net.callsTo(PATH.publish)[0]!.options.data).toMatchObject({
      message: '确认',
      skipCheck: true,
    })
  })

  test('a task group folds and unfolds on its header', async () => {
    const reply = {
      type: 'assistant_response',
      messages: [
        {
          timeline: { stage: { id: 's1', title: '素材分析' }, step: { title: '读取相册' } },
          status: 'finish',
        },
        { content: '全部完成', status: 'finish' },
      ],
    }
    history = [ai(1, reply)]
    const widget = await mountWidget()
    expect(widget.find('.task-group__title').text()).toBe('素材分析')
    expect(widget.find('.task__title').text()).toBe('读取相册')
    expect(widget.find('.message__reply').text()).toBe('全部完成')
    await widget.find('.task-group__header').trigger('click')
    expect(shown(widget.find('.task-group__tasks'))).toBe(false)
    expect(widget.find('.task-group__arrow').classes()).toContain('task-group__arrow--collapsed')
  })

  test('a missing album puts the slot panel in place of the shortcut bar', async () => {
    bed.net.on('GET', /material\/page/).reply(200, { code: 0, data: { list: [], total: 0 } })
    bed.net
      .on('POST', PATH.check)
      .reply(
        200,
        ok({ type: 'missing_slot', missing_slots: [{ key: 'album', msg: '请选择相册' }] }),
      )
    const widget = await mountWidget()
    await widget.find('textarea').setValue('帮我剪一个视频')
    await widget.find('.assistant__send').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // the panel's code loads when it is first shown
    await vi.waitFor(() => expect(widget.find('.slot-filling').exists()).toBe(true))
    expect(widget.find('.assistant__shortcuts').exists()).toBe(false)
    expect(widget.find('textarea').element.value).toBe('帮我剪一个视频')
    await widget.find('.slot-filling__cancel').trigger('click')
    expect(widget.find('.slot-filling').exists()).toBe(false)
  })

  test('hold to talk: the overlay shows the transcript, and the release sends it', async () => {
    const widget = await mountWidget()
    await switchToVoice(widget)
    const button = widget.find('.assistant__voice')
    expect(button.text()).toBe('按住 说话')
    await button.trigger('touchstart', { touches: [{ clientY: 500 }] })
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(widget.find('.voice-overlay__transcript').text()).toBe('正在聆听...')
    expect(button.text()).toBe('松开 发送')

    const socket = bed.sockets.last()
    socket.open()
    socket.receive(JSON.stringify({ header: { name: 'TranscriptionStarted' } }))
    socket.receive(
      JSON.stringify({
        header: { name: 'TranscriptionResultChanged' },
        payload: { result: '你好' },
      }),
    )
    await widget.vm.$nextTick()
    expect(widget.find('.voice-overlay__transcript').text()).toBe('你好')

    await button.trigger('touchmove', { touches: [{ clientY: 420 }] })
    expect(widget.find('.voice-overlay__status').text()).toBe('松开手指 取消发送')
    await button.trigger('touchmove', { touches: [{ clientY: 480 }] })
    expect(widget.find('.voice-overlay__status').text()).toBe('松开手指 发送消息')
    expect(widget.find('.voice-overlay__hint').text()).toBe('上滑取消')

    await button.trigger('touchend')
    await vi.advanceTimersByTimeAsync(750)
    await flushPromises()
    expect(widget.find('.voice-overlay').exists()).toBe(false)
    expect(bed.net.callsTo(PATH.check)[0]!.options.data).toMatchObject({ message: '你好' })
  })

  test('unmounting with a poll, the reloads, the typing and a take under way leaves nothing running', async () => {
    history = [{ id: 1, role: 'user', content: '在吗', create_time: 1700000001 }]
    const widget = await mountWidget()
    expect(widget.find('[data-display="processing"]').exists()).toBe(true)
    await widget.find('textarea').setValue('再问一次')
    await widget.find('.assistant__send').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(bed.net.callsTo(PATH.status)).toHaveLength(1)
    await switchToVoice(widget)
    await widget.find('.assistant__voice').trigger('touchstart', { touches: [{ clientY: 500 }] })
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    const socket = bed.sockets.last()
    socket.open()

    widget.unmount()
    expect(socket.closedByApp).not.toBeNull()
    expect(recorder.closed).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
    const calls = bed.net.calls.length
    await vi.advanceTimersByTimeAsync(20_000)
    expect(bed.net.calls.length).toBe(calls)
  })
})
