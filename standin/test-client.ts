// A stand-in in the test's own process and a small client for it: `call` sends one request to
// the main server as the app would, `signIn` gets a session token for the demo account.
//
//   const { call, signIn } = useStandinClient([userModule, loginModule], { quiet: true })
//   const { body } = await call('GET', '/user/center', undefined, await signIn())
import type { Hono } from 'hono'
import { beforeEach, vi } from 'vitest'
import { ResultCode } from '../src/enums/result-code'
import type { SmsScene } from '../src/enums/sms-scene'
import { createStandin } from './app'
import { smsStore } from './main/sms'
import type { MainModule } from './module'
import { DEMO_PASSWORD } from './seed/accounts'
import { issueToken, reset, state, type Account } from './state'

export interface CallResult {
  status: number
  // the envelope as the app receives it; tests read what they need
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
}

export interface StandinTestClient {
  /** the stand-in itself, for paths outside the main server */
  app: Hono
  call(method: string, path: string, body?: unknown, token?: string): Promise<CallResult>
  signIn(account?: string, password?: string): Promise<string>
  /** asks for a code as the app does and reads what the SMS would have carried */
  sendCode(scene: SmsScene, mobile: string): Promise<string>
  /** a further account, a copy of the demo one with these fields; a session token for it */
  addAccount(fields: Partial<Account> & Pick<Account, 'id'>): string
}

export interface StandinClientOptions {
  /** keep the stand-in's log lines (console.log) off the console */
  quiet?: boolean
}

/** `modules` narrows the main server to those modules; all of them by default. */
export function useStandinClient(
  modules?: readonly MainModule[],
  options: StandinClientOptions = {},
): StandinTestClient {
  const app = createStandin(modules ? { modules } : {})
  beforeEach(() => {
    reset()
    if (options.quiet) vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })

  async function call(method: string, path: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = {}
    if (token !== undefined) headers.token = token
    if (body !== undefined) headers['content-type'] = 'application/json'
    const res = await app.request(`http://localhost:8787/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: res.status, body: await res.json() }
  }

  async function signIn(account = 'demo', password = DEMO_PASSWORD): Promise<string> {
    const { body } = await call('POST', '/login/account', {
      scene: 1,
      account,
      password,
      terminal: 1,
    })
    if (typeof body?.data?.token !== 'string') throw new Error(`sign-in refused: ${body?.msg}`)
    return body.data.token
  }

  async function sendCode(scene: SmsScene, mobile: string): Promise<string> {
    const { body } = await call('POST', '/sms/sendCode', { scene, mobile })
    if (body?.code !== ResultCode.SUCCESS) throw new Error(`code refused: ${body?.msg}`)
    return smsStore.codes.find((c) => c.scene === scene && c.mobile === mobile)!.code
  }

  function addAccount(fields: Partial<Account> & Pick<Account, 'id'>): string {
    state.accounts.push({ ...state.accounts[0]!, ...fields })
    return issueToken(fields.id)
  }

  return { app, call, signIn, sendCode, addAccount }
}
