// The price of a custom compound: points per second of the driving audio, or the preset price
// while a text has not been auditioned.
import type { DigitalHumanPrices } from '@/typings/app-config'

function decimal(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/**
 * `duration` is the driving audio's length in seconds (0 while unknown); `memberPrice` is the
 * user store's discount for the module. Text with two decimals; "0.00" before the table.
 */
export function customCompoundPrice(options: {
  table: DigitalHumanPrices | undefined
  drive: 'text' | 'audio'
  duration: number
  memberPrice: (price: number) => string
}): string {
  const { table, drive, duration, memberPrice } = options
  if (!table) return '0.00'
  const unit = decimal(table.custom_video?.unit, 1)
  const seconds = Math.ceil(Number(duration) || 0)
  if (seconds > 0) return memberPrice(unit * seconds)
  if (drive === 'text') return decimal(table.custom_video?.preset, 1).toFixed(2)
  return '0.00'
}
