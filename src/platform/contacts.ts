// The phone's address book, reached the way a phone browser can: a vCard file that the phone
// offers to import. Several entries go into one file, since browsers block a run of downloads.
import type { PhoneContact } from './types'

/** A vCard text value: no name or address can add a line or a field of its own. */
export function escapeVCardText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
}

export function vCardEntry(contact: PhoneContact): string {
  const name = escapeVCardText(contact.firstName)
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:;${name};;;`, `FN:${name}`]
  if (contact.mobilePhoneNumber) {
    lines.push(`TEL;TYPE=CELL:${escapeVCardText(contact.mobilePhoneNumber)}`)
  }
  if (contact.organization) lines.push(`ORG:${escapeVCardText(contact.organization)}`)
  if (contact.addressStreet) {
    lines.push(`ADR;TYPE=WORK:;;${escapeVCardText(contact.addressStreet)};;;;`)
  }
  lines.push('END:VCARD')
  return lines.join('\r\n')
}

export function vCardFile(contacts: readonly PhoneContact[]): string {
  return `${contacts.map(vCardEntry).join('\r\n')}\r\n`
}

/** A file name from a contact's name, without what a file system would refuse. */
export function vCardFileName(contacts: readonly PhoneContact[]): string {
  if (contacts.length !== 1) return `contacts-${contacts.length}.vcf`
  const base = contacts[0]!.firstName.replace(/[\\/:*?"<>|\r\n]+/g, '_').slice(0, 60)
  return `${base || 'contact'}.vcf`
}
