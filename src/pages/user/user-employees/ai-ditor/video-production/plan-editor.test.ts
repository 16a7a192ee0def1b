/*
 * Pins down the plan editor's rules as plain functions, without mounting a screen. The cases
 * follow a plan's way: product info is read into concerns, a script model is turned into sections,
 * and a filled-in choice is checked and then made into the body to send. The saving tests start
 * from one valid choice and spoil it, so each message can be traced to the field that was changed.
 * What the check returns on success is the style and model that the body is built from.
 */
import type { ScriptModelConf, ScriptTypeConf } from '@/typings/ai-editor'
import { buildSections, planBody, readConcerns, saveCheck, type PlanChoice } from './plan-editor'

const info = (members: Record<string, Record<string, unknown>>) => JSON.stringify(members)

describe('readConcerns', () => {
  test('an empty concern "2" is dropped; keys are kept, positions shown by the screen', () => {
    // Entry 2 has a blank focus and no points, so it goes, while entry 3 keeps its key although it
    // is now second. Its two points are equal once trimmed and count as one.
    const reading = readConcerns(
      info({
        1: { 关注点1: '贵' },
        2: { 关注点2: ' ' },
        3: { 关注点3: '慢', 卖点1: ' 快 ', 卖点2: '快' },
      }),
    )
    expect(reading.concerns).toEqual([
      { key: '1', focus: '贵', sellingPoints: [] },
      { key: '3', focus: '慢', sellingPoints: ['快'] },
    ])
    expect(reading.selectedKey).toBe('1')
  })

  // After the name come the product info, the pending concern, the pending point, the expected key
  // and the expected point. In the containment row "毛发" lies within the focus of entry 2, and "吸力"
  // within its second point but not its first.
  test.each([
    [
      'a missing key "1" selects the first entry',
      info({ 2: { 关注点2: 'b' } }),
      '',
      '',
      '2',
      undefined,
    ],
    ['another focus name is read', info({ 1: { 关注点x: 'a' } }), '', '', '1', undefined],
    [
      'a pending concern and point are found by containment',
      info({
        1: { 关注点1: 'a' },
        2: { 关注点2: '宠物毛发多', 卖点1: '防缠绕滚刷', 卖点2: '大吸力' },
      }),
      ' 毛发 ',
      '吸力',
      '2',
      '大吸力',
    ],
    ['a list counts as nothing', JSON.stringify([{ content: 'x' }]), 'x', '', '1', undefined],
  ])('%s', (_, productInfo, concern, point, key, sellingPoint) => {
    const reading = readConcerns(productInfo, concern, point)
    expect(reading.selectedKey).toBe(key)
    expect(reading.sellingPoint).toBe(sellingPoint)
  })

  test('with no entries the pending choices stay pending', () => {
    // The pending flag stays false, so a caller can keep its choices for a reading that has
    // entries.
    expect(readConcerns('not json', 'a', 'b')).toEqual({
      concerns: [],
      selectedKey: '1',
      pendingTaken: false,
    })
  })
})

describe('buildSections', () => {
  // Model 1 splits into five parts; the blank one is dropped and the repeated "开头" merged, which
  // leaves three. Model 3 has no parts at all and falls back to the current titles.
  const models: ScriptModelConf[] = [
    { id: 1, script_model_name: 'A', storyboarding_script: '开头+痛点+开头+ +方案' },
    { id: 2, script_model_name: 'B', storyboarding_script: '开头+卖点' },
    { id: 3, script_model_name: 'C', storyboarding_script: '' },
  ]
  const current = [
    { title: '开头', content: '你好' },
    { title: '痛点', content: '脏' },
  ]

  // Each row gives the model id as text, the current sections, then the expected titles and
  // contents. No model has the id 9, and with no sections either the default titles appear.
  test.each([
    ['a repeated title once', '1', current, ['开头', '痛点', '方案'], ['你好', '脏', '']],
    [
      'a shared title keeps its content, a dropped one loses it',
      '2',
      current,
      ['开头', '卖点'],
      ['你好', ''],
    ],
    [
      'an empty storyboard keeps the current titles',
      '3',
      current,
      ['开头', '痛点'],
      ['你好', '脏'],
    ],
    ['no model and no sections', '9', [], ['神奇开场', '神奇成分揭秘'], ['', '']],
  ])('%s', (_, model, sections, titles, contents) => {
    const built = buildSections(models, model, sections)
    expect(built.map((s) => s.title)).toEqual(titles)
    expect(built.map((s) => s.content)).toEqual(contents)
  })
})

describe('saving', () => {
  const style: ScriptTypeConf = { id: 1, script_type_name: '痛点种草', script_prompt: '' }
  const model: ScriptModelConf = {
    id: 2,
    script_model_name: '黄金三段式',
    storyboarding_script: 'a+b',
  }
  // A choice that passes every check. It is a function because the rows below change the object
  // they get, and a shared one would carry a change into the next row.
  const ready = (): PlanChoice => ({
    productId: 5,
    concern: ' 毛发多 ',
    sellingPoint: '大吸力',
    form: {
      title: ' 标题 ',
      model: '2',
      style: '1',
      sections: [
        { title: ' 开头 ', content: ' 你好 ' },
        { title: '空', content: '  ' },
      ],
    },
    types: [style],
    models: [model],
  })

  // Each row but the last breaks one field. Blanking only the first section is enough, as the
  // second is blank from the start; the last row breaks two fields to show which message wins.
  test.each<[string, (c: PlanChoice) => void, string]>([
    ['a blank title', (c) => (c.form.title = '  '), '请输入创作标题'],
    ['no product', (c) => (c.productId = ''), '请选择产品'],
    ['no concern', (c) => (c.concern = ''), '请选择客户关注点'],
    ['no selling point', (c) => (c.sellingPoint = undefined), '请选择产品卖点'],
    ['no model', (c) => (c.form.model = ''), '请选择脚本模型'],
    ['no style', (c) => (c.form.style = ''), '请选择脚本风格'],
    ['blank sections', (c) => (c.form.sections[0]!.content = ' '), '请输入创作脚本内容'],
    ['styles not loaded', (c) => (c.types = []), '脚本风格数据未加载，请稍后再试'],
    ['models not loaded', (c) => (c.models = []), '脚本模型数据未加载，请稍后再试'],
    [
      'a title and product both missing: the title first',
      (c) => ((c.form.title = ''), (c.productId = undefined)),
      '请输入创作标题',
    ],
  ])('%s', (_, change, message) => {
    const choice = ready()
    change(choice)
    expect(saveCheck(choice)).toBe(message)
  })

  test('the plan in its field order: trimmed title, items without empty sections', () => {
    const choice = ready()
    expect(saveCheck(choice)).toEqual({ style, model })
    const body = planBody(choice, style, model)
    // The keys are compared as a list because an object comparison ignores their order.
    expect(Object.keys(body)).toEqual([
      'product_model_id',
      'title',
      'script',
      'script_json',
      'script_model',
      'script_model_id',
      'script_type_id',
      'script_type_name',
      'customer_concerns',
      'sell_point',
    ])
    // The section without content keeps its heading in the script text but is left out of the JSON
    // items. The title is trimmed, the concern goes out as it was chosen.
    expect(body).toMatchObject({
      product_model_id: 5,
      title: '标题',
      script: '【开头】\n你好\n\n【空】',
      script_json: JSON.stringify([{ key: '开头', value: '你好' }]),
      customer_concerns: ' 毛发多 ',
    })
  })
})
