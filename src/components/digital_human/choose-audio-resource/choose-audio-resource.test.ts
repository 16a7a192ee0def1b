/*
 * Opens the sheet of synthesized audio files through its exposed method and checks which row is
 * marked, how the preview starts and ends, and which address the close event hands back. The
 * network and the players are fakes, and every test runs on a fake clock because the preview
 * depends on timers. A test picks a row, lets the player report a length, advances the clock and
 * then confirms or clears.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { setTransport, setUiBackend } from '@/platform'
import { useAppStore } from '@/stores/app'
import { FakeUi } from '@/test/fake-ui'
import { ScriptedTransport } from '@/test/scripted-transport'
import { installFakePlayers, type FakePlayers } from '@/test/fake-audio'
import ChooseAudioResource from './choose-audio-resource.vue'

const ok = (data: unknown) => ({ code: 1, data, msg: '', show: 0 })
/**
 * The resources are relative while the sheet takes and returns full links, so marking and
 * confirming both depend on the domain set below.
 */
const rows = [
  { id: 1, name: '保温杯口播', resource: '/static/c1.mp3', create_time: '2025-01-10 10:20:30' },
  { id: 2, name: '门店开业', resource: '/static/c2.mp3', create_time: '2025-01-11 14:05:00' },
]

let net: ScriptedTransport
let pinia: Pinia
let players: FakePlayers

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().config = { domain: 'https://cdn.test' }
  net = new ScriptedTransport()
  setTransport(net)
  setUiBackend(new FakeUi())
  players = installFakePlayers()
  net.on('GET', '/api/digital_human.userCompoundAudio/lists').reply(200, ok({ lists: rows }))
})

afterEach(() => {
  players.restore()
  setTransport(null)
  setUiBackend(null)
  vi.useRealTimers()
})

/**
 * An empty current address opens the sheet without a choice. Rows are looked up anew by id on each
 * call, so they show the state after the latest click.
 */
async function openSheet(current = '') {
  const wrapper = mount(ChooseAudioResource, { global: { plugins: [pinia] } })
  ;(wrapper.vm as unknown as { open(url: string): void }).open(current)
  await flushPromises()
  const row = (id: number) => wrapper.find(`.choose-audio-resource__row[data-id="${id}"]`)
  return { wrapper, row }
}

test('asks for finished files, 15 a page; a row whose full link is the current choice is marked', async () => {
  const { row } = await openSheet('https://cdn.test/static/c2.mp3')
  // toEqual allows no further field in the request, unlike a partial match.
  expect(net.calls[0]?.options.data).toEqual({ page_no: 1, page_size: 15, status: 1 })
  expect(row(2).classes()).toContain('choose-audio-resource__row--chosen')
  expect(row(1).classes()).not.toContain('choose-audio-resource__row--chosen')
})

test('a 4.2 s file stops the player 5 s after playing started', async () => {
  const { row } = await openSheet()
  await row(1).trigger('click')
  players.last().reportDuration(4.2)
  await vi.advanceTimersByTimeAsync(300)
  expect(players.last().playing).toBe(true)
  expect(row(1).find('.choose-audio-resource__bars').exists()).toBe(true)
  // 4.2 s is rounded up to 5 s, and the count begins when playing does, after the first 300 ms:
  // 4999 ms still plays, one more stops.
  await vi.advanceTimersByTimeAsync(4999)
  expect(players.last().playing).toBe(true)
  await vi.advanceTimersByTimeAsync(1)
  expect(players.last().playing).toBe(false)
  expect(row(1).find('.choose-audio-resource__bars').exists()).toBe(false)
})

test('the pause ends the preview and keeps the choice; the check mark hands it back', async () => {
  const { wrapper, row } = await openSheet()
  await row(2).trigger('click')
  players.last().reportDuration(3)
  await vi.advanceTimersByTimeAsync(300)
  await row(2).find('.choose-audio-resource__pause').trigger('click')
  expect(players.last().playing).toBe(false)
  await wrapper.find('.choose-audio-resource__confirm').trigger('click')
  // Exactly one close with one argument, the row's relative path completed with the domain.
  expect(wrapper.emitted('close')).toEqual([['https://cdn.test/static/c2.mp3']])
  // The pause has to clear the countdown too, not only silence the player.
  expect(vi.getTimerCount()).toBe(0)
})

test('clearing hands back the empty text', async () => {
  const { wrapper } = await openSheet('https://cdn.test/static/c1.mp3')
  await wrapper.find('.choose-audio-resource__clear').trigger('click')
  expect(wrapper.emitted('close')).toEqual([['']])
})

test('a file that cannot be played shows no playing mark, and the choice stays', async () => {
  const { wrapper, row } = await openSheet()
  await row(1).trigger('click')
  // The refusal is set before the length is reported, because playing starts only after that.
  players.last().refusePlay = true
  players.last().reportDuration(3)
  await vi.advanceTimersByTimeAsync(300)
  expect(row(1).find('.choose-audio-resource__bars').exists()).toBe(false)
  await wrapper.find('.choose-audio-resource__confirm').trigger('click')
  expect(wrapper.emitted('close')).toEqual([['https://cdn.test/static/c1.mp3']])
})
