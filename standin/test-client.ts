// A stand-in in the test's own process and a small client for it: `call` sends one request to
// the main server as the app would, `signIn` gets a session token for the demo account.
import { beforeEach } from 'vitest'
import { createStandin } from './app'
import type { MainModule } from './module'
import { DEMO_PASSWORD } from './seed/accounts'
import { reset } from './state'

export interface CallResult {
  status: number
  // the envelope as the app receives it; tests read what they need
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
}

export interface StandinTestClient {
  call(method: string, path: string, body?: unknown, token?: string): Promise<CallResult>
  signIn(account?: string, password?: string): Promise<string>
}

/** `modules` narrows the main server to those modules; all of them by default. */
export function useStandinClient(modules?: readonly MainModule[]): StandinTestClient {
  const app = createStandin(modules ? { modules } : {})
  beforeEach(() => reset())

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

  return { call, signIn }
}
