// Hold-to-talk of the assistant: the press, the microphone permission, the speech socket and its
// protocol, the texts recognised so far, and the release that hands the transcript to the widget.
// Everything a take starts (capture, socket, release timer) ends with the widget or when its
// screen is hidden.
import { computed, readonly, ref, watch } from 'vue'
import { withCallFailure } from '@/api/call'
import { getAliToken } from '@/api/employee_chat'
import {
  authorize,
  connectSocket,
  getStorage,
  onHide,
  showToast,
  useScreenTimers,
  type ScreenTimerId,
  type SocketTask,
} from '@/platform'
import { useUserStore } from '@/stores/user'
import { getToken } from '@/utils/cache'
import { isPlainRecord } from '@/utils/deep-merge'
import { errMsgOf } from '@/utils/request/http'
import { SPEECH_SAMPLE_RATE, bytesFromBase64 } from './pcm'
import { connectRecorder, type RecorderChannel, type RecorderWidget } from './recorder'
import {
  SPEECH_NAMESPACE,
  SPEECH_SOCKET_PATH,
  type SpeechCommand,
  type SpeechCommandName,
  type SpeechEvent,
} from '@/typings/speech-protocol'
import { VOICE_TEXT } from './voice-text'

/** px the finger must travel up from where it went down for the take to be dropped */
export const CANCEL_DISTANCE = 50
/** ms between the release and the end of the take: the last words still reach the service */
export const RELEASE_DELAY = 750
/** a permission answer slower than this was a dialog; the finger has left the button since */
export const SLOW_PERMISSION_MS = 200
/** frames kept between the socket's open and the service's confirmation of the start */
export const FRAME_QUEUE_LIMIT = 10

export { VOICE_TEXT }

/** Close codes of the speech service's own (a refused token among them), not of the network. */
function closedByService(code: number): boolean {
  return code >= 4000 && code < 5000
}

/** The touch or mouse event of the voice button, as far as a take reads it. */
export interface VoicePressEvent {
  touches?: ArrayLike<{ clientY?: number }>
  changedTouches?: ArrayLike<{ clientY?: number }>
  clientY?: number
  cancelable?: boolean
  preventDefault?(): void
  stopPropagation?(): void
}

export interface VoiceInputOptions {
  /** takes a recognised instruction; the widget puts it in its field and sends it */
  send: (text: string) => unknown
  /** opens the microphone module; the browser recorder by default */
  openRecorder?: (widget: RecorderWidget) => RecorderChannel
}

/** A random version-4 UUID as 32 lower-case hex digits, without dashes. */
export function generateUuid(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  bytes[6] = (bytes[6]! & 0x0f) | 0x40
  bytes[8] = (bytes[8]! & 0x3f) | 0x80
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The gateway address of a speech token; the token is escaped so it stays one query value. */
export function speechSocketUrl(token: string): string {
  const gateway = (import.meta.env.VITE_SPEECH_WS ?? '').replace(/\/+$/, '')
  return `${gateway}${SPEECH_SOCKET_PATH}?token=${encodeURIComponent(token)}`
}

function positionOf(event: VoicePressEvent | undefined): number | undefined {
  const touch = event?.touches?.[0] ?? event?.changedTouches?.[0]
  const y = touch ? touch.clientY : event?.clientY
  return typeof y === 'number' && Number.isFinite(y) ? y : undefined
}

function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  return errMsgOf(err) || String(err)
}

/** One speech socket and the protocol state of the take it serves. */
interface SpeechSession {
  socket: SocketTask
  token: string
  take: number
  socketOpen: boolean
  transcriptionStarted: boolean
  transcriptionTaskId: string
  frameQueue: ArrayBuffer[]
  stopSent: boolean
  ended: boolean
  /** the service failed the take before confirming its start */
  failedBeforeStart: boolean
}

type PermissionAnswer = 'granted' | 'refused' | 'slow'

export function useVoiceInput(options: VoiceInputOptions) {
  const timers = useScreenTimers()
  const userStore = useUserStore()

  const isRecording = ref(false)
  const isCanceling = ref(false)
  const touchStartY = ref(0)
  const permissionPending = ref(false)
  const releasedEarly = ref(false)
  const interimText = ref('')
  const finalText = ref('')
  const transcript = computed(() => finalText.value + interimText.value)
  const buttonText = computed(() => {
    if (!isRecording.value) return VOICE_TEXT.idle
    return isCanceling.value ? VOICE_TEXT.canceling : VOICE_TEXT.recording
  })

  let releaseTimer: ScreenTimerId | undefined
  let speechToken = ''
  let tokenRequest: Promise<string | null> | null = null
  let session: SpeechSession | null = null
  // every press starts a new take; work of an earlier take that finishes late finds a newer number
  let take = 0
  let retriedTake = 0
  let disposed = false

  function loginToken(): string {
    return userStore.token || getToken() || getStorage('token') || ''
  }

  // ---- the microphone module ----

  function onAudioFrame(message: { data?: string } | undefined): void {
    if (!message?.data) return
    const current = session
    // only the open socket of a take still recording, and never while the finger cancels
    if (!current || !current.socketOpen || current.stopSent) return
    if (!isRecording.value || isCanceling.value) return
    let frame: ArrayBuffer
    try {
      frame = bytesFromBase64(message.data)
    } catch {
      console.warn('[voice] audio frame is not base64, dropped')
      return
    }
    if (current.transcriptionStarted) {
      sendFrame(current, frame)
    } else if (current.frameQueue.length < FRAME_QUEUE_LIMIT) {
      current.frameQueue.push(frame)
    }
  }

  function onRecordError(message: { msg?: string } | undefined): void {
    const msg = typeof message?.msg === 'string' ? message.msg : ''
    console.error('[voice] recorder failed:', msg)
    showToast({ title: VOICE_TEXT.recordFailed + msg, icon: 'none' })
    timers.clear(releaseTimer)
    releaseTimer = undefined
    isRecording.value = false
    closeSocket()
  }

  const recorder = (options.openRecorder ?? connectRecorder)({ onAudioFrame, onRecordError })
  // the module follows the recording flag at once, so no capture outlives its take
  watch(
    isRecording,
    (value) => recorder.post({ name: value ? 'startRecord' : 'stopRecord', value }),
    { flush: 'sync' },
  )

  // ---- the speech socket ----

  function command(current: SpeechSession, name: SpeechCommandName): SpeechCommand {
    return {
      header: {
        message_id: generateUuid(),
        task_id: current.transcriptionTaskId,
        namespace: SPEECH_NAMESPACE,
        name,
        appkey: import.meta.env.VITE_SPEECH_APPKEY ?? '',
      },
      payload:
        name === 'StartTranscription'
          ? {
              format: 'pcm',
              sample_rate: SPEECH_SAMPLE_RATE,
              enable_intermediate_result: true,
              enable_punctuation_prediction: true,
              enable_inverse_text_normalization: true,
            }
          : {},
    }
  }

  function sendText(current: SpeechSession, message: SpeechCommand): void {
    try {
      current.socket.send(JSON.stringify(message))
    } catch (err) {
      console.warn(`[voice] ${message.header.name} not sent:`, failureText(err))
    }
  }

  function sendFrame(current: SpeechSession, frame: ArrayBuffer): void {
    try {
      current.socket.send(frame)
    } catch (err) {
      console.warn('[voice] audio frame not sent:', failureText(err))
    }
  }

  function sendStartTranscription(current: SpeechSession): void {
    current.transcriptionTaskId = generateUuid()
    current.transcriptionStarted = false
    current.frameQueue = []
    sendText(current, command(current, 'StartTranscription'))
  }

  function sendStopTranscription(): void {
    const current = session
    if (!current) return
    if (!current.socketOpen) {
      // still connecting: the take is over before the socket could serve it
      closeSocket()
      return
    }
    current.stopSent = true
    current.frameQueue = []
    sendText(current, command(current, 'StopTranscription'))
  }

  function handleSocketMessage(current: SpeechSession, text: string): void {
    let event: SpeechEvent
    try {
      event = JSON.parse(text) as SpeechEvent
    } catch {
      console.warn('[voice] unreadable message from the speech service, ignored')
      return
    }
    const name = isPlainRecord(event) && isPlainRecord(event.header) ? event.header.name : ''
    const result = typeof event?.payload?.result === 'string' ? event.payload.result : ''
    switch (name) {
      case 'TranscriptionStarted':
        current.transcriptionStarted = true
        if (current.socketOpen && !current.stopSent) {
          for (const frame of current.frameQueue) sendFrame(current, frame)
        }
        current.frameQueue = []
        break
      case 'TranscriptionResultChanged':
        // what the service still says after the stop is no part of the instruction
        if (!current.stopSent) interimText.value = result
        break
      case 'SentenceEnd':
        if (!current.stopSent) {
          finalText.value += result
          interimText.value = ''
        }
        break
      case 'TranscriptionCompleted':
        closeSocket()
        break
      case 'TaskFailed':
        if (!current.transcriptionStarted) current.failedBeforeStart = true
        console.warn('[voice] speech service failed the take:', event.header.status_text ?? '')
        break
    }
  }

  /** The service turned the socket away before the start: the token goes, a new one is tried once. */
  function refused(current: SpeechSession): void {
    if (speechToken === current.token) speechToken = ''
    session = null
    const ours = !disposed && current.take === take
    if (ours && isRecording.value && retriedTake !== take) {
      retriedTake = take
      console.warn('[voice] speech service refused the connection; asking for a new token')
      void connectAliyunSocket(take)
      return
    }
    console.warn('[voice] speech service refused the connection')
    if (ours && retriedTake === take) {
      showToast({ title: VOICE_TEXT.serviceUnavailable, icon: 'none' })
    }
  }

  /** The socket ended before the start for a reason of the network: its token is still good. */
  function lost(code: number): void {
    session = null
    console.warn('[voice] speech socket closed before the start, code', code)
  }

  function closeSocket(): void {
    const current = session
    session = null
    if (!current) return
    current.socketOpen = false
    current.ended = true
    try {
      current.socket.close()
    } catch (err) {
      console.warn('[voice] socket did not close:', failureText(err))
    }
  }

  function getAliyunToken(login: string): Promise<string | null> {
    tokenRequest ??= withCallFailure(getAliToken({ token: login }), true)
      .then((answer) => {
        const id = isPlainRecord(answer) && typeof answer.Id === 'string' ? answer.Id : ''
        if (id) speechToken = id
        return id
      })
      .catch((err: unknown) => {
        console.warn('[voice] speech token not fetched:', failureText(err))
        return null
      })
      .finally(() => {
        tokenRequest = null
      })
    return tokenRequest
  }

  async function connectAliyunSocket(takeNo: number): Promise<void> {
    // one speech socket at a time: the last take's goes before this one's is opened
    closeSocket()
    let token: string | null = speechToken
    if (!token) {
      const login = loginToken()
      if (!login) {
        showToast({ title: VOICE_TEXT.notLoggedIn, icon: 'none' })
        return
      }
      token = await getAliyunToken(login)
      if (token === null) return
    }
    // the take ended (or a newer one began) while the token was on its way
    if (disposed || takeNo !== take || !isRecording.value) return
    closeSocket()

    const current: SpeechSession = {
      socket: connectSocket({ url: speechSocketUrl(token) }),
      token,
      take: takeNo,
      socketOpen: false,
      transcriptionStarted: false,
      transcriptionTaskId: '',
      frameQueue: [],
      stopSent: false,
      ended: false,
      failedBeforeStart: false,
    }
    session = current
    current.socket.onOpen(() => {
      if (session !== current) return
      current.socketOpen = true
      sendStartTranscription(current)
    })
    current.socket.onMessage(({ data }) => {
      if (session === current && typeof data === 'string') handleSocketMessage(current, data)
    })
    // an error is followed by the close, whose code tells a refusal from the network
    current.socket.onError(() => {
      if (session === current) current.socketOpen = false
    })
    current.socket.onClose(({ code }) => {
      if (session !== current || current.ended) return
      current.ended = true
      current.socketOpen = false
      if (current.transcriptionStarted) return
      if (current.failedBeforeStart || closedByService(code)) refused(current)
      else lost(code)
    })
  }

  // ---- the voice button ----

  async function askMicrophone(): Promise<PermissionAnswer> {
    const asked = Date.now()
    try {
      await authorize({ scope: 'microphone' })
    } catch (err) {
      const errMsg = errMsgOf(err)
      if (!errMsg.endsWith('not supported')) return 'refused'
      // nothing to ask here; the recorder finds out for itself whether it may capture
      console.warn('[voice] microphone permission cannot be asked:', errMsg)
      return 'granted'
    }
    return Date.now() - asked > SLOW_PERMISSION_MS ? 'slow' : 'granted'
  }

  async function handleVoiceStart(event?: VoicePressEvent): Promise<void> {
    if (disposed) return
    const y = positionOf(event)
    permissionPending.value = true
    releasedEarly.value = false
    const answer = await askMicrophone()
    if (disposed) return
    permissionPending.value = false
    if (answer === 'refused') {
      showToast({ title: VOICE_TEXT.permissionRefused, icon: 'none' })
      return
    }
    if (answer === 'slow') {
      showToast({ title: VOICE_TEXT.permissionAsked, icon: 'none' })
      return
    }
    if (releasedEarly.value) return

    take += 1
    isRecording.value = true
    isCanceling.value = false
    interimText.value = ''
    finalText.value = ''
    // a release still waiting belongs to the last take, which is abandoned: no stop, no text
    timers.clear(releaseTimer)
    releaseTimer = undefined
    if (y !== undefined) touchStartY.value = y
    await connectAliyunSocket(take)
  }

  function handleVoiceMove(event?: VoicePressEvent): void {
    if (event?.cancelable) event.preventDefault?.()
    event?.stopPropagation?.()
    if (!isRecording.value) return
    const y = positionOf(event)
    if (y === undefined) return
    isCanceling.value = touchStartY.value - y > CANCEL_DISTANCE
  }

  function finishTake(): void {
    releaseTimer = undefined
    isRecording.value = false
    sendStopTranscription()
    if (isCanceling.value) {
      interimText.value = ''
      finalText.value = ''
      isCanceling.value = false
      return
    }
    const text = transcript.value
    if (text.trim() === '') return
    try {
      const sent = options.send(text)
      if (sent instanceof Promise)
        sent.catch((err: unknown) => console.error('[voice] send failed', err))
    } catch (err) {
      console.error('[voice] send failed', err)
    }
  }

  function handleVoiceEnd(): void {
    if (permissionPending.value) {
      releasedEarly.value = true
      return
    }
    if (!isRecording.value) return
    timers.clear(releaseTimer)
    releaseTimer = timers.setTimeout(finishTake, RELEASE_DELAY)
  }

  /** Drops the take under way without sending anything, and lets the microphone and socket go. */
  function abandonTake(): void {
    take += 1
    timers.clear(releaseTimer)
    releaseTimer = undefined
    if (permissionPending.value) releasedEarly.value = true
    isRecording.value = false
    isCanceling.value = false
    interimText.value = ''
    finalText.value = ''
    closeSocket()
  }

  // a hidden screen cannot be held: whatever it was recording is dropped
  onHide(abandonTake)
  timers.own(() => {
    abandonTake()
    disposed = true
    recorder.close()
  })

  return {
    isRecording: readonly(isRecording),
    isCanceling: readonly(isCanceling),
    permissionPending: readonly(permissionPending),
    touchStartY: readonly(touchStartY),
    interimText: readonly(interimText),
    finalText: readonly(finalText),
    transcript,
    buttonText,
    handleVoiceStart,
    handleVoiceMove,
    handleVoiceEnd,
    onAudioFrame,
    onRecordError,
    closeSocket,
  }
}

export type VoiceInput = ReturnType<typeof useVoiceInput>
