/*
 * Checks how a text style passes between the editor, the server's config and the device copy.
 * fromTextStyleConfig reads a server value and toTextStyleConfig writes one, while toLocalCopy
 * makes the device copy and applyStyleValue merges a loaded value into the editor's styles in
 * place. Unusable input is expected to be dropped, field by field or as a whole, without an
 * exception. Random draws are passed in as functions, so their results are exact.
 */
import {
  applyStyleValue,
  defaultEditorStyle,
  effectiveHuazi,
  defaultTextStyle,
  familyOfFont,
  fontOptions,
  fromTextStyleConfig,
  isStyleCallOk,
  serverFont,
  setHuaziRandom,
  toLocalCopy,
  toTextStyleConfig,
  type EditorStyle,
  type StyleKey,
} from './style-config'

/**
 * Looked up by label so that the cases do not depend on the CSS value behind it; an unknown label
 * throws here.
 */
const family = (label: string) => fontOptions.find((o) => o.label === label)!.value

// Storing loses detail: 默认 comes back as 宋体, and 苹方 and 黑体 share one server font that loads as
// "inherit".
test.each([
  ['默认', 'SimSun', family('宋体')],
  ['宋体', 'SimSun', family('宋体')],
  ['思源黑体', 'Source Han Sans CN Normal', family('思源黑体')],
  ['苹方', 'Alibaba PuHuiTi', 'inherit'],
  ['黑体', 'Alibaba PuHuiTi', 'inherit'],
])('family %s is stored as %s and loads back as %s', (label, font, back) => {
  expect(serverFont(family(label))).toBe(font)
  // The added spaces check that the stored name is trimmed before it is matched.
  expect(familyOfFont(` ${font} `)).toBe(back)
})

// 46 is kept whatever the font, while the larger sizes are converted by font: 116 becomes 40 and
// 160 becomes 46. With an unknown font 200 ends at 48, the largest size, and a missing or
// unreadable size falls to the smallest, 18.
test.each([
  ['46, whatever the font', { FontSize: 46, Font: 'KaiTi' }, 46],
  ['116 with SimSun', { FontSize: 116, Font: 'SimSun' }, 40],
  ['160 with Alibaba PuHuiTi', { FontSize: '160', Font: 'Alibaba PuHuiTi' }, 46],
  ['200 with an unknown font', { FontSize: 200, Font: 'Comic' }, 48],
  ['a missing size', {}, 18],
  ['a size that is no number', { FontSize: 'big' }, 18],
])('a server size of %s loads as %d', (_, config, size) => {
  expect(fromTextStyleConfig(config)?.fontSize).toBe(size)
})

// A Y up to 1 is taken as a ratio, and 320 loads as 0.5, as 320 / 640 does. 1000 is held at 1,
// while 2000 and a negative value leave the ratio unset.
test.each([
  [0.5, 0.5],
  [320, 0.5],
  [1000, 1],
  [2000, undefined],
  [-0.1, undefined],
])('a server Y of %s loads as the top ratio %s', (y, top) => {
  // The config is passed as JSON text here and as an object above; both forms must load.
  expect(fromTextStyleConfig(JSON.stringify({ Y: y }))?.titleTopRatio).toBe(top)
})

test.each([['   '], ['{'], ['[1]'], [42], [null]])('%j is no stored style', (input) => {
  expect(fromTextStyleConfig(input)).toBeNull()
})

// The switch wins over the stored preset id, which is therefore not taken as the user's choice.
test('a stored random style loads with its switch on and no chosen preset', () => {
  expect(
    fromTextStyleConfig({
      effectColorSwitch: true,
      EffectColorStyle: 'CS0001-000001',
      FontFace: { Bold: 1 },
    }),
  ).toMatchObject({ huaziRandomSwitch: true, selectedHuazi: '', fontWeight: 'bold' })
})

describe('toTextStyleConfig', () => {
  // The given fields come last and override the base, whose titleY of 320 in an area of 640 makes
  // Y 0.5.
  const styled = (fields: Partial<ReturnType<typeof defaultTextStyle>>) => ({
    ...defaultTextStyle(),
    fontFamily: family('苹方'),
    titleY: 320,
    ...fields,
  })

  test('keeps the server order of the fields', () => {
    // Object.keys follows the order in which the fields were added, so rearranging them in the
    // builder fails this test.
    expect(Object.keys(toTextStyleConfig(styled({}), 640))).toEqual([
      'EffectColorStyle',
      'X',
      'Y',
      'Font',
      'FontSize',
      'FontColor',
      'FontFace',
      'BackColour',
      'Alignment',
      'effectColorSwitch',
    ])
  })

  // A system preset replaces the chosen font and sets the background, while a recommended one
  // keeps the font and sends an empty background. With the random switch on neither the chosen nor
  // the drawn id is sent. A top of 900 in 640 is held at 1.
  test.each([
    [
      'a system preset',
      { selectedHuazi: 'SYS0001-000008', fontSize: 30.6 },
      640,
      {
        EffectColorStyle: 'SYS0001-000008',
        Y: 0.5,
        Font: 'SimSun',
        FontSize: 31,
        BackColour: '#dc740a',
      },
    ],
    [
      'a recommended preset',
      { selectedHuazi: 'CS0001-000004' },
      640,
      { EffectColorStyle: 'CS0001-000004', Font: 'Alibaba PuHuiTi', BackColour: '' },
    ],
    [
      'the random switch on',
      { selectedHuazi: 'SYS0001-000008', huaziRandomSwitch: true, randomHuazi: 'CS0001-000001' },
      640,
      { EffectColorStyle: '', effectColorSwitch: true, BackColour: '' },
    ],
    ['a box below the area', { titleY: 900 }, 640, { Y: 1 }],
  ])('%s', (_, fields, height, expected) => {
    expect(toTextStyleConfig(styled(fields), height)).toMatchObject({
      X: 0,
      FontColor: '#ffffff',
      Alignment: 'TopCenter',
      ...expected,
    })
  })

  test('an unmeasured area leaves Y out', () => {
    // Tests for the key itself, so a Y present but undefined would fail.
    expect('Y' in toTextStyleConfig(styled({}), 0)).toBe(false)
  })
})

describe('applyStyleValue', () => {
  // The title starts out placed so that the tests can see whether applying a value resets it.
  const editor = (): Record<StyleKey, EditorStyle> => ({
    title: { ...defaultEditorStyle(), placed: true },
    subtitle: defaultEditorStyle(),
  })

  test('takes valid fields, clamps the size, and drops what it cannot use', () => {
    const styles = editor()
    // 60 is cut to 48, and the unknown weight, underline, family and preset leave the defaults.
    // The centre ratio of 0.4 is kept, but 1.5 lies outside 0 to 1 and becomes null. placed turns
    // false so that the box is positioned again from the loaded ratio.
    applyStyleValue(styles, 'title', {
      fontSize: 60,
      fontWeight: 'heavy',
      fontStyle: 'italic',
      underline: 'yes',
      fontFamily: 'Comic Sans',
      selectedHuazi: 'CS9999-000001',
      titleCenterRatio: 0.4,
      titleTopRatio: 1.5,
    })
    expect(styles.title).toMatchObject({
      placed: false,
      fontSize: 48,
      fontWeight: 'bold',
      fontStyle: 'italic',
      underline: false,
      fontFamily: 'inherit',
      selectedHuazi: '',
      tab: 'recommend',
      loadedCenterRatio: 0.4,
      loadedTopRatio: null,
    })
    // Only the style named by the key may change.
    expect(styles.subtitle).toEqual(defaultEditorStyle())
  })

  test('a chosen system preset opens its tab', () => {
    const styles = editor()
    applyStyleValue(styles, 'subtitle', { selectedHuazi: 'SYS0001-000010' })
    expect(styles.subtitle.tab).toBe('system')
  })

  test('the random switch empties the choice, draws afresh and keeps the tab of the old draw', () => {
    const styles = editor()
    // The draw at 0 gives the first recommended preset, yet the tab follows the stored draw, a
    // system id.
    applyStyleValue(
      styles,
      'title',
      { huaziRandomSwitch: true, selectedHuazi: 'CS0001-000002', randomHuazi: 'SYS0001-000004' },
      () => 0,
    )
    expect(styles.title).toMatchObject({
      selectedHuazi: '',
      randomHuazi: 'CS0001-000001',
      tab: 'system',
    })
  })

  describe('the random switch', () => {
    const chosen = { selectedHuazi: 'CS0001-000002', randomHuazi: 'SYS0001-000004' }
    // The last pair holds the drawn id and the effective one. 0.5 × 48 is index 24, the 25th
    // preset, and 0.9999 gives index 47, the last. Turning the switch off keeps the old draw in
    // the style but no longer lets it take effect.
    test.each([
      [
        'on at r = 0 draws the first preset',
        false,
        chosen,
        true,
        0,
        ['CS0001-000001', 'CS0001-000001'],
      ],
      [
        'on at r = 0.5 draws the 25th',
        false,
        chosen,
        true,
        0.5,
        ['SYS0001-000007', 'SYS0001-000007'],
      ],
      [
        'on at r close to 1 draws the last',
        false,
        chosen,
        true,
        0.9999,
        ['SYS0001-000030', 'SYS0001-000030'],
      ],
      [
        'on again draws afresh',
        true,
        { randomHuazi: 'CS0001-000001' },
        true,
        0.5,
        ['SYS0001-000007', 'SYS0001-000007'],
      ],
      [
        'off leaves no effective preset',
        true,
        { randomHuazi: 'CS0001-000001' },
        false,
        0,
        ['CS0001-000001', ''],
      ],
      [
        'off when off keeps the choice',
        false,
        chosen,
        false,
        0,
        ['SYS0001-000004', 'CS0001-000002'],
      ],
    ] as const)('%s', (_, wasOn, ids, on, r, [random, effective]) => {
      const style = {
        ...defaultEditorStyle(),
        huaziRandomSwitch: wasOn,
        ...ids,
        tab: 'recommend' as const,
      }
      setHuaziRandom(style, on, () => r)
      expect(style.randomHuazi).toBe(random)
      expect(effectiveHuazi(style)).toBe(effective)
      // Switching on clears the choice; otherwise it stays what the case gave, or empty where none
      // was given.
      expect(style.selectedHuazi).toBe(
        on ? '' : ((ids as { selectedHuazi?: string }).selectedHuazi ?? ''),
      )
      // Unlike applyStyleValue, the switch leaves the tab alone, even when the draw is a system
      // preset.
      expect(style.tab).toBe('recommend')
    })
  })

  test('a value that is no record changes nothing', () => {
    const styles = editor()
    applyStyleValue(styles, 'title', 'bold')
    // Any record would have reset placed to false, so true shows that the text was ignored.
    expect(styles.title.placed).toBe(true)
  })
})

test('the device copy keeps the box centre as a ratio of the area, or null', () => {
  const style = { ...defaultTextStyle(), titleY: 300 }
  // (300 + 40 / 2) / 640 = 0.5; an area of height 0 gives no ratio, hence null.
  expect(toLocalCopy(style, 40, 640).titleCenterRatio).toBe(0.5)
  expect(toLocalCopy(style, 40, 0).titleCenterRatio).toBeNull()
  // The top is in screen pixels and depends on the window, so the copy carries the ratio in its
  // place.
  expect('titleY' in toLocalCopy(style, 40, 640)).toBe(false)
})

// One sign of success is enough: code 0 or 1, success true, or status 200, the last two even
// beside code 500. A missing answer counts as failed.
test.each([
  [{ code: 1, data: {}, msg: '' }, true],
  [{ code: 0, data: {}, msg: '' }, true],
  [{ code: 500, data: {}, msg: '', success: true }, true],
  [{ code: 500, data: {}, msg: '', status: 200 }, true],
  [{ code: 500, data: {}, msg: '' }, false],
  [undefined, false],
])('isStyleCallOk(%j) is %s', (answer, okay) => {
  expect(isStyleCallOk(answer)).toBe(okay)
})
