// Vant's style sheet carries its icon font inline, as a data address of some 25 KB. Inline, it is
// part of the style sheet the first screen waits for, though home's first screen draws no icon.
// Written out as a file of its own, it is fetched only when an icon is laid out.
import { createHash } from 'node:crypto'
import { posix } from 'node:path'
import type { Plugin, Rollup } from 'vite'

const INLINE_FONT =
  /url\((["']?)data:font\/(woff2?);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g

/** Moves every inline font of the bundle's style sheets to a file beside them. */
export function fontsApart(bundle: Rollup.OutputBundle, emit: (file: Rollup.EmittedAsset) => void) {
  const written = new Set<string>()
  for (const file of Object.values(bundle)) {
    if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
    const css =
      typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
    if (!css.includes('data:font/')) continue
    const dir = posix.dirname(file.fileName)
    file.source = css.replace(INLINE_FONT, (_all, _quote: string, format: string, data: string) => {
      const font = Buffer.from(data, 'base64')
      const hash = createHash('sha256').update(font).digest('base64url').slice(0, 8)
      const fileName = `${dir}/font-${hash}.${format}`
      if (!written.has(fileName) && !(fileName in bundle)) {
        written.add(fileName)
        emit({ type: 'asset', fileName, source: font })
      }
      return `url(./${posix.basename(fileName)})`
    })
  }
}

export default function fontsApartPlugin(): Plugin {
  return {
    name: 'fonts-apart',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      fontsApart(bundle, (file) => this.emitFile(file))
    },
  }
}
