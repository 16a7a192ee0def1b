/*
 * Mounts the Record component on a scripted microphone and checks what it emits, shows and toasts
 * when a recording starts, stops, runs out or cannot begin. Sound arrives only when a test calls
 * `sound`, which posts PCM frames through the newest fake worklet's port, while fake timers drive
 * the clock, so audio and elapsed time advance independently. `worklets` and `ui` are shared and
 * rebuilt before each test. A test that needs sound awaits `recStart` and flushes first, because
 * `sound` silently skips when no worklet exists yet.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { setUiBackend } from '@/platform'
import * as device from '@/platform/device'
import { getLocalFile } from '@/platform/network'
import type { CaptureEnv } from '@/components/widgets/digital-human/recorder'
import { FakeUi } from '@/test/fake-ui'
import Record from './record.vue'

// A microphone whose worklet posts a frame of 2048 samples each time the test says so.
class FakeNode {
  connect() {}
  disconnect() {}
}

/**
 * Registers itself on construction, so `sound` can reach the handler that the recorder puts on
 * `port.onmessage`.
 */
class FakeWorkletNode extends FakeNode {
  readonly port = { onmessage: null as ((e: { data: unknown }) => void) | null, close() {} }
  constructor() {
    super()
    worklets.push(this)
  }
}

class FakeContext {
  state = 'running'
  readonly destination = {}
  readonly audioWorklet = { addModule: async () => undefined }
  createMediaStreamSource() {
    return new FakeNode()
  }
  async resume() {}
  async close() {
    this.state = 'closed'
  }
}

let worklets: FakeWorkletNode[]
let ui: FakeUi

/**
 * Each call gives a fresh environment. The casts are needed because the fakes implement only a
 * small part of the browser types; a recorder that uses another member needs it added to the
 * fakes.
 */
function env(): CaptureEnv {
  return {
    mediaDevices: {
      getUserMedia: async () => ({ getTracks: () => [{ stop() {} }] }) as unknown as MediaStream,
    },
    AudioContext: FakeContext as unknown as CaptureEnv['AudioContext'],
    AudioWorkletNode: FakeWorkletNode as unknown as CaptureEnv['AudioWorkletNode'],
    workletUrl: 'worklet.js',
  }
}

/** 128 ms of a tone as the worklet hands it on: 16-bit little-endian PCM. */
function frame(): ArrayBuffer {
  const samples = new Int16Array(2048)
  // The sine repeats about every 31.4 samples, roughly 509 Hz at 16 kHz, and its peak of 8000
  // stays well inside the 16-bit range, so no sample wraps.
  for (let i = 0; i < samples.length; i++) samples[i] = Math.round(Math.sin(i / 5) * 8000)
  return samples.buffer
}

async function sound(count = 1) {
  for (let i = 0; i < count; i++) worklets[worklets.length - 1]?.port.onmessage?.({ data: frame() })
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  worklets = []
  ui = new FakeUi()
  setUiBackend(ui)
})

afterEach(() => {
  setUiBackend(null)
  vi.useRealTimers()
})

type RecordVm = InstanceType<typeof Record>

function mountRecord(captureEnv: CaptureEnv = env()) {
  const wrapper = mount(Record, { props: { captureEnv } })
  return { wrapper, vm: wrapper.vm as unknown as RecordVm }
}

describe('recording', () => {
  test('a recording is a real MP3 with whole seconds of wall time', async () => {
    const { wrapper, vm } = mountRecord()
    const started = vi.fn()
    await vm.recStart(started)
    await flushPromises()
    // Opening the microphone is not enough: the callback waits for the first delivered frame.
    expect(started).not.toHaveBeenCalled()
    await sound(8)
    expect(started).toHaveBeenCalledOnce()
    expect(wrapper.findAll('.record-wave__bar')).toHaveLength(10)

    // Eight frames hold only about 1.02 s of sound, yet the expected duration is 2: it follows the
    // clock, and 2.7 s is cut down, not rounded to 3.
    await vi.advanceTimersByTimeAsync(2700)
    vm.recStop()
    const [[result]] = wrapper.emitted('recEnd') as [
      [{ tempPath: string; duration: number; size: number; type: string }],
    ]
    expect(wrapper.emitted('success')?.[0]).toEqual([result])
    expect(result).toMatchObject({ duration: 2, type: 'mp3' })
    const file = getLocalFile(result.tempPath)!
    expect(file.type).toBe('audio/mpeg')
    expect(file.name).toMatch(/\.mp3$/)
    expect(result.size).toBe(file.size)
    const head = new Uint8Array(await file.arrayBuffer()).subarray(0, 2)
    // an MPEG audio frame starts with eleven set bits
    expect(head[0]).toBe(0xff)
    // The mask keeps the top three bits of the second byte, which with the eight of the first make
    // eleven.
    expect(head[1]! & 0xe0).toBe(0xe0)
  })

  test('stopped after 0.9 s the recording lasts 0 seconds', async () => {
    const { wrapper, vm } = mountRecord()
    await vm.recStart()
    await flushPromises()
    await sound()
    await vi.advanceTimersByTimeAsync(900)
    vm.recStop()
    expect(wrapper.emitted('recEnd')?.[0]?.[0]).toMatchObject({ duration: 0 })
  })

  test('a stop before the microphone delivered sound hands nothing on', async () => {
    const { wrapper, vm } = mountRecord()
    const started = vi.fn()
    await vm.recStart(started)
    vm.recStop()
    // A frame that comes after the stop must not bring the recording back to life.
    await sound()
    expect(started).not.toHaveBeenCalled()
    expect(wrapper.emitted('recEnd')).toBeUndefined()
  })

  test('the recording ends by itself at 600 s', async () => {
    const { wrapper, vm } = mountRecord()
    await vm.recStart()
    await flushPromises()
    await sound()
    await vi.advanceTimersByTimeAsync(600000)
    expect(wrapper.emitted('recEnd')?.[0]?.[0]).toMatchObject({ duration: 600 })
  })

  test('a recording under way when the component goes is still handed on', async () => {
    const onRecEnd = vi.fn()
    // The listener is passed as a prop so that the event fired during unmounting is caught
    // directly.
    const wrapper = mount(Record, { props: { captureEnv: env(), onRecEnd } })
    const vm = wrapper.vm as unknown as RecordVm
    await vm.recStart()
    await flushPromises()
    await sound()
    await vi.advanceTimersByTimeAsync(3000)
    wrapper.unmount()
    expect(onRecEnd).toHaveBeenCalledWith(expect.objectContaining({ duration: 3 }))
  })

  // The `env()` calls in this table run while the tests are collected, before `beforeEach`. That
  // works because `worklets` is touched only when a node is constructed.
  test.each([
    [
      'no recorder on the platform',
      { ...env(), AudioWorkletNode: undefined },
      '当前环境不支持录音',
    ],
    [
      'a microphone that refuses to open',
      {
        ...env(),
        mediaDevices: { getUserMedia: () => Promise.reject(new Error('NotReadableError')) },
      },
      '启动录音失败',
    ],
  ])('%s', async (_, captureEnv, message) => {
    const { wrapper, vm } = mountRecord(captureEnv)
    // The failure is reported by toast alone; a rejected `recStart` would fail the test here.
    await vm.recStart()
    await flushPromises()
    expect(ui.toastTitles()).toEqual([message])
    expect(wrapper.find('.record-wave').exists()).toBe(false)
  })
})

describe('the microphone permission', () => {
  test.each([
    ['granted before', true, undefined, true],
    ['refused before: no asking', false, undefined, false],
    ['asked and granted', undefined, 'grant', true],
    ['asked and refused', undefined, 'refuse', false],
  ])('%s', async (_, setting, answer, granted) => {
    vi.spyOn(device, 'getSetting').mockResolvedValue({
      authSetting: setting === undefined ? {} : { microphone: setting },
    })
    // The rejection is created inside the implementation, so no rejected promise exists unless
    // `authorize` is called. Rows without an answer must never get that far, which the call count
    // below checks.
    const authorize = vi
      .spyOn(device, 'authorize')
      .mockImplementation(() =>
        answer === 'grant'
          ? Promise.resolve()
          : Promise.reject({ errMsg: 'authorize:fail auth deny' }),
      )
    const { vm } = mountRecord()
    if (granted) await expect(vm.recReq()).resolves.toBe(true)
    else await expect(vm.recReq()).rejects.toBe(false)
    expect(authorize).toHaveBeenCalledTimes(answer ? 1 : 0)
  })
})
