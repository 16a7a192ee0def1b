/*
 * Mounts the broadcast detail page in the page harness and checks its texts and where its four
 * tiles lead. Every test mounts its own page, so a navigation in one case cannot leak into the
 * next.
 */
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/page-harness'
import BroadcastDetail from './broadcast-detail.vue'

const ROUTE = 'pages/user/user-employees/broadcast-detail'
const Blank = defineComponent({ render: () => h('div') })
/**
 * Destinations get a blank component as their screen, so opening one does not load the real page.
 */
const TARGETS = [
  'pages/digital_human/train/video',
  'pages/digital_human/train/audio',
  'pages/digital_human/compound/index',
  'pages/user/user-employees/ai-ditor/bg-image/index',
]

function mountHub(): Promise<PageHarness> {
  return mountPage(BroadcastDetail, {
    route: ROUTE,
    screens: Object.fromEntries(TARGETS.map((route) => [route, Blank])),
  })
}

test('shows its title and the four tools', async () => {
  const page = await mountHub()
  expect(page.screenElement().find('.nav-bar').text()).toBe('AI数字人口播')
  expect(page.screen.find('.detail-panel__title').text()).toBe('AI数字人口播功能详情')
  const tiles = page.screen
    .findAll('.detail-entry')
    .map((tile) => [
      tile.find('.detail-entry__title').text(),
      tile.find('.detail-entry__description').text(),
    ])
  expect(tiles).toEqual([
    ['形象克隆', '定制专属数字形象'],
    ['声音克隆', '克隆专属声音'],
    ['数字人短视频', '快速生成短视频'],
    ['视频背景图', '数字人视频背景素材'],
  ])
})

// The index is the tile's position in the rendered order, so it must agree with the order checked
// in the test above.
test.each([
  [0, 'pages/digital_human/train/video'],
  [1, 'pages/digital_human/train/audio'],
  // here the short video opens the creation page, where the carousel only announces it
  [2, 'pages/digital_human/compound/index'],
  [3, 'pages/user/user-employees/ai-ditor/bg-image/index'],
])('tile %d opens %s without a query', async (index, route) => {
  const page = await mountHub()
  await page.screen.findAll('.detail-entry')[index]!.trigger('click')
  await page.settle()
  // The last entry of the page stack is the screen just opened; `settle` has to run first.
  const top = page.pages().at(-1)!
  expect(top.route).toBe(route)
  expect(top.options).toEqual({})
})
