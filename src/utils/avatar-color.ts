// The background colour of a text avatar (a contact without a picture), stable per contact.

export const AVATAR_PALETTE = [
  '#FF6B6B',
  '#4ECDC4',
  '#45B7D1',
  '#FFA07A',
  '#98D8C8',
  '#F7DC6F',
  '#BB8FCE',
  '#F1948A',
  '#82E0AA',
  '#85C1E9',
] as const

export interface AvatarKey {
  id?: number | string | null
  name?: string | null
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * The key's hash: only the shifted term is cut to 32 bits, the sum is kept whole, so long keys
 * leave the 32-bit range (a double holds it exactly far beyond any name).
 */
export function avatarHash(key: string): number {
  let h = 0
  for (let i = 0; i < key.length; i++) {
    h = key.charCodeAt(i) + ((h << 5) - h)
  }
  return h
}

/** The palette colour of a contact, keyed by its id, else its name, else "default". */
export function avatarColor(contact: AvatarKey): string {
  const key = present(contact.id) ? contact.id : present(contact.name) ? contact.name : 'default'
  return AVATAR_PALETTE[Math.abs(avatarHash(String(key))) % AVATAR_PALETTE.length]!
}
