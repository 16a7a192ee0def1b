/*
 * Checks that preloadDependencies keeps only the style sheets for a script host whose base name
 * starts with the background chunk's name and a hyphen, and returns the whole list otherwise.
 */
import { preloadDependencies } from './background-preloads.ts'

/**
 * Scripts come first, so slice(2) is exactly the two styles.
 */
const deps = ['assets/user-a.js', 'assets/style-b.js', 'assets/user-c.css', 'assets/style-d.css']

test.each([
  ['the background chunk keeps only styles', 'assets/screen-preloads-x1.js', 'js', deps.slice(2)],
  ['the main chunk keeps every chunk', 'assets/index-x2.js', 'js', deps],
  ['a page keeps every chunk', 'index.html', 'html', deps],
  ['a look-alike name keeps every chunk', 'assets/my-screen-preloads-x3.js', 'js', deps],
] as const)('%s', (_, hostId, hostType, kept) => {
  expect(preloadDependencies('assets/user-a.js', deps, { hostId, hostType })).toEqual(kept)
})
