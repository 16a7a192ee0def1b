/*
 * Runs the terminal helpers under three faked user agents; a desktop browser is expected to be
 * treated like Android.
 */
import { Terminal } from '@/enums/terminal'
import { platformSwitch } from './terminal'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120'

function asDevice(userAgent: string) {
  // Spying on the getter is needed because `userAgent` is read-only.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
}

describe('platformSwitch', () => {
  test.each([
    ['iOS', IPHONE, 'ios'],
    ['Android', ANDROID, 'android'],
    ['any other platform', DESKTOP, 'android'],
  ])('on %s runs the %s entry', (_, userAgent, expected) => {
    asDevice(userAgent)
    const other = vi.fn()
    expect(platformSwitch({ IOS: () => 'ios', ANDROID: () => 'android', H5: other })).toBe(expected)
    // The `H5` entry must stay unused even on a desktop browser.
    expect(other).not.toHaveBeenCalled()
  })

  test('a table without the needed entry fails', () => {
    asDevice(ANDROID)
    expect(() => platformSwitch({ IOS: () => 1 })).toThrow()
  })
})

describe('currentTerminal', () => {
  test.each([
    [IPHONE, Terminal.IOS],
    [ANDROID, Terminal.MP_WEIXIN],
    [DESKTOP, Terminal.MP_WEIXIN],
  ])('is computed once at start: %s gives %i', async (userAgent, expected) => {
    asDevice(userAgent)
    // The value is fixed when the module loads, so the cached copy must be dropped after the agent
    // is set and before the import.
    vi.resetModules()
    const { currentTerminal } = await import('./terminal')
    expect(currentTerminal).toBe(expected)
  })

  test('Terminal has no member 4', () => {
    // An ordinary numeric enum would list its names here too, so this also pins that `Terminal`
    // has no reverse mapping.
    expect(Object.values(Terminal)).toEqual([1, 2, 3, 5, 6, 7])
  })
})
