/*
 * Drives the page through its real DOM, with a fake `fetch` whose answer streams are released
 * piece by piece. `mount` builds a page in a fresh root, `ask` types an idea and clicks send, and
 * `push`, `close` and `fail` move the stream on. Each of these waits for a flush, so the
 * assertions see the page after it has handled the step. The copying tests replace the clipboard
 * and `execCommand` instead and look at the tip that is shown.
 */
import { copyText, createInspirationPage, FAILURE_TEXT } from './page'

const API = 'http://chat.test/api/v1/chat/completions'
const encoder = new TextEncoder()

function event(delta: { reasoning_content?: string; content?: string }): string {
  return `data: ${JSON.stringify({ choices: [{ delta }] })}\n\n`
}

/** A scripted chat server: each request gets a stream whose reads the test lets out one by one. */
function scriptedChat() {
  const requests: RequestInit[] = []
  // Set again by each request, so `push`, `close` and `fail` act on the latest stream. A stream's
  // `start` runs inside its constructor, so this is assigned before the response is returned.
  let controller!: ReadableStreamDefaultController<Uint8Array>
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    requests.push(init!)
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) })
    return new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } })
  })
  return {
    fetch,
    requests,
    push: async (text: string) => {
      controller.enqueue(encoder.encode(text))
      await flush()
    },
    close: async () => {
      controller.close()
      await flush()
    },
    fail: async (reason: Error) => {
      controller.error(reason)
      await flush()
    },
  }
}

/**
 * A zero timeout fires after the pending microtasks, which lets the promise chains of the fetch
 * and the stream reads run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let root: HTMLElement
beforeEach(() => {
  root = document.createElement('div')
  // Clears the whole body, so what an earlier test left there cannot satisfy a query in the next.
  document.body.replaceChildren(root)
})

function mount(fetch: typeof globalThis.fetch) {
  const page = createInspirationPage(root, { apiUrl: API, fetch })
  const input = root.querySelector('input')!
  // Only answer rows carry `data-id`; the welcome and the user's own bubbles are passed over.
  const latest = () => [...root.querySelectorAll('[data-id]')].at(-1)!
  // Returns after a flush, not when the answer is complete: `send` is still waiting on its stream
  // at that point.
  const ask = async (idea: string) => {
    input.value = idea
    root.querySelector<HTMLButtonElement>('.composer__send')!.click()
    await flush()
  }
  return { page, input, latest, ask }
}

/**
 * Hidden elements keep their text content, so they are marked here to tell a folded section from
 * an open one.
 */
const texts = (el: Element, selector: string) =>
  [...el.querySelectorAll<HTMLElement>(selector)].map((e) =>
    e.hidden ? '(hidden)' : e.textContent,
  )

test('thinking streams open, folds when the answer begins, and the copy button follows the close', async () => {
  const chat = scriptedChat()
  const { latest, ask, input } = mount(chat.fetch)
  await ask('  卖手机壳  ')
  expect(input.value).toBe('')
  expect(latest().textContent).toContain('正在思考')
  // Compared as a string, so the order of the keys counts too; the idea arrives without the blanks
  // typed around it.
  expect(chat.requests[0]!.body).toBe(
    '{"chatId":"","stream":true,"detail":false,"variables":{},"messages":[{"content":"卖手机壳","role":"user"}]}',
  )
  expect(chat.requests[0]!.headers).toEqual({
    'Content-Type': 'application/json',
    Accept: 'text/event-stream',
  })

  await chat.push(event({ reasoning_content: '先想' }))
  await chat.push(event({ reasoning_content: '受众' }))
  expect(texts(latest(), '.thinking__header, .thinking__text')).toEqual(['▼ 思考过程', '先想受众'])

  // Two events in one read: the first folds the thinking and both add to the answer, giving "创意描述"
  // before the full stop comes.
  await chat.push(event({ content: '创意' }) + event({ content: '描述' }))
  await chat.push(event({ content: '。' }))
  expect(texts(latest(), '.thinking__header, .thinking__text, .answer__text')).toEqual([
    '▶ 思考过程',
    '(hidden)',
    '创意描述。',
  ])
  expect(latest().querySelector('.answer__copy')).toBeNull()

  await chat.close()
  expect(latest().querySelector('hr')).not.toBeNull()
  expect(latest().querySelector('.answer__copy')!.textContent).toBe('复制提示词')

  // The answer's start folded the section, so this click opens it again, with the thinking text
  // still whole.
  latest().querySelector<HTMLButtonElement>('.thinking__header')!.click()
  expect(texts(latest(), '.thinking__header, .thinking__text')).toEqual(['▼ 思考过程', '先想受众'])
})

test('an answer without thinking has no thinking section', async () => {
  const chat = scriptedChat()
  const { latest, ask } = mount(chat.fetch)
  await ask('美食')
  await chat.push(event({ content: '答案' }))
  await chat.close()
  expect(latest().querySelector('.thinking__header')).toBeNull()
  expect(latest().querySelector('.answer__text')!.textContent).toBe('答案')
})

test('an idea of only blanks sends nothing and stays in the input; a second send waits for the first', async () => {
  const chat = scriptedChat()
  const { ask, input } = mount(chat.fetch)
  await ask('   ')
  expect(chat.fetch).not.toHaveBeenCalled()
  expect(input.value).toBe('   ')
  await ask('一')
  await ask('二')
  expect(chat.fetch).toHaveBeenCalledTimes(1)
  // The refused send returns before it clears the input, so the second idea is still there to be
  // sent later.
  expect(input.value).toBe('二')
})

test.each([
  ['a failed status', async () => new Response('boom', { status: 500 })],
  ['a request that cannot be sent', async () => Promise.reject(new TypeError('offline'))],
])('%s shows the failure text and frees the send button', async (_, fetch) => {
  const { latest, ask, input } = mount(fetch as typeof globalThis.fetch)
  await ask('一')
  expect(latest().querySelector('.bubble__body')!.textContent).toBe(FAILURE_TEXT)
  input.value = '二'
  await ask('二')
  // A second answer row shows that the failure ended the loading state; otherwise the second send
  // would have returned early.
  expect(root.querySelectorAll('[data-id]')).toHaveLength(2)
})

test('a stream that breaks midway replaces what had streamed in', async () => {
  const chat = scriptedChat()
  const { latest, ask } = mount(chat.fetch)
  await ask('一')
  await chat.push(event({ reasoning_content: '想' }) + event({ content: '半截' }))
  await chat.fail(new Error('connection reset'))
  expect(latest().querySelector('.bubble__body')!.textContent).toBe(FAILURE_TEXT)
  // The thinking section had already been drawn, so its absence shows that the failure replaces
  // the whole body, not just the answer text.
  expect(latest().querySelector('.thinking__header')).toBeNull()
})

test('texts are put in as text: markup in an idea or an answer creates no element', async () => {
  const onerror = vi.fn()
  ;(window as unknown as { hacked: unknown }).hacked = onerror
  const chat = scriptedChat()
  const { latest, ask } = mount(chat.fetch)
  // If this were parsed as markup, it would create the elements queried below, and the image's
  // error handler would call `hacked`.
  const hostile = '<img src=x onerror=hacked()><b>粗</b>'
  await ask(hostile)
  await chat.push(event({ reasoning_content: hostile }) + event({ content: hostile }))
  await chat.close()
  expect(root.querySelector('img, b, script')).toBeNull()
  expect(latest().querySelector('.answer__text')!.textContent).toBe(hostile)
  expect(root.querySelector('.bubble--user .bubble__text')!.textContent).toBe(hostile)
  expect(onerror).not.toHaveBeenCalled()
})

test("every answer's copy button copies the latest answer", async () => {
  const writeText = vi.fn(async () => undefined)
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
  const chat = scriptedChat()
  const { ask } = mount(chat.fetch)
  for (const answer of ['第一个', '第二个']) {
    await ask('想法')
    await chat.push(event({ content: answer }))
    await chat.close()
  }
  // Clicks the first button in the page, the one under "第一个", yet the text copied is "第二个": the
  // buttons share one answer text.
  root.querySelector<HTMLButtonElement>('.answer__copy')!.click()
  await flush()
  expect(writeText).toHaveBeenCalledWith('第二个')
  expect(document.querySelector('.tip')!.textContent).toBe('已复制到剪贴板')
})

describe('copying', () => {
  test.each([
    ['the clipboard refuses and the copy command works', true, '已复制到剪贴板'],
    ['the clipboard refuses and so does the copy command', false, '复制失败，请长按选择复制'],
  ])('%s', async (_, commandWorks, tip) => {
    const writeText = vi.fn(async () => Promise.reject(new Error('denied')))
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    const exec = vi.fn(() => commandWorks)
    document.execCommand = exec
    await copyText("it's \\ a\nline")
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('.tip')!.textContent).toBe(tip)
    // The helper text area must be gone whether or not the command worked.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
