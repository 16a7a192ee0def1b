// The sub-packages' screens are loaded in the background from a chunk of their own. Fetching a
// dynamic import's chunks ahead costs a <link> element per chunk, each a few milliseconds of the
// main thread on a phone, and some eighty screens share dozens of small chunks. For that chunk's
// imports only the styles are fetched ahead (a screen's styles come only this way); its scripts
// are fetched by the browser as it follows the screen's imports, off the main thread.
export const BACKGROUND_CHUNK = 'screen-preloads'

interface DependencyHost {
  hostId: string
  hostType: 'html' | 'js'
}

export function preloadDependencies(
  _filename: string,
  deps: string[],
  { hostId, hostType }: DependencyHost,
): string[] {
  const background =
    hostType === 'js' && hostId.split('/').pop()?.startsWith(`${BACKGROUND_CHUNK}-`)
  return background ? deps.filter((dep) => dep.endsWith('.css')) : deps
}
