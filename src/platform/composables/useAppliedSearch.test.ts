/*
 * Replays short scripts of typing, confirming and clearing against a fresh search object and
 * compares the keyword left applied at the end. The box text and the applied keyword are separate
 * refs, so a script that types after its last confirm or clear shows whether the two stay apart.
 */
import { useAppliedSearch } from './useAppliedSearch'

type Step = ['type', string] | ['confirm'] | ['clear']

describe('useAppliedSearch', () => {
  test.each<[string, Step[], string, { trim?: boolean }?]>([
    ['nothing confirmed yet', [['type', '猫']], ''],
    ['a confirmed search', [['type', '猫'], ['confirm']], '猫'],
    ['text typed after confirming', [['type', '猫'], ['confirm'], ['type', '狗']], '猫'],
    ['a second confirm', [['type', '猫'], ['confirm'], ['type', '狗'], ['confirm']], '狗'],
    ['confirming an emptied box', [['type', '猫'], ['confirm'], ['type', ''], ['confirm']], ''],
    ['clearing', [['type', '猫'], ['confirm'], ['clear']], ''],
    ['typing after a clear', [['type', '猫'], ['confirm'], ['clear'], ['type', '狗']], ''],
    ['spaces kept by default', [['type', ' 猫 '], ['confirm']], ' 猫 '],
    ['spaces trimmed when asked', [['type', ' 猫 '], ['confirm']], '猫', { trim: true }],
  ])('%s', (_, steps, applied, options) => {
    const search = useAppliedSearch(options)
    for (const step of steps) {
      // Typing writes the ref directly, as a v-model would, and must leave the applied keyword
      // alone: 猫, confirm, 狗 still ends at 猫.
      if (step[0] === 'type') search.text.value = step[1]
      else if (step[0] === 'confirm') search.confirm()
      else search.clear()
    }
    expect(search.applied.value).toBe(applied)
  })

  test('clearing empties the box as well', () => {
    const search = useAppliedSearch()
    search.text.value = '猫'
    search.clear()
    expect(search.text.value).toBe('')
  })
})
