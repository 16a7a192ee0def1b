/*
 * Checks how a record turns into a card and which tabs list it. Each case builds a partial record
 * and runs it through `resultCard`; the state cases also ask `inResultTab` about all three tabs,
 * so label and listing are held to one rule.
 */
import type { BoutiqueClips } from '@/typings/ai-editor'
import { inResultTab, resultCard, type ResultTab } from './results-list'

const record = (fields: object) => ({ id: 1, ...fields }) as unknown as BoutiqueClips

test.each([
  ['finished', { clip_status: 1 }, '已完成', ['all', 'done']],
  ['finished as the text "1"', { clip_status: '1' }, '制作中', ['all', 'processing']],
  ['in production', { clip_status: 0 }, '制作中', ['all', 'processing']],
  ['without a state', {}, '制作中', ['all', 'processing']],
])('a record %s reads %s and is listed under %j', (_, fields, state, tabs) => {
  const clip = record(fields)
  expect(resultCard(clip).stateText).toBe(state)
  const listed = (['all', 'done', 'processing'] as ResultTab[]).filter((t) => inResultTab(t, clip))
  expect(listed).toEqual(tabs)
})

// In the second row `fragment_total` is absent and `music_total` is null, so both fall back to 0,
// while 'x' converts to NaN and is replaced by 0.
test.each([
  ['figures as given', { fragment_total: 3, music_total: '2', opus_success_total: 1 }, [3, 2, 1]],
  ['missing or unreadable figures as 0', { music_total: null, opus_success_total: 'x' }, [0, 0, 0]],
])('%s', (_, fields, figures) => {
  const card = resultCard(record(fields))
  expect([card.fragments, card.music, card.works]).toEqual(figures)
})

test('the id is trimmed text and a missing title is empty', () => {
  expect(resultCard(record({ id: ' 12 ' }))).toMatchObject({ id: '12', title: '' })
  expect(resultCard(record({ id: null })).id).toBe('')
})
