/*
 * Pins the preset lists, the CSS built from them and the random draw. The expected shadows are
 * written out as text and not built with the module's own ring function, so a changed offset, blur
 * or order shows up as a different string. The draw is given its random number, which makes its
 * result exact.
 */
import { drawRandomHuazi, presetLook, randomPool, recommendedIds, systemIds } from './huazi'

/**
 * The order of the five parts counts, since a look's shadows are compared as one string.
 */
const ring1 = (c: string) =>
  `1px 1px 1px ${c}, 1px -1px 1px ${c}, -1px 1px 1px ${c}, -1px -1px 1px ${c}, 0px -1px 1px ${c}`
const ring2 = (c: string) =>
  `2px 2px 1px ${c}, 2px -2px 1px ${c}, -2px 2px 1px ${c}, -2px -2px 1px ${c}, 0px -2px 1px ${c}`

test('48 presets: 20 recommended, then SYS0001-000003 to -000030', () => {
  expect(recommendedIds).toHaveLength(20)
  expect(systemIds[0]).toBe('SYS0001-000003')
  expect(systemIds.at(-1)).toBe('SYS0001-000030')
  expect(randomPool).toEqual([...recommendedIds, ...systemIds])
  // 20 recommended and 28 system ids; the draw multiplies by this length.
  expect(randomPool).toHaveLength(48)
})

test.each([
  ['one ring', 'CS0001-000001', { color: '#3EBEE5', textShadow: ring1('#DBF2FF') }],
  [
    'two rings, widest last',
    'CS0001-000002',
    { color: '#ffffff', textShadow: `${ring1('#FF1914')}, ${ring2('#000')}` },
  ],
  [
    'a first ring of its own',
    'CS0001-000003',
    {
      color: '#12F4DB',
      textShadow:
        '1px 1px 1px #3D3BFA, 1px -1px 1px #3D3BFA, -2px 1px 1px #FEBB28, -1px -1px 1px #FEBB28, 0px -1px 1px #FEBB28',
    },
  ],
  [
    'four unblurred ring shadows and a drop pair',
    'CS0001-000010',
    {
      color: '#000000',
      textShadow:
        '1px 1px 0px #49FB28, 1px -1px 0px #49FB28, -1px 1px 0px #49FB28, -1px -1px 0px #49FB28, 0px -1px 1px #49FB28, 1px 2px 1px #000, 2px 3px 1px #000',
    },
  ],
  [
    'the (1, 1) shadow in its own colour',
    'CS0001-000012',
    {
      color: '#ffffff',
      textShadow:
        '1px 1px 1px #0A6D67, 1px -1px 1px #FEC246, -1px 1px 1px #FEC246, -1px -1px 1px #FEC246, 0px -1px 1px #FEC246',
    },
  ],
  [
    'the third shadow moved',
    'CS0002-000003',
    {
      color: '#FECC28',
      textShadow: `1px 1px 1px #000, 1px -1px 1px #000, -2px 1px 1px #000, -1px -1px 1px #000, 0px -1px 1px #000, ${ring2('#FE5B32')}`,
    },
  ],
  [
    'a system outline',
    'SYS0001-000003',
    {
      color: '#ffd800',
      textShadow:
        '1px 0px 0px #000000, -1px 0px 0px #000000, 0px 1px 0px #000000, 0px -1px 0px #000000',
      fontFamily: 'SimSun, serif',
      background: '#e2e2e2',
    },
  ],
  [
    'a system look without outline',
    'SYS0001-000007',
    { color: '#000000', textShadow: 'none', fontFamily: 'SimSun, serif', background: '#ffffff' },
  ],
  ['an unknown id', 'CS9999-000001', undefined],
])('presetLook: %s', (_, id, look) => {
  // An exact comparison, so a recommended look that gained a font family or a background would
  // fail here.
  expect(presetLook(id)).toEqual(look)
})

// Two shadows are enough to show that the replaced colour stops at the first one.
test('CS0002-000002 colours its (1, 1) shadow like its text', () => {
  expect(
    presetLook('CS0002-000002')!.textShadow.startsWith('1px 1px 1px #FD0A09, 1px -1px 1px #FFD373'),
  ).toBe(true)
})

// 0.999 × 48 is 47.95, so index 47, the last id; 20 / 48 lands on index 20, the first id after the
// recommended ones.
test.each([
  [0, 'CS0001-000001'],
  [0.999, 'SYS0001-000030'],
  [20 / 48, 'SYS0001-000003'],
])('a random draw at %s is %s', (r, id) => {
  expect(drawRandomHuazi(r)).toBe(id)
})
