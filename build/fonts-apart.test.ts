/*
 * Feeds fontsApart three style sheets, two with the same inline font and one without, and checks
 * the emitted file and the rewritten sheets.
 */
import type { Rollup } from 'vite'
import { fontsApart } from './fonts-apart.ts'

const font = Buffer.from('wOF2 the icon font')
/**
 * Unquoted and with a charset, one of the forms the plugin's pattern accepts.
 */
const inline = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')})`

const sheet = (fileName: string, source: string) =>
  ({ type: 'asset', fileName, source }) as unknown as Rollup.OutputAsset

test('an inline font becomes one file beside the sheets that carried it, their styles kept', () => {
  const bundle: Rollup.OutputBundle = {
    'assets/index-a.css': sheet(
      'assets/index-a.css',
      `@font-face{font-family:vant-icon;src:${inline} format("woff2")}.x{color:red}`,
    ),
    'assets/chat-b.css': sheet('assets/chat-b.css', `@font-face{src:${inline}}`),
    'assets/plain-c.css': sheet('assets/plain-c.css', '.y{background:url(./bg.png)}'),
  }
  const emitted: Rollup.EmittedAsset[] = []
  fontsApart(bundle, (file) => emitted.push(file))

  // The file name comes from a hash of the font's bytes, so the second sheet arrives at the same
  // name and emits nothing more.
  expect(emitted).toHaveLength(1)
  const [file] = emitted
  expect(file.fileName).toMatch(/^assets\/font-[\w-]{8}\.woff2$/)
  expect(Buffer.from(file.source as Uint8Array).equals(font)).toBe(true)
  // The address is relative to the sheet, which lies in the same folder as the font.
  const url = `url(./${file.fileName!.slice('assets/'.length)})`
  expect((bundle['assets/index-a.css'] as Rollup.OutputAsset).source).toBe(
    `@font-face{font-family:vant-icon;src:${url} format("woff2")}.x{color:red}`,
  )
  expect((bundle['assets/chat-b.css'] as Rollup.OutputAsset).source).toBe(`@font-face{src:${url}}`)
  expect((bundle['assets/plain-c.css'] as Rollup.OutputAsset).source).toBe(
    '.y{background:url(./bg.png)}',
  )
})
