// The publish configuration as it is restored, shown and saved.
import {
  chosenPositions,
  emptyState,
  labelOf,
  restoredState,
  savedTexts,
  STRATEGIES,
  toggled,
} from './publish-config'

const stored = (keywords: unknown, label: unknown = '') => ({
  keywords_config: keywords,
  label_config: label,
})

// The stored types vary on purpose: a strategy or tag may be a number or a text and is restored as
// text, and keywords that are no array become an empty list. With tag 3 the location 滨江区 is
// dropped, but the region strategy 5 is kept.
test.each([
  ['nothing saved yet', stored('', ''), emptyState()],
  [
    'a keyword the plan no longer lists stays chosen',
    stored(JSON.stringify({ strategy_type: 1, keywords: ['旧词', '杭州扫地机器人'] })),
    { ...emptyState(), strategy: '1', keywords: ['旧词', '杭州扫地机器人'] },
  ],
  [
    'locations are kept only with a place tag',
    stored('', {
      platform_type: 3,
      location_cat_id: '5',
      locations: ['滨江区'],
      xhc_url: 'https://g.test/1',
    }),
    { ...emptyState(), tag: '3', regionStrategy: '5', xhcUrl: 'https://g.test/1' },
  ],
  [
    'a place tag with its locations, stored as an object',
    stored(
      { strategy_type: '9', keywords: 'x' },
      { platform_type: '1', location_cat_id: 5, locations: ['滨江区'] },
    ),
    { ...emptyState(), strategy: '9', tag: '1', regionStrategy: '5', locations: ['滨江区'] },
  ],
  ['unreadable text restores nothing', stored('{', '{'), emptyState()],
])('restore: %s', (_, data, expected) => {
  // The case with unreadable text makes restoredState log twice, once for each part, so the log is
  // silenced here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  expect(restoredState(data)).toEqual(expected)
})

// The fallback label is for display alone; savedTexts writes the raw value 9, so a save does not
// lose it.
test('a strategy outside the list shows "请选择" but is saved again', () => {
  const state = { ...emptyState(), strategy: '9' }
  expect(labelOf(STRATEGIES, state.strategy)).toBe('请选择')
  expect(JSON.parse(savedTexts(state).keywords_config)).toEqual({
    strategy_type: '9',
    keywords: [],
  })
})

// The expected values are JSON strings, so the order of the keys counts as well.
test('saving nothing sends empty fields, every label field written', () => {
  expect(savedTexts(emptyState())).toEqual({
    keywords_config: JSON.stringify({ strategy_type: '', keywords: [] }),
    label_config: JSON.stringify({
      platform_type: '',
      location_cat_id: '',
      locations: [],
      xhc_url: '',
      xcx_url: '',
    }),
  })
})

// The first a takes position 0, gone matches nothing, and the second a moves on to position 2
// because 0 is taken. In the second case the second b finds no free entry and adds nothing.
test('chosen texts mark the first free entry of each, once', () => {
  expect(chosenPositions(['a', 'b', 'a'], ['a', 'gone', 'a'])).toEqual([0, 2])
  expect(chosenPositions(['a', 'b'], ['b', 'b'])).toEqual([1])
})

// The caller says whether the tapped entry is chosen; toggled does not look it up. Dropping a from
// a, b, a removes index 0 and leaves the later copy in place.
test.each([
  ['a chosen word drops its first copy', ['a', 'b', 'a'], 'a', true, ['b', 'a']],
  ['another word is appended', ['a'], 'b', false, ['a', 'b']],
])('toggle: %s', (_, chosen, word, isChosen, expected) => {
  expect(toggled(chosen, word, isChosen)).toEqual(expected)
})
