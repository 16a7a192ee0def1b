// The microphone module of the assistant. It stands where a web-view module would: it owns the
// capture and meets its widget only through messages, `startRecord` / `stopRecord` carrying the
// recording flag's new value one way, `onAudioFrame` / `onRecordError` the other way.
// Capture: getUserMedia → an audio context at 16 kHz (or the device's rate where the browser
// cannot mix rates) → the PCM worklet, which hands back 2048-sample frames of 16-bit PCM.
import workletUrl from './pcm-worklet.ts?worker&url'
import {
  FRAME_SAMPLES,
  PCM_PROCESSOR,
  SPEECH_SAMPLE_RATE,
  base64FromBytes,
  type PcmProcessorOptions,
} from './pcm'

/** The widget's side of the channel: the two methods it offers its microphone module. */
export interface RecorderWidget {
  onAudioFrame(message: { data: string }): void
  onRecordError(message: { msg: string }): void
}

/** What the widget tells the module: the recording flag changed to `value`. */
export type RecorderCommand =
  { name: 'startRecord'; value: boolean } | { name: 'stopRecord'; value: boolean }

export interface RecorderChannel {
  post(command: RecorderCommand): void
  /** Ends any capture and the channel; later commands are ignored. */
  close(): void
}

export const NO_GET_USER_MEDIA = '浏览器不支持getUserMedia'
export const NO_AUDIO_WORKLET = '浏览器不支持AudioWorklet'
export const START_FAILED = '启动失败: '

type LegacyGetUserMedia = (
  constraints: MediaStreamConstraints,
  success: (stream: MediaStream) => void,
  failure: (error: unknown) => void,
) => void

/** What the capture needs of the browser; tests hand in their own. */
export interface CaptureEnv {
  mediaDevices?: { getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream> }
  /** the older, prefixed capture function of the navigator */
  legacyGetUserMedia?: LegacyGetUserMedia
  AudioContext?: new (options?: AudioContextOptions) => AudioContext
  AudioWorkletNode?: new (
    context: BaseAudioContext,
    name: string,
    options?: AudioWorkletNodeOptions,
  ) => AudioWorkletNode
  /** where the capture processor's module is loaded from */
  workletUrl?: string
}

type PrefixedNavigator = Navigator & {
  getUserMedia?: LegacyGetUserMedia
  webkitGetUserMedia?: LegacyGetUserMedia
  mozGetUserMedia?: LegacyGetUserMedia
}

type PrefixedGlobal = typeof globalThis & { webkitAudioContext?: typeof AudioContext }

export function browserCaptureEnv(): CaptureEnv {
  const nav: PrefixedNavigator | undefined =
    typeof navigator === 'undefined' ? undefined : (navigator as PrefixedNavigator)
  const legacy = nav?.getUserMedia ?? nav?.webkitGetUserMedia ?? nav?.mozGetUserMedia
  const scope = globalThis as PrefixedGlobal
  return {
    mediaDevices: nav?.mediaDevices,
    legacyGetUserMedia: legacy?.bind(nav),
    AudioContext: scope.AudioContext ?? scope.webkitAudioContext,
    AudioWorkletNode: scope.AudioWorkletNode,
    workletUrl,
  }
}

function captureFunction(env: CaptureEnv) {
  const standard = env.mediaDevices?.getUserMedia
  if (standard) return (c: MediaStreamConstraints) => standard.call(env.mediaDevices, c)
  const legacy = env.legacyGetUserMedia
  if (legacy) {
    return (c: MediaStreamConstraints) =>
      new Promise<MediaStream>((resolve, reject) => legacy(c, resolve, reject))
  }
  return null
}

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message || err.name
  if (typeof err === 'object' && err !== null && 'message' in err) return String(err.message)
  return String(err)
}

/** One capture's parts, released in reverse whatever stage it reached. */
class Capture {
  stream: MediaStream | null = null
  context: AudioContext | null = null
  source: MediaStreamAudioSourceNode | null = null
  node: AudioWorkletNode | null = null

  release(): void {
    if (this.node) {
      this.node.port.onmessage = null
      this.node.disconnect()
      this.node.port.close()
    }
    this.source?.disconnect()
    this.stream?.getTracks().forEach((track) => track.stop())
    if (this.context && this.context.state !== 'closed') {
      this.context.close().catch(() => undefined)
    }
    this.node = this.source = this.context = this.stream = null
  }
}

export function connectRecorder(
  widget: RecorderWidget,
  env: CaptureEnv = browserCaptureEnv(),
): RecorderChannel {
  let capture: Capture | null = null
  // each start and stop takes a number; a start that finds a newer one gave up its capture
  let generation = 0
  let closed = false

  function stopCapture(): void {
    generation++
    capture?.release()
    capture = null
  }

  async function openGraph(current: Capture, rate: number | undefined): Promise<void> {
    const { AudioContext: Context, AudioWorkletNode: WorkletNode } = env
    if (!Context || !WorkletNode) throw new Error(NO_AUDIO_WORKLET)
    const context = rate ? new Context({ sampleRate: rate }) : new Context()
    current.context = context
    if (!context.audioWorklet) throw new Error(NO_AUDIO_WORKLET)
    await context.audioWorklet.addModule(env.workletUrl ?? workletUrl)
    current.source = context.createMediaStreamSource(current.stream!)
    const processorOptions: PcmProcessorOptions = {
      frameSamples: FRAME_SAMPLES,
      targetRate: SPEECH_SAMPLE_RATE,
    }
    current.node = new WorkletNode(context, PCM_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      processorOptions,
    })
  }

  async function startRecord(value: boolean): Promise<void> {
    if (value !== true || closed) return
    stopCapture()
    const mine = generation
    const current = new Capture()
    capture = current
    try {
      const getUserMedia = captureFunction(env)
      if (!getUserMedia) throw new Error(NO_GET_USER_MEDIA)
      const stream = await getUserMedia({ audio: true, video: false })
      current.stream = stream
      // stopped (or started again) while the browser was still opening the microphone
      if (mine !== generation) return current.release()
      try {
        await openGraph(current, SPEECH_SAMPLE_RATE)
      } catch (err) {
        if (mine !== generation) throw err
        // some browsers refuse to feed a microphone into a context of another rate; the
        // worklet then resamples from the device's rate itself
        current.node?.disconnect()
        current.source?.disconnect()
        await current.context?.close().catch(() => undefined)
        current.node = current.source = current.context = null
        if (mine !== generation) return current.release()
        await openGraph(current, undefined)
      }
      if (mine !== generation) return current.release()
      const context = current.context!
      const node = current.node!
      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (mine !== generation || !(event.data instanceof ArrayBuffer)) return
        widget.onAudioFrame({ data: base64FromBytes(event.data) })
      }
      current.source!.connect(node)
      node.connect(context.destination)
      if (context.state === 'suspended') await context.resume()
    } catch (err) {
      current.release()
      if (mine !== generation) return
      capture = null
      console.error('[recorder] capture failed to start:', messageOf(err))
      widget.onRecordError({ msg: START_FAILED + messageOf(err) })
    }
  }

  function stopRecord(value: boolean): void {
    if (value !== false) return
    stopCapture()
  }

  return {
    post(command) {
      if (closed) return
      if (command.name === 'startRecord') void startRecord(command.value)
      else stopRecord(command.value)
    },
    close() {
      if (closed) return
      stopCapture()
      closed = true
    },
  }
}
