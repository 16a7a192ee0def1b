// The console's execution records: the account strip, the three record lists of the selected
// account and the private-message window. Only the answer for what is still selected lands.
import { computed, ref, shallowRef, type Ref } from 'vue'
import {
  addPublishHelperTask,
  getMatrixAccounts,
  matrixComments,
  matrixDmConversations,
  matrixDmMessages,
  matrixPublishList,
} from '@/api/employee'
import { showToast, useLatest, useOneAction, useScreenTimers } from '@/platform'
import type { MatrixAccountsAnswer } from '@/typings/publishing'
import type {
  CommentEntry,
  DmConversationEntry,
  DmMessageEntry,
  PublishEntry,
  RecordList,
} from '@/typings/operator'
import { isDone, payloadOf, refusalText, type OperatorView } from './operator'
import {
  commentRecord,
  dmConversation,
  dmMessages,
  dmReplyParams,
  publishRecord,
  sentBubble,
  stripAccounts,
  type CommentRecord,
  type DmConversation,
  type DmMessage,
  type PublishRecord,
  type RecordType,
  type StripAccount,
} from './records'

/**
 * Shown when the send request throws, and the fallback handed to `refusalText` when the answer is
 * a refusal.
 */
export const SEND_FAILED_TEXT = '发送失败'

/** ms the spinner stays after the messages arrive, while the list scrolls to its end */
const SPINNER_LINGER = 150

/**
 * Gives [] when the payload or its list is missing or not an array, so callers can map the result
 * unchecked; such an answer empties the records on screen.
 */
function listOf<T>(answer: Parameters<typeof payloadOf>[0]): T[] {
  const list = payloadOf<RecordList<T>>(answer)?.list
  return Array.isArray(list) ? list : []
}

/**
 * Nothing loads on creation: the caller starts with `loadRecordAccounts`, which goes on to
 * `loadRecords`. The operator is a ref read at each load, so a later value counts from the next
 * load on.
 */
export function useOperatorRecords(operator: Ref<OperatorView | null>) {
  const accounts = ref<StripAccount[]>([])
  const selectedIndex = ref(0)
  const recordType = ref<RecordType>('publish')
  const published = ref<PublishRecord[]>([])
  const conversations = ref<DmConversation[]>([])
  const comments = ref<CommentRecord[]>([])
  // Undefined while the strip is empty; `loadRecords` then returns without a request.
  const selected = computed<StripAccount | undefined>(() => accounts.value[selectedIndex.value])

  const stripLoad = useLatest()
  // One runner serves all three record types, so switching type or account also outdates a pending
  // request of another type. The strip and the messages have their own runners and are not
  // disturbed by it.
  const recordsLoad = useLatest()
  const messagesLoad = useLatest()
  const timers = useScreenTimers()
  // Kept outside `openConversation` so that `closeConversation` can cancel the pending hide.
  let spinnerTimer: number | undefined

  async function loadRecordAccounts(): Promise<void> {
    const view = operator.value
    if (!view) return
    try {
      const answer = await stripLoad.run(() =>
        getMatrixAccounts({ platforms: view.platforms.map((p) => p.code) }),
      )
      if (answer.stale) return
      const listed = payloadOf<MatrixAccountsAnswer>(answer.value)?.accounts
      accounts.value = stripAccounts(view.accounts, Array.isArray(listed) ? listed : [])
      // A fresh strip can be shorter than the old one: index 4 with 3 accounts left falls back to
      // 0.
      if (selectedIndex.value >= accounts.value.length) selectedIndex.value = 0
    } catch (err) {
      console.error('获取账号列表失败:', err)
      // A failed request keeps the strip already shown and leaves its records as they are.
      return
    }
    if (accounts.value.length > 0) await loadRecords()
  }

  async function loadRecords(): Promise<void> {
    const account = selected.value?.account
    if (account === undefined) return
    // Read once before the request, so the branch that asks is also the one that stores, even if
    // the tab changes meanwhile.
    const type = recordType.value
    try {
      if (type === 'publish') {
        const answer = await recordsLoad.run(() =>
          matrixPublishList({ user_account: account, page: 1 }),
        )
        // Page 1 replaces the list rather than adding to it.
        if (!answer.stale) published.value = listOf<PublishEntry>(answer.value).map(publishRecord)
      } else if (type === 'chat') {
        const answer = await recordsLoad.run(() => matrixDmConversations({ user_account: account }))
        if (!answer.stale) {
          conversations.value = listOf<DmConversationEntry>(answer.value).map(dmConversation)
        }
      } else {
        const answer = await recordsLoad.run(() =>
          matrixComments({ user_account: account, page: 1 }),
        )
        if (!answer.stale) comments.value = listOf<CommentEntry>(answer.value).map(commentRecord)
      }
    } catch (err) {
      // The records loaded before stay in place after a failure.
      console.error('获取记录失败:', err)
    }
  }

  function selectAccount(index: number): void {
    // With 3 accounts the valid indexes are 0 to 2; anything else is ignored. Choosing the current
    // account again reloads its records.
    if (index < 0 || index >= accounts.value.length) return
    selectedIndex.value = index
    void loadRecords()
  }

  function selectType(type: RecordType): void {
    recordType.value = type
    void loadRecords()
  }

  // ---------- the private-message window ----------

  const conversation = shallowRef<DmConversation | null>(null)
  const messages = ref<DmMessage[]>([])
  const messagesLoading = ref(false)
  const draft = ref('')
  /** bumped whenever the list should scroll to its end */
  const scrollMark = ref(0)
  // one per window opening: a reply or a message list for an earlier one is dropped
  let opening = 0

  async function openConversation(target: DmConversation): Promise<void> {
    // The number this window owns. Any later opening or closing raises `opening`, and the
    // comparisons below then fail for this call.
    const mine = ++opening
    const account = selected.value
    conversation.value = target
    // Emptied before the request, so messages and draft of the previous conversation never show
    // under the new one.
    messages.value = []
    draft.value = ''
    messagesLoading.value = true
    try {
      const answer = await messagesLoad.run(() =>
        matrixDmMessages({ user_account: account?.account ?? '', peer_user_id: target.id }),
      )
      if (answer.stale) return
      messages.value = dmMessages(
        listOf<DmMessageEntry>(answer.value),
        account?.avatar ?? '',
        target.avatar,
      )
      scrollMark.value++
    } catch (err) {
      if (mine === opening) console.error('获取消息失败:', err)
    } finally {
      // Runs after success and failure alike, so the spinner also ends when the request throws; a
      // superseded call leaves the spinner to its successor.
      if (mine === opening) {
        spinnerTimer = timers.setTimeout(() => {
          // Checked again because another conversation may open within the 150 ms without passing
          // through `closeConversation`, and its spinner must not be hidden by this timer.
          if (mine === opening) messagesLoading.value = false
        }, SPINNER_LINGER)
      }
    }
  }

  function closeConversation(): void {
    // Raised so that a reply still being sent finds a different number and touches neither the
    // messages nor the draft.
    opening++
    messagesLoad.cancel()
    timers.clear(spinnerTimer)
    conversation.value = null
    messages.value = []
    draft.value = ''
    messagesLoading.value = false
  }

  const { run: sendDmReply, busy: sending } = useOneAction(async () => {
    const text = draft.value.trim()
    const target = conversation.value
    if (text === '' || !target) return
    // Taken without raising it: sending belongs to the window already open. Target and account are
    // also fixed before the wait, so the bubble carries the avatar of the account that sent.
    const mine = opening
    const account = selected.value
    const task = {
      task_type: 'dm_reply',
      params_json: dmReplyParams(account, target.id, text),
      priority: 10,
    }
    let answer
    try {
      answer = await addPublishHelperTask(task)
    } catch (err) {
      console.error('发送消息失败:', err)
      // The error is logged in any case, but the toast appears only while the same window is open.
      if (mine === opening) showToast({ title: SEND_FAILED_TEXT, icon: 'none' })
      return
    }
    // the window was closed or moved to another conversation meanwhile
    if (mine !== opening) return
    if (!isDone(answer)) {
      showToast({ title: refusalText(answer, SEND_FAILED_TEXT), icon: 'none' })
      // The draft is kept after a refusal, so the user can send it again.
      return
    }
    // The bubble is added locally once the task is accepted; the messages are not fetched again.
    messages.value = [
      ...messages.value,
      sentBubble(messages.value, text, new Date(), account?.avatar ?? ''),
    ]
    draft.value = ''
    scrollMark.value++
  })

  /** Back to the first account and a fresh strip, after the operator was saved elsewhere. */
  async function restart(): Promise<void> {
    // Set before the load, because `loadRecordAccounts` ends by loading the records of whatever
    // index is selected then.
    selectedIndex.value = 0
    await loadRecordAccounts()
  }

  return {
    accounts,
    selectedIndex,
    selected,
    recordType,
    published,
    conversations,
    comments,
    loadRecordAccounts,
    loadRecords,
    selectAccount,
    selectType,
    restart,
    conversation,
    messages,
    messagesLoading,
    draft,
    scrollMark,
    sending,
    openConversation,
    closeConversation,
    sendDmReply,
  }
}

export type OperatorRecords = ReturnType<typeof useOperatorRecords>
