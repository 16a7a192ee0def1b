/*
 * Checks the text of the vCard file and its name: what is escaped, which lines a contact yields,
 * and how several contacts are joined.
 */
import { escapeVCardText, vCardFile, vCardFileName } from './contacts'

describe('vCard entries', () => {
  test('a value cannot add a line or a field', () => {
    // A line break becomes a backslash and an n, and that backslash stays single because
    // backslashes are doubled before the other replacements add theirs. A CRLF pair counts as one
    // break.
    expect(escapeVCardText('a;b,c\nd')).toBe('a\\;b\\,c\\nd')
    expect(escapeVCardText('x\\y\r\nz')).toBe('x\\\\y\\nz')
  })

  test('one entry per contact, in the order given, empty fields left out', () => {
    const text = vCardFile([
      {
        firstName: 'Brevanto-乐宠;宠物',
        mobilePhoneNumber: '13700002222',
        organization: '宠物店',
        addressStreet: '江南大道\n1088号',
      },
      { firstName: 'Brevanto-无号码', mobilePhoneNumber: '' },
    ])
    // The empty last element comes from the CRLF that ends the file.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:;Brevanto-乐宠\\;宠物;;;',
      'FN:Brevanto-乐宠\\;宠物',
      'TEL;TYPE=CELL:13700002222',
      'ORG:宠物店',
      'ADR;TYPE=WORK:;;江南大道\\n1088号;;;;',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:;Brevanto-无号码;;;',
      'FN:Brevanto-无号码',
      'END:VCARD',
      '',
    ])
  })

  test.each([
    [[{ firstName: 'Brevanto-a/b:c' }], 'Brevanto-a_b_c.vcf'],
    [[{ firstName: 'A' }, { firstName: 'B' }], 'contacts-2.vcf'],
  ])('file name %#', (contacts, name) => {
    expect(vCardFileName(contacts)).toBe(name)
  })
})
