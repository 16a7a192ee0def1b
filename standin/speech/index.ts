// The speech-transcription service (socket under /speech): a take is a start message, binary
// frames of 16 kHz mono 16-bit PCM, and a stop message; the service confirms the start, answers
// interim and final sentence texts and completes on the stop. Anything off the protocol gets a
// "TaskFailed" event and the socket closes.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { RawData, WebSocket } from 'ws'
import {
  SPEECH_NAMESPACE,
  SPEECH_SOCKET_PATH,
  type SpeechEvent,
  type SpeechEventName,
} from '../../src/typings/speech-protocol'
import { SERVICE_PREFIX } from '../app'
import { log } from '../log'
import { registerSocket } from '../sockets'
import { DEFAULT_PHRASE, Recogniser, type Recognised } from './recogniser'
import { isSpeechToken } from './tokens'

export { issueSpeechToken, isSpeechToken } from './tokens'

/**
 * Registration claims just the prefix, so other paths below it reach the handler too; the handler
 * compares the whole path with this one.
 */
export const SPEECH_PATH = `${SERVICE_PREFIX.speech}${SPEECH_SOCKET_PATH}`
export const SAMPLE_RATE = 16000
/** 2048 samples of 16-bit PCM: 128 ms of 16 kHz mono audio. */
export const FRAME_BYTES = 4096

/** Close codes: the token was refused, or the client broke the protocol. */
export const CLOSE_TOKEN_REFUSED = 4403
/**
 * Both codes lie in 4000 to 4999, the range WebSocket leaves to applications.
 */
export const CLOSE_PROTOCOL_ERROR = 4400

// failure codes of the "TaskFailed" event
export const STATUS_OK = 0
export const STATUS_TOKEN_REFUSED = 40300
export const STATUS_BAD_MESSAGE = 40000
export const STATUS_BAD_AUDIO = 40010

export interface SpeechServiceOptions {
  /** what every take is recognised as */
  phrase?: string
}

/**
 * Lower case and no dashes: a UUID must have its dashes removed to pass.
 */
const HEX32 = /^[0-9a-f]{32}$/

/**
 * Moves forward only. A failed take also ends as 'completed', so a socket cannot be used for a
 * second try.
 */
type TakeState = 'waiting' | 'started' | 'completed'

/**
 * The fields come from a client's JSON, so they stay unknown until onCommand has checked them.
 */
interface CommandHeader {
  name?: unknown
  namespace?: unknown
  appkey?: unknown
  task_id?: unknown
  message_id?: unknown
}

interface Command {
  header?: CommandHeader
  payload?: { format?: unknown; sample_rate?: unknown }
}

/**
 * Thrown by onCommand and onAudio to end the take; the message listener catches it and passes
 * status and text to failTake.
 */
class ProtocolError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * A message may come as a Buffer, an ArrayBuffer or a list of fragments. Joining them makes the
 * length check in onAudio see the whole message.
 */
function bytesOf(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data
  if (Array.isArray(data)) return Buffer.concat(data)
  return Buffer.from(data)
}

/**
 * 16 random bytes give 32 lower-case hex digits, the same form that HEX32 asks of clients.
 */
function newId(): string {
  return randomBytes(16).toString('hex')
}

/** One socket of the service: at most one take, from the start to the completion. */
export function handleSpeechSocket(
  socket: WebSocket,
  url: URL,
  options: SpeechServiceOptions = {},
): void {
  let state: TakeState = 'waiting'
  // Stays empty until a start is accepted, so a failure before that carries an empty task_id.
  let taskId = ''
  // Counts finished sentences. Interim results use this number plus one, so they share the index
  // of the sentence end that follows: interim 1, interim 1, end 1.
  let sentence = 0
  const recogniser = new Recogniser(options.phrase ?? DEFAULT_PHRASE)

  function send(name: SpeechEventName, payload?: SpeechEvent['payload'], status = STATUS_OK) {
    const message: SpeechEvent = {
      header: {
        namespace: SPEECH_NAMESPACE,
        name,
        task_id: taskId,
        message_id: newId(),
        status,
        status_text: status === STATUS_OK ? 'ok' : '',
      },
    }
    if (payload) message.payload = payload
    socket.send(JSON.stringify(message))
  }

  // The same text goes into the event and the close reason, so a client can learn the cause from
  // either.
  function failTake(status: number, text: string, code = CLOSE_PROTOCOL_ERROR): void {
    log.warn('speech take failed', { status, reason: text })
    const message: SpeechEvent = {
      header: {
        namespace: SPEECH_NAMESPACE,
        name: 'TaskFailed',
        task_id: taskId,
        message_id: newId(),
        status,
        status_text: text,
      },
    }
    socket.send(JSON.stringify(message))
    // Frames that are already on their way may still arrive after the close has begun; this state
    // makes the listener drop them.
    state = 'completed'
    socket.close(code, text.slice(0, 120))
  }

  function tell(results: Recognised[]): void {
    for (const result of results) {
      if (result.kind === 'changed') {
        send('TranscriptionResultChanged', { index: sentence + 1, result: result.text })
      } else {
        sentence += 1
        send('SentenceEnd', { index: sentence, result: result.text })
      }
    }
  }

  function onCommand(text: string): void {
    let command: Command
    try {
      command = JSON.parse(text) as Command
    } catch {
      throw new ProtocolError(STATUS_BAD_MESSAGE, 'message is not JSON')
    }
    // JSON "null" parses without error, so the optional access is needed to turn it into a refusal
    // instead of a TypeError.
    const header = command?.header
    if (typeof header !== 'object' || header === null) {
      throw new ProtocolError(STATUS_BAD_MESSAGE, 'message without header')
    }
    if (header.namespace !== SPEECH_NAMESPACE) {
      throw new ProtocolError(STATUS_BAD_MESSAGE, `namespace must be ${SPEECH_NAMESPACE}`)
    }
    if (typeof header.appkey !== 'string' || header.appkey === '') {
      throw new ProtocolError(STATUS_BAD_MESSAGE, 'appkey missing')
    }
    // Both ids are checked before the command name is looked at, so an unknown command with a bad
    // id is refused for the id.
    for (const field of ['task_id', 'message_id'] as const) {
      const value = header[field]
      if (typeof value !== 'string' || !HEX32.test(value)) {
        throw new ProtocolError(STATUS_BAD_MESSAGE, `${field} must be 32 hex digits`)
      }
    }
    const commandTask = header.task_id as string

    if (header.name === 'StartTranscription') {
      if (state !== 'waiting') throw new ProtocolError(STATUS_BAD_MESSAGE, 'take already started')
      // A missing payload becomes an empty object, whose undefined format fails the check below.
      const { format, sample_rate: rate } = command.payload ?? {}
      if (format !== 'pcm' || rate !== SAMPLE_RATE) {
        throw new ProtocolError(STATUS_BAD_MESSAGE, 'only pcm at 16000 samples a second')
      }
      // Must be set before the confirmation goes out, because send reads taskId for the header.
      taskId = commandTask
      state = 'started'
      send('TranscriptionStarted')
      return
    }
    if (header.name === 'StopTranscription') {
      if (state !== 'started') throw new ProtocolError(STATUS_BAD_MESSAGE, 'no take to stop')
      if (commandTask !== taskId)
        throw new ProtocolError(STATUS_BAD_MESSAGE, 'task_id of another take')
      // A sentence cut off by the stop is reported first, so the completion is the last event of
      // the take.
      tell(recogniser.finish())
      send('TranscriptionCompleted')
      state = 'completed'
      socket.close(1000, 'completed')
      return
    }
    throw new ProtocolError(STATUS_BAD_MESSAGE, `unknown command ${String(header.name)}`)
  }

  function onAudio(frame: Buffer): void {
    if (state !== 'started') throw new ProtocolError(STATUS_BAD_AUDIO, 'audio outside a take')
    // The size must match exactly: 4095 bytes are refused, and so are two frames joined to 8192.
    // One message is therefore one step of the recogniser.
    if (frame.length !== FRAME_BYTES) {
      throw new ProtocolError(
        STATUS_BAD_AUDIO,
        `audio frames are ${FRAME_BYTES} bytes of 16 kHz mono 16-bit PCM, got ${frame.length}`,
      )
    }
    tell(recogniser.hear(frame))
  }

  // Path and token are checked before the message listener is attached, so a refused socket's
  // frames are not processed.
  if (url.pathname !== SPEECH_PATH) {
    failTake(STATUS_BAD_MESSAGE, `no service at ${url.pathname}`)
    return
  }
  if (!isSpeechToken(url.searchParams.get('token'))) {
    failTake(STATUS_TOKEN_REFUSED, 'token refused', CLOSE_TOKEN_REFUSED)
    return
  }

  socket.on('message', (data: RawData, isBinary: boolean) => {
    if (state === 'completed') return
    try {
      if (isBinary) onAudio(bytesOf(data))
      else onCommand(bytesOf(data).toString('utf8'))
    } catch (err) {
      // Only protocol errors are the client's doing; anything else is rethrown and not reported as
      // a failed take.
      if (!(err instanceof ProtocolError)) throw err
      failTake(err.status, err.message)
    }
  })
}

/** Puts the service on the stand-in's socket port; returns its removal. */
export function registerSpeechService(options: SpeechServiceOptions = {}): () => void {
  // The options are shared by all sockets of this registration, while each socket gets its own
  // recogniser and take state.
  return registerSocket(SERVICE_PREFIX.speech, (socket, _request: IncomingMessage, url) =>
    handleSpeechSocket(socket, url, options),
  )
}
