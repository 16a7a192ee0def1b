/*
 * Mounts the voice chooser against a scripted network, a fake toast backend and fake audio
 * players, then checks its tabs, how a chosen voice is marked and handed on, and the timed sample
 * preview. Fresh fakes and a fresh Pinia are installed before each test, with the own and system
 * voice lists already answered. The category answer is left to the single test, which has to
 * script it before mounting. The mount helper waits for the first answers and returns readers that
 * query the DOM anew on each call. The preview tests move a fake clock by hand.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { setTransport, setUiBackend } from '@/platform'
import { useAppStore } from '@/stores/app'
import { FakeUi } from '@/test/fake-ui'
import { ScriptedTransport } from '@/test/scripted-transport'
import type { AudioModelChoice } from '@/typings/digital-human'
import { installFakePlayers, type FakePlayers } from '@/test/fake-audio'
import ChooseAudioModel from './choose-audio-model.vue'

/**
 * Success envelope with code 1; the public voices endpoint uses 200 for the same purpose, so its
 * answers are written out by hand.
 */
const ok = (data: unknown) => ({ code: 1, data, msg: '', show: 0 })
/**
 * The count equals the rows given, so the first page is already the whole list.
 */
const page = (lists: unknown[]) => ok({ lists, count: lists.length })

/**
 * The line types 1 and 3 matter: the first tab is expected to label them 普通音色 and 音色Pro, in this
 * order.
 */
const ownVoices = [
  { id: 1, name: '我的声音', resource: '/static/v1.mp3', task_line_type: 1, reference_id: '' },
  { id: 2, name: '我的声音Pro', resource: '/static/v2.mp3', task_line_type: 3 },
]
/**
 * Shares id 1 with the first own voice, so an id alone does not identify a voice; the test about
 * equal ids on two tabs depends on this.
 */
const newsVoices = [{ id: 1, name: '新闻男声', resource: '/static/n1.mp3', task_line_type: 4 }]

let net: ScriptedTransport
let ui: FakeUi
let pinia: Pinia
let players: FakePlayers

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().config = { domain: 'https://cdn.test' }
  net = new ScriptedTransport()
  setTransport(net)
  ui = new FakeUi()
  setUiBackend(ui)
  players = installFakePlayers()
  net.on('GET', '/api/digital_human.userAudioModel/lists').reply(200, page(ownVoices))
  net.on('GET', '/api/digital_human.systemModel/audioLists').reply(200, page(newsVoices))
})

// Undoes the replacements that outlive a test. Returning to real timers does no harm in tests that
// never left them, and the body is emptied because the chooser is attached to it and not
// unmounted.
afterEach(() => {
  players.restore()
  setTransport(null)
  setUiBackend(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Call it before mountChooser, because the tabs are read as soon as the mount has settled.
 */
function categories(list: unknown) {
  net.on('GET', '/api/digital_human.systemModel/audioCategory').reply(200, ok(list))
}

/**
 * The default choice has id 0, which no voice in the lists carries, so no row starts out chosen.
 */
async function mountChooser(modelValue: AudioModelChoice = { id: 0, type: 'user' }) {
  const wrapper = mount(ChooseAudioModel, {
    props: { show: true, modelValue },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  await flushPromises()
  // Rows that are in the DOM but hidden are left out, so counts and indexes refer to the list on
  // screen.
  const rows = () => wrapper.findAll('.choose-audio-model__row').filter((r) => r.isVisible())
  return {
    wrapper,
    tabs: () => wrapper.findAll('.choose-audio-model__tab').map((t) => t.text()),
    rows,
    // An unknown tab name makes the trigger throw instead of passing silently; the flush
    // afterwards lets the tab's own list request be answered.
    async tab(name: string) {
      await wrapper
        .findAll('.choose-audio-model__tab')
        .find((t) => t.text() === name)!
        .trigger('click')
      await flushPromises()
    },
    chosen: () => rows().filter((r) => r.classes('choose-audio-model__row--chosen')),
  }
}

describe('tabs', () => {
  test('server categories follow the two built-in tabs, without one naming the public voices', async () => {
    // Names are matched by part, not as a whole: 公共声音 and 更多公共声音 both contain the public tab's
    // name and drop out. The unnamed category stays, so four categories leave two tabs.
    categories([
      { id: 1, name: '公共声音' },
      { id: 2, name: '新闻播报' },
      { id: 4, name: '' },
      { id: 5, name: '更多公共声音' },
    ])
    const chooser = await mountChooser()
    expect(chooser.tabs()).toEqual(['我的', '公共声音', '新闻播报', ''])
  })

  // The scripts are functions because this table is built before beforeEach has created the
  // transport.
  test.each([
    ['fails', () => net.on('GET', '/api/digital_human.systemModel/audioCategory').fail('down')],
    ['answers nothing', () => categories([])],
  ])('when the category request %s only the built-in tabs are offered', async (_, script) => {
    script()
    const chooser = await mountChooser()
    expect(chooser.tabs()).toEqual(['我的', '公共声音'])
  })

  test('a system tab lists its category; the first tab lists own finished voices', async () => {
    categories([{ id: 2, name: '新闻播报' }])
    const chooser = await mountChooser()
    const ownCall = net.calls.find((c) => c.url.includes('userAudioModel'))
    expect(ownCall?.options.data).toMatchObject({ page_no: 1, page_size: 15, status: 1, cid: 0 })
    expect(chooser.rows().map((r) => r.find('.choose-audio-model__line').text())).toEqual([
      '普通音色',
      '音色Pro',
    ])

    await chooser.tab('新闻播报')
    const systemCall = net.calls.find((c) => c.url.includes('audioLists'))
    // The cid is the id of the clicked category, while the first tab asks with cid 0.
    expect(systemCall?.options.data).toMatchObject({ status: 1, cid: 2 })
    expect(chooser.rows().map((r) => r.find('.choose-audio-model__name').text())).toEqual([
      '新闻男声',
    ])
    expect(chooser.wrapper.find('.choose-audio-model__new').exists()).toBe(false)
  })
})

describe('choosing', () => {
  // Both lists hold a voice with id 1, so the mark has to compare the type as well as the id.
  test('a voice chosen on the first tab is not chosen on a system tab with the same id', async () => {
    categories([{ id: 2, name: '新闻播报' }])
    const chooser = await mountChooser({ id: 1, type: 'user' })
    expect(chooser.chosen()).toHaveLength(1)
    await chooser.tab('新闻播报')
    expect(chooser.chosen()).toHaveLength(0)
  })

  test('a text id counts as its number', async () => {
    categories([])
    // The list carries the number 2; a strict comparison with this text would mark no row.
    const chooser = await mountChooser({ id: '2', type: 'user' })
    expect(chooser.chosen().map((r) => r.attributes('data-id'))).toEqual(['2'])
  })

  test('a pick hands on the voice with the kind of its tab, then the row', async () => {
    categories([{ id: 2, name: '新闻播报' }])
    const chooser = await mountChooser()
    await chooser.tab('新闻播报')
    await chooser.rows()[0]!.trigger('click')
    // The type comes from the tab, not from the server's row. toEqual treats an undefined
    // reference_id like an absent one, so the row without that field satisfies it.
    expect(chooser.wrapper.emitted('update:modelValue')?.[0]).toEqual([
      {
        type: 'system',
        id: 1,
        name: '新闻男声',
        resource: '/static/n1.mp3',
        task_line_type: 4,
        reference_id: undefined,
      },
    ])
    expect(chooser.wrapper.emitted('change')?.[0]?.[0]).toMatchObject({ name: '新闻男声' })
  })
})

describe('public voices', () => {
  test('name or title, url or demo; line 3 and "音色Pro"; the envelope must say 200', async () => {
    categories([])
    net.on('POST', '/api/employee.Sound/get_timbre_list').reply(200, {
      code: 200,
      msg: 'success',
      data: [
        { id: 101, name: '温柔女声', url: 'https://cdn.test/t1.mp3', reference_id: 'ref_1' },
        { id: 103, title: '活力少女', sound_demo: '/static/t3.wav', reference_id: 'ref_3' },
      ],
    })
    const chooser = await mountChooser()
    await chooser.tab('公共声音')
    const timbreCall = net.calls.find((c) => c.url.includes('get_timbre_list'))
    expect(timbreCall?.options.data).toEqual({ cat_id: 3 })
    expect(chooser.rows().map((r) => r.text())).toEqual(['温柔女声音色Pro', '活力少女音色Pro'])

    // Takes the entry with the alternative fields: title arrives as name and sound_demo as
    // resource, which is passed on still relative.
    await chooser.rows()[1]!.trigger('click')
    expect(chooser.wrapper.emitted('update:modelValue')?.[0]?.[0]).toEqual({
      type: 'public',
      id: 103,
      name: '活力少女',
      resource: '/static/t3.wav',
      task_line_type: 3,
      reference_id: 'ref_3',
    })
  })

  test('another code keeps the list as it was: empty at first', async () => {
    categories([])
    // The HTTP status is 200 and only the code inside the envelope says 500, so that code decides.
    net
      .on('POST', '/api/employee.Sound/get_timbre_list')
      .reply(200, { code: 500, msg: 'x', data: [] })
    const chooser = await mountChooser()
    await chooser.tab('公共声音')
    expect(chooser.rows()).toHaveLength(0)
    expect(chooser.wrapper.text()).toContain('暂无公共声音')
  })
})

describe('preview', () => {
  test('a 4.2 s sample counts down 5 s, then stops the player; the tap picks nothing', async () => {
    // Switch before mounting, so that the timers the chooser starts run on the fake clock.
    vi.useFakeTimers()
    categories([])
    const chooser = await mountChooser()
    await chooser.rows()[0]!.find('.choose-audio-model__play').trigger('click')
    const player = players.last()
    expect(player.src).toBe('https://cdn.test/static/v1.mp3')
    player.reportDuration(4.2)
    await vi.advanceTimersByTimeAsync(300)
    expect(player.playing).toBe(true)
    expect(chooser.wrapper.findAll('[class*="pause"]').length).toBeGreaterThan(0)

    // 4.2 s rounds up to 5 s, counted from the end of the 300 ms above: the sample still plays at
    // 4999 ms and stops at 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(player.playing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(player.playing).toBe(false)
    // The play button lies inside the row, so its click must not count as picking the row.
    expect(chooser.wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  test('a refused play shows "播放出错"; picking while a sample plays stops it', async () => {
    vi.useFakeTimers()
    categories([])
    const chooser = await mountChooser()
    await chooser.rows()[0]!.find('.choose-audio-model__play').trigger('click')
    players.last().refusePlay = true
    players.last().reportDuration(2)
    await vi.advanceTimersByTimeAsync(300)
    expect(ui.toastTitles()).toContain('播放出错')

    await chooser.rows()[1]!.find('.choose-audio-model__play').trigger('click')
    players.last().reportDuration(3)
    await vi.advanceTimersByTimeAsync(300)
    expect(players.last().playing).toBe(true)
    await chooser.rows()[1]!.trigger('click')
    expect(players.last().playing).toBe(false)
    // Stopping must also cancel the countdown; a leftover timer of the 3 s sample would show up
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('closing the sheet ends the preview and says close', async () => {
    vi.useFakeTimers()
    categories([])
    const chooser = await mountChooser()
    await chooser.rows()[0]!.find('.choose-audio-model__play').trigger('click')
    players.last().reportDuration(3)
    await vi.advanceTimersByTimeAsync(300)
    // The sample has most of its 3 s left, so only the closing can have stopped it.
    await chooser.wrapper.find('.van-overlay').trigger('click')
    expect(players.last().playing).toBe(false)
    expect(chooser.wrapper.emitted('close')).toHaveLength(1)
  })
})
