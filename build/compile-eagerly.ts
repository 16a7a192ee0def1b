// Home runs nearly all the functions of its entry chunk while the app starts, and of the chunks
// of the widgets its decoration draws as they arrive. The hint at the top of those chunks asks
// the browser to compile their functions while the script streams in, off the main thread,
// instead of one by one on their first call. Browsers that do not know the hint read a comment.
// Screens are left to compile lazily: the sub-packages load in the background, mostly unused.
import type { Plugin, Rollup } from 'vite'

export const EAGER_HINT = '//# allFunctionsCalledOnLoad'

const WIDGET = /\/src\/components\/widgets\//

/** The chunks to compile eagerly: home's entry, the widgets' chunks and what they import. */
export function eagerChunks(bundle: Rollup.OutputBundle): Set<string> {
  const chunks = new Map<string, Rollup.OutputChunk>()
  for (const file of Object.values(bundle))
    if (file.type === 'chunk') chunks.set(file.fileName, file)
  const eager = new Set<string>()
  const add = (fileName: string): void => {
    const chunk = chunks.get(fileName)
    if (!chunk || eager.has(fileName)) return
    eager.add(fileName)
    for (const imported of chunk.imports) add(imported)
  }
  for (const chunk of chunks.values()) {
    if (chunk.isEntry && chunk.name === 'index') eager.add(chunk.fileName)
    else if (WIDGET.test(chunk.facadeModuleId ?? '')) add(chunk.fileName)
  }
  return eager
}

export default function compileHomeEagerly(): Plugin {
  return {
    name: 'compile-home-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the bundler's own last touches to the chunk, so that the hint is its first line
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of eagerChunks(bundle)) {
          const chunk = bundle[fileName] as Rollup.OutputChunk
          chunk.code = `${EAGER_HINT}\n${chunk.code}`
        }
      },
    },
  }
}
