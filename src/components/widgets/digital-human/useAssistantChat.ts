// The assistant's conversation: sending an instruction (parameter check, missing album, publish),
// the receipt poll of a sent message, the history reloads that bring the AI employees' replies,
// and the thinking placeholder while they work. There is no push channel: replies arrive only
// through the reloads. Every timer belongs to the widget and ends with it.
import { nextTick, ref } from 'vue'
import { listShortcuts } from '@/api/employee'
import {
  HISTORY_SIZE,
  checkLastMessage as askLastMessage,
  checkParams,
  getMessageStatus,
  getMessages,
  publishMessage,
} from '@/api/employee_chat'
import {
  getStorage,
  onHide,
  onShow,
  showToast,
  useFailureNotice,
  useLatest,
  useScreenTimers,
  type ScreenTimerId,
} from '@/platform'
import { useUserStore } from '@/stores/user'
import type { Shortcut } from '@/typings/employee'
import { getToken } from '@/utils/cache'
import { isPlainRecord } from '@/utils/deep-merge'
import { failureText } from '@/utils/failure'
import type { ChatMessageRecord, MissingSlot, PublishBody, SendPayload } from '@/typings/assistant'
import {
  awaitsReceipt,
  CHAT_TEXT,
  isLocalId,
  isUsableId,
  listOf,
  localMessage,
  logText,
  lookUp,
  mergeLocalMessages,
  newestUserMessage,
  newPlaceholder,
  paramsOf,
  publishedId,
  restoreViewState,
  sameId,
  sendFailureText,
  verdictOf,
  type MessageId,
  type Params,
} from './chat-answers'
import { mediaCutTokenHolder } from './media-cut-token'
import { adaptMessage, type AssistantMessage } from './message-model'
import { useSimulatedTyping } from './useSimulatedTyping'

export const RECEIPT_POLL_MS = 1000
export const HISTORY_RELOAD_MS = 5000
export const FOLLOW_UP_RELOAD_MS = 1000
/** Status looks before a receipt poll gives up and lets the history reload run again. */
export const RECEIPT_POLL_LIMIT = 30
export const LIST_BOTTOM = 'msg-bottom'

export interface AssistantChatOptions {
  /** shows an element of the list after the next render: "msg-bottom" or "msg-<id>" */
  scrollTo?: (target: string) => void
  random?: () => number
}

interface ReceiptPoll {
  id: MessageId
  timer: ScreenTimerId
  /** a status request is out: the next tick waits for it instead of sending another */
  busy: boolean
  /** status requests sent so far */
  looks: number
}

export function useAssistantChat(options: AssistantChatOptions = {}) {
  const timers = useScreenTimers()
  const userStore = useUserStore()
  const history = useLatest()
  // the reloads and the receipt poll run in the background: a failure is told once
  const pollNotice = useFailureNotice()
  const random = options.random ?? Math.random

  const messages = ref<AssistantMessage[]>([])
  const inputText = ref('')
  const shortcuts = ref<Shortcut[]>([])
  const isValidating = ref(false)
  const showSlotFilling = ref(false)
  const missingSlots = ref<MissingSlot[]>([])
  const currentParams = ref<Params>({})
  const pendingInstruction = ref('')
  const hasPendingReceive = ref(false)
  const historyLoading = ref(false)
  const isProcessing = ref(false)
  const realLastId = ref<MessageId | null>(null)

  let receiptPoll: ReceiptPoll | null = null
  let historyTimer: ScreenTimerId | undefined
  let disposed = false
  let hidden = false
  // a follow-up reload that came due while the screen was hidden runs when it shows again
  let reloadOnShow = false
  // the text being published: a history answer that lands meanwhile may already hold the
  // server's copy of it, which the local copy stands for until the publish answers
  let publishing: string | null = null

  const mediaCutToken = mediaCutTokenHolder()
  const typing = useSimulatedTyping({
    timers,
    random,
    onTyped: (id) => scrollIntoView(`msg-${id}`),
  })

  function loginToken(): string {
    return userStore.token || getToken() || getStorage('token') || ''
  }

  function scrollIntoView(target: string): void {
    void nextTick(() => {
      if (!disposed) options.scrollTo?.(target)
    })
  }

  function scrollToBottom(): void {
    scrollIntoView(LIST_BOTTOM)
  }

  function findMessage(id: MessageId): AssistantMessage | undefined {
    return messages.value.find((m) => sameId(m.id, id))
  }

  // ---- receipt flags and the thinking placeholder ----

  function refreshReceiptFlags(): void {
    const list = messages.value
    hasPendingReceive.value = list.some(awaitsReceipt)
    const newest = newestUserMessage(list)
    for (const m of list) {
      if (m.role !== 'user') continue
      if (m === newest) {
        // a message the server never gave an id of its own was never confirmed as received
        if (!awaitsReceipt(m) && !isLocalId(m.id)) m.received = true
      } else {
        m.received = false
      }
    }
  }

  function addProcessingMessage(): void {
    if (messages.value.some((m) => m.isProcessing)) {
      isProcessing.value = true
      return
    }
    if (isProcessing.value) return
    isProcessing.value = true
    const placeholder = newPlaceholder(random)
    messages.value.push(placeholder)
    scrollToBottom()
    typing.startSimulatedTyping(String(placeholder.id))
  }

  function checkAndShowProcessing(): void {
    const list = messages.value
    if (list.length === 0) return
    const placeholder = list.find((m) => m.isProcessing)
    if (placeholder) {
      if (!isProcessing.value) {
        isProcessing.value = true
        typing.startSimulatedTyping(String(placeholder.id))
      }
      return
    }
    if (isProcessing.value) {
      const added = newPlaceholder(random)
      list.push(added)
      scrollToBottom()
      typing.startSimulatedTyping(String(added.id))
      return
    }
    typing.stopSimulatedTyping()
    const last = list[list.length - 1]!
    if (last.role === 'user' && !awaitsReceipt(last) && last.received !== false) {
      addProcessingMessage()
    }
  }

  /** The placeholder of the list before a load, carried into the list after it, or dropped. */
  function carryPlaceholder(next: AssistantMessage[], current: AssistantMessage[]): void {
    const placeholder = current.find((m) => m.isProcessing)
    if (!placeholder || !isProcessing.value) return
    if (!next.some(awaitsReceipt)) {
      let lastUser = -1
      next.forEach((m, i) => {
        if (m.role === 'user') lastUser = i
      })
      const user = next[lastUser]
      if (user && !awaitsReceipt(user) && user.received !== false) {
        const answered = next.slice(lastUser + 1).some((m) => m.role === 'ai' && !m.isProcessing)
        if (answered) {
          isProcessing.value = false
          return
        }
      }
    }
    next.push(placeholder)
  }

  // ---- history ----

  /** The server's copy of the message whose publish has not answered yet. */
  function isCopyOfPublishing(message: AssistantMessage, current: AssistantMessage[]): boolean {
    return (
      publishing !== null &&
      message.role === 'user' &&
      message.content === publishing &&
      !current.some((m) => sameId(m.id, message.id))
    )
  }

  function applyHistory(records: unknown[]): void {
    const current = messages.value
    const awaiting = current.filter((m) => awaitsReceipt(m) && !m.isProcessing)
    const server = records
      .filter((r): r is ChatMessageRecord => isPlainRecord(r))
      .map((record) => adaptMessage(record))
      .filter((m) => !isCopyOfPublishing(m, current))
    const next = mergeLocalMessages(server, awaiting)
    restoreViewState(next, current)
    carryPlaceholder(next, current)
    messages.value = next
    refreshReceiptFlags()
    checkAndShowProcessing()
    const before = realLastId.value
    const lastReal = [...messages.value].reverse().find((m) => !m.isProcessing)
    realLastId.value = lastReal ? lastReal.id : null
    if (realLastId.value !== null && !sameId(realLastId.value, before)) scrollToBottom()
  }

  async function loadHistoryMessages(): Promise<void> {
    if (disposed) return
    if (historyLoading.value) {
      console.log('[assistant] history load skipped: one is under way')
      return
    }
    historyLoading.value = true
    try {
      const token = loginToken()
      if (!token) {
        console.log('[assistant] history not loaded: not signed in')
        return
      }
      const answer = await history.run(() => getMessages({ token, size: HISTORY_SIZE }))
      if (answer.stale || disposed) return
      pollNotice.succeeded()
      const records = listOf(answer.value)
      // an answer that holds no list is no history: the conversation stays as it is
      if (!records) {
        console.warn('[assistant] history answer without a message list')
        return
      }
      applyHistory(records)
    } catch (err) {
      console.warn('[assistant] history not loaded:', logText(err))
      if (!disposed) pollNotice.failed(failureText(err))
    } finally {
      historyLoading.value = false
    }
  }

  function scheduleFollowUpReload(): void {
    timers.setTimeout(() => {
      if (hidden) reloadOnShow = true
      else void loadHistoryMessages()
    }, FOLLOW_UP_RELOAD_MS)
  }

  function startHistoryReload(): void {
    timers.clear(historyTimer)
    historyTimer = timers.setInterval(
      () => {
        // the reload waits only while a receipt poll is actually listening for the message: a
        // message that no poll follows (a replaced poll, one given up, a publish without a
        // usable id) must not hold the conversation still for good
        if (hasPendingReceive.value && receiptPoll) return
        void loadHistoryMessages()
      },
      HISTORY_RELOAD_MS,
      { whileShown: true },
    )
  }

  // ---- receipt ----

  function stopReceiptPoll(): void {
    if (receiptPoll) timers.clear(receiptPoll.timer)
    receiptPoll = null
  }

  async function pollReceipt(poll: ReceiptPoll, token: string): Promise<void> {
    // one status request at a time: a server slower than the poll is waited for, never cut off
    if (poll.busy || receiptPoll !== poll) return
    poll.busy = true
    poll.looks += 1
    try {
      const answer = await getMessageStatus({ token, id: poll.id })
      if (receiptPoll !== poll || disposed) return
      pollNotice.succeeded()
      if (lookUp(answer, 'status') !== 1) return
      stopReceiptPoll()
      const message = findMessage(poll.id)
      if (message) {
        message.received = true
        message.pendingReceive = false
      }
      refreshReceiptFlags()
      scheduleFollowUpReload()
    } catch (err) {
      console.warn('[assistant] receipt not checked:', logText(err))
      if (receiptPoll === poll && !disposed) pollNotice.failed(failureText(err))
    } finally {
      poll.busy = false
      if (receiptPoll === poll && poll.looks >= RECEIPT_POLL_LIMIT) {
        console.warn('[assistant] no receipt after', poll.looks, 'looks; reloads go on')
        stopReceiptPoll()
      }
    }
  }

  function startCheckReceive(id: MessageId): void {
    stopReceiptPoll()
    const token = loginToken()
    if (!token || disposed) return
    const poll: ReceiptPoll = { id, timer: 0, busy: false, looks: 0 }
    poll.timer = timers.setInterval(() => void pollReceipt(poll, token), RECEIPT_POLL_MS, {
      whileShown: true,
    })
    receiptPoll = poll
  }

  async function checkLastMessage(): Promise<void> {
    const token = loginToken()
    if (!token) return
    try {
      const answer = await askLastMessage({ token })
      if (disposed) return
      const id = lookUp(answer, 'id')
      if (!isUsableId(id)) {
        hasPendingReceive.value = false
        return
      }
      const known = findMessage(id)
      if (known) {
        if (known.pendingReceive || !known.received) {
          known.pendingReceive = true
          known.received = false
          hasPendingReceive.value = true
          startCheckReceive(id)
        } else {
          hasPendingReceive.value = false
        }
        return
      }
      const text = lookUp(answer, 'message')
      const record: ChatMessageRecord =
        typeof text === 'string'
          ? { id, role: 'user', content: text, message_type: 'text', create_time: Date.now() }
          : isPlainRecord(text)
            ? { ...(text as ChatMessageRecord), id }
            : {
                id,
                role: 'user',
                content: CHAT_TEXT.awaitingMessage,
                displayText: CHAT_TEXT.awaitingMessage,
                message_type: 'text',
                create_time: Date.now(),
              }
      const message = adaptMessage(record)
      message.pendingReceive = true
      message.received = false
      messages.value.push(message)
      hasPendingReceive.value = true
      startCheckReceive(id)
      scrollToBottom()
    } catch (err) {
      console.warn('[assistant] last message not checked:', logText(err))
      if (!disposed) pollNotice.failed(failureText(err))
      hasPendingReceive.value = false
    }
  }

  // ---- sending ----

  function closeSlotFilling(): void {
    showSlotFilling.value = false
    missingSlots.value = []
    currentParams.value = {}
    pendingInstruction.value = ''
  }

  async function publish(text: string, payload: SendPayload, params: Params | undefined) {
    const local = localMessage(text)
    messages.value.push(local)
    inputText.value = ''
    scrollToBottom()
    // the payload's fields win over the publish fields of the same name
    const body: PublishBody = {
      platform: 'mini_program',
      variables: JSON.stringify(params ?? {}),
      ...payload,
    }
    let answer: unknown
    publishing = text
    try {
      answer = await publishMessage(body)
    } catch (err) {
      // nothing was published: the message leaves the list and its text goes back to the field
      messages.value = messages.value.filter((m) => m.id !== local.id)
      if (inputText.value === '') inputText.value = text
      refreshReceiptFlags()
      throw err
    } finally {
      publishing = null
    }
    if (disposed) return
    const id = publishedId(answer)
    const message = findMessage(local.id)
    if (id === undefined) {
      // no id to ask after: the next load shows the server's own record of it, if it has one
      console.warn('[assistant] publish answered without a message id')
      if (message) message.pendingReceive = false
      refreshReceiptFlags()
      scheduleFollowUpReload()
      return
    }
    if (message && !sameId(id, local.id)) {
      // one message, one id: a load may have brought the server's copy of it already
      if (messages.value.some((m) => m !== message && sameId(m.id, id))) {
        messages.value = messages.value.filter((m) => m !== message)
      } else {
        message.id = id
      }
    }
    startCheckReceive(id)
    realLastId.value = id
  }

  /**
   * Checks, publishes and follows an instruction: `text`, else (with params) the instruction that
   * waits for its slot, else the field's text.
   */
  async function sendMessage(text?: unknown, rawParams?: unknown): Promise<void> {
    const params = paramsOf(rawParams)
    const message =
      typeof text === 'string'
        ? text
        : params && pendingInstruction.value
          ? pendingInstruction.value
          : inputText.value
    if (message.trim() === '') {
      showToast({ title: CHAT_TEXT.empty, icon: 'none' })
      return
    }
    const token = loginToken()
    if (!token) {
      showToast({ title: CHAT_TEXT.notLoggedIn, icon: 'none' })
      return
    }
    if (isValidating.value) return
    isValidating.value = true
    try {
      const jzToken = await mediaCutToken.current()
      if (disposed) return
      const payload: SendPayload = {
        token,
        jzToken,
        message,
        ...currentParams.value,
        ...params,
      }
      if (!params) {
        const verdict = verdictOf(await checkParams(payload))
        if (disposed) return
        if (verdict?.type === 'missing_slot') {
          missingSlots.value = Array.isArray(verdict.missing_slots) ? verdict.missing_slots : []
          currentParams.value = isPlainRecord(verdict.current_params) ? verdict.current_params : {}
          pendingInstruction.value = message
          showSlotFilling.value = true
          return
        }
      }
      closeSlotFilling()
      await publish(message, payload, params)
    } catch (err) {
      console.error('[assistant] send failed:', logText(err))
      const shown = sendFailureText(err)
      if (shown !== null && !disposed) {
        showToast({ title: CHAT_TEXT.sendFailed + shown, icon: 'none' })
      }
    } finally {
      isValidating.value = false
    }
  }

  /** A shortcut sends its instruction; one without an instruction does nothing. */
  function sendShortcut(shortcut: Shortcut): void {
    if (!shortcut.description) return
    inputText.value = shortcut.description
    void sendMessage()
  }

  /** The "确认" under an AI message that asks for it: sent as is, without a parameter check. */
  function confirmProposal(): void {
    void sendMessage(CHAT_TEXT.confirm, { skipCheck: true })
  }

  function confirmSlot(params: Params): void {
    void sendMessage(undefined, params)
  }

  function cancelSlot(): void {
    // `isValidating` belongs to the send under way, if any: that send clears it itself
    closeSlotFilling()
  }

  async function loadShortcuts(): Promise<void> {
    const token = loginToken()
    if (!token) {
      console.warn('[assistant] shortcuts not loaded: not signed in')
      return
    }
    try {
      const answer = await listShortcuts({ token })
      if (disposed) return
      const list = listOf(answer)
      if (list) shortcuts.value = list.filter(isPlainRecord) as unknown as Shortcut[]
    } catch (err) {
      console.warn('[assistant] shortcuts not loaded:', logText(err))
    }
  }

  /** The mount sequence: history, the message still awaiting receipt, then the reloads. */
  async function start(): Promise<void> {
    void loadShortcuts()
    await loadHistoryMessages()
    await checkLastMessage()
    if (!disposed) startHistoryReload()
  }

  onHide(() => {
    hidden = true
  })
  onShow(() => {
    hidden = false
    if (reloadOnShow) {
      reloadOnShow = false
      void loadHistoryMessages()
    }
  })

  timers.own(() => {
    disposed = true
    stopReceiptPoll()
    typing.stopSimulatedTyping()
  })

  return {
    messages,
    inputText,
    shortcuts,
    isValidating,
    showSlotFilling,
    missingSlots,
    currentParams,
    pendingInstruction,
    hasPendingReceive,
    historyLoading,
    isProcessing,
    realLastId,
    typing,
    start,
    sendMessage,
    sendShortcut,
    confirmProposal,
    confirmSlot,
    cancelSlot,
    loadHistoryMessages,
    checkLastMessage,
    startCheckReceive,
    refreshReceiptFlags,
    scrollToBottom,
  }
}

export type AssistantChat = ReturnType<typeof useAssistantChat>
