// Every record of the stand-in lives here, in memory, built from the seed. `state` is one
// object for the life of the process: read its fields at call time and never keep a field's
// value, because `reset()` swaps them for fresh copies of the seed.
import { randomBytes } from 'node:crypto'
import { resetClock } from './clock'
import { hashPassword } from './password'
import { seedAccounts } from './seed/accounts'
import { resetSeeded } from './main/seeded'

export interface Account {
  id: number
  account: string
  mobile: string
  nickname: string
  avatar: string
  sex: number
  passwordHash: string
}

export interface StandinState {
  accounts: Account[]
}

// Hashing is slow by design; the seed's hashes are made once and reused by every reset.
const seedHashes = new Map<number, string>()
function seedHash(id: number, password: string): string {
  let hash = seedHashes.get(id)
  if (hash === undefined) {
    hash = hashPassword(password)
    seedHashes.set(id, hash)
  }
  return hash
}

function seedState(): StandinState {
  return {
    accounts: seedAccounts.map(({ password, ...account }) => ({
      ...account,
      passwordHash: seedHash(account.id, password),
    })),
  }
}

export const state: StandinState = seedState()

// token -> user id
const sessions = new Map<string, number>()

export function issueToken(userId: number): string {
  const token = randomBytes(24).toString('hex')
  sessions.set(token, userId)
  return token
}

export function revokeToken(token: string): void {
  sessions.delete(token)
}

export function userOf(token: string | undefined): number | undefined {
  return token ? sessions.get(token) : undefined
}

/** Back to the seed: records, sign-ins and the clock. */
export function reset(): void {
  Object.assign(state, seedState())
  resetSeeded()
  sessions.clear()
  resetClock()
}
