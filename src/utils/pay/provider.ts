import type { PayStatus, TerminalName } from '@/enums'
import { platformSwitch } from '@/utils/terminal'
import type { PayConfig, PayHandlers, PaymentProvider } from './types'

/** A provider over its table of handlers by terminal; it keeps no state between runs. */
export function providerOf(handlers: PayHandlers): PaymentProvider {
  const provider: PaymentProvider = {
    init(payWay, table) {
      table.set(payWay, provider)
    },
    async run(config) {
      const table: Partial<Record<TerminalName, () => Promise<PayStatus>>> = {}
      for (const [name, handler] of Object.entries(handlers)) {
        table[name as TerminalName] = () => handler(config)
      }
      return platformSwitch(table)
    },
  }
  return provider
}

/** The prepay parameters as fields of the platform's payment request. */
export function configFields(config: PayConfig): Record<string, unknown> {
  return typeof config === 'object' && config !== null ? { ...config } : {}
}
