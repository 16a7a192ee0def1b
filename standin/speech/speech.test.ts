// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import WebSocket from 'ws'
import type { SpeechEvent } from '../../src/typings/speech-protocol'
import { advanceClock, resetClock } from '../clock'
import { startStandin, type RunningStandin } from '../server'
import {
  CLOSE_PROTOCOL_ERROR,
  CLOSE_TOKEN_REFUSED,
  STATUS_BAD_AUDIO,
  STATUS_BAD_MESSAGE,
  STATUS_TOKEN_REFUSED,
  issueSpeechToken,
  registerSpeechService,
} from '.'
import { SOUND_LEVEL, levelOf } from './recogniser'

/**
 * Three characters, so three frames of sound complete the sentence.
 */
const PHRASE = '剪视频'
/**
 * Meets the rule of 32 lower-case hex digits.
 */
const TASK = 'a'.repeat(32)

let standin: RunningStandin
let unregister: () => void

beforeAll(async () => {
  unregister = registerSpeechService({ phrase: PHRASE })
  standin = await startStandin({ port: 0 })
})

afterAll(async () => {
  unregister()
  await standin.close()
})

beforeEach(() => {
  // the refusals are logged; the test reads them from the socket instead
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // One test moves the clock a whole day ahead; left so, it would shift the time for the tests
  // after it.
  resetClock()
  vi.restoreAllMocks()
})

/** A client that keeps every event and tells how its socket closed. */
class Client {
  readonly events: SpeechEvent[] = []
  readonly closed: Promise<{ code: number; reason: string }>
  /**
   * Wake-up calls of received() that are still short of events.
   */
  private waiting: Array<() => void> = []

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.events.push(JSON.parse(String(data)) as SpeechEvent)
      // The list is emptied before anyone is woken, so a waiter that needs more events can queue
      // again for the next message without being called twice.
      this.waiting.splice(0).forEach((wake) => wake())
    })
    // Created with the client, so a close that happens before a test awaits it is not lost.
    this.closed = new Promise((resolve) =>
      socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    )
  }

  /** waits until `count` events have arrived */
  async received(count: number): Promise<SpeechEvent[]> {
    // Each message wakes the waiter, which counts again. Events that arrived before the call count
    // as well, so nothing is missed between two waits.
    while (this.events.length < count) await new Promise<void>((wake) => this.waiting.push(wake))
    return this.events
  }

  names(): string[] {
    return this.events.map((e) => e.header.name)
  }

  /**
   * The defaults form a valid header and the overrides are spread last, so a test can spoil
   * exactly one field. The random message id is padded with zeros to 32 hex digits.
   */
  command(name: string, overrides: Record<string, unknown> = {}, payload: object = {}): void {
    const header = {
      message_id: Math.random().toString(16).slice(2).padEnd(32, '0').slice(0, 32),
      task_id: TASK,
      namespace: 'SpeechTranscriber',
      name,
      appkey: 'standin-appkey',
      ...overrides,
    }
    this.socket.send(JSON.stringify({ header, payload }))
  }

  /**
   * Passing undefined as payload keeps the valid default, which is how the header tests change
   * nothing but the header.
   */
  start(payload: object = { format: 'pcm', sample_rate: 16000 }, header = {}): void {
    this.command('StartTranscription', header, payload)
  }
}

/**
 * Leaving the token out issues a fresh one at call time; null connects with no query at all.
 */
async function connect(path = '/speech/ws/v1', token: string | null = issueSpeechToken()) {
  const query = token === null ? '' : `?token=${encodeURIComponent(token)}`
  const socket = new WebSocket(standin.url.replace(/^http/, 'ws') + path + query)
  // listening before the open: a refusal can arrive with it
  const client = new Client(socket)
  // The service refuses a token or path only after the upgrade, so the socket opens even then and
  // the refusal is seen later through events and closed.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  return client
}

/** One frame of 2048 samples: a square wave of amplitude `level`, or silence for 0. */
function frame(level: number, bytes = 4096): Buffer {
  // Eight samples up, then eight down, all of the same size, so the RMS level equals `level`. With
  // an odd byte count the last byte stays zero.
  const pcm = Buffer.alloc(bytes)
  for (let i = 0; i + 1 < bytes; i += 2) pcm.writeInt16LE(i % 32 < 16 ? level : -level, i)
  return pcm
}

async function startedClient(): Promise<Client> {
  const client = await connect()
  client.start()
  // Waiting for the confirmation makes it event 0, so whatever a test provokes starts at index 1.
  await client.received(1)
  return client
}

describe('the speech service', () => {
  test('confirms the start of a take with its task id', async () => {
    const client = await startedClient()
    expect(client.events[0]!.header).toMatchObject({
      name: 'TranscriptionStarted',
      namespace: 'SpeechTranscriber',
      task_id: TASK,
      status: 0,
    })
    client.socket.close()
  })

  test('sound grows the phrase as interim texts, silence ends the sentence, stop completes', async () => {
    const client = await startedClient()
    // Silence before any sound says nothing, since no character has been heard yet.
    client.socket.send(frame(0))
    // Two frames more than the phrase has characters: the first three give one interim text each,
    // the last two give none.
    for (let i = 0; i < 5; i++) client.socket.send(frame(8000))
    // All three characters are heard by now, so this silent frame ends the sentence. The stop
    // after it then adds no second SentenceEnd.
    client.socket.send(frame(0))
    client.command('StopTranscription')
    const { code } = await client.closed

    const texts = client.events.map((e) => [e.header.name, e.payload?.result])
    expect(texts).toEqual([
      ['TranscriptionStarted', undefined],
      ['TranscriptionResultChanged', '剪'],
      ['TranscriptionResultChanged', '剪视'],
      ['TranscriptionResultChanged', '剪视频'],
      ['SentenceEnd', '剪视频'],
      ['TranscriptionCompleted', undefined],
    ])
    expect(code).toBe(1000)
  })

  test('a stop in the middle of a sentence ends it with what was heard', async () => {
    const client = await startedClient()
    // One frame of sound reveals one character of three, so the stop finds the sentence
    // unfinished.
    client.socket.send(frame(8000))
    client.command('StopTranscription')
    await client.closed
    expect(client.events.slice(1).map((e) => [e.header.name, e.payload?.result])).toEqual([
      ['TranscriptionResultChanged', '剪'],
      ['SentenceEnd', '剪'],
      ['TranscriptionCompleted', undefined],
    ])
  })

  test('silence alone yields no text', async () => {
    const client = await startedClient()
    // A level of 499 is just under the threshold of 500, so it counts as silence and the stop has
    // no sentence to end.
    for (let i = 0; i < 4; i++) client.socket.send(frame(SOUND_LEVEL - 1))
    client.command('StopTranscription')
    await client.closed
    expect(client.names()).toEqual(['TranscriptionStarted', 'TranscriptionCompleted'])
  })

  test.each([
    ['one byte short', 4095],
    ['two frames at once', 8192],
    ['a tiny frame', 2],
  ])('refuses a frame of the wrong size: %s', async (_, bytes) => {
    const client = await startedClient()
    // The frame is loud enough to be heard, so only its size can cause the refusal.
    client.socket.send(frame(8000, bytes))
    const { code } = await client.closed
    expect(code).toBe(CLOSE_PROTOCOL_ERROR)
    expect(client.events.at(-1)!.header).toMatchObject({
      name: 'TaskFailed',
      status: STATUS_BAD_AUDIO,
    })
  })

  test('refuses audio before the start', async () => {
    const client = await connect()
    // The token is good but no start was sent, so the take is still waiting and the frame is
    // refused for that, not for its size.
    client.socket.send(frame(8000))
    const { code } = await client.closed
    expect(code).toBe(CLOSE_PROTOCOL_ERROR)
    expect(client.names()).toEqual(['TaskFailed'])
  })

  test.each([
    ['another audio format', (c: Client) => c.start({ format: 'opus', sample_rate: 16000 })],
    ['another sample rate', (c: Client) => c.start({ format: 'pcm', sample_rate: 8000 })],
    ['another namespace', (c: Client) => c.start(undefined, { namespace: 'Other' })],
    ['no app key', (c: Client) => c.start(undefined, { appkey: '' })],
    ['a task id that is no uuid', (c: Client) => c.start(undefined, { task_id: 'take-1' })],
    ['a text that is no JSON', (c: Client) => c.socket.send('start please')],
    ['a stop before any start', (c: Client) => c.command('StopTranscription')],
    [
      'a stop of another take',
      (c: Client) => {
        // The stop has to meet a running take to get as far as the task id check. Messages on one
        // socket keep their order, so there is no need to wait for the confirmation.
        c.start()
        c.command('StopTranscription', { task_id: 'b'.repeat(32) })
      },
    ],
  ])('refuses %s', async (_, act) => {
    const client = await connect()
    act(client)
    const { code } = await client.closed
    expect(code).toBe(CLOSE_PROTOCOL_ERROR)
    // Looks at the last event because the stop of another take comes after a successful
    // TranscriptionStarted.
    expect(client.events.at(-1)!.header).toMatchObject({
      name: 'TaskFailed',
      status: STATUS_BAD_MESSAGE,
    })
  })

  test.each([
    ['no token', null, 0],
    ['a token it never issued', 'f'.repeat(32), 0],
    ['a lapsed token', undefined, 24 * 60 * 60 * 1000],
  ])('refuses %s before any take', async (_, token, later) => {
    // The lapsed token must be issued before the clock moves. A shift of exactly its lifetime is
    // enough, as a token whose expiry equals the current time is already refused.
    const issued = token === undefined ? issueSpeechToken() : token
    advanceClock(later)
    const client = await connect('/speech/ws/v1', issued)
    const { code } = await client.closed
    expect(code).toBe(CLOSE_TOKEN_REFUSED)
    // Comparing the whole list shows that the failure is the only event and no take was begun.
    expect(client.events.map((e) => e.header)).toEqual([
      expect.objectContaining({ name: 'TaskFailed', status: STATUS_TOKEN_REFUSED }),
    ])
  })

  test('answers only on its own path', async () => {
    // This path lies under the registered prefix, so the upgrade succeeds and the service itself
    // closes the socket; a path outside the prefix would get an HTTP 404.
    const client = await connect('/speech/ws/v2')
    expect((await client.closed).code).toBe(CLOSE_PROTOCOL_ERROR)
  })
})

test('levelOf: root mean square of 16-bit little-endian samples', () => {
  // Each sample is 1000 or -1000, so each square is 1,000,000 and the root of their mean is
  // exactly 1000. The empty buffer covers the case that would divide by zero.
  expect(levelOf(frame(1000))).toBe(1000)
  expect(levelOf(Buffer.alloc(0))).toBe(0)
})

describe("the browser tests' microphone file", () => {
  test('is 16 kHz mono 16-bit PCM that the service hears as the phrase', async () => {
    const { speechWav } = await import('../../e2e/support/make-speech-wav')
    const wav = speechWav(1)
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF')
    // Fields of the WAV format header, in order: format tag (1 is PCM), channels, samples a
    // second, bits per sample.
    expect([
      wav.readUInt16LE(20),
      wav.readUInt16LE(22),
      wav.readUInt32LE(24),
      wav.readUInt16LE(34),
    ]).toEqual([1, 1, 16000, 16])

    const { Recogniser } = await import('./recogniser')
    const recogniser = new Recogniser(PHRASE)
    const heard = []
    // Skips the 44-byte header and feeds whole frames of the size the socket accepts; a shorter
    // rest at the end is left out.
    for (let at = 44; at + 4096 <= wav.length; at += 4096)
      heard.push(...recogniser.hear(wav.subarray(at, at + 4096)))
    // Ends the sentence if the file has no silent frame after the phrase; if it has ended already,
    // this adds nothing.
    heard.push(...recogniser.finish())
    expect(heard.at(-1)).toEqual({ kind: 'sentenceEnd', text: PHRASE })
  })
})
