/*
 * Takes useFirstLoad through a failure with its retry, two overlapping loads, and a failure after
 * success. The first cases run the real http client over a scripted network, so that refusals and
 * transport errors pass through its handling; the others use prepared promises, which lets the
 * test fix the order of answers.
 */
import { API, useAppTestBed } from '@/test/app-test-bed'
import type { RequestCall, Script } from '@/test/scripted-transport'
import { http } from '@/utils/request'
import { useFirstLoad } from './use-first-load'

const bed = useAppTestBed()
const ok = (data: unknown) => ({ code: 1, data, msg: '', show: 0 })

describe('useFirstLoad', () => {
  test.each([
    [
      'the server refuses',
      (n: Script<RequestCall>) => n.reply(200, { code: 0, data: [], msg: '无权查看', show: 0 }),
      '无权查看',
    ],
    [
      'the network fails',
      (n: Script<RequestCall>) => n.fail('Failed to fetch'),
      '网络连接失败，请检查网络',
    ],
  ])('%s: the failure shows, and "重新加载" then loads', async (_, failing, text) => {
    // The failing answer is used up by the first load, which leaves the standing reply to the
    // retry.
    failing(bed.net.on('GET', `${API}/index/policy`).once())
    bed.net.on('GET', `${API}/index/policy`).reply(200, ok({ content: 'x' }))
    const screen = useFirstLoad(() => http.get({ url: '/index/policy' }))
    await screen.run()
    expect([screen.state.value, screen.failure.value]).toEqual(['failed', text])
    const again = screen.retry()
    // Read before awaiting: retry() raises the flag synchronously.
    expect(screen.retrying.value).toBe(true)
    await again
    expect([screen.state.value, screen.failure.value, screen.retrying.value]).toEqual([
      'loaded',
      '',
      false,
    ])
  })

  test('a superseded load changes nothing; the newer one decides', async () => {
    let settle!: (value: unknown) => void
    const calls = [new Promise((resolve) => (settle = resolve)), Promise.reject('不该显示')]
    let n = 0
    const screen = useFirstLoad(() => calls[n++]!)
    const first = screen.run()
    // The first load is answered before the second starts, but its continuation runs only after
    // the current synchronous code, and by then the second run has superseded it.
    settle('late')
    await screen.run()
    await first
    expect(screen.state.value).toBe('failed')
    expect(screen.failure.value).toBe('不该显示')
  })

  test('once the content is on screen, a later failure keeps it and is told instead', async () => {
    const told: string[] = []
    const answers = [Promise.resolve(1), Promise.reject('刷新失败')]
    // Each run takes the next answer: the first succeeds with 1, the second is rejected.
    const screen = useFirstLoad(() => answers.shift()!, { onLaterFailure: (t) => told.push(t) })
    await screen.run()
    await screen.run()
    expect([screen.state.value, told]).toEqual(['loaded', ['刷新失败']])
  })
})
