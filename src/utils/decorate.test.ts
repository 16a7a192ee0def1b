/*
 * The request tests run getDecorate against scripted network answers and check what is sent, what
 * comes back and how a refusal surfaces. The tables then feed the pure helpers malformed server
 * data, since a widget has to render with a fallback instead of throwing. In the concurrent test
 * the two parts meet: widgetsOf reads the answers that getDecorate resolved with.
 */
import { currentTerminal } from '@/utils/terminal'
import { ResultCode } from '@/enums/result-code'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { DecorateScreen, getDecorate, spaceCss, toNumber, widgetsOf } from './decorate'

const DECORATE = '/api/index/decorate'
const bed = useAppTestBed({ strictNet: true })

describe('getDecorate', () => {
  test('asks with the type as text and the terminal, and resolves with the data record', async () => {
    const widgets = [{ name: 'nav', content: {}, styles: {} }]
    bed.net.on('GET', DECORATE).reply(200, ok({ id: 1, data: widgets }))
    await expect(getDecorate(DecorateScreen.HOME)).resolves.toEqual({ id: 1, data: widgets })
    expect(bed.net.calls[0].url).toBe('http://localhost:8787/api/index/decorate')
    expect(bed.net.calls[0].options.data).toEqual({ type: '1', terminal: currentTerminal })
  })

  // The delay keeps both requests pending together on one path. Without ignoreCancel the second
  // could cancel the first; the reply is chosen by the type sent, so swapped answers would show
  // too.
  test("two screens' decorations out at once do not cancel each other", async () => {
    bed.net
      .on('GET', DECORATE)
      .delay(10)
      .reply((call) => ({
        statusCode: 200,
        data: ok({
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
    bed.net
      .on('GET', DECORATE)
      .reply(200, { code: ResultCode.FAILED, data: [], msg: '页面装修不存在', show: 0 })
    await expect(getDecorate(DecorateScreen.SERVICE)).rejects.toBe('页面装修不存在')
  })
})

// A list given as JSON text is not parsed and counts as no widgets; a null entry inside a real
// list is dropped without a throw.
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

// Number('') is already 0, while undefined and 'abc' become NaN and reach 0 through the finite
// check.
test.each([
  ['12', 12],
  [3, 3],
  ['', 0],
  [undefined, 0],
  ['abc', 0],
])('toNumber(%o) is %s', (value, n) => {
  expect(toNumber(value)).toBe(n)
})
