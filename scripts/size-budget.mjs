// Builds the app and checks the JavaScript the browser loads before the entry screen renders:
// the scripts and module preloads named by index.html, gzip-compressed, against the budget.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 85
const OUT = 'dist'

const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir'], {
  stdio: ['ignore', 'ignore', 'inherit'],
})
if (build.status !== 0) {
  console.error('size budget: the build failed')
  process.exit(1)
}

const html = readFileSync(join(OUT, 'index.html'), 'utf8')
const files = new Set()
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1])
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  files.add(m[1])

let total = 0
for (const f of files) {
  const bytes = gzipSync(readFileSync(join(OUT, f.replace(/^\//, '')))).length
  total += bytes
  console.log(`  ${f}  ${(bytes / 1024).toFixed(1)} KB gzip`)
}
const kb = total / 1024
console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`)
process.exit(kb <= BUDGET_KB ? 0 : 1)
