/*
 * Checks how raw plan data turns into what the list shows: creation times shortened for display,
 * tabs that open with a fixed entry, and cards that fall back from one field name to the next.
 */
import { formatCreateTime, planCard, planTabs } from './plan-list'

test.each([
  ['a text of date and time', '2025-03-04 15:06:07', '03-04 15:06'],
  ['a shorter text', ' 2025-03-04 ', '2025-03-04'],
  ['another form', '昨天 10:00', '昨天 10:00'],
  ['zero', 0, ''],
  ['unix seconds', new Date(2025, 0, 2, 3, 4).getTime() / 1000, '01-02 03:04'],
  ['a record', {}, ''],
])('formatCreateTime of %s', (_, value, text) => {
  // The seconds case builds its input from local date parts, so it holds in whatever time zone the
  // tests run.
  expect(formatCreateTime(value)).toBe(text)
})

test('tabs: "全部", then each style name once, as it is, blank ones left out', () => {
  const styles = [
    { script_type_name: '痛点种草' },
    { script_type_name: ' 测评 ' },
    { script_type_name: '  ' },
    { script_type_name: '痛点种草' },
  ]
  expect(planTabs({ code: 200, data: { list: styles } })).toEqual(['全部', '痛点种草', ' 测评 '])
  expect(planTabs(styles)).toEqual(['全部', '痛点种草', ' 测评 '])
  expect(planTabs({ code: 200, data: null })).toEqual(['全部'])
})

test('a card takes the first usable of each field', () => {
  // An id of 0 is kept as '0', whereas an empty title gives way to the name.
  expect(planCard({ plan_id: 0, title: '', name: '名', content: '内容', createTime: 0 })).toEqual({
    id: '0',
    title: '名',
    desc: '内容',
    createTime: '',
  })
  expect(planCard({ id: null, _id: 'x' }).id).toBe('x')
  expect(planCard(null).id).toBe('')
})
