// Small rules of the recording control: names and types of picked files, the playback ring's
// step and the elapsed-time text.

const AUDIO_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  flac: 'audio/flac',
  amr: 'audio/amr',
  webm: 'audio/webm',
}

const EXTENSIONS: Record<string, string> = {
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/wave': 'wav',
  'audio/ogg': 'ogg',
  'audio/flac': 'flac',
  'audio/x-flac': 'flac',
  'audio/amr': 'amr',
  'audio/webm': 'webm',
}

/** What a finished recording hands on. */
export interface RecordResult {
  tempPath: string
  /** whole seconds of wall time, rounded down */
  duration: number
  size: number
  type: 'mp3'
}

export const DEFAULT_AUDIO_EXTENSION = 'mp3'

/** A data URL's MIME type and base64 body; throws for a text that is no base64 data URL. */
export function dataUrlParts(dataUrl: string): { mime: string; base64: string } {
  const marker = ';base64,'
  const at = dataUrl.indexOf(marker)
  if (!dataUrl.startsWith('data:') || at < 0) throw new Error('not a base64 data URL')
  return {
    mime: dataUrl.slice(5, at).split(';')[0]?.toLowerCase() ?? '',
    base64: dataUrl.slice(at + marker.length),
  }
}

/**
 * The local copy's name "temp_audio_<ms>.<ext>" and its type: the picked file's own ending and
 * type where they are known, so a WAV is never passed off as an MP3.
 */
export function audioFileName(
  originalName: string,
  dataMime: string,
  now: number,
): { name: string; mime: string } {
  const ending = /\.([A-Za-z0-9]{1,5})$/.exec(originalName)?.[1]?.toLowerCase()
  const fromName = ending && AUDIO_TYPES[ending] ? ending : undefined
  const fromMime = EXTENSIONS[dataMime]
  const extension = fromName ?? fromMime ?? DEFAULT_AUDIO_EXTENSION
  const mime = dataMime.startsWith('audio/')
    ? dataMime
    : (AUDIO_TYPES[extension] ?? 'application/octet-stream')
  return { name: `temp_audio_${now}.${extension}`, mime }
}

/** Ring percent per 100 ms tick, so the ring fills in about the audio's whole seconds. */
export function playbackStep(seconds: number): number {
  const step = Math.round((10 / Math.ceil(Math.max(seconds, 1))) * 100) / 100
  return Math.max(step, 0.01)
}

/** Whole seconds as "mm:ss". */
export function secondsText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}
