/*
 * Calls the plugin's generateBundle handler on a hand-made bundle and checks which chunks then
 * start with the hint.
 */
import type { Rollup } from 'vite'
import compileHomeEagerly, { EAGER_HINT } from './compile-eagerly.ts'

const chunk = (
  fileName: string,
  name: string,
  { isEntry = false, facadeModuleId = null as string | null, imports = [] as string[] } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  name,
  isEntry,
  facadeModuleId,
  imports,
  code: 'const __vite__mapDeps=(i)=>i;\nexport{}',
})

test("the hint heads home's entry, the widgets' chunks and what they import, and no other chunk", () => {
  // Two chunks are named index: index-a is the entry, user-d a screen, so the name alone must not
  // earn the hint. inspiration-c is an entry under another name and stays without it too.
  const files = [
    chunk('assets/index-a.js', 'index', { isEntry: true, imports: ['assets/vue-b.js'] }),
    chunk('assets/inspiration-c.js', 'inspiration', { isEntry: true }),
    chunk('assets/user-d.js', 'index', {
      facadeModuleId: '/repo/src/pages/user/user.vue',
      imports: ['assets/field-e.js'],
    }),
    chunk('assets/digital-human-f.js', 'digital-human', {
      facadeModuleId: '/repo/src/components/widgets/digital-human/digital-human.vue',
      imports: ['assets/timers-g.js'],
    }),
    chunk('assets/timers-g.js', 'timers', { imports: ['assets/recorder-h.js'] }),
    chunk('assets/recorder-h.js', 'recorder'),
    chunk('assets/field-e.js', 'field'),
    chunk('assets/vue-b.js', 'vue'),
  ]
  // The bundle holds the same objects as files, so the code the handler changes is seen through
  // files.
  const bundle = Object.fromEntries(files.map((file) => [file.fileName, file]))
  const hook = compileHomeEagerly().generateBundle as {
    handler: (options: unknown, bundle: Rollup.OutputBundle) => void
  }
  hook.handler({}, bundle as unknown as Rollup.OutputBundle)
  const hinted = files.filter((f) => f.code.startsWith(`${EAGER_HINT}\n`)).map((f) => f.fileName)
  // The widget brings timers, and timers brings recorder. The entry is added without its imports,
  // so vue is left out.
  expect(hinted.sort()).toEqual(
    [
      'assets/index-a.js',
      'assets/digital-human-f.js',
      'assets/timers-g.js',
      'assets/recorder-h.js',
    ].sort(),
  )
  // once each
  expect(files.every((f) => f.code.split(EAGER_HINT).length <= 2)).toBe(true)
})
