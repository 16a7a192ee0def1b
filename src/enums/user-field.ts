/** The `field` of "/user/setInfo". */
export const UserField = {
  NONE: '',
  AVATAR: 'avatar',
  USERNAME: 'account',
  NICKNAME: 'nickname',
  SEX: 'sex',
  PROVINCE: 'province',
} as const

/**
 * Union of the values: 'account' belongs to it, the key 'USERNAME' does not.
 */
export type UserField = (typeof UserField)[keyof typeof UserField]
