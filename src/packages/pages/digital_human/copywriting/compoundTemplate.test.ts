/*
 * Mounts the hook-template screen and checks its categories, its templates and the formula it
 * hands to the next page. Two answer tables stand behind the network: one is looked up by the
 * `type` of a category request, the other by the `classify_id` of a template request. The handlers
 * read the tables when a request arrives, so a test can change an entry before or after opening
 * the page. A key without an entry answers with status 500, which is how several tests produce a
 * failure.
 */
import { flushPromises } from '@vue/test-utils'
import { parseTarget } from '@/platform/router/url'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import { decodeTextQuery } from '@/utils/util'
import HookTemplates from './compoundTemplate.vue'

const bed = useAppTestBed({ quietErrors: true })
const CATEGORIES = '/api/digital_human.hangerTemplateClassify/lists'
const TEMPLATES = '/api/digital_human.hangerTemplate/lists'
/**
 * `&`, `?`, `#`, `%` and the line break would cut or corrupt a URL query if they were passed on
 * unencoded.
 */
const FORMULA = 'a&b?c#d%e\n中'

type Answer = { list: unknown } | 'fail' | { late: number; fail: true }

// answers by the parameter each request names; absent ones fail
let categoryAnswers: Record<string, Answer> = {}
let templateAnswers: Record<string, Answer> = {}

/**
 * Takes a function rather than the table, because `beforeEach` and some tests assign a whole new
 * object. For `classify_id` 11 the key is '11', giving status 200 with that list; '12' has no
 * entry at first and gives 500.
 */
function answer(table: () => Record<string, Answer>, key: string) {
  return (call: { options: { data?: unknown } }) => {
    const data = (call.options.data ?? {}) as Record<string, unknown>
    const found = table()[String(data[key])]
    // The string must be tested before `in`, which throws on a primitive.
    if (!found || found === 'fail' || 'fail' in found) return { statusCode: 500, data: '' }
    return { statusCode: 200, data: ok(found.list) }
  }
}

function templatesOf(classifyId: string, list: unknown) {
  templateAnswers[classifyId] = { list }
}

async function open() {
  const page = await mountPage(HookTemplates, {
    route: 'packages/pages/digital_human/copywriting/compoundTemplate',
    global: { plugins: [bed.pinia] },
    screens: {
      'packages/pages/digital_human/copywriting/compound': Blank,
      'pages/digital_human/compound/index': Blank,
    },
  })
  await flushPromises()
  const el = () => page.screenElement()
  const formulas = () =>
    el()
      .findAll('.hook__formula')
      .map((f) => f.text())
  const chips = () =>
    el()
      .findAll('.hook__chip')
      .map((c) => c.text())
  return { page, el, formulas, chips }
}

beforeEach(() => {
  // The second category has an empty name and the second template below has empty fields, so the
  // fallback texts show without further setup.
  categoryAnswers = {
    '1': {
      list: [
        { id: 11, name: '痛点' },
        { id: 12, name: '' },
      ],
    },
  }
  templateAnswers = {}
  templatesOf('11', [
    { id: 1, reference_copy: '样例', formula: FORMULA },
    { id: 2, reference_copy: '', formula: '' },
  ])
  bed.net.on('GET', CATEGORIES).reply(answer(() => categoryAnswers, 'type'))
  bed.net.on('GET', TEMPLATES).reply(answer(() => templateAnswers, 'classify_id'))
})

test('the first kind opens on its first category, with the fallbacks of empty fields', async () => {
  const { el, chips, formulas } = await open()
  expect(chips()).toEqual(['痛点', '未命名分类'])
  expect(formulas()).toEqual([FORMULA, '暂无公式'])
  // Index 2 is the reference copy of the second template, whose own text is empty.
  expect(el().findAll('.hook__text')[2]!.text()).toBe('暂无内容')
})

test.each([
  ['.hook__action:not(.hook__action--video)', 'packages/pages/digital_human/copywriting/compound'],
  ['.hook__action--video', 'pages/digital_human/compound/index'],
])('%s hands the formula over intact', async (button, route) => {
  const { el, page } = await open()
  await el().find(button).trigger('click')
  await page.settle()
  const top = page.pages().at(-1)!
  expect(top.route).toBe(route)
  // The option is still percent-encoded when the target page gets it, and one decoding restores
  // the formula. Parsing a URL rebuilt from it returns the same string, so no character in it ends
  // the query early.
  expect(decodeTextQuery(top.options.text!)).toBe(FORMULA)
  expect(parseTarget(`/${route}?text=${top.options.text}`).query.text).toBe(top.options.text)
})

test('the empty formula hands over its stand-in text; the rewrite says it starts', async () => {
  const { el, page } = await open()
  // An entry has two actions, so index 2 is the first action of the second template, the one with
  // the empty formula.
  await el().findAll('.hook__action')[2]!.trigger('click')
  await page.settle()
  expect(bed.ui.toastTitles()).toEqual(['开始改写文案'])
  expect(decodeTextQuery(page.pages().at(-1)!.options.text!)).toBe('暂无公式')
})

// An answer that is not a list and a failed request lead to different entries: the first says
// there is no formula, the second asks to try again later.
test.each([
  ['not a list', () => templatesOf('12', { lists: [] }), '暂无公式'],
  ['failed', () => (templateAnswers['12'] = 'fail'), '请稍后重试'],
])('a template answer that is %s shows one fallback entry', async (_, script, formula) => {
  script()
  const { el, formulas } = await open()
  await el().findAll('.hook__chip')[1]!.trigger('click')
  await flushPromises()
  expect(formulas()).toEqual([formula])
})

test('a superseded template request shows neither its list nor its failure', async () => {
  templatesOf('12', [{ id: 3, reference_copy: '旧', formula: '旧公式' }])
  const { el, formulas } = await open()
  // Fake timers start only after the page has loaded, and the handler set next delays its answers
  // by 50 ms, so the second tap comes while the first request is still pending.
  vi.useFakeTimers()
  bed.net
    .on('GET', TEMPLATES)
    .delay(50)
    .reply(answer(() => templateAnswers, 'classify_id'))
  await el().findAll('.hook__chip')[1]!.trigger('click')
  await el().findAll('.hook__chip')[0]!.trigger('click')
  await flushPromises()
  // the first request was given up for the second: no failure entry meanwhile
  expect(formulas()).toEqual([FORMULA, '暂无公式'])
  // 100 ms is past the 50 ms delay of both requests, so a late failure for category 12 would show
  // by now.
  await vi.advanceTimersByTimeAsync(100)
  expect(formulas()).toEqual([FORMULA, '暂无公式'])
  expect(el().find('.hook__chip--on').text()).toBe('痛点')
})

test('the second kind starts on its first chip; an empty category list keeps the templates', async () => {
  categoryAnswers['2'] = { list: [] }
  const { el, formulas, chips } = await open()
  // Category 12 has no template entry, so its request fails and leaves the "请稍后重试" entry, which
  // must outlast the change of kind.
  await el().findAll('.hook__chip')[1]!.trigger('click')
  await el().findAll('.hook__tab')[1]!.trigger('click')
  // before the new categories arrive
  expect(el().find('.hook__chip--on').text()).toBe('痛点')
  await flushPromises()
  expect(chips()).toEqual([])
  expect(formulas()).toEqual(['请稍后重试'])
  // The two requests are for category 11 on opening and 12 on the tap. The empty category list
  // causes no third one.
  expect(bed.net.calls.filter((c) => c.url.includes(TEMPLATES))).toHaveLength(2)
})

test('a category answer that is not a list, or fails, gives the default category and its templates', async () => {
  // With no entry for `type` 1 the request fails, and the default category has id 1, so its
  // templates are looked up under '1'.
  categoryAnswers = {}
  templatesOf('1', [{ id: 9, reference_copy: '默认', formula: '默认公式' }])
  const { chips, formulas } = await open()
  expect(chips()).toEqual(['默认分类'])
  expect(formulas()).toEqual(['默认公式'])
})
