// @vitest-environment node
// Every file a seed record names is served: a record pointing at a missing file shows an empty
// player or a broken picture in the app, far from the seed that caused it.
import { readdirSync } from 'node:fs'
import { expect, test } from 'vitest'
import { createStandin } from '../app'

// every seed module; the scripts that make the seed's files are none
const seedModules = readdirSync(new URL('./', import.meta.url)).filter(
  (name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.startsWith('make-'),
)
const seeds: unknown[] = await Promise.all(seedModules.map((name) => import(`./${name}`)))

// server paths of the stand-in's own files, wherever they stand in a text: alone, inside JSON
// text, inside HTML, or behind the stand-in's own origin
const FILE_ADDRESS = /\/(?:static|resource)\/[^\s"'<>()\\]+/g

/** The file addresses named anywhere in `value`, query and fragment cut off. */
function addressesIn(value: unknown, found: Set<string>, seen = new Set<unknown>()): void {
  if (typeof value === 'string') {
    for (const [address] of value.matchAll(FILE_ADDRESS)) {
      const path = address.replace(/[?#].*$/, '')
      // a prefix the seed joins names to is no file of its own
      if (!path.endsWith('/')) found.add(path)
    }
    return
  }
  if (typeof value !== 'object' || value === null || seen.has(value)) return
  seen.add(value)
  for (const entry of Object.values(value)) addressesIn(entry, found, seen)
}

// a generated picture whose result is gone from the server, on purpose
const GONE = ['/static/digital-human/expired.png']
// the server's own picture the app asks for when a record has no cover
const SERVER_PICTURES = ['/static/images/empty_dark.png']

const named = new Set<string>(SERVER_PICTURES)
for (const module of seeds) addressesIn(module, named)
for (const path of GONE) named.delete(path)

test('the walk reaches the records, not only a few constants', () => {
  expect(named.size).toBeGreaterThan(100)
  expect(named).toContain('/static/media-cut/videos/task-401.mp4')
})

test.each([...named].sort())('%s is served', async (path) => {
  const app = createStandin()
  const res = await app.request(path)
  expect(res.status).toBe(200)
})
