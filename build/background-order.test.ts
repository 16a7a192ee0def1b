/*
 * Runs writeOrder over a small hand-made bundle and reads back the order it wrote. bundle() lays
 * out the chunks, writeOrder puts the order in place of the mark in the background chunk's code,
 * and written() parses that code again. The first tests share one order, made while the describe
 * body runs, and only read it. The last test builds a bundle of its own, as writeOrder changes
 * chunks in place.
 */
import type { Rollup } from 'vite'
import { ORDER_MARK, writeOrder, type BackgroundOrder } from './background-order.ts'

const ROOT = '/app'

/**
 * The name is the file name without folder and hash, so 'assets/screen-preloads-p.js' gives
 * 'screen-preloads'. backgroundOrder finds the entry and the background chunk by that name. Fields
 * in more win over the defaults, as they are spread last.
 */
function chunk(fileName: string, imports: string[], more: Partial<Rollup.OutputChunk> = {}) {
  return {
    type: 'chunk',
    fileName,
    name: fileName.replace(/^assets\/|-\w+\.js$/g, ''),
    imports,
    dynamicImports: [],
    isEntry: false,
    isDynamicEntry: false,
    facadeModuleId: null,
    code: '',
    ...more,
  } as unknown as Rollup.OutputChunk
}

/**
 * The facade lies under ROOT, so its key in order.screens becomes '/src/' plus source. A dynamic
 * import without a facade gets no key.
 */
const screen = (fileName: string, source: string, imports: string[]) =>
  chunk(fileName, imports, { isDynamicEntry: true, facadeModuleId: `${ROOT}/src/${source}` })

// the entry brings vue (and, through it, shared); two screens share a picker that needs a helper
// the entry does not bring; two chunks import each other
function bundle(): Rollup.OutputBundle {
  const chunks = [
    chunk('assets/index-e.js', ['assets/vue-v.js'], { isEntry: true }),
    chunk('assets/vue-v.js', ['assets/shared-s.js']),
    chunk('assets/shared-s.js', []),
    chunk('assets/screen-preloads-p.js', ['assets/vue-v.js'], {
      code: `const o=r("${ORDER_MARK}");`,
      dynamicImports: ['assets/user-u.js', 'assets/files-f.js', 'assets/plain-n.js'],
    }),
    screen('assets/user-u.js', 'pages/user/index.vue', [
      'assets/vue-v.js',
      'assets/picker-k.js',
      'assets/bridge-b.js',
    ]),
    screen('assets/files-f.js', 'packages/pages/files/index.vue', [
      'assets/picker-k.js',
      'assets/ring-1.js',
    ]),
    screen('assets/plain-n.js', 'pages/plain/index.vue', ['assets/shared-s.js']),
    chunk('assets/picker-k.js', ['assets/helper-h.js', 'assets/shared-s.js']),
    chunk('assets/helper-h.js', []),
    chunk('assets/bridge-b.js', ['assets/helper-h.js', 'assets/vue-v.js']),
    chunk('assets/ring-1.js', ['assets/ring-2.js']),
    chunk('assets/ring-2.js', ['assets/ring-1.js', 'assets/helper-h.js']),
  ]
  // Keyed by file name as in a real bundle, which lets written() look the background chunk up
  // directly.
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]))
}

/**
 * The order is written as JSON inside a string literal, hence two parses: the inner one undoes the
 * literal, the outer one reads the object.
 */
function written(out: Rollup.OutputBundle): BackgroundOrder {
  const code = (out['assets/screen-preloads-p.js'] as Rollup.OutputChunk).code
  const literal = /^const o=r\((".*")\);$/.exec(code)?.[1]
  return JSON.parse(JSON.parse(literal!) as string) as BackgroundOrder
}

describe('the background order the build writes', () => {
  const out = bundle()
  writeOrder(out, ROOT)
  const order = written(out)
  const files = (at: number[]) => at.map((i) => order.files[i])

  test('lists every chunk the screens still need once, leaves first, none the entry ran', () => {
    // The user screen comes first: picker pulls in helper (0) and takes 1, bridge takes 2. The
    // files screen then adds ring-2 (3) before ring-1 (4), while vue and shared came with the
    // entry.
    expect(order.files).toEqual([
      './helper-h.js',
      './picker-k.js',
      './bridge-b.js',
      './ring-2.js',
      './ring-1.js',
    ])
    // a file comes after everything it is to wait for
    order.imports.forEach((imports, at) => imports.forEach((i) => expect(i).toBeLessThan(at)))
  })

  test.each([
    ['/src/pages/user/index.vue', ['./picker-k.js', './bridge-b.js']],
    ['/src/packages/pages/files/index.vue', ['./picker-k.js', './ring-1.js']],
    ['/src/pages/plain/index.vue', []],
  ])('%s waits for its own chunks only', (source, needs) => {
    // A screen whose imports have all run keeps its key with an empty list, as plain does.
    expect(files(order.screens[source]!)).toEqual(needs)
  })

  test('a chunk waits for its imports, and a cycle is cut where it closes', () => {
    const importsOf = (file: string) => files(order.imports[order.files.indexOf(file)]!)
    expect(importsOf('./picker-k.js')).toEqual(['./helper-h.js'])
    expect(importsOf('./bridge-b.js')).toEqual(['./helper-h.js'])
    expect(importsOf('./ring-1.js')).toEqual(['./ring-2.js'])
    // ring-1 is still being visited when ring-2 names it, so that import is dropped and only
    // helper stays.
    expect(importsOf('./ring-2.js')).toEqual(['./helper-h.js'])
  })

  test('a bundle whose background chunk lost the mark fails the build', () => {
    const lost = bundle()
    ;(lost['assets/screen-preloads-p.js'] as Rollup.OutputChunk).code = 'const o=r("");'
    expect(() => writeOrder(lost, ROOT)).toThrow(ORDER_MARK)
  })
})
