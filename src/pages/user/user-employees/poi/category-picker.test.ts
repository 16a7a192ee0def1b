/*
 * Runs the pickers' tap functions against the real category and region tables and compares the
 * values they apply. The table tests come first because the pickers rely on its shape: codes are
 * unique and each level extends its parent's digits. Selections are plain objects changed in place
 * by each tap, so a test builds one, taps on and reads the outcome through the pure summary
 * functions.
 */
import {
  emptyIndustrySelection,
  emptyRegionSelection,
  expandedCategoryTypes,
  industryLabel,
  industrySummary,
  parentCategoryTypes,
  regionChoice,
  tapCity,
  tapDistrict,
  tapMiddle,
  tapProvince,
  tapSmall,
  tapTop,
  type IndustrySelection,
} from './category-picker'
import { PlaceCategoryTree } from './place-categories'
import type { PlaceCategory } from './place-categories'
import { RegionTree } from './regions'

/**
 * The fixtures come from the real table, so the expected codes below change with it. `HOTELS`
 * relies on 100100 being the first middle category under 100000.
 */
const LODGING = PlaceCategoryTree.find((node) => node.value === '100000')!
const HOTELS = LODGING.children![0]!
const small = (label: string) => HOTELS.children!.find((node) => node.label === label)!
/**
 * The two rule sets differ only when the chosen node is tapped again: the first clears what lies
 * below it, the second ignores the tap.
 */
const LIST_RULES = { keepOnRepeatTap: false }
const MAP_RULES = { keepOnRepeatTap: true }

/**
 * Taps from the top down, since `tapTop` and `tapMiddle` clear the levels below them; another
 * order would lose the smalls.
 */
function choose(top: PlaceCategory, middle?: PlaceCategory, smalls: PlaceCategory[] = []) {
  const selection = emptyIndustrySelection()
  tapTop(selection, top, LIST_RULES)
  if (middle) tapMiddle(selection, middle, LIST_RULES)
  for (const node of smalls) tapSmall(selection, node)
  return selection
}

describe('the place category table', () => {
  test('the top level: 24 categories in ascending order of code, in the six-digit top form', () => {
    const codes = PlaceCategoryTree.map((node) => node.value)
    expect(codes).toHaveLength(24)
    // Sorts a copy, as `sort` works in place and would otherwise compare the array with itself.
    // Text order equals number order here because the codes have the same length.
    expect([...codes].sort()).toEqual(codes)
    for (const code of codes) expect(code).toMatch(/^\d{2}0000$/)
    expect(PlaceCategoryTree.find((node) => node.value === '970000')).toMatchObject({
      label: '室内设施',
      children: [],
    })
  })

  test('every code below the top keeps its parent digits, in order, all unique', () => {
    const all: string[] = []
    for (const top of PlaceCategoryTree) {
      all.push(top.value)
      for (const middle of top.children ?? []) {
        expect(middle.value.slice(0, 2)).toBe(top.value.slice(0, 2))
        // The lookahead refuses 00 as the middle pair, so a top code such as 100000 cannot pass as
        // a middle one.
        expect(middle.value).toMatch(/^\d{2}(?!00)\d{2}00$/)
        all.push(middle.value)
        for (const leaf of middle.children ?? []) {
          expect(leaf.value.slice(0, 4)).toBe(middle.value.slice(0, 4))
          // Likewise 100100 is refused here, being a middle code.
          expect(leaf.value).toMatch(/^\d{4}(?!00)\d{2}$/)
          all.push(leaf.value)
        }
      }
    }
    expect(new Set(all).size).toBe(all.length)
  })
})

describe('industry rules', () => {
  // The columns after the selection are the expanded codes, the parent codes and the label. For
  // the cut label, 4 + 1 + 5 + 1 + 5 makes 16 characters with the commas, one over the limit, so
  // 15 remain and "..." follows.
  test.each<[string, IndustrySelection, string, string, string]>([
    [
      '住宿服务 alone',
      choose(LODGING),
      '100000|100100|100101|100102|100103|100104|100105|100200|100201',
      '100000',
      '住宿服务',
    ],
    [
      '宾馆酒店 without smalls',
      choose(LODGING, HOTELS),
      '100100|100101|100102|100103|100104|100105',
      '100100',
      '宾馆酒店',
    ],
    [
      'three smalls: the label is cut after 15 characters',
      choose(LODGING, HOTELS, [small('奢华酒店'), small('五星级宾馆'), small('四星级宾馆')]),
      '100101|100102|100103',
      '100101|100102|100103',
      '奢华酒店,五星级宾馆,四星级宾...',
    ],
    [
      'two smalls: a label of 10 characters stays whole',
      choose(LODGING, HOTELS, [small('奢华酒店'), small('五星级宾馆')]),
      '100101|100102',
      '100101|100102',
      '奢华酒店,五星级宾馆',
    ],
    [
      '室内设施, which has no middle level',
      choose(PlaceCategoryTree.find((node) => node.value === '970000')!),
      '970000',
      '970000',
      '室内设施',
    ],
    ['nothing', emptyIndustrySelection(), '', '', '不限行业'],
  ])('%s', (_, selection, expanded, parent, label) => {
    expect(expandedCategoryTypes(selection)).toBe(expanded)
    expect(parentCategoryTypes(selection)).toBe(parent)
    expect(industryLabel(selection, '不限行业')).toBe(label)
  })

  // Codes and labels are parallel lists: removing index 0 from both leaves 100101 beside its own
  // label. Removing from one alone would pair codes with wrong names.
  test('smalls keep their tapping order; a second tap removes one from both lists', () => {
    const selection = choose(LODGING, HOTELS, [small('四星级宾馆'), small('奢华酒店')])
    expect(industrySummary(selection)).toBe('已选: 四星级宾馆、奢华酒店')
    tapSmall(selection, small('四星级宾馆'))
    expect(selection.smallCodes).toEqual(['100101'])
    expect(selection.smallLabels).toEqual(['奢华酒店'])
  })

  test.each([
    ['the list and the keyword search clear the smalls', LIST_RULES, []],
    ['the map search keeps them', MAP_RULES, ['100101', '100102']],
  ])('a repeat tap on the chosen top: %s', (_, rules, kept) => {
    // Built with the list rules in both cases; no node is tapped twice while building, so only the
    // tap below depends on the rules under test.
    const selection = choose(LODGING, HOTELS, [small('奢华酒店'), small('五星级宾馆')])
    tapTop(selection, LODGING, rules)
    expect(selection.smallCodes).toEqual(kept)
  })
})

describe('region rules', () => {
  const province = RegionTree.find((node) => node.label === '北京市')!
  const city = province.children![0]!
  const district = city.children![0]!

  test('the table holds provinces, cities and districts with six-digit codes', () => {
    expect(RegionTree.length).toBeGreaterThan(30)
    expect(province.value).toBe('110000')
    // A district shares the first two digits of its province, here 11.
    expect(district.value).toMatch(/^11\d{4}$/)
  })

  test('the deepest level applies; the chosen district tapped again unselects it', () => {
    const selection = emptyRegionSelection()
    expect(regionChoice(selection, '不限地区')).toEqual({ city: '', label: '不限地区' })
    tapProvince(selection, province)
    tapCity(selection, city)
    tapDistrict(selection, district)
    expect(regionChoice(selection, '不限地区')).toEqual({
      city: district.value,
      label: district.label,
    })
    // Only the district toggles off, and the choice falls back to the city.
    tapDistrict(selection, district)
    expect(regionChoice(selection, '不限地区')).toEqual({ city: city.value, label: city.label })
    // Tapping the chosen province again does not unselect it but clears the city, as there is no
    // keep rule for regions.
    tapProvince(selection, province)
    expect(selection.city).toBeNull()
  })
})
