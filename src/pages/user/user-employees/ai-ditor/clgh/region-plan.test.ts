/*
 * Checks the region plan's pure rules on plain values: which rows the add popup offers for a
 * search, how a saved keyword turns into an entry, and how ids made on the page are told from
 * those of the server. The random source is passed in, so even the generated id has a fixed
 * expected value.
 */
import type { PlaceRecord } from '@/typings/employee'
import { regionRows, savedEntry, savedIds, tempId } from './region-plan'

/**
 * Fills in only the fields the rows are built from; the cast stands in for the rest of
 * PlaceRecord.
 */
const place = (name: string, address = '') => ({ name, address, location: '' }) as PlaceRecord

describe('the add popup rows', () => {
  test.each([
    [
      'a text no name equals: a custom row first',
      '西湖',
      [place('西湖区', '杭州')],
      ['西湖', '西湖区'],
    ],
    ['a text equal to a name: no custom row', '西湖区', [place('西湖区')], ['西湖区']],
    ['a failed search still offers the typed name', '未来科技城', [], ['未来科技城']],
    ['a blank text offers nothing', '  ', [], []],
  ])('%s', (_, search, suggestions, names) => {
    expect(regionRows(search, suggestions).map((row) => row.name)).toEqual(names)
  })

  test('the custom row reads "自定义添加"; a place keeps its address', () => {
    expect(regionRows('x', [place('y', '某路1号')])).toEqual([
      { name: 'x', address: '自定义添加' },
      { name: 'y', address: '某路1号' },
    ])
  })
})

test('a saved keyword becomes a saved entry, "自定义区域" without a description', () => {
  // The empty combination_type falls through to the default description, as a missing one would.
  expect(savedEntry({ id: 4, keyword: '滨江区', strategy_type: 5, combination_type: '' })).toEqual({
    id: 4,
    name: '滨江区',
    desc: '自定义区域',
    saved: true,
  })
})

test('page entries get "temp_" ids that never pass as saved ones', () => {
  // 0.999 times 36 rounds down to 35, which is "z" in base 36, and five draws give "zzzzz". The
  // result is a string, and that type alone keeps it out of savedIds.
  const id = tempId(1700000000000, () => 0.999)
  expect(id).toBe('temp_1700000000000zzzzz')
  expect(savedIds([3, id, 7])).toEqual([3, 7])
})
