// The inspiration page: an idea goes to the streaming chat endpoint, and the answer is drawn
// while it streams in, its thinking in a section that folds when the answer text begins.
// Every text the page shows is put in as text, never as markup.
import { BRIDGE_READY_EVENT, flushMsgQueue } from './bridge'
import { EXAMPLE_BRIEFS } from './briefs'
import { readEventStream } from './event-lines'
import { showToast } from './tip'

export const WELCOME_TEXT =
  '您好！我是AI灵感助手，可以帮您生成创意视频描述。请直接描述您的需求，我来帮您优化。'
export const FAILURE_TEXT = '生成失败，请重试'
const COPIED_TEXT = '已复制到剪贴板'
const COPY_FAILED_TEXT = '复制失败，请长按选择复制'
const SCROLL_DELAY_MS = 50

export interface InspirationPageOptions {
  /** the chat server's streaming chat-completion endpoint */
  apiUrl: string
  /**
   * Used in place of the global `fetch` when given, as the tests do.
   */
  fetch?: typeof fetch
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  // An empty string is still set; only a missing text leaves the node untouched. `textContent`
  // shows markup as plain characters.
  if (text !== undefined) node.textContent = text
  return node
}

function thinkingHeader(expanded: boolean): string {
  return `${expanded ? '▼' : '▶'} 思考过程`
}

/** Writes through the clipboard interface where there is one, else through a hidden text area. */
export async function copyText(text: string): Promise<void> {
  // Browsers leave `navigator.clipboard` undefined on pages without a secure context, hence the
  // optional chaining.
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      showToast(COPIED_TEXT)
      return
    } catch {
      // refused (no focus, no permission): the older way may still work
    }
  }
  fallbackCopy(text)
}

export function fallbackCopy(text: string): void {
  const area = element('textarea', 'copy-area')
  area.value = text
  area.setAttribute('readonly', '')
  // Moved off the screen rather than hidden with `display: none`, because the copy command needs
  // an area that can take focus and a selection.
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.append(area)
  let copied = false
  try {
    area.focus()
    area.select()
    // Reports refusal by returning false as well as by throwing, so both ways lead to the failure
    // tip.
    copied = document.execCommand('copy')
  } catch {
    copied = false
  } finally {
    area.remove()
  }
  showToast(copied ? COPIED_TEXT : COPY_FAILED_TEXT)
}

/**
 * Builds the page into `root` and keeps its state in this closure. The texts and flags belong to
 * the latest request only, which works because `loading` lets one request run at a time; the fold
 * state is kept for each answer.
 */
export function createInspirationPage(root: HTMLElement, options: InspirationPageOptions) {
  const post = options.fetch ?? ((input, init) => fetch(input, init))
  let answerText = ''
  let thinkingText = ''
  let loading = false
  let currentAnswerId: number | undefined
  let contentStarted = false
  // Kept outside the DOM because each redraw builds the header and the text anew and would lose
  // the fold.
  const thinkingExpanded = new Map<number, boolean>()
  let lastId = 0

  const conversation = element('div', 'conversation')
  const tags = element('div', 'tags')
  const composer = element('div', 'composer')
  const input = element('input', 'composer__input')
  input.type = 'text'
  input.placeholder = '请描述您想要制作的视频...'
  input.enterKeyHint = 'send'
  const sendButton = element('button', 'composer__send', '➤')
  sendButton.type = 'button'
  sendButton.setAttribute('aria-label', '发送')
  composer.append(input, sendButton)
  root.append(conversation, tags, composer)

  function bubble(who: 'ai' | 'user'): { row: HTMLElement; body: HTMLElement } {
    const row = element('div', `bubble bubble--${who}`)
    const body = element('div', 'bubble__body')
    row.append(element('span', 'bubble__avatar', who === 'ai' ? 'AI' : '我'), body)
    conversation.append(row)
    return { row, body }
  }

  function scrollToBottom(): void {
    setTimeout(() => {
      // The height is read when the timer fires, so it takes in whatever was added in the
      // meantime.
      conversation.scrollTop = conversation.scrollHeight
    }, SCROLL_DELAY_MS)
  }

  function answerBody(id: number): HTMLElement | null {
    return conversation.querySelector<HTMLElement>(`[data-id="${id}"] .bubble__body`)
  }

  // Rebuilds the answer's body from the full texts so far, not from the new piece alone. The first
  // call thereby also removes the waiting line.
  function redraw(id: number, answer: string, thinking: string, finished: boolean): void {
    const body = answerBody(id)
    if (!body) return
    // Thinking starts open, unless `send` has already stored a fold because the answer text came
    // first.
    if (!thinkingExpanded.has(id)) thinkingExpanded.set(id, true)
    const expanded = thinkingExpanded.get(id) === true
    const parts: HTMLElement[] = []
    if (thinking !== '') {
      const header = element('button', 'thinking__header', thinkingHeader(expanded))
      header.type = 'button'
      header.addEventListener('click', () => toggleThinking(id))
      const text = element('div', 'thinking__text', thinking)
      text.hidden = !expanded
      parts.push(header, text)
    }
    parts.push(element('div', 'answer__text', answer))
    if (finished) {
      const copy = element('button', 'answer__copy', '复制提示词')
      copy.type = 'button'
      copy.addEventListener('click', () => void applyPromptInline())
      parts.push(element('hr', 'answer__divider'), copy)
    }
    body.replaceChildren(...parts)
    scrollToBottom()
  }

  function drawFailure(id: number): void {
    answerBody(id)?.replaceChildren(element('div', 'answer__text', FAILURE_TEXT))
  }

  // Changes the two nodes in place instead of redrawing: the closure holds only the latest
  // request's texts, so redrawing an older answer would put the wrong text into it.
  function toggleThinking(id: number): void {
    const expanded = !thinkingExpanded.get(id)
    thinkingExpanded.set(id, expanded)
    const body = answerBody(id)
    const header = body?.querySelector('.thinking__header')
    const text = body?.querySelector<HTMLElement>('.thinking__text')
    if (header) header.textContent = thinkingHeader(expanded)
    if (text) text.hidden = !expanded
  }

  // every finished answer's button copies the latest request's answer
  async function applyPromptInline(): Promise<void> {
    if (answerText === '') return
    await copyText(answerText)
  }

  function setLoading(on: boolean): void {
    loading = on
    sendButton.classList.toggle('composer__send--busy', on)
    // The button is only marked as disabled and still takes clicks; the `loading` check in `send`
    // is what stops a second request.
    sendButton.setAttribute('aria-disabled', String(on))
  }

  async function send(): Promise<void> {
    const idea = input.value.trim()
    // Has to come before anything is cleared, so a refused idea stays in the input and the running
    // answer keeps its texts.
    if (idea === '' || loading) return
    setLoading(true)
    answerText = ''
    thinkingText = ''
    contentStarted = false
    input.value = ''

    bubble('user').body.append(element('div', 'bubble__text', idea))
    scrollToBottom()
    // ids are creation times; two in one millisecond would share a bubble
    const id = Math.max(Date.now(), lastId + 1)
    // With a last id of 1000 and a clock still at 1000, or set back to 990, the next id is 1001.
    lastId = id
    const answer = bubble('ai')
    answer.row.dataset.id = String(id)
    const waiting = element('span', 'waiting', '正在思考')
    waiting.append(element('span', 'waiting__dots'))
    answer.body.append(waiting)
    currentAnswerId = id
    scrollToBottom()

    try {
      const res = await post(options.apiUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' },
        body: JSON.stringify({
          chatId: '',
          stream: true,
          detail: false,
          variables: {},
          messages: [{ content: idea, role: 'user' }],
        }),
      })
      // `fetch` resolves for error statuses too, so they are thrown here to end in the same
      // failure text as a broken connection.
      if (!res.ok || !res.body) throw new Error(`chat answered ${res.status}`)
      // An error thrown in this callback is caught by the line reader and costs that line only;
      // the catch below gets failures of the request and of the stream.
      await readEventStream(res.body, (delta) => {
        if (currentAnswerId === undefined) return
        // Missing, null and empty pieces are all skipped. A delta with both fields adds its
        // thinking first, then its answer text.
        if (delta.reasoning_content) {
          thinkingText += delta.reasoning_content
          redraw(currentAnswerId, answerText, thinkingText, false)
        }
        if (delta.content) {
          // Folds once, at the first answer text. If the reader opens the section again while the
          // answer streams, later pieces leave it open.
          if (!contentStarted) {
            contentStarted = true
            thinkingExpanded.set(currentAnswerId, false)
          }
          answerText += delta.content
          redraw(currentAnswerId, answerText, thinkingText, false)
        }
      })
      // Reached only when the stream closed without an error; this is the one redraw that adds the
      // divider and the copy button.
      redraw(id, answerText, thinkingText, true)
    } catch {
      drawFailure(id)
    } finally {
      // Runs after success and failure alike; were `loading` left on, no later idea could be sent.
      setLoading(false)
    }
  }

  const welcome = bubble('ai')
  welcome.body.append(element('div', 'bubble__text', WELCOME_TEXT))
  for (const brief of EXAMPLE_BRIEFS) {
    const tag = element('button', 'tag', brief.title)
    tag.type = 'button'
    tag.addEventListener('click', () => {
      // Replaces whatever was typed and does not send, so the example can be edited first.
      input.value = brief.text
      input.focus()
    })
    tags.append(tag)
  }
  sendButton.addEventListener('click', () => void send())
  input.addEventListener('keydown', (event) => {
    // Enter that confirms an input method's choice is not a send
    if (event.key === 'Enter' && !event.isComposing) void send()
  })
  // Messages posted before the bridge was ready leave the queue here, in the order they were
  // posted.
  document.addEventListener(BRIDGE_READY_EVENT, flushMsgQueue)

  return { send, toggleThinking, applyPromptInline }
}
