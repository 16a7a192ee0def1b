/*
 * Checks which placeholders become fields, how values are put back into the prompt and which
 * values count as unfilled.
 */
import { finishedPrompt, firstUnfilled, promptFields } from './prompt-fields'

test.each([
  ['{name}卖{product}，找{name}', ['name', 'product', 'name']],
  ['空的{}不算', []],
  ['没有占位符', []],
  ['{a b}与{中文}', ['a b', '中文']],
])('the fields of %j', (prompt, names) => {
  expect(promptFields(prompt).map((f) => f.name)).toEqual(names)
})

const filled = (prompt: string, values: string[]) =>
  finishedPrompt(
    prompt,
    promptFields(prompt).map((f, i) => ({ ...f, value: values[i]! })),
  )

// In the row with a later name, `{a}{b}` first becomes `{b}{b}`; the value B then replaces only
// the first `{b}`, leaving `B{b}`. Values are put in one after another, so an inserted text can be
// matched again.
test.each([
  [
    'a name used twice takes each value in turn',
    '{name}{product}{name}',
    ['张三', '茶', '李四'],
    '张三茶李四',
  ],
  ['replacement patterns stay literal', '{x}-{y}', ['$&', '$1 & $$'], '$&-$1 & $$'],
  ['blanks around a value are kept', '[{x}]', ['  a  '], '[  a  ]'],
  ['a value holding a later name fills that place', '{a}{b}', ['{b}', 'B'], 'B{b}'],
  ['no placeholders: the prompt unchanged', '写一段祝福', [], '写一段祝福'],
])('%s', (_, prompt, values, expected) => {
  expect(filled(prompt, values)).toBe(expected)
})

test.each([
  ['  ', true],
  ['', true],
  [' a ', false],
])('a value %j is refused: %s', (value, refused) => {
  expect(firstUnfilled([{ name: 'n', value }]) !== undefined).toBe(refused)
})
