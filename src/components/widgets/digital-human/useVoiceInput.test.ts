import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { authorize } from '@/platform'
import { createEventChannel } from '@/platform/router/channel'
import { PAGE_CONTEXT, PageContext } from '@/platform/router/page-context'
import { ResultCode } from '@/enums/result-code'
import { useUserStore } from '@/stores/user'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import type { FakeSocket } from '@/test/fake-socket'
import { base64FromBytes } from './pcm'
import type { RecorderCommand, RecorderWidget } from './recorder'
import type { SpeechCommand } from '@/typings/speech-protocol'
import { generateUuid, useVoiceInput, type VoiceInput } from './useVoiceInput'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  authorize: vi.fn(),
}))

const TOKEN_PATH = '/api/employee.Vrok/getAliToken'
const HEX32 = /^[0-9a-f]{32}$/

const bed = useAppTestBed({ quietErrors: true })
let page: PageContext

function tokenAnswer(Id?: string) {
  return ok(Id === undefined ? {} : { Id })
}

beforeEach(() => {
  vi.useFakeTimers()
  useUserStore().login('login-1')
  page = new PageContext('pages/index/index', createEventChannel())
  vi.mocked(authorize).mockReset().mockResolvedValue(undefined)
  bed.net.on('POST', TOKEN_PATH).reply(200, tokenAnswer('speech-1'))
})

/** The widget around the composable: what it sends, and the microphone module it talks to. */
function mountVoice() {
  let voice!: VoiceInput
  let widget!: RecorderWidget
  const sent: string[] = []
  const commands: RecorderCommand[] = []
  const recorder = { closed: false }
  const Host = defineComponent({
    setup() {
      voice = useVoiceInput({
        send: (text) => sent.push(text),
        openRecorder: (w) => {
          widget = w
          return { post: (c) => commands.push(c), close: () => void (recorder.closed = true) }
        },
      })
      return () => null
    },
  })
  const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT]: page } } })
  return { voice, widget, sent, commands, recorder, wrapper }
}

type Harness = ReturnType<typeof mountVoice>

/** A press at `y` that gets through the permission and the token; hands back the socket. */
async function press(h: Harness, y = 400): Promise<FakeSocket> {
  const count = bed.sockets.sockets.length
  await pressOnly(h, y)
  expect(bed.sockets.sockets.length).toBe(count + 1)
  return bed.sockets.last()
}

async function pressOnly(h: Harness, y = 400): Promise<void> {
  const pressing = h.voice.handleVoiceStart({ touches: [{ clientY: y }] })
  await vi.advanceTimersByTimeAsync(0)
  await pressing
}

/** A socket of a started transcription. */
async function startedTake(h: Harness): Promise<FakeSocket> {
  const socket = await press(h)
  socket.open()
  socket.receive(event('TranscriptionStarted'))
  return socket
}

function event(name: string, result?: string): string {
  return JSON.stringify({ header: { name }, payload: result === undefined ? {} : { result } })
}

/** A frame whose bytes are all `n`, as the recorder hands it over. */
function frame(n: number): { data: string } {
  return { data: base64FromBytes(new Uint8Array(4096).fill(n).buffer) }
}

/** The first byte of each binary frame the socket carried, in order. */
function framesSent(socket: FakeSocket): number[] {
  return socket.sent.filter((f) => f instanceof ArrayBuffer).map((f) => new Uint8Array(f)[0]!)
}

function commandsSent(socket: FakeSocket): SpeechCommand[] {
  return socket.sentJson() as SpeechCommand[]
}

async function release(h: Harness): Promise<void> {
  h.voice.handleVoiceEnd()
  await vi.advanceTimersByTimeAsync(750)
}

describe('a take', () => {
  test('opens the gateway with the speech token and sends the start message', async () => {
    const h = mountVoice()
    const socket = await press(h)
    expect(socket.url).toBe(`${import.meta.env.VITE_SPEECH_WS}/ws/v1?token=speech-1`)
    expect(bed.net.callsTo(TOKEN_PATH)[0]!.options.data).toEqual({ token: 'login-1' })
    expect(h.voice.isRecording.value).toBe(true)
    expect(h.voice.buttonText.value).toBe('松开 发送')
    expect(h.commands).toEqual([{ name: 'startRecord', value: true }])

    socket.open()
    const [start] = commandsSent(socket)
    expect(start).toEqual({
      header: {
        message_id: expect.stringMatching(HEX32),
        task_id: expect.stringMatching(HEX32),
        namespace: 'SpeechTranscriber',
        name: 'StartTranscription',
        appkey: import.meta.env.VITE_SPEECH_APPKEY,
      },
      payload: {
        format: 'pcm',
        sample_rate: 16000,
        enable_intermediate_result: true,
        enable_punctuation_prediction: true,
        enable_inverse_text_normalization: true,
      },
    })
    expect(start!.header.message_id).not.toBe(start!.header.task_id)
  })

  test('a token with query characters stays one query value', async () => {
    bed.net.on('POST', TOKEN_PATH).reply(200, tokenAnswer('a&b=c#d'))
    const socket = await press(mountVoice())
    expect(new URL(socket.url).searchParams.get('token')).toBe('a&b=c#d')
  })

  test('frames before the open are dropped, at most 10 wait for the start, then go in order', async () => {
    const h = mountVoice()
    const socket = await press(h)
    h.widget.onAudioFrame(frame(99))
    socket.open()
    for (let n = 1; n <= 11; n++) h.widget.onAudioFrame(frame(n))
    expect(framesSent(socket)).toEqual([])

    socket.receive(event('TranscriptionStarted'))
    expect(framesSent(socket)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    h.widget.onAudioFrame(frame(12))
    h.widget.onAudioFrame({ data: '' })
    expect(framesSent(socket)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12])
    expect(
      socket.sent.filter((f) => f instanceof ArrayBuffer).every((f) => f.byteLength === 4096),
    ).toBe(true)
  })

  test('interim and final texts build the transcript; the release sends it 750 ms later', async () => {
    const h = mountVoice()
    const socket = await startedTake(h)
    socket.receive(event('TranscriptionResultChanged', '帮我'))
    expect(h.voice.transcript.value).toBe('帮我')
    socket.receive(event('SentenceEnd', '帮我剪一个视频。'))
    socket.receive(event('TranscriptionResultChanged', '要竖'))
    socket.receive('not json')
    socket.receive(event('SomethingElse', 'ignored'))
    expect([h.voice.finalText.value, h.voice.interimText.value]).toEqual([
      '帮我剪一个视频。',
      '要竖',
    ])

    h.voice.handleVoiceEnd()
    await vi.advanceTimersByTimeAsync(749)
    expect(h.voice.isRecording.value).toBe(true)
    h.widget.onAudioFrame(frame(7))
    expect(framesSent(socket)).toEqual([7])
    expect(commandsSent(socket)).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1)
    const [start, stop] = commandsSent(socket)
    expect(stop!.header).toMatchObject({
      name: 'StopTranscription',
      namespace: 'SpeechTranscriber',
    })
    expect(stop!.header.task_id).toBe(start!.header.task_id)
    expect(stop!.header.message_id).not.toBe(start!.header.message_id)
    expect(stop!.payload).toEqual({})
    expect(h.commands.at(-1)).toEqual({ name: 'stopRecord', value: false })
    expect(h.sent).toEqual(['帮我剪一个视频。要竖'])

    // what the service says after the stop is not part of the instruction
    socket.receive(event('SentenceEnd', '要竖屏的'))
    expect(h.voice.transcript.value).toBe('帮我剪一个视频。要竖')
    socket.receive(event('TranscriptionCompleted'))
    expect(socket.closedByApp).not.toBeNull()
  })

  test('no audio frame goes out after the stop message', async () => {
    const h = mountVoice()
    const socket = await press(h)
    socket.open()
    h.widget.onAudioFrame(frame(1))
    await release(h)
    // the recorder's last frames arrive after the flag went down; the late start confirmation
    // must not flush what was queued before the stop either
    h.widget.onAudioFrame(frame(2))
    socket.receive(event('TranscriptionStarted'))
    h.widget.onAudioFrame(frame(3))
    expect(framesSent(socket)).toEqual([])
    expect(commandsSent(socket).map((c) => c.header.name)).toEqual([
      'StartTranscription',
      'StopTranscription',
    ])
  })

  test('a blank transcript sends nothing', async () => {
    const h = mountVoice()
    const socket = await startedTake(h)
    socket.receive(event('TranscriptionResultChanged', '  '))
    await release(h)
    expect(h.sent).toEqual([])
  })

  test('a second take reuses the speech token of the first', async () => {
    const h = mountVoice()
    const first = await startedTake(h)
    await release(h)
    first.receive(event('TranscriptionCompleted'))
    const second = await press(h)
    expect(second.url).toBe(first.url)
    expect(bed.net.callsTo(TOKEN_PATH)).toHaveLength(1)
  })

  test('a new press within 750 ms of a release abandons that take', async () => {
    const h = mountVoice()
    const first = await startedTake(h)
    first.receive(event('TranscriptionResultChanged', '第一句'))
    h.voice.handleVoiceEnd()
    await vi.advanceTimersByTimeAsync(300)
    const second = await press(h)
    expect(first.closedByApp).not.toBeNull()
    expect(commandsSent(first).map((c) => c.header.name)).toEqual(['StartTranscription'])
    expect(h.voice.transcript.value).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.sent).toEqual([])
    expect(h.voice.isRecording.value).toBe(true)
    expect(second.closedByApp).toBeNull()
  })

  test('a take that ends before its socket opened closes the socket instead of leaving it', async () => {
    const h = mountVoice()
    const socket = await press(h)
    await release(h)
    expect(socket.closedByApp).not.toBeNull()
    expect(socket.sent).toEqual([])
  })
})

describe('swipe up to cancel', () => {
  test.each([
    ['51 px up cancels', 349, true, '松开 取消'],
    ['exactly 50 px up does not', 350, false, '松开 发送'],
    ['moving down does not', 480, false, '松开 发送'],
  ])('%s', async (_, y, canceling, text) => {
    const h = mountVoice()
    await startedTake(h)
    h.voice.handleVoiceMove({ touches: [{ clientY: y }] })
    expect(h.voice.isCanceling.value).toBe(canceling)
    expect(h.voice.buttonText.value).toBe(text)
  })

  test('moving back down undoes a cancel; mouse positions count as touches do', async () => {
    const h = mountVoice()
    await startedTake(h)
    h.voice.handleVoiceMove({ clientY: 300 })
    expect(h.voice.isCanceling.value).toBe(true)
    h.voice.handleVoiceMove({ clientY: 390 })
    expect(h.voice.isCanceling.value).toBe(false)
    h.voice.handleVoiceMove({})
    expect(h.voice.isCanceling.value).toBe(false)
  })

  test('a release in the cancel zone stops the transcription but sends nothing', async () => {
    const h = mountVoice()
    const socket = await startedTake(h)
    socket.receive(event('SentenceEnd', '不要了'))
    h.voice.handleVoiceMove({ touches: [{ clientY: 200 }] })
    h.widget.onAudioFrame(frame(5))
    await release(h)
    expect(framesSent(socket)).toEqual([])
    expect(commandsSent(socket).at(-1)!.header.name).toBe('StopTranscription')
    expect(h.sent).toEqual([])
    expect([h.voice.transcript.value, h.voice.isCanceling.value]).toEqual(['', false])
  })

  test('the move is not passed on and does not scroll', () => {
    const h = mountVoice()
    const move = { cancelable: true, preventDefault: vi.fn(), stopPropagation: vi.fn() }
    h.voice.handleVoiceMove(move)
    expect(move.preventDefault).toHaveBeenCalled()
    expect(move.stopPropagation).toHaveBeenCalled()
  })
})

describe('microphone permission', () => {
  test.each([
    ['refused', () => Promise.reject({ errMsg: 'authorize:fail auth deny' }), 0, '请开启录音权限'],
    [
      'failed',
      () => Promise.reject({ errMsg: 'authorize:fail NotFoundError' }),
      0,
      '请开启录音权限',
    ],
    ['granted after a dialog', () => Promise.resolve(), 201, '权限已获取，请重新按住说话'],
  ])('%s: no take, a toast', async (_, answer, delay, toast) => {
    vi.mocked(authorize).mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, delay))
      return answer()
    })
    const h = mountVoice()
    const pressing = h.voice.handleVoiceStart({ touches: [{ clientY: 400 }] })
    await vi.advanceTimersByTimeAsync(delay)
    await pressing
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect([h.voice.isRecording.value, h.voice.permissionPending.value]).toEqual([false, false])
    expect(bed.sockets.sockets).toHaveLength(0)
  })

  test('where it cannot be asked, the press goes on', async () => {
    vi.mocked(authorize).mockRejectedValue({ errMsg: 'authorize:fail not supported' })
    const h = mountVoice()
    await press(h)
    expect(h.voice.isRecording.value).toBe(true)
  })

  test('lifting the finger during the request ends the press without a take', async () => {
    let grant!: () => void
    vi.mocked(authorize).mockImplementation(() => new Promise<void>((resolve) => (grant = resolve)))
    const h = mountVoice()
    const pressing = h.voice.handleVoiceStart({ touches: [{ clientY: 400 }] })
    expect(h.voice.permissionPending.value).toBe(true)
    h.voice.handleVoiceEnd()
    grant()
    await pressing
    expect(h.voice.isRecording.value).toBe(false)
    expect(bed.ui.toastTitles()).toEqual([])
    expect(bed.sockets.sockets).toHaveLength(0)
  })
})

describe('the speech token', () => {
  test('without a login the take shows "未登录", runs until the release and sends nothing', async () => {
    useUserStore().logout()
    const h = mountVoice()
    await pressOnly(h)
    expect(bed.ui.toastTitles()).toEqual(['未登录'])
    expect(h.voice.isRecording.value).toBe(true)
    h.widget.onAudioFrame(frame(1))
    await release(h)
    expect(h.voice.isRecording.value).toBe(false)
    expect(bed.net.calls).toHaveLength(0)
    expect(bed.sockets.sockets).toHaveLength(0)
  })

  test('the login token is found in plain storage when neither store nor cache has one', async () => {
    useUserStore().logout()
    bed.storage.setStorage('token', 'plain-login')
    await press(mountVoice())
    expect(bed.net.callsTo(TOKEN_PATH)[0]!.options.data).toEqual({ token: 'plain-login' })
  })

  test('a failed token request leaves the take without a socket; the next press asks again', async () => {
    bed.net
      .on('POST', TOKEN_PATH)
      .once()
      .reply(200, { code: ResultCode.FAILED, msg: '服务繁忙', show: 0 })
    const h = mountVoice()
    await pressOnly(h)
    expect(bed.sockets.sockets).toHaveLength(0)
    await release(h)
    expect(h.sent).toEqual([])
    await press(h)
    expect(bed.net.callsTo(TOKEN_PATH)).toHaveLength(2)
  })

  test.each([
    [
      'fails the take',
      (socket: FakeSocket) => {
        socket.open()
        socket.receive(JSON.stringify({ header: { name: 'TaskFailed', status: 40300 } }))
        socket.serverClose(4403, 'token refused')
      },
    ],
    ['closes with its own code', (socket: FakeSocket) => socket.serverClose(4403, 'token refused')],
  ])(
    'a token the service refuses is fetched again once when it %s, and the take goes on',
    async (_, refuse) => {
      bed.net.on('POST', TOKEN_PATH).once().reply(200, tokenAnswer('stale'))
      const h = mountVoice()
      const refusedSocket = await press(h)
      expect(refusedSocket.url).toContain('token=stale')
      refuse(refusedSocket)
      await vi.advanceTimersByTimeAsync(0)

      expect(bed.net.callsTo(TOKEN_PATH)).toHaveLength(2)
      const retry = bed.sockets.last()
      expect(retry).not.toBe(refusedSocket)
      expect(retry.url).toContain('token=speech-1')
      retry.open()
      retry.receive(event('TranscriptionStarted'))
      retry.receive(event('SentenceEnd', '帮我剪一个视频'))
      await release(h)
      expect(h.sent).toEqual(['帮我剪一个视频'])
      expect(bed.ui.toasts).toHaveLength(0)
    },
  )

  test('a second refusal in the same take tells the user; the next press fetches anew', async () => {
    bed.net.on('POST', TOKEN_PATH).reply(200, tokenAnswer('stale'))
    const h = mountVoice()
    const first = await press(h)
    first.open()
    first.serverClose(4403, 'token refused')
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.ui.toasts).toHaveLength(0)
    bed.sockets.last().serverClose(4403, 'token refused')
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.sockets.sockets).toHaveLength(2)
    expect(bed.net.callsTo(TOKEN_PATH)).toHaveLength(2)
    expect(bed.ui.toastTitles()).toEqual(['语音服务暂不可用，请稍后再试或改用文字输入'])
    await release(h)

    await press(h)
    expect(bed.net.callsTo(TOKEN_PATH)).toHaveLength(3)
  })

  test('a socket lost to the network before the start keeps its good token', async () => {
    const h = mountVoice()
    const socket = await press(h)
    socket.fail('network error')
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.sockets.sockets).toHaveLength(1)
    await release(h)
    expect(bed.ui.toasts).toHaveLength(0)

    const next = await press(h)
    expect(next.url).toContain('token=speech-1')
    expect(bed.net.callsTo(TOKEN_PATH)).toHaveLength(1)
  })

  test('a socket that fails after the start was confirmed keeps its token', async () => {
    const h = mountVoice()
    const socket = await startedTake(h)
    socket.receive(event('SentenceEnd', '先说的'))
    socket.fail('reset')
    h.widget.onAudioFrame(frame(1))
    await release(h)
    expect(h.sent).toEqual(['先说的'])
    await press(h)
    expect(bed.net.callsTo(TOKEN_PATH)).toHaveLength(1)
  })

  test('presses while the token is on its way share one request', async () => {
    bed.net.on('POST', TOKEN_PATH).delay(100).reply(200, tokenAnswer('speech-1'))
    const h = mountVoice()
    void h.voice.handleVoiceStart({ touches: [{ clientY: 400 }] })
    await vi.advanceTimersByTimeAsync(10)
    void h.voice.handleVoiceStart({ touches: [{ clientY: 400 }] })
    await vi.advanceTimersByTimeAsync(100)
    expect(bed.net.callsTo(TOKEN_PATH)).toHaveLength(1)
    expect(bed.sockets.sockets).toHaveLength(1)
  })
})

describe('the recorder', () => {
  test('a failure to start shows the module message, ends the take and closes the socket', async () => {
    const h = mountVoice()
    const socket = await startedTake(h)
    h.voice.handleVoiceEnd()
    h.widget.onRecordError({ msg: '启动失败: Permission denied' })
    expect(bed.ui.toastTitles()).toEqual(['录音启动失败启动失败: Permission denied'])
    expect(h.voice.isRecording.value).toBe(false)
    expect(socket.closedByApp).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.sent).toEqual([])
  })
})

describe('the end of the widget', () => {
  test('unmount during a take ends the timer, the microphone and the socket', async () => {
    const h = mountVoice()
    const socket = await startedTake(h)
    socket.receive(event('SentenceEnd', '说到一半'))
    h.voice.handleVoiceEnd()
    h.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.closedByApp).not.toBeNull()
    expect(h.recorder.closed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.sent).toEqual([])
  })

  test('a token that arrives after the unmount opens no socket', async () => {
    bed.net.on('POST', TOKEN_PATH).delay(100).reply(200, tokenAnswer('speech-1'))
    const h = mountVoice()
    void h.voice.handleVoiceStart({ touches: [{ clientY: 400 }] })
    await vi.advanceTimersByTimeAsync(10)
    h.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(100)
    expect(bed.sockets.sockets).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('hiding the screen drops the take without sending it', async () => {
    const h = mountVoice()
    const socket = await startedTake(h)
    socket.receive(event('SentenceEnd', '不发'))
    page.dispatch('hide')
    expect(h.voice.isRecording.value).toBe(false)
    expect(h.commands.at(-1)).toEqual({ name: 'stopRecord', value: false })
    expect(socket.closedByApp).not.toBeNull()
    h.voice.handleVoiceEnd()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.sent).toEqual([])
  })
})

test('generateUuid: version 4, variant bits, 32 lower-case hex digits', () => {
  const ids = Array.from({ length: 64 }, generateUuid)
  for (const id of ids) {
    expect(id).toMatch(HEX32)
    expect(id[12]).toBe('4')
    expect('89ab').toContain(id[16])
  }
  expect(new Set(ids).size).toBe(ids.length)
})
