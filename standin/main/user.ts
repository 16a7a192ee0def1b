// user: the signed-in user's record and the account actions on it (one field at a time, the
// mobile, the password). Without a token the answer is the server's "missing token" failure
// (which the app never shows); a lapsed or revoked token is TOKEN_INVALID. The sign-ins of an
// account are kept here so that a password change or reset can end them.
import { randomBytes } from 'node:crypto'
import { requireUser } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams, type Params } from '../params'
import { hashPassword, verifyPassword } from '../password'
import { issueToken, revokeToken, state, type Account } from '../state'
import { newUserProfile, seedProfiles, type UserProfile } from '../seed/user'
import { SmsScene } from '../../src/enums/sms-scene'
import { UserField } from '../../src/enums/user-field'
import type { UserInfo } from '../../src/typings/user'
import { isProvince } from '../../src/enums/provinces'
import { seeded } from './seeded'
import { addFeedbackRoutes } from './user-feedback'
import { addSignRoutes } from './user-sign'
import { addVerifyRoutes } from './user-verify'
import {
  MOBILE,
  MOBILE_BOUND_MSG,
  MOBILE_INVALID_MSG,
  MOBILE_UNKNOWN_MSG,
  verifySmsCode,
} from './sms'

export const USER_MISSING_MSG = '用户不存在'
export const PARAMS_INVALID_MSG = '参数错误'
export const MOBILE_REQUIRED_MSG = '请输入手机号码'
export const CODE_REQUIRED_MSG = '请输入验证码'
export const CODE_MISMATCH_MSG = '验证码错误'
export const PASSWORD_REQUIRED_MSG = '请输入密码'
export const PASSWORD_RULE_MSG = '密码需为6-20位数字+字母或符号组合'
export const PASSWORD_MISMATCH_MSG = '两次输入的密码不一致'
export const OLD_PASSWORD_REQUIRED_MSG = '请输入原来的密码'
export const OLD_PASSWORD_WRONG_MSG = '原密码错误'
export const ALREADY_BOUND_MSG = '已绑定手机号，请更换手机号'
export const NOT_BOUND_MSG = '请先绑定手机号'
export const SAME_MOBILE_MSG = '新手机号不能与原手机号相同'
export const RESET_DONE_MSG = '密码重置成功'

export const FIELD_MSG = {
  accountEmpty: '账号不能为空',
  accountLong: '账号长度不得超过十位数',
  accountTaken: '账号已存在',
  nicknameEmpty: '昵称不能为空',
  nicknameLong: '昵称长度不得超过十位数',
  avatarEmpty: '请上传头像',
  sexInvalid: '请选择性别',
  provinceInvalid: '请选择有效的省份',
} as const

/** Longest account name and nickname, in 16-bit text units as the app counts them. */
export const NAME_MAX_LENGTH = 10
const AVATAR_MAX_LENGTH = 500
// 6 to 20 visible characters, with a digit and a letter or symbol among them
const PASSWORD_RULE = /^(?=.*\d)(?=.*[^\d])[\x21-\x7e]{6,20}$/

export const userProfiles = seeded(() => ({
  byId: structuredClone(seedProfiles) as Record<number, UserProfile>,
}))

interface Session {
  token: string
  userId: number
}

export const sessionStore = seeded(() => ({ sessions: [] as Session[] }))

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A password as typed: never trimmed, since spaces may be part of it. */
export function rawText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** "YYYY-MM-DD HH:mm:ss" of a moment on the stand-in's clock, in local time. */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** The points, verification and membership part of a user, made on first use. */
export function profileOf(userId: number): UserProfile {
  userProfiles.byId[userId] ??= newUserProfile(serverTime(now()), newInviteCode())
  return userProfiles.byId[userId]
}

export function accountById(userId: number): Account | undefined {
  return state.accounts.find((a) => a.id === userId)
}

export function accountByMobile(mobile: string): Account | undefined {
  return mobile === '' ? undefined : state.accounts.find((a) => a.mobile === mobile)
}

/** The account whose own invite code this is. */
export function accountByInviteCode(code: string): Account | undefined {
  const upper = code.toUpperCase()
  return state.accounts.find((a) => profileOf(a.id).invite_code === upper)
}

function newInviteCode(): string {
  const taken = new Set(Object.values(userProfiles.byId).map((p) => p.invite_code))
  let code: string
  do code = randomBytes(3).toString('hex').toUpperCase()
  while (taken.has(code))
  return code
}

export interface NewAccount {
  mobile: string
  /** the sign-in name; the mobile when not given */
  account?: string
  /** empty for an account that signed up by SMS code and has no password yet */
  password?: string
}

/** Opens an account, as registration and a first SMS sign-in do. */
export function createAccount(fields: NewAccount): Account {
  const id = Math.max(0, ...state.accounts.map((a) => a.id)) + 1
  const account: Account = {
    id,
    account: fields.account ?? fields.mobile,
    mobile: fields.mobile,
    nickname: `用户${fields.mobile.slice(-4)}`,
    avatar: '',
    sex: 0,
    passwordHash: fields.password ? hashPassword(fields.password) : '',
  }
  state.accounts.push(account)
  profileOf(id)
  return account
}

/** Issues a login token and keeps it with its account. */
export function signIn(userId: number): string {
  const token = issueToken(userId)
  sessionStore.sessions.push({ token, userId })
  return token
}

/** Ends sign-ins of an account: every one, or every one but `keep`. */
export function revokeSessions(userId: number, keep?: string): void {
  for (const session of sessionStore.sessions) {
    if (session.userId === userId && session.token !== keep) revokeToken(session.token)
  }
  sessionStore.sessions = sessionStore.sessions.filter(
    (s) => s.userId !== userId || s.token === keep,
  )
}

export function signOut(token: string): void {
  revokeToken(token)
  sessionStore.sessions = sessionStore.sessions.filter((s) => s.token !== token)
}

/** The refusal of a new password and its confirmation, or null when they are acceptable. */
export function newPasswordProblem(password: string, confirm: string): string | null {
  if (password === '') return PASSWORD_REQUIRED_MSG
  if (!PASSWORD_RULE.test(password)) return PASSWORD_RULE_MSG
  if (password !== confirm) return PASSWORD_MISMATCH_MSG
  return null
}

const SEX_TEXT: Readonly<Record<number, string>> = { 0: '未知', 1: '男', 2: '女' }

export function userRecord(userId: number): UserInfo | undefined {
  const account = accountById(userId)
  if (!account) return undefined
  const { id, account: name, mobile, nickname, avatar, sex, passwordHash } = account
  return {
    id,
    account: name,
    mobile,
    nickname,
    avatar,
    // the server keeps 1 and 2 and answers with the text the app shows
    sex: SEX_TEXT[sex] ?? SEX_TEXT[0],
    has_password: passwordHash !== '',
    ...structuredClone(profileOf(id)),
  }
}

type FieldCheck = (value: unknown, account: Account) => string | { value: string | number }

function nameCheck(empty: string, long: string): (value: unknown) => string | { value: string } {
  return (value) => {
    const name = text(value)
    if (name === '') return empty
    if (name.length > NAME_MAX_LENGTH) return long
    return { value: name }
  }
}

const fieldChecks: Record<string, FieldCheck> = {
  [UserField.AVATAR]: (value) => {
    const link = text(value)
    return link === '' || link.length > AVATAR_MAX_LENGTH ? FIELD_MSG.avatarEmpty : { value: link }
  },
  [UserField.USERNAME]: (value, account) => {
    const checked = nameCheck(FIELD_MSG.accountEmpty, FIELD_MSG.accountLong)(value)
    if (typeof checked === 'string') return checked
    const taken = state.accounts.some(
      (a) => a.id !== account.id && (a.account === checked.value || a.mobile === checked.value),
    )
    return taken ? FIELD_MSG.accountTaken : checked
  },
  [UserField.NICKNAME]: nameCheck(FIELD_MSG.nicknameEmpty, FIELD_MSG.nicknameLong),
  [UserField.SEX]: (value) => {
    const sex = Number(text(value))
    return sex === 1 || sex === 2 ? { value: sex } : FIELD_MSG.sexInvalid
  },
  [UserField.PROVINCE]: (value) => {
    const name = text(value)
    return isProvince(name) ? { value: name } : FIELD_MSG.provinceInvalid
  },
}

function saveField(account: Account, field: string, value: string | number): void {
  switch (field) {
    case UserField.AVATAR:
      account.avatar = String(value)
      break
    case UserField.USERNAME:
      account.account = String(value)
      break
    case UserField.NICKNAME:
      account.nickname = String(value)
      break
    case UserField.SEX:
      account.sex = Number(value)
      break
    case UserField.PROVINCE:
      profileOf(account.id).province = String(value)
      break
  }
}

function bindMobile(account: Account, params: Params): string | null {
  const type = text(params.type)
  const mobile = text(params.mobile)
  const code = text(params.code)
  if (type !== 'bind' && type !== 'change') return PARAMS_INVALID_MSG
  if (type === 'bind' && account.mobile !== '') return ALREADY_BOUND_MSG
  if (type === 'change' && account.mobile === '') return NOT_BOUND_MSG
  if (mobile === '') return MOBILE_REQUIRED_MSG
  if (!MOBILE.test(mobile)) return MOBILE_INVALID_MSG
  if (mobile === account.mobile) return SAME_MOBILE_MSG
  if (accountByMobile(mobile)) return MOBILE_BOUND_MSG
  if (code === '') return CODE_REQUIRED_MSG
  const scene = type === 'bind' ? SmsScene.BIND_MOBILE : SmsScene.CHANGE_MOBILE
  if (!verifySmsCode(scene, mobile, code)) return CODE_MISMATCH_MSG
  account.mobile = mobile
  return null
}

export const userModule = defineModule('user', (routes) => {
  // the signed-in user's own record; the live-room chat reads its id
  routes.get('/info', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const record = userRecord(user.userId)
    return c.json(record ? ok(record) : fail(USER_MISSING_MSG))
  })

  routes.get('/center', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const record = userRecord(user.userId)
    return c.json(record ? ok(record) : fail(USER_MISSING_MSG))
  })

  routes.post('/setInfo', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const account = accountById(user.userId)
    if (!account) return c.json(fail(USER_MISSING_MSG))
    const params = await readParams(c)
    const field = text(params.field)
    const check = Object.hasOwn(fieldChecks, field) ? fieldChecks[field] : undefined
    if (!check) return c.json(fail(PARAMS_INVALID_MSG))
    const checked = check(params.value, account)
    if (typeof checked === 'string') return c.json(fail(checked))
    saveField(account, field, checked.value)
    return c.json(ok([]))
  })

  routes.post('/bindMobile', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const account = accountById(user.userId)
    if (!account) return c.json(fail(USER_MISSING_MSG))
    const problem = bindMobile(account, await readParams(c))
    return c.json(problem ? fail(problem) : ok([]))
  })

  // Reached from the login page by someone who cannot sign in, so no token is asked for. Every
  // sign-in of the account ends, but the one making the call when it is that account's own.
  routes.post('/resetPassword', async (c) => {
    const params = await readParams(c)
    const mobile = text(params.mobile)
    const code = text(params.code)
    const password = rawText(params.password)
    if (mobile === '') return c.json(fail(MOBILE_REQUIRED_MSG))
    if (!MOBILE.test(mobile)) return c.json(fail(MOBILE_INVALID_MSG))
    const account = accountByMobile(mobile)
    if (!account) return c.json(fail(MOBILE_UNKNOWN_MSG))
    const problem = newPasswordProblem(password, rawText(params.password_confirm))
    if (problem) return c.json(fail(problem))
    if (code === '') return c.json(fail(CODE_REQUIRED_MSG))
    if (!verifySmsCode(SmsScene.FIND_PASSWORD, mobile, code)) {
      return c.json(fail(CODE_MISMATCH_MSG))
    }
    account.passwordHash = hashPassword(password)
    const caller = c.req.header('token') ?? ''
    const own = sessionStore.sessions.some((s) => s.token === caller && s.userId === account.id)
    revokeSessions(account.id, own ? caller : undefined)
    return c.json(ok([], RESET_DONE_MSG))
  })

  // A first password needs no old one; a change does. The other sign-ins of the account end.
  routes.post('/changePassword', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const account = accountById(user.userId)
    if (!account) return c.json(fail(USER_MISSING_MSG))
    const params = await readParams(c)
    const password = rawText(params.password)
    if (account.passwordHash !== '') {
      const old = rawText(params.old_password)
      if (old === '') return c.json(fail(OLD_PASSWORD_REQUIRED_MSG))
      if (!verifyPassword(old, account.passwordHash)) return c.json(fail(OLD_PASSWORD_WRONG_MSG))
    }
    const problem = newPasswordProblem(password, rawText(params.password_confirm))
    if (problem) return c.json(fail(problem))
    account.passwordHash = hashPassword(password)
    revokeSessions(account.id, user.token)
    return c.json(ok([]))
  })

  // the real-name review lives in its own file
  addVerifyRoutes(routes)
  addSignRoutes(routes)
  addFeedbackRoutes(routes)
})
