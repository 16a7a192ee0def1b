// The main server's modules, one file each in main/: every module a file there exports answers,
// so a new module needs no registration of its own.
import { readdirSync } from 'node:fs'
import type { MainModule } from './module'

const MAIN_DIR = new URL('./main/', import.meta.url)

function isMainModule(value: unknown): value is MainModule {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as MainModule).name === 'string' &&
    typeof (value as MainModule).routes?.fetch === 'function'
  )
}

const files = readdirSync(MAIN_DIR)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .sort()

const found: MainModule[] = []
for (const file of files) {
  const exports: Record<string, unknown> = await import(`./main/${file}`)
  for (const value of Object.values(exports)) if (isMainModule(value)) found.push(value)
}

export const mainModules: readonly MainModule[] = found
