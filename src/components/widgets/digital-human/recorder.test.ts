/*
 * Drives the recorder through its command interface, with fakes for the microphone, the audio
 * context and the worklet node. A test connects a recorder to a collecting host, posts startRecord
 * or stopRecord, lets pending promises run, then inspects what the fakes noted. Contexts, worklet
 * nodes and streams register themselves in module-level arrays, which are emptied before each
 * test. Between them the cases cover wiring, teardown, failed starts, fallbacks and commands that
 * overtake each other.
 */
import { encodePcm16, base64FromBytes } from './pcm'
import { connectRecorder, type CaptureEnv, type RecorderWidget } from './recorder'

class FakeTrack {
  stopped = false
  stop() {
    this.stopped = true
  }
}

class FakeStream {
  readonly tracks = [new FakeTrack()]
  getTracks() {
    return this.tracks
  }
}

/**
 * Serves as the microphone source and as the base of the worklet node. connect returns its target,
 * as Web Audio nodes do.
 */
class FakeNode {
  readonly connectedTo: unknown[] = []
  disconnected = false
  connect(target: unknown) {
    this.connectedTo.push(target)
    return target
  }
  disconnect() {
    this.disconnected = true
  }
}

class FakeWorkletNode extends FakeNode {
  readonly port = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    closed: false,
    // Closing just sets a flag and leaves onmessage in place, so a frame posted afterwards still
    // reaches any handler that remains attached.
    close() {
      this.closed = true
    },
  }
  constructor(
    readonly context: FakeContext,
    readonly name: string,
    readonly options: AudioWorkletNodeOptions,
  ) {
    super()
    nodes.push(this)
  }
  /** the processor posts a frame */
  post(data: unknown) {
    this.port.onmessage?.({ data })
  }
}

class FakeContext {
  /**
   * Starts suspended, so finding "running" later proves that resume was called.
   */
  state: AudioContextState = 'suspended'
  readonly destination = { kind: 'destination' }
  readonly sources: FakeNode[] = []
  readonly audioWorklet = {
    modules: [] as string[],
    addModule: async (url: string) => void this.audioWorklet.modules.push(url),
  }
  constructor(readonly options?: AudioContextOptions) {
    // Registered on construction, so a context that is given up later still shows up and can be
    // checked for closing.
    contexts.push(this)
  }
  createMediaStreamSource(stream: FakeStream) {
    // Refuses only a context created with an explicit sample rate; one made without options
    // accepts the stream, which lets the fallback succeed.
    if (refuseRate && this.options?.sampleRate) throw new Error('sample rates differ')
    const source = Object.assign(new FakeNode(), { stream })
    this.sources.push(source)
    return source
  }
  async resume() {
    this.state = 'running'
  }
  /**
   * The body of an async function runs at once up to its first await, so the state reads "closed"
   * right after the call, without settling.
   */
  async close() {
    this.state = 'closed'
  }
}

let contexts: FakeContext[]
let nodes: FakeWorkletNode[]
let refuseRate: boolean
let streams: FakeStream[]

/**
 * Overrides are spread last, and a key set to undefined replaces its default too; that is how a
 * test takes a browser feature away.
 */
function envWith(overrides: Partial<CaptureEnv> = {}): CaptureEnv {
  return {
    mediaDevices: {
      getUserMedia: async (constraints) => {
        // toMatchObject accepts further constraints beside these two. A mismatch throws inside the
        // async function and so reaches the caller as a rejected request.
        expect(constraints).toMatchObject({ audio: true, video: false })
        const stream = new FakeStream()
        streams.push(stream)
        return stream as unknown as MediaStream
      },
    },
    AudioContext: FakeContext as unknown as CaptureEnv['AudioContext'],
    AudioWorkletNode: FakeWorkletNode as unknown as CaptureEnv['AudioWorkletNode'],
    workletUrl: '/assets/pcm-worklet.js',
    ...overrides,
  }
}

function widget() {
  const frames: string[] = []
  const errors: string[] = []
  const host: RecorderWidget = {
    onAudioFrame: ({ data }) => frames.push(data),
    onRecordError: ({ msg }) => errors.push(msg),
  }
  return { host, frames, errors }
}

/**
 * A zero timeout is a macrotask, so the chain of already resolved promises behind a start runs to
 * its end before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Fresh arrays keep one test's captures out of the next one's counts, and refuseRate must fall
// back to false after the test that sets it. console.error is muted for the whole suite.
beforeEach(() => {
  contexts = []
  nodes = []
  streams = []
  refuseRate = false
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('recorder', () => {
  test('startRecord(true) wires microphone → 16 kHz worklet → output and forwards frames', async () => {
    const { host, frames, errors } = widget()
    const recorder = connectRecorder(host, envWith())
    recorder.post({ name: 'startRecord', value: true })
    await settle()

    expect(contexts).toHaveLength(1)
    const [context] = contexts
    expect(context!.options).toEqual({ sampleRate: 16000 })
    expect(context!.audioWorklet.modules).toEqual(['/assets/pcm-worklet.js'])
    expect(context!.state).toBe('running')
    const [node] = nodes
    expect(node!.name).toBe('pcm-capture')
    expect(node!.options).toMatchObject({
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      processorOptions: { frameSamples: 2048, targetRate: 16000 },
    })
    expect(context!.sources[0]!.connectedTo).toEqual([node])
    expect(node!.connectedTo).toEqual([context!.destination])

    const frame = encodePcm16(new Float32Array(2048).fill(0.25))
    node!.post(frame)
    // A message that is not an ArrayBuffer must be dropped: the list below holds just the one real
    // frame, as base64.
    node!.post('not a frame')
    expect(frames).toEqual([base64FromBytes(frame)])
    expect(errors).toEqual([])
  })

  test('stopRecord(false) disconnects, stops the microphone and closes the context', async () => {
    const { host, frames } = widget()
    const recorder = connectRecorder(host, envWith())
    recorder.post({ name: 'startRecord', value: true })
    await settle()
    // Nothing is awaited after this command, so the checks below require the whole teardown to
    // happen within the post call.
    recorder.post({ name: 'stopRecord', value: false })

    const [context] = contexts
    const [node] = nodes
    expect(node!.disconnected).toBe(true)
    expect(node!.port.closed).toBe(true)
    expect(context!.sources[0]!.disconnected).toBe(true)
    expect(streams[0]!.tracks.every((t) => t.stopped)).toBe(true)
    expect(context!.state).toBe('closed')
    // A frame arriving after the stop must not reach the host, even though the fake port would
    // still deliver it.
    node!.post(encodePcm16([0.1]))
    expect(frames).toEqual([])
  })

  test.each([
    ['startRecord with false', { name: 'startRecord', value: false }],
    ['stopRecord with true', { name: 'stopRecord', value: true }],
  ] as const)('%s does nothing', async (_, command) => {
    const { host } = widget()
    const recorder = connectRecorder(host, envWith())
    // A stop can only prove harmless if a capture is running, so that row starts one first.
    if (command.name === 'stopRecord') {
      recorder.post({ name: 'startRecord', value: true })
      await settle()
    }
    recorder.post(command)
    await settle()
    // every() is true for an empty list, so for the startRecord row the proof is the context count
    // of 0; for the stopRecord row it is the track still running.
    expect(streams.every((s) => s.tracks.every((t) => !t.stopped))).toBe(true)
    expect(contexts).toHaveLength(command.name === 'stopRecord' ? 1 : 0)
  })

  // Each row breaks a different step, and the host must get exactly one message: the fixed prefix
  // followed by the reason, which for a refused microphone is the exception's own message.
  test.each([
    [
      'no capture function at all',
      { mediaDevices: undefined },
      '启动失败: 浏览器不支持getUserMedia',
    ],
    [
      'the microphone refused',
      {
        mediaDevices: {
          getUserMedia: () =>
            Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
        },
      },
      '启动失败: Permission denied',
    ],
    ['no audio worklet', { AudioWorkletNode: undefined }, '启动失败: 浏览器不支持AudioWorklet'],
  ])('a start that fails reports it: %s', async (_, overrides, msg) => {
    const { host, errors } = widget()
    connectRecorder(host, envWith(overrides)).post({ name: 'startRecord', value: true })
    await settle()
    expect(errors).toEqual([msg])
    // whatever was opened before the failure is let go
    expect(streams.every((s) => s.tracks.every((t) => t.stopped))).toBe(true)
    expect(contexts.every((c) => c.state === 'closed')).toBe(true)
  })

  test('the older prefixed capture function serves when the standard one is missing', async () => {
    const { host, errors } = widget()
    // The older function takes callbacks instead of returning a promise; this one grants the
    // stream immediately. The empty mediaDevices object above it has no getUserMedia, which forces
    // the fallback.
    const legacy = vi.fn((_c: MediaStreamConstraints, ok: (s: MediaStream) => void) =>
      ok(new FakeStream() as unknown as MediaStream),
    )
    const recorder = connectRecorder(
      host,
      envWith({ mediaDevices: {}, legacyGetUserMedia: legacy }),
    )
    recorder.post({ name: 'startRecord', value: true })
    await settle()
    expect(legacy).toHaveBeenCalledTimes(1)
    expect(nodes).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('where a 16 kHz context cannot take the microphone, the device rate is used', async () => {
    refuseRate = true
    const { host, errors } = widget()
    connectRecorder(host, envWith()).post({ name: 'startRecord', value: true })
    await settle()
    // The 16 kHz attempt comes first and its context is closed when the source can't be created;
    // the second context has no options, so it runs at the device's rate.
    expect(contexts.map((c) => c.options)).toEqual([{ sampleRate: 16000 }, undefined])
    expect(contexts[0]!.state).toBe('closed')
    expect(nodes.at(-1)!.context).toBe(contexts[1])
    expect(errors).toEqual([])
  })

  test('a stop while the microphone is still opening lets it go as soon as it opens', async () => {
    let grant!: (stream: MediaStream) => void
    const stream = new FakeStream()
    const { host, errors } = widget()
    const recorder = connectRecorder(
      host,
      envWith({
        mediaDevices: { getUserMedia: () => new Promise((resolve) => (grant = resolve)) },
      }),
    )
    recorder.post({ name: 'startRecord', value: true })
    recorder.post({ name: 'stopRecord', value: false })
    grant(stream as unknown as MediaStream)
    await settle()
    expect(stream.tracks[0]!.stopped).toBe(true)
    // No context may exist at all: the stop has to be noticed once the stream arrives, before any
    // audio graph is built.
    expect(contexts).toHaveLength(0)
    expect(errors).toEqual([])
  })

  test('a second start releases the first capture; close ends everything for good', async () => {
    const { host } = widget()
    const recorder = connectRecorder(host, envWith())
    recorder.post({ name: 'startRecord', value: true })
    await settle()
    recorder.post({ name: 'startRecord', value: true })
    await settle()
    expect(streams[0]!.tracks[0]!.stopped).toBe(true)
    expect(contexts[0]!.state).toBe('closed')
    expect(contexts[1]!.state).toBe('running')

    // After close, the next startRecord must not open a microphone, so the stream count stays at
    // 2.
    recorder.close()
    expect(streams[1]!.tracks[0]!.stopped).toBe(true)
    recorder.post({ name: 'startRecord', value: true })
    await settle()
    expect(streams).toHaveLength(2)
  })
})
