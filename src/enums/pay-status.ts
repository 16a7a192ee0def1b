/** The outcome of a payment provider. */
export const PayStatus = {
  SUCCESS: 'success',
  FAIL: 'fail',
  PENDING: 'pending',
} as const

export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus]
