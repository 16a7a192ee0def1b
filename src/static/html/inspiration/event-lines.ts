// Reads a chat-completion event stream: "data: " lines carrying one JSON record each.

export interface StreamDelta {
  reasoning_content?: string | null
  content?: string | null
}

const DATA_PREFIX = 'data: '
const DONE = '[DONE]'

function deltaOf(payload: string): StreamDelta | undefined {
  const record = JSON.parse(payload) as { choices?: { delta?: StreamDelta }[] } | null
  return record?.choices?.[0]?.delta
}

/** Feeds the stream's bytes in as they arrive; `onDelta` gets every delta of a complete line. */
export function createEventLineReader(onDelta: (delta: StreamDelta) => void) {
  const decoder = new TextDecoder('utf-8')
  let buffer = ''
  return {
    read(bytes: Uint8Array): void {
      buffer += decoder.decode(bytes, { stream: true })
      const lines = buffer.split('\n')
      // the last piece has no line feed yet; a stream that closes here leaves it unhandled
      buffer = lines.pop() ?? ''
      for (const line of lines) {
        if (!line.startsWith(DATA_PREFIX)) continue
        const payload = line.slice(DATA_PREFIX.length).trim()
        if (payload === DONE) break
        try {
          const delta = deltaOf(payload)
          if (delta) onDelta(delta)
        } catch {
          // a malformed line is skipped; the stream goes on
        }
      }
    },
  }
}

/** Reads a response body to its close, handing every delta on as it arrives. */
export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onDelta: (delta: StreamDelta) => void,
): Promise<void> {
  const reader = body.getReader()
  const lines = createEventLineReader(onDelta)
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return
    lines.read(value)
  }
}
