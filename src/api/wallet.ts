// The points wallet: its log, the price table of the paid services, and the two ways to earn
// points for free (the daily sign-in and a watched ad).
import { currentTerminal } from '@/utils/terminal'
import type { AccountLog, ConsumePrice } from '@/typings/pay'
import { unwrappedGet, unwrappedPost } from './call'

/** `action`: "" every entry, 1 income, 2 expense. */
export function getAccountLog(data: {
  action: '' | 1 | 2
  page_no: number
  page_size: number
}): Promise<{ lists?: AccountLog[] }> {
  return unwrappedGet<{ lists?: AccountLog[] }>('/account_log/lists', { ...data, type: 'um' })
}

export function getConsumePrice(): Promise<ConsumePrice> {
  return unwrappedGet<ConsumePrice>('/employee.ZqMoney/getConsumePrice', undefined, {
    isAuth: true,
  })
}

export function userSign(): Promise<unknown> {
  return unwrappedPost('/user/sign', {})
}

export function adPull(adid: string): Promise<unknown> {
  return unwrappedPost('/adPull/adPull', {
    adid,
    product_type: 'score',
    terminal: currentTerminal,
  })
}
