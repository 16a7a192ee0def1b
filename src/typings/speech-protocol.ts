// The speech-transcription socket's messages: JSON text frames both ways, audio as binary
// frames of 16 kHz mono 16-bit PCM. Shared with the stand-in service, so both speak one protocol.

export const SPEECH_NAMESPACE = 'SpeechTranscriber'

/** The socket's path under the speech gateway; the token rides in the query as `token`. */
export const SPEECH_SOCKET_PATH = '/ws/v1'

export type SpeechCommandName = 'StartTranscription' | 'StopTranscription'

export type SpeechEventName =
  | 'TranscriptionStarted'
  | 'TranscriptionResultChanged'
  | 'SentenceEnd'
  | 'TranscriptionCompleted'
  | 'TaskFailed'

export interface SpeechCommandHeader {
  /** 32 lower-case hex digits, new for every message */
  message_id: string
  /** 32 lower-case hex digits, one per take: the start and the stop of a take share it */
  task_id: string
  namespace: typeof SPEECH_NAMESPACE
  name: SpeechCommandName
  appkey: string
}

export interface StartTranscriptionPayload {
  format: 'pcm'
  sample_rate: number
  enable_intermediate_result: boolean
  enable_punctuation_prediction: boolean
  enable_inverse_text_normalization: boolean
}

export interface SpeechCommand {
  header: SpeechCommandHeader
  payload: StartTranscriptionPayload | Record<string, never>
}

export interface SpeechEventHeader {
  name: SpeechEventName | string
  namespace?: string
  task_id?: string
  message_id?: string
  /** 0 for success; a failure's code otherwise */
  status?: number
  status_text?: string
}

export interface SpeechEvent {
  header: SpeechEventHeader
  payload?: {
    /** the sentence so far (TranscriptionResultChanged) or the finished one (SentenceEnd) */
    result?: string
    /** index of the sentence within the take, from 1 */
    index?: number
  }
}

/** What "/employee.Vrok/getAliToken" answers once unwrapped: `Id` is the speech token. */
export interface SpeechTokenAnswer {
  Id?: string
}
