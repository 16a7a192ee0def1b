/*
 * Feeds the line reader hand-cut reads and compares the deltas it hands on. The table's rows give
 * a name, the reads in order and the deltas expected, with strings encoded to UTF-8 on the way in.
 * Two further tests cover a handler that throws and a whole stream read to its close.
 */
import { createEventLineReader, readEventStream, type StreamDelta } from './event-lines'

const bytes = (text: string) => new TextEncoder().encode(text)
/**
 * Leaves off the line feed, so each case decides how, or whether, its line ends.
 */
const data = (delta: StreamDelta) => `data: ${JSON.stringify({ choices: [{ delta }] })}`

function readAll(reads: (string | Uint8Array)[]): StreamDelta[] {
  const got: StreamDelta[] = []
  const reader = createEventLineReader((delta) => got.push(delta))
  for (const read of reads) reader.read(typeof read === 'string' ? bytes(read) : read)
  return got
}

// "思" is three bytes in UTF-8; the first read ends after one of them
const split = bytes(`${data({ content: '思考' })}\n`)
/**
 * 0xe6 is the first byte of "思" and everything before it is ASCII, so the cut falls just after
 * that byte and the decoder must hold it until the next read.
 */
const cut = split.indexOf(0xe6) + 1

// The "[DONE]" row needs two reads: the marker ends the loop over the lines of its own read, while
// the reader itself stays usable for the next.
test.each<[string, (string | Uint8Array)[], StreamDelta[]]>([
  [
    'a character split across reads',
    [split.slice(0, cut), split.slice(cut)],
    [{ content: '思考' }],
  ],
  ['CRLF line ends', [`${data({ content: 'a' })}\r\n\r\n`], [{ content: 'a' }]],
  [
    'a line split across reads',
    ['data: {"choices":[{"de', 'lta":{"content":"b"}}]}\n'],
    [{ content: 'b' }],
  ],
  [
    'event names, comments and "data:" without a blank are ignored',
    [
      `event: message\n: ping\ndata:${JSON.stringify({ choices: [{ delta: { content: 'x' } }] })}\n`,
    ],
    [],
  ],
  [
    '"[DONE]" drops only the rest of its read',
    [`data: [DONE]\n${data({ content: 'dropped' })}\n`, `${data({ content: 'later' })}\n`],
    [{ content: 'later' }],
  ],
  [
    'bad JSON is skipped, the next line still handled',
    ['data: {not json\ndata: null\n', `${data({ reasoning_content: 'r' })}\n`],
    [{ reasoning_content: 'r' }],
  ],
  [
    'an unended last line is not handled',
    [`${data({ content: 'a' })}\n${data({ content: 'b' })}`],
    [{ content: 'a' }],
  ],
])('event lines: %s', (_, reads, expected) => {
  expect(readAll(reads)).toEqual(expected)
})

// The reader calls the handler inside the same try that guards the JSON parsing, so an error from
// either costs one line.
test('a delta handler that throws skips that line only', () => {
  const got: string[] = []
  const reader = createEventLineReader((delta) => {
    if (delta.content === 'bad') throw new Error('redraw failed')
    got.push(delta.content ?? '')
  })
  reader.read(bytes(`${data({ content: 'bad' })}\n${data({ content: 'ok' })}\n`))
  expect(got).toEqual(['ok'])
})

test('a stream is read to its close', async () => {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes(`${data({ content: 'a' })}\n`))
      controller.enqueue(bytes(`${data({ content: 'b' })}\n`))
      controller.close()
    },
  })
  const got: StreamDelta[] = []
  await readEventStream(body, (delta) => got.push(delta))
  expect(got).toEqual([{ content: 'a' }, { content: 'b' }])
})
