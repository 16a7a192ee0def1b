// Tokens of the speech service. The main server hands them out ("/employee.Vrok/getAliToken"
// calls issueSpeechToken) and the speech socket lets in only a token it knows and that has not
// lapsed. A reset of the stand-in forgets them all.
import { randomBytes } from 'node:crypto'
import { now } from '../clock'
import { seeded } from '../main/seeded'

/** How long a speech token is accepted after it was issued. */
export const SPEECH_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000

const speechTokens = seeded(() => ({ expiry: new Map<string, number>() }))

export function issueSpeechToken(): string {
  const token = randomBytes(16).toString('hex')
  speechTokens.expiry.set(token, now() + SPEECH_TOKEN_LIFETIME_MS)
  return token
}

export function isSpeechToken(token: string | null | undefined): boolean {
  if (!token) return false
  const expiry = speechTokens.expiry.get(token)
  if (expiry === undefined) return false
  if (expiry <= now()) {
    speechTokens.expiry.delete(token)
    return false
  }
  return true
}
