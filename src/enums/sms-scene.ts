/** The `scene` of "/sms/sendCode". */
export const SmsScene = {
  LOGIN: 'YZMDL',
  BIND_MOBILE: 'BDSJHM',
  CHANGE_MOBILE: 'BGSJHM',
  FIND_PASSWORD: 'ZHDLMM',
  REGISTER: 'ZCYZM',
} as const

/**
 * Union of the values, so 'YZMDL' fits the type and the key 'LOGIN' does not.
 */
export type SmsScene = (typeof SmsScene)[keyof typeof SmsScene]
