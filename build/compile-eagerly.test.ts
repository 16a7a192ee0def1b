import type { Rollup } from 'vite'
import compileHomeEagerly, { EAGER_HINT } from './compile-eagerly.ts'

const chunk = (name: string, isEntry: boolean) => ({
  type: 'chunk' as const,
  name,
  isEntry,
  code: 'const __vite__mapDeps=(i)=>i;\nexport{}',
})

test("the hint is the first line of home's entry chunk, and of no other chunk", () => {
  const bundle = {
    'assets/index-a.js': chunk('index', true),
    'assets/inspiration-b.js': chunk('inspiration', true),
    'assets/user-c.js': chunk('index', false),
  }
  const hook = compileHomeEagerly().generateBundle as {
    handler: (options: unknown, bundle: Rollup.OutputBundle) => void
  }
  hook.handler({}, bundle as unknown as Rollup.OutputBundle)
  expect(bundle['assets/index-a.js'].code.split('\n')[0]).toBe(EAGER_HINT)
  expect(bundle['assets/inspiration-b.js'].code).not.toContain(EAGER_HINT)
  expect(bundle['assets/user-c.js'].code).not.toContain(EAGER_HINT)
})
