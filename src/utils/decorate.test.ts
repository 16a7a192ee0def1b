import { createPinia, setActivePinia } from 'pinia'
import { setTransport, setUiBackend } from '@/platform'
import { currentTerminal } from '@/enums/terminal'
import { ResultCode } from '@/enums/result-code'
import { FakeUi } from '@/test/fake-ui'
import { ScriptedTransport } from '@/test/scripted-transport'
import { DecorateScreen, getDecorate, spaceCss, toNumber, widgetsOf } from './decorate'

const DECORATE = '/api/index/decorate'
let net: ScriptedTransport

beforeEach(() => {
  net = new ScriptedTransport()
  setTransport(net)
  setUiBackend(new FakeUi())
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  setTransport(null)
  setUiBackend(null)
  net.verify()
})

const envelope = (data: unknown) => ({ code: ResultCode.SUCCESS, data, msg: '', show: 0 })

describe('getDecorate', () => {
  test('asks with the type as text and the terminal, and resolves with the data record', async () => {
    const widgets = [{ name: 'nav', content: {}, styles: {} }]
    net.on('GET', DECORATE).reply(200, envelope({ id: 1, data: widgets }))
    await expect(getDecorate(DecorateScreen.HOME)).resolves.toEqual({ id: 1, data: widgets })
    expect(net.calls[0].url).toBe('http://localhost:8787/api/index/decorate')
    expect(net.calls[0].options.data).toEqual({ type: '1', terminal: currentTerminal })
  })

  test("two screens' decorations out at once do not cancel each other", async () => {
    net
      .on('GET', DECORATE)
      .delay(10)
      .reply((call) => ({
        statusCode: 200,
        data: envelope({
          data: [
            { name: (call.options.data as { type: string }).type === '1' ? 'nav' : 'user-info' },
          ],
        }),
      }))
    const [home, user] = await Promise.all([
      getDecorate(DecorateScreen.HOME),
      getDecorate(DecorateScreen.USER),
    ])
    expect(widgetsOf(home).map((w) => w.name)).toEqual(['nav'])
    expect(widgetsOf(user).map((w) => w.name)).toEqual(['user-info'])
  })

  test('a server failure rejects with its text', async () => {
    net
      .on('GET', DECORATE)
      .reply(200, { code: ResultCode.FAILED, data: [], msg: '页面装修不存在', show: 0 })
    await expect(getDecorate(DecorateScreen.SERVICE)).rejects.toBe('页面装修不存在')
  })
})

test.each([
  ['a list', { data: [{ name: 'nav' }, { name: 'banner' }] }, ['nav', 'banner']],
  ['entries without a name are left out', { data: [{ name: 'nav' }, {}, null] }, ['nav']],
  ['no list', { data: '[]' }, []],
  ['no answer', null, []],
])('widgetsOf: %s', (_, answer, names) => {
  expect(widgetsOf(answer as never).map((w) => w.name)).toEqual(names)
})

test.each([
  [{ top: 1, right: '2', bottom: 3, left: 4 }, '1px 2px 3px 4px'],
  [{ top: 8 }, '8px 0px 0px 0px'],
  [undefined, '0px 0px 0px 0px'],
  [{ top: 'x' }, '0px 0px 0px 0px'],
])('spaceCss(%o) is %s', (space, css) => {
  expect(spaceCss(space)).toBe(css)
})

test.each([
  ['12', 12],
  [3, 3],
  ['', 0],
  [undefined, 0],
  ['abc', 0],
])('toNumber(%o) is %s', (value, n) => {
  expect(toNumber(value)).toBe(n)
})
