// The employee.VrokmateDy actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { MatrixAccountsAnswer } from '@/typings/publishing'
import type {
  CommentEntry,
  DmConversationEntry,
  DmMessageEntry,
  PublishEntry,
  RecordList,
  SummaryPeriod,
  SummaryRow,
} from '@/typings/operator'
import { INDEPENDENT, postEnvelope, type OperatorPayload } from './post'

// publishing

/** Screens stacked over one another each ask for their own platforms: none cancels another. */
export function getMatrixAccounts(
  body: { platforms: string[] } | { platform: string },
): Promise<ResponseEnvelope<MatrixAccountsAnswer>> {
  // Without INDEPENDENT, a second call to this address while the first is still pending could
  // cancel it, for example when two stacked screens ask for different platforms.
  return postEnvelope('/employee.VrokmateDy/matrixAccounts', body, INDEPENDENT)
}

// product models and strategy planning

/** `data` (or `data.data`) holds `platforms`. */
export function summarySnapshot(body: {
  period: SummaryPeriod
}): Promise<ResponseEnvelope<OperatorPayload<{ platforms?: SummaryRow[] }>>> {
  // Sent without INDEPENDENT, so unlike getMatrixAccounts this call gets no protection from a
  // newer one to the same address.
  return postEnvelope('/employee.VrokmateDy/summarySnapshot', body)
}

/**
 * One page of the records of one account; the caller raises `page` itself. As with
 * summarySnapshot, OperatorPayload stands for a payload that may sit one level deeper.
 */
export function matrixPublishList(body: {
  user_account: string
  page: number
}): Promise<ResponseEnvelope<OperatorPayload<RecordList<PublishEntry>>>> {
  return postEnvelope('/employee.VrokmateDy/matrixPublishList', body)
}

/**
 * Takes no page, unlike the publish and comment lists.
 */
export function matrixDmConversations(body: {
  user_account: string
}): Promise<ResponseEnvelope<OperatorPayload<RecordList<DmConversationEntry>>>> {
  return postEnvelope('/employee.VrokmateDy/matrixDmConversations', body)
}

export function matrixComments(body: {
  user_account: string
  page: number
}): Promise<ResponseEnvelope<OperatorPayload<RecordList<CommentEntry>>>> {
  return postEnvelope('/employee.VrokmateDy/matrixComments', body)
}

/**
 * Both ids are needed: `user_account` picks the account and `peer_user_id` the other side of the
 * conversation.
 */
export function matrixDmMessages(body: {
  user_account: string
  peer_user_id: string
}): Promise<ResponseEnvelope<OperatorPayload<RecordList<DmMessageEntry>>>> {
  return postEnvelope('/employee.VrokmateDy/matrixDmMessages', body)
}
