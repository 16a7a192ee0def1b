// Design units in a style sheet are converted by the build; anywhere else (a style binding, a
// size prop that a component puts in an inline style) the browser drops them. Every rpx length
// outside style sheets must go through rpxToCss.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const SRC = join(__dirname, '..')
const RPX_LENGTH = /(?:\d|\})rpx\b/g
// props whose component hands them to rpxToCss itself
const CONVERTED_PROPS = /(?:btn-width|btn-height|btnWidth|btnHeight)\s*[=:]/

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    if (/\.test\.ts$/.test(entry.name)) return []
    return /\.(vue|ts)$/.test(entry.name) ? [path] : []
  })
}

/** The code without style sheets and comments, each removed part kept as blank lines. */
function codeOf(text: string): string {
  const blank = (part: string) => part.replace(/[^\n]/g, ' ')
  return text
    .replace(/<style[\s\S]*?<\/style>/g, blank)
    .replace(/<!--[\s\S]*?-->/g, blank)
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/(^|\s)\/\/[^\n]*/g, blank)
}

/** Is `at` inside the arguments of an rpxToCss call? */
function insideRpxToCss(code: string, at: number): boolean {
  let depth = 0
  for (let i = at; i >= 0; i--) {
    if (code[i] === ')') depth++
    else if (code[i] === '(') {
      if (depth === 0 && code.slice(0, i).endsWith('rpxToCss')) return true
      if (depth > 0) depth--
    }
  }
  return false
}

function inlineRpx(path: string, text: string): string[] {
  const code = codeOf(text)
  const found: string[] = []
  for (const match of code.matchAll(RPX_LENGTH)) {
    const at = match.index
    const lineStart = code.lastIndexOf('\n', at) + 1
    const lineEnd = code.indexOf('\n', at)
    const line = code.slice(lineStart, lineEnd < 0 ? undefined : lineEnd)
    if (insideRpxToCss(code, at) || CONVERTED_PROPS.test(line)) continue
    found.push(`${path}:${code.slice(0, at).split('\n').length}: ${line.trim()}`)
  }
  return found
}

describe('rpx outside style sheets', () => {
  test.each([
    ['a style binding', '<div :style="{ width: `${w}rpx` }" />', 1],
    ['a size prop', '<van-loading size="36rpx" />', 1],
    ['a script value', "const gap = '24rpx'", 1],
    ['converted', '<div :style="{ width: rpxToCss(`${w}rpx`) }" />', 0],
    ['converted across lines', 'transform: rpxToCss(\n  `translateX(${x * 24}rpx)`,\n)', 0],
    ['a style sheet', '<style scoped>\n.a { width: 24rpx; }\n</style>', 0],
    ['a comment', '// an entry is 220rpx wide', 0],
  ])('%s', (_, text, count) => {
    expect(inlineRpx('x.vue', text)).toHaveLength(count)
  })

  test('no file of the app has one', () => {
    const found = sources(SRC).flatMap((path) =>
      inlineRpx(relative(SRC, path), readFileSync(path, 'utf8')),
    )
    expect(found).toEqual([])
  })
})
