/*
 * These tests cover the fine cut's pure functions along the path of a job: the address is read, a
 * draft becomes plans, plans are edited and checked with the form, parameters are built, and the
 * editor state is saved and restored. Model answers and style payloads are tested beside it
 * because they arrive in many shapes. Where ids are generated, the test passes in the base number,
 * so 1000 yields 1001 and 1002 and no clock is involved.
 */
import { describe, expect, test } from 'vitest'
import {
  buildEditorState,
  buildFineAlbumParams,
  distinctAlbumNames,
  draftKeyOf,
  expansionLines,
  fontInfoOfPayload,
  isReadOnlyQuery,
  materialCountOf,
  mergeIdeas,
  musicSummary,
  normaliseDraft,
  parseIdeaList,
  parseLooseJson,
  plansFromDraft,
  readFineCutQuery,
  restoreEditorState,
  scaledFontInfoText,
  segmentsOfScript,
  submissionRefusal,
  upsertClipPlan,
  type ClipPlan,
  type FineCutForm,
} from './fine-cut'

/**
 * The base form and one base plan together pass the submission check, so a case that overrides one
 * field is refused for that field alone.
 */
const form = (over: Partial<FineCutForm> = {}): FineCutForm => ({
  title: '春季上新',
  voiceCategoryId: 1,
  voiceToneId: 101,
  bgmIds: ['301'],
  positioningProductId: 1,
  titleIdea: '',
  originProductId: 1,
  ...over,
})

/**
 * Overrides are spread last and nothing is recomputed: plan({ scripts: [' '] }) still has a
 * scriptCount of 2, so its refusal has to come from the lines themselves.
 */
const plan = (over: Partial<ClipPlan> = {}): ClipPlan => ({
  id: 1,
  theme: '开头',
  scripts: ['第一句', '第二句'],
  scriptCount: 2,
  albumId: '101',
  albumName: '春季新品',
  albumPath: '/春季新品/',
  videoCount: 3,
  originScript: '第一句\n第二句',
  expanded: false,
  ...over,
})

describe('the address', () => {
  // The readonly value is trimmed and read without regard to case, while mode must match exactly.
  // An explicit readonly of 0 outweighs mode 1 but not mode view.
  test.each([
    ['readonly true in capitals', { readonly: 'TRUE' }, true],
    ['readOnly yes', { readOnly: ' yes ' }, true],
    ['mode view', { mode: 'view' }, true],
    ['readonly 0 with mode view', { readonly: '0', mode: 'view' }, true],
    ['readonly 0 with mode 1', { readonly: '0', mode: '1' }, false],
    ['mode 1 alone', { mode: '1' }, true],
    ['mode View is not exact', { mode: 'View' }, false],
    ['nothing', {}, false],
  ])('read-only: %s', (_, query, expected) => {
    expect(isReadOnlyQuery(query)).toBe(expected)
  })

  // One decoding turns a%2520b into a%20b; a second would give "a b" and change the id. Trimming
  // follows decoding, as %207%20 ends as 7.
  test('ids are taken under their alternatives and decoded once', () => {
    expect(
      readFineCutQuery({ taskId: 'a%2520b', reference_id: 'r%201', boutique_clips_id: '%207%20' }),
    ).toMatchObject({ taskId: 'a%20b', referenceId: 'r 1', boutiqueClipsId: '7' })
  })

  // The address may name only a draft of the kind asked for, or it could point the read at another
  // stored entry such as app_token, where the cache keeps the login token. The whole key has to
  // match, so a valid plan key with something appended is refused. '%E0%A4%A' is a cut-off escape
  // on which decodeURIComponent throws; the expected result is the empty text, not an error.
  test.each([
    [
      'its own draft',
      'create',
      { draftKey: 'fineCutCreateDraft%3A1700000000000' },
      'fineCutCreateDraft:1700000000000',
    ],
    [
      'the first alternative present',
      'create',
      { DRAFTKEY: 'x', draft_key: 'fineCutCreateDraft:5' },
      'fineCutCreateDraft:5',
    ],
    ['the login token', 'create', { draftKey: 'app_token' }, ''],
    ['a plan hand-over on the fine cut', 'create', { draftKey: 'fineCutPlanDraft:1:2' }, ''],
    [
      'a plan hand-over',
      'plan',
      { draftKey: 'fineCutPlanDraft%3A17%3A99' },
      'fineCutPlanDraft:17:99',
    ],
    ['a plan key with a suffix', 'plan', { draftKey: 'fineCutPlanDraft:1:2:app_token' }, ''],
    ['a key that does not decode', 'plan', { draftKey: '%E0%A4%A' }, ''],
  ] as const)('draft key: %s', (_, kind, query, expected) => {
    expect(draftKeyOf(query, kind)).toBe(expected)
  })
})

describe('draft intake', () => {
  // The second section has only blanks and is dropped before naming, so the third input section
  // becomes 片段2 with id 1002. Its title of 7 is not text and counts as untitled.
  test('blank sections are dropped; untitled ones are named by their place among the kept', () => {
    const draft = normaliseDraft({
      creationTitle: '  新品  ',
      productId: '12',
      sections: [
        { title: '', content: '一\n\n 二 ' },
        { title: '痛点', content: '   ' },
        { title: 7, content: '三' },
      ],
    })
    expect(draft.creationTitle).toBe('新品')
    expect(plansFromDraft(draft, 1000)).toEqual([
      {
        id: 1001,
        theme: '片段1',
        scripts: ['一', '二'],
        scriptCount: 2,
        albumId: null,
        videoCount: 0,
      },
      { id: 1002, theme: '片段2', scripts: ['三'], scriptCount: 1, albumId: null, videoCount: 0 },
    ])
  })

  test.each([
    ['no value', undefined],
    ['a list', []],
    ['sections that are not a list', { sections: 'x' }],
  ])('%s gives an empty draft', (_, raw) => {
    expect(normaliseDraft(raw)).toEqual({ creationTitle: '', productId: null, sections: [] })
  })
})

describe('upsertClipPlan', () => {
  // Both tests share this list, so upsertClipPlan must return a new one. If it changed the held
  // list, the append case would find 新开头 in first place, and the test after it would pick the
  // wrong third entry.
  const held = [plan({ id: 1 }), plan({ id: 2, theme: '痛点' })]
  test.each([
    ['an edited plan keeps its place', { ...plan({ id: 1, theme: '新开头' }) }, ['新开头', '痛点']],
    ['a new plan is appended', { ...plan({ id: 3, theme: '方案' }) }, ['开头', '痛点', '方案']],
  ])('%s', (_, raw, themes) => {
    expect(upsertClipPlan(held, raw).map((p) => p.theme)).toEqual(themes)
  })

  // The two held plans come first, so the third entry is the added one. Fields of the wrong type
  // fall back instead of being converted: the text '3' becomes a count of 0, and a blank album
  // name leaves the field out altogether.
  test('the answer is normalised: an album id that is a number counts as none', () => {
    const [, , added] = upsertClipPlan(held, {
      id: 9,
      theme: 'x',
      scripts: 'a',
      albumId: 101,
      albumName: ' ',
      videoCount: '3',
    })
    expect(added).toMatchObject({ albumId: null, scripts: [], videoCount: 0, expanded: false })
    expect(added).not.toHaveProperty('albumName')
  })
})

describe('album counts', () => {
  // Names are trimmed before they are compared, so the padded and the plain 春季新品 count once, and
  // the order of first appearance is kept.
  test('each album name is counted once', () => {
    const plans = [
      plan({ albumName: ' 春季新品 ' }),
      plan({ id: 2 }),
      plan({ id: 3, albumName: '门店探店' }),
    ]
    expect(distinctAlbumNames(plans)).toEqual(['春季新品', '门店探店'])
  })

  // A count given as text is converted, and the list's length serves only when no total is given.
  // The code is decisive: with 500 the result is 0 although the answer carries a total of 3.
  test.each([
    ['total', { code: 0, data: { total: 3, list: [] } }, 3],
    ['count as text', { code: 0, data: { count: '4' } }, 4],
    ['no total: the list', { code: 0, data: { list: [{}, {}] } }, 2],
    ['a refusal', { code: 500, data: { total: 3 } }, 0],
    ['no data', { code: 0 }, 0],
  ])('%s', (_, answer, expected) => {
    expect(materialCountOf(answer)).toBe(expected)
  })
})

describe('loose answers', () => {
  // The quoted case needs two passes: JSON parsing turns the escaped \n into a real line break,
  // and the result, no longer JSON, is split into 甲 and 乙.
  test.each([
    ['a fenced JSON list', '```json\n["甲","乙"]\n```', ['甲', '乙']],
    ['plain lines', ' 甲 \n\n乙', ['甲', '乙']],
    ['a quoted text', '"甲\\n乙"', ['甲', '乙']],
    ['a record with data', { data: ['甲'] }, ['甲']],
    ['only a msg', { code: 500, msg: '甲\n乙' }, ['甲', '乙']],
    ['a number', 5, ['5']],
    ['nothing', null, []],
  ])('parseIdeaList: %s', (_, value, expected) => {
    expect(parseIdeaList(value)).toEqual(expected)
  })

  // In the refusal the empty data list counts as present and yields no lines; 失败 must not turn up
  // as a script line.
  test.each([
    ['data as a JSON text of a list', { code: 200, data: '["一","二"]' }, ['一', '二']],
    ['a refusal without data', { code: 500, msg: '失败', data: [] }, []],
    ['result with lines', { result: '一\n 二 ' }, ['一', '二']],
    ['a truth value', true, ['true']],
  ])('expansionLines: %s', (_, value, expected) => {
    expect(expansionLines(value)).toEqual(expected)
  })

  // The language tag matches in any case and needs no line break after it, so a one-line fence
  // parses as well.
  test.each([
    ['a fenced js text', '```JavaScript {"a":1}```', { a: 1 }],
    ['a record as it is', { a: 1 }, { a: 1 }],
    ['a broken text', '{a', null],
    ['blank', '  ', null],
  ])('parseLooseJson: %s', (_, value, expected) => {
    expect(parseLooseJson(value)).toEqual(expected)
  })
})

describe('submission', () => {
  // Each refused case breaks one rule and expects that rule's message. Themes are compared
  // trimmed, so " 开头 " collides with 开头 and the message shows the trimmed form. The last case
  // marks the limit of the title rule: the empty text is refused, a title of blanks passes.
  test.each([
    ['an empty title', form({ title: '' }), [plan()], '请先填写剪辑标题'],
    ['no plans', form(), [], '请至少添加一个脚本片段'],
    ['a plan without album', form(), [plan({ albumId: null })], '请为每个片段选择相册'],
    ['a plan of blank lines', form(), [plan({ scripts: [' '] })], '请为每个片段填写至少1条文案'],
    [
      'two plans of one theme',
      form(),
      [plan(), plan({ id: 2, theme: ' 开头 ' })],
      '片段主题“开头”重复，请修改后再提交',
    ],
    ['a title of blanks', form({ title: '  ' }), [plan()], ''],
  ])('%s', (_, f, plans, refusal) => {
    expect(submissionRefusal(f, plans)).toBe(refusal)
  })

  // SimSun scales 46.4 by 1.9 to 88.16 for the title and by 1.75 to 81.2 for the subtitle, rounded
  // to 88 and 81. An unknown font has the factor 1, leaving only the rounding: 46.4 gives 46 and
  // 46.5 gives 47. A part that is text is not parsed, so it has no FontSize to read.
  test.each([
    ['the default style', undefined, 88, 81],
    [
      'an unknown font keeps its size, rounded',
      { title: { Font: 'Comic', FontSize: 46.4 }, subTitle: { Font: 'Comic', FontSize: 46.5 } },
      46,
      47,
    ],
    [
      'a part that is text goes as it came',
      { title: '{"Font":"SimSun"}', subTitle: { Font: 'KaiTi', FontSize: 20 } },
      undefined,
      40,
    ],
  ])('style scaling: %s', (_, style, title, subTitle) => {
    // Without a style the function returns the default unscaled, at 46.4. That makes it usable as
    // input here, and the next call scales it exactly once.
    const input = style ?? JSON.parse(scaledFontInfoText(undefined))
    const sent = JSON.parse(scaledFontInfoText(input))
    expect(sent.title.FontSize).toBe(title)
    expect(sent.subTitle.FontSize).toBe(subTitle)
  })

  // Generated ideas come first, then the title idea, then the clip title. The choice is made
  // before trimming: a title idea of two blanks is not empty, so it is taken, trimmed away and
  // leaves no titles, and the clip title is not tried.
  test.each([
    ['ideas', ['  甲 ', ''], form({ titleIdea: '乙' }), ['甲']],
    ['no ideas: the title idea', [], form({ titleIdea: ' 乙 ' }), ['乙']],
    ['no idea at all: the clip title', [], form({ titleIdea: '', title: ' 丙 ' }), ['丙']],
    ['a title idea of blanks', [], form({ titleIdea: '  ' }), []],
  ])('titles: %s', (_, ideas, f, titles) => {
    const params = buildFineAlbumParams({
      form: f,
      plans: [plan()],
      generatedTitles: ideas,
      referenceId: '',
      token: ' t ',
      fontInfo: undefined,
    })
    expect(params.titles).toEqual(titles)
    expect(params.token).toBe('t')
  })
})

describe('the saved state', () => {
  // The default style with its sizes unscaled, as the input is not a record.
  const fontInfoText = scaledFontInfoText(undefined)
  const bgmList = [
    { id: '301', name: '轻快', style: '素材库音频', url: 'http://x/301.wav' },
    { id: '302', name: '口播', style: '素材库音频', url: '' },
  ]

  // The first plan is expanded, so its original text and its lines differ and have to be stored
  // apart; the second shows the plain case and has a number as its theme.
  test('restores what was saved; an expanded plan keeps its script and its lines', () => {
    const plans = [
      plan({
        id: 1,
        theme: '开头',
        scripts: ['扩一', '扩二'],
        expanded: true,
        originScript: '原稿',
      }),
      plan({ id: 2, theme: '3', albumId: '102', albumName: '门店探店', albumPath: '' }),
    ]
    const state = buildEditorState({
      form: form({ voiceCategoryId: 'mine', voiceToneId: '7' }),
      plans,
      generatedTitles: ['甲', ' 乙 '],
      bgmList,
      referenceId: 'ref',
      taskId: '5001',
      fontInfoText,
    })
    // The script carries the original text of the expanded plan. Its expanded lines travel in
    // fragmentAiContent under the theme, and a theme found there is restored as expanded.
    expect(state.script).toBe('###开头###\n原稿\n\n###3###\n第一句\n第二句')
    expect(JSON.parse(state.fragmentAiContent)).toEqual({ 开头: ['扩一', '扩二'] })
    // Counts are stored under the theme and under the album name alike, so two plans give four
    // entries.
    expect(JSON.parse(state.getNumByName)).toEqual({ 开头: 3, 春季新品: 3, 3: 3, 门店探店: 3 })

    // The trip through JSON leaves only what survives as text, so nothing can be restored from a
    // shared reference.
    const restored = restoreEditorState(JSON.parse(JSON.stringify(state)), 1000)
    // Types settle on the way back: the tone '7' becomes the number 7 and the product id 1 becomes
    // the text '1'. The chosen track keeps its id and name, but its style now reads 已选配乐.
    expect(restored).toMatchObject({
      title: '春季上新',
      voiceCategoryId: 'mine',
      voiceToneId: 7,
      originProductId: '1',
      referenceId: 'ref',
      taskId: '5001',
      generatedTitles: ['甲', '乙'],
      music: { ids: ['301'], items: [{ id: '301', name: '轻快', style: '已选配乐' }] },
    })
    // a theme that is a whole number comes first
    expect(restored.plans).toEqual([
      expect.objectContaining({
        id: 1001,
        theme: '3',
        albumId: '102',
        albumPath: '/门店探店/',
        scripts: ['第一句', '第二句'],
        expanded: false,
        scriptCount: 2,
      }),
      expect.objectContaining({
        id: 1002,
        theme: '开头',
        originScript: '原稿',
        scripts: ['扩一', '扩二'],
        expanded: true,
        albumName: '春季新品',
      }),
    ])
  })

  // Headings split the script, and the blank line before the next heading is not part of the
  // segment. A heading of blanks names no theme, so 四 is dropped with it.
  test('without scriptJson the segments are read from the script', () => {
    expect(segmentsOfScript('###甲###\n一\n二\n\n###乙###\n三\n\n### ###\n四')).toEqual({
      甲: '一\n二',
      乙: '三',
    })
  })

  // The result has no plans list, not an empty one, which lets a caller tell "nothing saved" from
  // "no plans". The title loses its JSON quotes.
  test('a state without segments keeps the plans', () => {
    expect(restoreEditorState({ title: '"引号"' }, 0)).toEqual({
      title: '引号',
      voiceCategoryId: 1,
      voiceToneId: null,
      originProductId: null,
    })
  })
})

describe('choices', () => {
  // One track shows just its name; with three, all are counted but only the first two are named.
  test.each([
    [[], ''],
    [['301'], '轻快'],
    [['301', '302', '303'], '已选 3 首：轻快、口播…'],
  ])('music summary of %j', (ids, expected) => {
    const list = ['301', '302', '303'].map((id, i) => ({
      id,
      name: ['轻快', '口播', '鼓点'][i] ?? '',
      style: '',
      url: '',
    }))
    expect(musicSummary(list, ids)).toBe(expected)
  })

  // The list is capped at ten and held ideas take precedence. 旧0 is already among them, so it is
  // not added twice.
  test('with ten ideas held, a generation brings no new one in', () => {
    const held = Array.from({ length: 10 }, (_, i) => `旧${i}`)
    expect(mergeIdeas('旧0', held, ['新'])).toEqual(held)
  })

  // The list parses but is no record, and an object is refused because a payload has to be text.
  // Fields are not checked, so a null subTitle passes through.
  test.each([
    [
      'a style',
      '{"title":{"Font":"KaiTi"},"subTitle":null}',
      { title: { Font: 'KaiTi' }, subTitle: null },
    ],
    ['a text that does not parse', '{title', null],
    ['a list', '[1]', null],
    ['not a text', { title: {} }, null],
  ])('style payload: %s', (_, payload, expected) => {
    expect(fontInfoOfPayload(payload)).toEqual(expected)
  })
})
