/*
 * Mounts the AI editor home over scripted answers and checks where its cards lead and how it shows
 * knowledge bases. `openHome` scripts the knowledge base answer, mounts the page with blank target
 * screens and returns helpers that tap a card by key and read the page stack. The card tests
 * compare that stack with the expected routes. The knowledge base tests vary the scripted answer
 * and hide and show the page to make it load again.
 */
import { flushPromises } from '@vue/test-utils'
import { API, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import { EDITOR_CARDS } from './home-cards'
import EditorHome from './index.vue'

const bed = useAppTestBed({ token: 't1', strictNet: true })
const HOME = 'pages/user/user-employees/ai-ditor/index'
const BASES = `${API}/employee.KnowledgeBase/list`
/**
 * Screens are registered by bare route, so the leading slash and the query go:
 * `/pages/digital_human/mine/index?type=generate-video` becomes `pages/digital_human/mine/index`.
 */
const routeOf = (url: string) => url.slice(1).split('?')[0]!
/**
 * Two cards share the `digital_human` route and differ only in `type`, so the eleven cards give
 * ten entries.
 */
const ALL_SCREENS = Object.fromEntries(EDITOR_CARDS.map((card) => [routeOf(card.url), Blank]))

async function openHome(
  screens: Record<string, typeof Blank> = ALL_SCREENS,
  bases: unknown = { code: 200, data: { list: [], total: 0 } },
) {
  // Scripted before mounting, because the page asks for the bases as it opens.
  bed.net.on('POST', BASES).reply(200, bases)
  const page = await mountPage(EditorHome, {
    route: HOME,
    global: { plugins: [bed.pinia] },
    screens: { ...screens, 'pages/user/user-employees/ai-ditor/knowledge/collection-list': Blank },
  })
  await flushPromises()
  const el = () => page.screenElement()
  return {
    page,
    el,
    async tapKey(key: string) {
      await el().find(`[data-key="${key}"]`).trigger('click')
      await flushPromises()
      await page.settle()
    },
    // Only `type` is added back to the route; it is what tells the video card's target from the
    // image card's.
    stack: () =>
      page.pages().map((p) => `${p.route}${p.options.type ? `?type=${p.options.type}` : ''}`),
  }
}

// The targets are written out rather than taken from `EDITOR_CARDS`, so a changed url in that
// table fails here. "alone" means the target replaces the whole stack, "pushed" that the home
// stays beneath it.
test.each([
  ['product-model', 'pushed', 'pages/user/user-employees/ai-ditor/product-model/index'],
  ['keyword-planning', 'pushed', 'pages/user/user-employees/ai-ditor/clgh/index'],
  ['material-library', 'pushed', 'pages/user/user-employees/ai-ditor/material-library/index'],
  ['video-production', 'pushed', 'pages/user/user-employees/ai-ditor/video-production/index'],
  ['video-result', 'pushed', 'pages/user/user-employees/ai-ditor/video-result/index'],
  ['text-style', 'pushed', 'pages/user/user-employees/ai-ditor/text-style'],
  ['video-publish', 'pushed', 'pages/user/user-employees/ai-ditor/video-publish/index'],
  ['shortcuts', 'pushed', 'pages/user/user-employees/ai-ditor/shortcuts/index'],
  ['video-dream', 'alone', 'pages/digital_human/mine/index?type=generate-video'],
  ['image-fusion', 'alone', 'pages/digital_human/mine/index?type=generate-image'],
  ['smart-template', 'pushed', 'pages/user/user-employees/ai-ditor/smart-template/index'],
])('card %s opens its screen %s', async (key, how, target) => {
  const home = await openHome()
  await home.tapKey(key)
  expect(home.stack()).toEqual(how === 'alone' ? [target] : [HOME, target])
})

test('the sections stand in order with their cards; descriptions only outside the first', async () => {
  const home = await openHome()
  expect(
    home
      .el()
      .findAll('.editor-home__heading')
      .map((h) => h.text()),
  ).toEqual(['基础配置中心', '智能创作中心', 'AI 创意实验室', '知识库'])
  expect(home.el().findAll('.feature-card--compact .feature-card__description')).toHaveLength(0)
  expect(home.el().find('[data-key="video-dream"]').text()).toContain('释放无限想象，创造视觉奇迹')
})

test('a card whose screen is not in the app yet says so and the home stays', async () => {
  // With no card screens registered, the tap has nowhere to go.
  const home = await openHome({})
  await home.tapKey('material-library')
  expect(bed.ui.toastTitles()).toEqual(['功能暂未开放'])
  expect(home.stack()).toEqual([HOME])
})

describe('knowledge bases', () => {
  const bases = [
    { id: 1, name: '产品 & 服务', avatar: 'https://cdn.test/kb.png', intro: '参数' },
    { id: 2, name: '售后', avatar: '/uploads/kb.png', intro: '' },
  ]

  test('a card each: the picture only for an http avatar, "暂无简介" for no intro', async () => {
    // The answer carries code 500 yet has a list, and the cards are still expected: the home goes
    // by the list, not the code.
    const home = await openHome(ALL_SCREENS, { code: 500, data: { list: bases } })
    expect(bed.net.callsTo(BASES)[0].options.data).toEqual({ page: 1, limit: 10 })
    const cards = home.el().findAll('.base-card')
    expect(cards.map((c) => c.find('.base-card__name').text())).toEqual(['产品 & 服务', '售后'])
    expect(cards[0]!.find('img').attributes('src')).toBe('https://cdn.test/kb.png')
    expect(cards[1]!.find('img').exists()).toBe(false)
    expect(cards[1]!.find('.base-card__intro').text()).toBe('暂无简介')
    await cards[0]!.trigger('click')
    await home.page.settle()
    const opened = home.page.pages().at(-1)!
    expect(opened.route).toBe('pages/user/user-employees/ai-ditor/knowledge/collection-list')
    // Options hold the query as sent: the id has become a string and the name is still
    // percent-encoded, which keeps its "&" from splitting the query.
    expect(opened.options).toEqual({
      id: '1',
      name: '%E4%BA%A7%E5%93%81%20%26%20%E6%9C%8D%E5%8A%A1',
    })
  })

  test('coming back asks again; a failed or list-less answer keeps what is shown', async () => {
    const home = await openHome(ALL_SCREENS, { code: 200, data: { list: bases } })
    // The first return meets a failed request and the second an answer without a list; with the
    // opening load that makes three calls.
    bed.net.on('POST', BASES).once().fail()
    bed.net.on('POST', BASES).reply(200, { code: 200, data: {} })
    for (let i = 0; i < 2; i++) {
      home.page.hide()
      home.page.show()
      await flushPromises()
    }
    expect(bed.net.callsTo(BASES)).toHaveLength(3)
    expect(home.el().findAll('.base-card')).toHaveLength(2)
  })

  test('none shows "暂无知识库数据"', async () => {
    const home = await openHome()
    expect(home.el().find('.editor-home__none').text()).toBe('暂无知识库数据')
  })
})
