// @vitest-environment node
import { describe, expect, test, vi } from 'vitest'
import { log, redact } from './log'

/**
 * Takes the first argument of the latest call. If nothing was printed this is the text
 * 'undefined', so the matching tests fail instead of throwing here.
 */
function lastLine(spy: { mock: { calls: unknown[][] } }): string {
  return String(spy.mock.calls.at(-1)?.[0])
}

describe('log', () => {
  test('prints one line with the level, the message and the fields', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    log.info('sms code sent', { mobile: '13800000000', code: '123456' })
    expect(out).toHaveBeenCalledOnce()
    // Two blanks follow `info`: one pads the level to five characters, the other separates it from
    // the message.
    expect(lastLine(out)).toMatch(
      /^\[standin \d\d:\d\d:\d\d\] info {2}sms code sent \{"mobile":"13800000000","code":"123456"\}$/,
    )
  })

  test.each([
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s goes to console.%s', (level, sink) => {
    const out = vi.spyOn(console, sink).mockImplementation(() => {})
    log[level]('something happened')
    expect(lastLine(out)).toContain(`${level.padEnd(5)} something happened`)
  })

  test('never prints credentials, however they are nested or spelled', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    log.info('request', {
      token: 'tok-1',
      headers: { Authorization: 'Bearer tok-2', TOKEN: 'tok-3' },
      body: [{ password: 'pw-1', new_password: 'pw-2' }],
      jzToken: 'tok-4',
      signature: 'sig-1',
      accessKeySecret: 'sec-1',
      mobile: '13800000000',
    })
    const line = lastLine(out)
    // The test looks for the values, not the keys, because the keys stay in the line with a
    // placeholder behind them.
    for (const secret of ['tok-1', 'tok-2', 'tok-3', 'tok-4', 'pw-1', 'pw-2', 'sig-1', 'sec-1']) {
      expect(line).not.toContain(secret)
    }
    // An ordinary field must survive, otherwise a logger that hid everything would pass too.
    expect(line).toContain('13800000000')
  })

  test('errors print their message, cycles do not loop', () => {
    const cyclic: Record<string, unknown> = { name: 'a' }
    // The record now contains itself. `JSON.stringify` throws on such a value, so `redact` has to
    // cut the loop before a line is formatted.
    cyclic.self = cyclic
    expect(redact({ error: new TypeError('bad'), cyclic })).toEqual({
      error: { name: 'TypeError', message: 'bad' },
      cyclic: { name: 'a', self: '[circular]' },
    })
  })
})
