/*
 * Drives the audio store with fake players and a fake clock, so that lengths, errors and refusals
 * arrive exactly when a test says so. A load starts a silent player and a probe that looks at its
 * length every 300 ms; the tests report a length or a failure on `players.last()`, advance the
 * clock, and check callbacks, indicator and remaining timers. The playing tests then use the
 * player that a load has left behind.
 */
import { useAppTestBed } from '@/test/app-test-bed'
import { installFakePlayers, type FakePlayers } from '@/test/fake-audio'
import { DURATION_TIMEOUT, PLAY_VOLUME, useMediaStore } from './media'

const bed = useAppTestBed()
let players: FakePlayers

beforeEach(() => {
  // The probe is a `setInterval`, so the clock has to be faked before a load starts it.
  vi.useFakeTimers()
  players = installFakePlayers()
})

afterEach(() => players.restore())

describe('loading a source', () => {
  test('plays it silently, then stops it at volume 0.8 once the first look finds the length', async () => {
    const media = useMediaStore()
    const onDuration = vi.fn()
    // Resolves once the player is set up, without waiting for the length; the probe is still
    // running afterwards.
    await media.initAudioContext('https://cdn.test/a.mp3', onDuration)
    const player = players.last()
    expect(player).toMatchObject({ src: 'https://cdn.test/a.mp3', autoplay: true, volume: 0 })
    expect(player.playing).toBe(true)
    expect(bed.ui.onScreen).toMatchObject({ kind: 'loading', options: { title: '转码中...' } })

    player.reportDuration(4.2)
    // One probe interval: the first look happens at 300 ms, not at once.
    await vi.advanceTimersByTimeAsync(300)
    expect(onDuration).toHaveBeenCalledOnce()
    expect(onDuration).toHaveBeenCalledWith(4.2)
    expect(player).toMatchObject({ playing: false, autoplay: false, volume: PLAY_VOLUME })
    expect(bed.ui.onScreen).toBeNull()
    expect(media.getDurationTimer).toBeNull()
    expect(media.getAudioContext).toBe(player)
  })

  // An unknown length keeps the probe going. 3000 ms covers ten looks, none of which may report it
  // or stop at it; 0 is refused as well, although it is finite.
  test.each([
    ['NaN', NaN],
    ['Infinity (a stream)', Infinity],
    ['0', 0],
  ])('a length of %s is not a length', async (_, value) => {
    const media = useMediaStore()
    const onDuration = vi.fn()
    await media.initAudioContext('a.mp3', onDuration)
    players.last().reportDuration(value)
    await vi.advanceTimersByTimeAsync(3000)
    expect(onDuration).not.toHaveBeenCalled()
  })

  // The waited time is compared before it grows, so look n sees (n - 1) * 300. The 67th sees
  // 19800, still within the limit of 20000; the 68th, at 20400 ms, sees 20100 and gives up.
  test('gives up with "获取时长超时" on the 68th look, keeping the player', async () => {
    const media = useMediaStore()
    const onError = vi.fn()
    await media.initAudioContext('a.mp3', undefined, onError)
    await vi.advanceTimersByTimeAsync(67 * 300)
    expect(onError).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(onError).toHaveBeenCalledWith(DURATION_TIMEOUT)
    expect(bed.ui.onScreen).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    // The player stays current after the timeout, so a later play can still be tried.
    expect(media.getAudioContext).toBe(players.last())
    expect(players.last().destroyed).toBe(false)
  })

  test('a second load stops and drops the first; only its own callbacks run', async () => {
    const media = useMediaStore()
    const first = { onDuration: vi.fn(), onError: vi.fn() }
    const second = { onDuration: vi.fn(), onError: vi.fn() }
    await media.initAudioContext('a.mp3', first.onDuration, first.onError)
    // Three looks pass, leaving 900 ms on the counter that both loads share.
    await vi.advanceTimersByTimeAsync(900)
    const firstPlayer = players.last()
    await media.initAudioContext('b.mp3', second.onDuration, second.onError)

    expect(firstPlayer.playing).toBe(false)
    expect(firstPlayer.destroyed).toBe(true)
    // Late news from the replaced player must go nowhere: its probe is cleared, and its error
    // listener ignores any player that is not the current one.
    firstPlayer.reportDuration(3)
    firstPlayer.fail('late error')
    // The one timer left is the second load's probe.
    expect(vi.getTimerCount()).toBe(1)

    // the second load counts its own looks from zero
    await vi.advanceTimersByTimeAsync(67 * 300)
    // Had the 900 ms been carried over, the second load would already have given up on its 65th
    // look.
    expect(second.onError).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(second.onError).toHaveBeenCalledWith(DURATION_TIMEOUT)
    expect(first.onDuration).not.toHaveBeenCalled()
    expect(first.onError).not.toHaveBeenCalled()
  })

  test('a player error ends the probe and the indicator, even after the length came', async () => {
    const media = useMediaStore()
    const onError = vi.fn()
    await media.initAudioContext('a.mp3', undefined, onError)
    players.last().fail('MEDIA_ERR_SRC_NOT_SUPPORTED')
    expect(onError).toHaveBeenCalledWith({ errMsg: 'MEDIA_ERR_SRC_NOT_SUPPORTED' })
    expect(bed.ui.onScreen).toBeNull()
    expect(vi.getTimerCount()).toBe(0)

    await media.initAudioContext('b.mp3', undefined, onError)
    players.last().reportDuration(2)
    // The probe has ended by now, but the error listener belongs to the player and still reports.
    await vi.advanceTimersByTimeAsync(300)
    players.last().fail('MEDIA_ERR_NETWORK')
    expect(onError).toHaveBeenLastCalledWith({ errMsg: 'MEDIA_ERR_NETWORK' })
  })
})

describe('playing', () => {
  // With no current player both calls return early, so a caller gets no signal at all.
  test('without a load, neither callback is called', async () => {
    const media = useMediaStore()
    const onStarted = vi.fn()
    const onFail = vi.fn()
    await media.playAudio(onStarted, onFail)
    media.stopAudio()
    expect(onStarted).not.toHaveBeenCalled()
    expect(onFail).not.toHaveBeenCalled()
  })

  test('on a desktop browser it plays from the start at full volume, after play() resolved', async () => {
    const media = useMediaStore()
    await media.initAudioContext('a.mp3')
    const player = players.last()
    player.reportDuration(2)
    await vi.advanceTimersByTimeAsync(300)
    const onStarted = vi.fn(() => expect(player.playing).toBe(true))
    // The probe has already stopped the player once, so only the increase counts: one more stop,
    // which rewinds it before playing.
    const stopsBefore = player.stops

    await media.playAudio(onStarted)
    expect(onStarted).toHaveBeenCalledOnce()
    // On desktop, 1 replaces the 0.8 set when the length was found.
    expect(player.volume).toBe(1)
    expect(player.stops).toBe(stopsBefore + 1)

    media.stopAudio()
    expect(player.playing).toBe(false)
    // Stopping keeps the player current, so it plays again without a new load.
    await media.playAudio()
    expect(player.playing).toBe(true)
  })

  test('a refused play goes to the failure callback only', async () => {
    const media = useMediaStore()
    await media.initAudioContext('a.mp3')
    // Set after the load, because loading calls `play()` too.
    players.last().refusePlay = true
    const onStarted = vi.fn()
    const onFail = vi.fn()
    // The refusal is caught inside `playAudio`, so callers that do not await or catch it see no
    // rejection.
    await expect(media.playAudio(onStarted, onFail)).resolves.toBeUndefined()
    expect(onStarted).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledWith(expect.any(Error))
  })
})
