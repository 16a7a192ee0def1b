// The distribution scheme's shared actions. Each needs a signed-in user: an invalid token leads
// to the login page.
import { currentTerminal } from '@/utils/terminal'
import type {
  BindResellerBody,
  CommissionLog,
  InviteCode,
  ResellerCenter,
  TeamMember,
  WithdrawLog,
} from '@/typings/reseller'
import { unwrappedGet, unwrappedPost } from './call'

export function getResellerCenter(): Promise<ResellerCenter> {
  return unwrappedGet<ResellerCenter>(
    '/reseller/center',
    { terminal: currentTerminal },
    { isAuth: true },
  )
}

export function applyReseller(): Promise<unknown> {
  return unwrappedGet('/reseller/apply', undefined, { isAuth: true })
}

/** `is_new_user` goes along only right after a sign-in, as the login answer gave it. */
export function bindReseller(body: BindResellerBody): Promise<unknown> {
  const data =
    body.is_new_user === undefined
      ? { share_id: body.share_id }
      : { share_id: body.share_id, is_new_user: body.is_new_user }
  return unwrappedPost('/reseller/bindReseller', data, { isAuth: true })
}

export function getInviteCode(): Promise<InviteCode> {
  return unwrappedGet<InviteCode>('/reseller/encodeInviteCode', undefined, { isAuth: true })
}

/** `level` 1: the direct fans, the only level offered. */
export function getTeamLists(data: {
  level: number
  keyword: string
  page_no: number
  page_size: number
}): Promise<{ lists?: TeamMember[] }> {
  return unwrappedGet<{ lists?: TeamMember[] }>('/reseller/teamLists', data, { isAuth: true })
}

/** A date range of "YYYY-MM-DD HH:mm:ss" times, empty texts until one is chosen. */
export interface RecordsQuery {
  start_time: string
  end_time: string
  page_no: number
  page_size: number
}

export function withdrawLogLists(data: RecordsQuery): Promise<{ lists?: WithdrawLog[] }> {
  return unwrappedGet<{ lists?: WithdrawLog[] }>('/reseller/withdrawLogLists', data, {
    isAuth: true,
  })
}

export function accountLists(data: RecordsQuery): Promise<{ lists?: CommissionLog[] }> {
  return unwrappedGet<{ lists?: CommissionLog[] }>('/reseller/accountLists', data, {
    isAuth: true,
  })
}
