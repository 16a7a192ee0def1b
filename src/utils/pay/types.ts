import type { PayStatus, TerminalName } from '@/enums'
import type { PrepayResult } from '@/typings/pay'

export type PayConfig = PrepayResult['config']

/** What a provider does on one terminal with the prepay `config`. */
export type PayHandler = (config: PayConfig) => Promise<PayStatus>

export type PayHandlers = Partial<Record<TerminalName, PayHandler>>

/** A payment provider: no state of its own. */
export interface PaymentProvider {
  /** puts the provider into `table` under `payWay` */
  init(payWay: number, table: Map<number, PaymentProvider>): void
  /** pays with the handler of the current terminal; a missing handler fails */
  run(config: PayConfig): Promise<PayStatus>
}
