/*
 * Mounts the tutorial list and the detail screen and checks what each shows and where each leads.
 * The two are tied by the query: a card of the list passes its record as encoded JSON in
 * `itemData`, and the detail tests build the same form with `item`. The app's domain is stored
 * before mounting wherever a relative picture address has to be completed. Blank screens stand at
 * the targets, so a test reads the route and options of the top page after a tap.
 */
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/stores/app'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import Detail from './detail.vue'
import Tutorials from './index.vue'

const bed = useAppTestBed({ quietErrors: true })
const DETAIL = 'packages/pages/stuvideo/detail'
const PLAYER = 'packages/pages/video-player/index'

async function openDetail(query: string) {
  useAppStore().config = { domain: 'https://cdn.test' }
  const page = await mountPage(Detail, {
    route: DETAIL,
    query,
    global: { plugins: [bed.pinia] },
    screens: { [PLAYER]: Blank },
  })
  await flushPromises()
  return { page, el: () => page.screenElement() }
}

/**
 * Encoding keeps an "&" or "=" inside the record from being read as a separator of the query.
 */
const item = (record: object) => encodeURIComponent(JSON.stringify(record))

describe('a tutorial type', () => {
  // The columns after the query and record are the expected title, whether a picture shows and
  // whether the play button shows. In the second row the title comes from the type, not from the
  // record's own name.
  test.each([
    [
      'a video without a picture',
      'id=1',
      { name: '店招', video_uri: 'https://v.test/a.mp4' },
      '店招视频教程',
      false,
      true,
    ],
    [
      'type 2 without a video',
      'id=2',
      { name: '自己的名字', intro_bg_uri: 'https://p.test/i.png' },
      '进阶技巧视频教程',
      true,
      false,
    ],
    ['type 7 without a video', 'id=7', { name: '装修' }, '装修视频教程', false, false],
  ])('%s', async (_, idQuery, record, title, picture, play) => {
    const { el } = await openDetail(`${idQuery}&itemData=${item(record)}`)
    expect(el().find('.tutorial__title').text()).toBe(title)
    expect(el().find('.tutorial__intro').exists()).toBe(picture)
    expect(el().find('.tutorial__none').exists()).toBe(!picture)
    expect(el().find('.tutorial__play').exists()).toBe(play)
  })

  test('a picture that does not arrive says so; "重新加载" asks for it again', async () => {
    const { el } = await openDetail(`id=2&itemData=${item({ intro_bg_uri: '/i.png' })}`)
    // The event is raised by hand, so the failed load needs no real image request. The failure
    // text must then replace the image without claiming that there is no picture.
    await el().find('.tutorial__intro').trigger('error')
    expect(el().find('.load-failure').text()).toContain('详情图加载失败')
    expect(el().text()).not.toContain('没有详情图')
    await el().find('.load-failure__button').trigger('click')
    expect(el().find('.tutorial__intro').attributes('src')).toBe('https://cdn.test/i.png')
  })

  test('unreadable itemData shows the bare title, no picture and no button', async () => {
    // `%7Bbroken` decodes to `{broken`, which is not valid JSON, so no field of a record is
    // available.
    const { el } = await openDetail('id=9&itemData=%7Bbroken')
    expect(el().find('.tutorial__title').text()).toBe('视频教程')
    expect(el().text()).toContain('没有详情图')
    expect(el().find('.tutorial__play').exists()).toBe(false)
  })

  test('a video address holding "&" and "?" reaches the player whole', async () => {
    const video = 'https://v.test/a.mp4?x=1&y=2'
    const { el, page } = await openDetail(`id=1&itemData=${item({ video_uri: video })}`)
    await el().find('.tutorial__play').trigger('click')
    await page.settle()
    const top = page.pages().at(-1)!
    expect(top.route).toBe(PLAYER)
    // The option is still encoded, hence the decoding here. Passed on raw, the address would break
    // at "&": `url` would end after `x=1` and `y=2` would become an option of its own.
    expect(decodeURIComponent(top.options.url!)).toBe(video)
  })
})

describe('the tutorial list', () => {
  test('a failed banner keeps the default one; failed types say so', async () => {
    // No answers are scripted, so both requests fail. The single toast expected below shows that
    // the banner's failure is silent.
    const page = await mountPage(Tutorials, {
      route: 'packages/pages/stuvideo/index',
      global: { plugins: [bed.pinia] },
    })
    await flushPromises()
    expect(page.screenElement().find('.tutorials__banner').attributes('src')).toBe(
      import.meta.env.VITE_TUTORIAL_DEFAULT_BANNER,
    )
    expect(bed.ui.toastTitles()).toEqual(['获取视频教程类型失败'])
    expect(page.screenElement().findAll('.tutorials__card')).toHaveLength(0)
  })

  test('a card opens its type with the record in the query', async () => {
    useAppStore().config = { domain: 'https://cdn.test' }
    bed.net
      .on('GET', '/api/digital_human.shopDecoration/getImage')
      .reply(200, ok({ shop_decoration_image: '/b.png' }))
    bed.net
      .on('GET', '/api/digital_human.shopDecoration/lists')
      .reply(200, ok([{ id: 3, name: '高级 & 技巧', bg_uri: '/t.png' }]))
    const page = await mountPage(Tutorials, {
      route: 'packages/pages/stuvideo/index',
      global: { plugins: [bed.pinia] },
      screens: { [DETAIL]: Blank },
    })
    await flushPromises()
    const el = page.screenElement()
    expect(el.find('.tutorials__banner').attributes('src')).toBe('https://cdn.test/b.png')
    await el.find('.tutorials__card').trigger('click')
    await page.settle()
    const top = page.pages().at(-1)!
    // The numeric id 3 comes back as text, since it travelled in the query. The "&" in the name
    // tests that the record was encoded on the way.
    expect(top.options.id).toBe('3')
    expect(JSON.parse(decodeURIComponent(top.options.itemData!))).toMatchObject({
      name: '高级 & 技巧',
    })
  })
})
