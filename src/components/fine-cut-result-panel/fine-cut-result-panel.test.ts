/*
 * Checks the pure derivations from a result page first, then the mounted panel against a scripted
 * network and a fake clock, and last that a lost creation request is not repeated. Replies marked
 * once() are used up in order before the standing reply to the same address, which is how a test
 * scripts successive polls. Advancing the clock by 5000 ms moves the panel from one poll to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useAppTestBed } from '@/test/app-test-bed'
import { clearJzToken, createFineAlbum } from '@/api/aicut'
import FineCutResultPanel from './fine-cut-result-panel.vue'
import {
  fitCount,
  limitsOf,
  phaseOf,
  remainingOf,
  shownVideos,
  SNAPSHOT_QUERY,
} from './result-page'

const JZ = 'http://localhost:8787/jz/merchant-api/mervoske/ai-video-task'
const RESULTS = `${JZ}/result_page1`
const APPEND = `${JZ}/create/appendVideo`
const FINE_ALBUM = `${JZ}/create/FineAlbum`
const RECORD = '/api/employee.BoutiqueClips/getBoutiqueClipsById'
const EDIT = '/api/employee.BoutiqueClips/editBoutiqueClips'

const bed = useAppTestBed({ token: 'login-a', quietErrors: true })

/**
 * A finished normal video unless overridden: status 1 is neither of the running states 0 and 2,
 * and videoQuality 0 is not the no-repeat mark 1.
 */
const video = (over: Record<string, unknown> = {}) => ({
  mediaUrl: 'http://cdn.test/v.mp4',
  name: '成片',
  videoQuality: 0,
  status: 1,
  ...over,
})
const page = (list: unknown[], max = 5, maxNoRepeat = 3) => ({
  code: 0,
  msg: '',
  data: { pageRespVO: { list }, maxVideoNum: max, maxNorepeatVideoNum: maxNoRepeat },
})

// The fake clock must be in place before the token reply is built, because its expiry is computed
// from Date.now(). Clearing the token keeps one fetched in an earlier test from being reused here.
// The two hours of validity outlast the longest advance in these tests, 300 seconds.
beforeEach(() => {
  vi.useFakeTimers()
  clearJzToken()
  bed.net.on('POST', '/api/employee.SysJz/getJztoken').reply(200, {
    code: 200,
    data: { code: 0, data: { accessToken: 'jz', expiresTime: Date.now() + 7_200_000, userId: 1 } },
  })
})
afterEach(() => vi.useRealTimers())

describe('what the result page gives', () => {
  test('entries without a web address are not shown but keep their place in the names', () => {
    const list = [
      video({ mediaUrl: '' }),
      video({ mediaUrl: 'javascript:alert(1)' }),
      { media_url: ' http://cdn.test/`a`.mp4 ', videoQuality: 1 },
    ]
    // The only shown entry is still called 视频3, since its name comes from its index 2 plus 1 in
    // the unfiltered list. Its address is found under media_url and loses the blanks and
    // backticks, and having no cover it gets the snapshot of its own video.
    expect(shownVideos(list)).toEqual([
      {
        url: 'http://cdn.test/a.mp4',
        name: '视频3',
        cover: `http://cdn.test/a.mp4${SNAPSHOT_QUERY}`,
        noRepeat: true,
      },
    ])
  })

  test.each([
    ['no no-repeat limit: the normal one', { maxVideoNum: 5 }, { normal: 5, noRepeat: 5 }],
    [
      'limits that are not positive',
      { maxVideoNum: -1, maxNorepeatVideoNum: 0 },
      { normal: 0, noRepeat: 0 },
    ],
  ])('limits: %s', (_, data, expected) => {
    // In the first row the missing limit takes over the normal 5. In the second both -1 and 0
    // become 0, and the fallback is then 0 as well.
    expect(limitsOf(data)).toEqual(expected)
  })

  test('remaining counts entries without address among the produced', () => {
    const list = [
      video(),
      video({ mediaUrl: '' }),
      ...Array(3).fill(video()),
      video({ videoQuality: 1 }),
    ]
    // Five of the six entries are normal, the one without an address included, so 5 - 5 leaves 0;
    // the single no-repeat entry leaves 3 - 1 = 2.
    expect(remainingOf(list, { normal: 5, noRepeat: 3 })).toEqual({ normal: 0, norepeat: 2 })
  })

  test.each([
    [
      'record totals reached, entries still running',
      [video({ status: 0 })],
      { succeeded: 1, failed: 1, total: 2 },
      null,
      'done',
    ],
    ['record unfinished', [video()], { succeeded: 0, failed: 0, total: 1 }, null, 'processing'],
    ['no totals, an empty list', [], null, null, 'processing'],
    ['no totals, fewer than expected', [video()], null, 2, 'processing'],
    ['no totals, an entry running', [video(), video({ status: '2' })], null, null, 'processing'],
    ['no totals, all finished', [video()], null, 1, 'done'],
    [
      'an append outstanding, the record still at its old total',
      [video(), video({ mediaUrl: '', status: 0 })],
      { succeeded: 1, failed: 0, total: 1 },
      2,
      'processing',
    ],
    [
      'an append arrived, the record still at its old total',
      [video(), video()],
      { succeeded: 1, failed: 0, total: 1 },
      2,
      'done',
    ],
    [
      'an append arrived, the record not yet counting it',
      [video(), video()],
      { succeeded: 1, failed: 0, total: 2 },
      2,
      'done',
    ],
    [
      'an append arrived but a video still running',
      [video(), video({ status: 0 })],
      { succeeded: 2, failed: 0, total: 2 },
      2,
      'processing',
    ],
  ] as const)('phase: %s', (_, list, totals, expected, phase) => {
    // Without an expected count the record wins: 1 succeeded and 1 failed of 2 is done although an
    // entry still has status 0. With 2 expected the totals are ignored, so two finished videos are
    // done while the record says 1 of 2, and one running video keeps the phase at processing while
    // the record says 2 of 2.
    expect(phaseOf(list, totals, expected)).toBe(phase)
  })

  test.each([
    [3, 0, 1],
    [9, 3, 3],
    [0, 3, 1],
    [2, 3, 2],
  ])('the count %i with %i remaining becomes %i', (count, remaining, fitted) => {
    expect(fitCount(count, remaining)).toBe(fitted)
  })
})

describe('the panel', () => {
  test('polls every 5 s while producing, stops when done, and leaves no timer after unmount', async () => {
    // An empty list and an entry without an address must both count as still producing; only the
    // third answer, a finished video, may end the polling.
    bed.net.on('GET', RESULTS).once().reply(200, page([]))
    bed.net
      .on('GET', RESULTS)
      .once()
      .reply(200, page([video({ mediaUrl: '' })]))
    bed.net.on('GET', RESULTS).reply(200, page([video()]))
    const wrapper = mount(FineCutResultPanel, { props: { taskId: '5001' } })
    await flushPromises()
    expect(wrapper.text()).toContain('制作中，请稍候…')
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.text()).toContain('制作中，请稍候…')
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.result-card__badge').text()).toBe('普通')
    await vi.advanceTimersByTimeAsync(15000)
    // The three calls are the one at mounting and the polls at 5 and 10 seconds; the 15 seconds
    // after that add none.
    expect(bed.net.callsTo(RESULTS)).toHaveLength(3)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('no task: asks nothing and refuses an append', async () => {
    // A task ID of a single blank has to be treated like a missing one.
    const wrapper = mount(FineCutResultPanel, { props: { taskId: ' ' } })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无任务，请先在“设置”中生成')
    ;(wrapper.vm as unknown as { openAppend(): void }).openAppend()
    expect(bed.ui.toasts.map((t) => t.title)).toEqual(['未获取到任务ID'])
    expect(bed.net.callsTo(RESULTS)).toHaveLength(0)
  })

  test('an append opens on what remains; with the record update failing the new video still arrives', async () => {
    // Against limits of 5 and 5, the five normal videos leave nothing and the two no-repeat ones
    // leave 5 - 2 = 3, the number the dialog must state.
    const normalFull = [
      ...Array(5).fill(video()),
      video({ videoQuality: 1 }),
      video({ videoQuality: 1 }),
    ]
    const appended = video({ videoQuality: 1, name: '追加成片' })
    bed.net
      .on('GET', RESULTS)
      .once()
      .reply(200, page(normalFull, 5, 5))
    // the update fails, so the record keeps reporting its total from before the append
    bed.net.on('POST', RECORD).reply(200, {
      code: 200,
      msg: '',
      data: { id: 3, opus_total: 7, opus_success_total: 7, opus_fail_total: 0 },
    })
    bed.net.on('POST', APPEND).reply(200, { code: 0, data: true, msg: '' })
    bed.net.on('POST', EDIT).fail('connection reset')
    // The first load after the append lists the eighth video without an address and with status 0;
    // the standing reply below then delivers it finished.
    bed.net
      .on('GET', RESULTS)
      .once()
      .reply(200, page([...normalFull, { ...appended, mediaUrl: '', status: 0 }], 5, 5))
    bed.net.on('GET', RESULTS).reply(200, page([...normalFull, appended], 5, 5))
    const wrapper = mount(FineCutResultPanel, {
      props: { taskId: '5001', boutiqueClipsId: '3' },
      attachTo: document.body,
    })
    await flushPromises()
    ;(wrapper.vm as unknown as { openAppend(): void }).openAppend()
    await flushPromises()
    const dialog = document.body
    expect(dialog.querySelector('.append-dialog__tip')?.textContent?.trim()).toBe(
      '最多还可追加 3 个不重复视频',
    )
    // The no-repeat button comes first and is enabled with 3 left; the normal one is disabled
    // because its limit is used up.
    expect(
      [...dialog.querySelectorAll<HTMLButtonElement>('.append-dialog__type')].map(
        (b) => b.disabled,
      ),
    ).toEqual([false, true])
    ;(dialog.querySelector('.append-dialog__confirm') as HTMLButtonElement).click()
    await flushPromises()
    // The body carries the login token given to the test bed, not the one from the stubbed JZ
    // token request.
    expect(bed.net.callsTo(APPEND).at(-1)?.options.data).toEqual({
      videoNum: 1,
      taskId: '5001',
      token: 'login-a',
      platform: 'app',
      noRepeat: 1,
    })
    // The seven videos so far and the one ordered make the new total of 8.
    expect(bed.net.callsTo(EDIT).at(-1)?.options.data).toEqual({
      id: '3',
      clip_status: 0,
      opus_total: 8,
    })
    // one outcome for one tap: no failure toast of the ignored update before the success
    expect(bed.ui.toasts.map((t) => t.title)).toEqual(['追加成功，生成中...'])
    // Eight entries are listed by now, but the new one has no address and so no named card yet;
    // only the running hint stands for it.
    expect(wrapper.findAll('.result-card__name')).toHaveLength(7)
    expect(wrapper.text()).toContain('视频生成中')
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.findAll('.result-card__name').map((n) => n.text())).toContain('追加成片')
    expect(wrapper.text()).not.toContain('视频生成中')
    // The calls so far are counted here, so the check below is purely that no further poll happens
    // once the eighth video has arrived.
    const calls = bed.net.callsTo(RESULTS).length
    await vi.advanceTimersByTimeAsync(15000)
    expect(bed.net.callsTo(RESULTS)).toHaveLength(calls)
    wrapper.unmount()
  })
})

// A timeout leaves open whether the server created the album, so sending the request again could
// create a second one.
test('a FineAlbum whose answer is lost is sent once', async () => {
  bed.net.on('POST', FINE_ALBUM).timeout()
  // Both outcomes become text straight away, which gives the rejection a handler before the clock
  // moves; otherwise it could be reported as unhandled.
  const settled = createFineAlbum({}).then(
    () => 'resolved',
    () => 'rejected',
  )
  // Leaves ample fake time for the timeout, and for a repeated request if there were one.
  await vi.advanceTimersByTimeAsync(300_000)
  expect(await settled).toBe('rejected')
  expect(bed.net.callsTo(FINE_ALBUM)).toHaveLength(1)
})
