/*
 * Drives voice auditions through a fake player and fake timers, with the composable living in an
 * empty page so that its hide and unmount hooks really fire. A test calls `play`, which only loads
 * the sample, and then `durationKnown`, which reports a length and lets playback and the countdown
 * begin. Ending the audition between those two steps exercises the stale-load path. The shared
 * player is also used directly, as another screen would, to check who may stop it.
 */
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/stores/app'
import { useMediaStore } from '@/stores/media'
import { useAppTestBed } from '@/test/app-test-bed'
import { installFakePlayers, type FakePlayers } from '@/test/fake-audio'
import { mountPage } from '@/test/page-harness'
import { useSamplePreview } from './use-sample-preview'

const bed = useAppTestBed()
let players: FakePlayers
/**
 * Assigned during the component's setup, so it is usable only after `mountPreview` has been
 * awaited.
 */
let preview!: ReturnType<typeof useSamplePreview>

const Auditions = defineComponent({
  setup() {
    preview = useSamplePreview()
    return () => h('div')
  },
})

beforeEach(() => {
  // Faked before the page is mounted, so that the countdown runs on the test's clock.
  vi.useFakeTimers()
  players = installFakePlayers()
})
afterEach(() => players.restore())

async function mountPreview() {
  // Needed before `play`, which resolves a server path against this domain.
  useAppStore().config = { domain: 'https://cdn.test' }
  return mountPage(Auditions, {
    route: 'pages/digital_human/mine/index',
    global: { plugins: [bed.pinia] },
  })
}

/** Lets the shared player learn the sample's length on its next look. */
async function durationKnown(seconds: number) {
  players.last().reportDuration(seconds)
  // These 300 ms may already count towards the countdown, so later checks leave room for them.
  await vi.advanceTimersByTimeAsync(300)
}

describe('sample preview', () => {
  test('plays once the length is known and stops itself after it, rounded up', async () => {
    await mountPreview()
    preview.play(7, '/static/v7.mp3')
    expect(players.last().src).toBe('https://cdn.test/static/v7.mp3')
    await durationKnown(2.2)
    expect(preview.playingId.value).toBe(7)
    expect(players.last().playing).toBe(true)
    // A length of 2.2 is rounded up to 3 ticks. At most 2.3 seconds of countdown have passed here,
    // so two ticks are done and the voice still plays; the next second brings the third tick and
    // the stop.
    await vi.advanceTimersByTimeAsync(2000)
    expect(preview.playingId.value).toBe(7)
    await vi.advanceTimersByTimeAsync(1000)
    expect(preview.playingId.value).toBeNull()
    expect(players.last().playing).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a second voice replaces the first, whose countdown no longer counts', async () => {
    await mountPreview()
    preview.play(7, '/v7.mp3')
    await durationKnown(10)
    const first = players.last()
    preview.play(8, '/v8.mp3')
    expect(first.playing).toBe(false)
    // The old id stays until the new sample's length is known, although the first player is
    // already silent.
    expect(preview.playingId.value).toBe(7)
    await durationKnown(1)
    expect(preview.playingId.value).toBe(8)
    await vi.advanceTimersByTimeAsync(1000)
    expect(preview.playingId.value).toBeNull()
  })

  test('a refused play says "播放出错" and auditions nothing', async () => {
    await mountPreview()
    preview.play(7, '/v7.mp3')
    // Has to be set before the length is reported, because that report is what triggers the actual
    // play call.
    players.last().refusePlay = true
    await durationKnown(2)
    expect(bed.ui.toastTitles()).toEqual(['播放出错'])
    expect(preview.playingId.value).toBeNull()
  })

  test.each([
    ['stop', () => preview.stop()],
    ['its screen being hidden', (page: Awaited<ReturnType<typeof mountPreview>>) => page.hide()],
    ['its component unmounting', (page: Awaited<ReturnType<typeof mountPreview>>) => page.unload()],
  ])('a load still out when it ends on %s plays nothing', async (_, end) => {
    const page = await mountPreview()
    preview.play(7, '/v7.mp3')
    // Ends the audition while its length is still unknown. The later report then belongs to an
    // outdated turn and is ignored.
    end(page)
    await durationKnown(2)
    expect(players.last().playing).toBe(false)
    expect(preview.playingId.value).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a countdown cut short on hide never stops the player someone else loaded since', async () => {
    const page = await mountPreview()
    preview.play(7, '/v7.mp3')
    await durationKnown(5)
    // Hiding stops the player and gives up the hold on it, so later calls to `stop` leave the
    // player alone.
    page.hide()
    expect(players.last().playing).toBe(false)
    // another screen plays through the shared player
    const media = useMediaStore()
    void media.initAudioContext('https://cdn.test/other.mp3')
    await durationKnown(30)
    await media.playAudio()
    const stopsBefore = players.last().stops
    // Ten seconds outlast the 5-second countdown but not the other screen's 30-second sound, so a
    // surviving countdown would show up as an extra stop.
    await vi.advanceTimersByTimeAsync(10_000)
    page.show()
    preview.stop()
    expect(players.last().playing).toBe(true)
    expect(players.last().stops).toBe(stopsBefore)
  })
})
