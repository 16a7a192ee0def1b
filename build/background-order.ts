// A dynamic import evaluates every module of its static graph not yet run in one task, once the
// last of them has arrived: a screen loaded in the background with twenty-odd small shared chunks
// becomes one long task. The build writes, for each screen of the background chunk, the chunks
// it still needs and what each of those imports, so the background loads can import a chunk only
// once its own imports have run: each chunk then runs in a task of its own.
import { posix } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { BACKGROUND_CHUNK } from './background-preloads.ts'

/** Where the build writes the order into the background chunk (src/screen-preloads.ts). */
export const ORDER_MARK = '__BACKGROUND_ORDER__'

export interface BackgroundOrder {
  /** chunk addresses, relative to the background chunk */
  files: string[]
  /** for each file, the indices of the files it imports that are not loaded yet */
  imports: number[][]
  /** for each screen (its source file, from the root), the files it imports directly */
  screens: Record<string, number[]>
}

type Chunks = Map<string, Rollup.OutputChunk>

// what a chunk brings with it when it runs: itself and all its static imports
function closure(start: string[], chunks: Chunks, into = new Set<string>()): Set<string> {
  const visit = (fileName: string): void => {
    if (into.has(fileName)) return
    into.add(fileName)
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported)
  }
  start.forEach(visit)
  return into
}

/**
 * The order for the screens the background chunk imports. The chunks the entry (and the
 * background chunk itself) already ran are left out; an import that closes a cycle is dropped,
 * so every chunk's imports can be waited for (the cycle then runs in one task, as it must).
 */
export function backgroundOrder(bundle: Rollup.OutputBundle, root: string): BackgroundOrder | null {
  const chunks: Chunks = new Map()
  for (const file of Object.values(bundle))
    if (file.type === 'chunk') chunks.set(file.fileName, file)
  const all = [...chunks.values()]
  const entry = all.find((c) => c.isEntry && c.name === 'index')
  const background = all.find((c) => c.name === BACKGROUND_CHUNK && !c.isEntry)
  if (!entry || !background) return null
  const loaded = closure([entry.fileName, background.fileName], chunks)
  const dir = posix.dirname(background.fileName)

  const index = new Map<string, number>()
  const order: BackgroundOrder = { files: [], imports: [], screens: {} }
  const onPath = new Set<string>()
  // leaves first: a file gets its index after every file it imports
  const visit = (fileName: string): number | null => {
    if (loaded.has(fileName) || onPath.has(fileName) || !chunks.has(fileName)) return null
    const known = index.get(fileName)
    if (known !== undefined) return known
    onPath.add(fileName)
    const imports = chunks
      .get(fileName)!
      .imports.map(visit)
      .filter((i) => i !== null)
    onPath.delete(fileName)
    const at = order.files.length
    order.files.push(`./${posix.relative(dir, fileName)}`)
    order.imports.push(imports)
    index.set(fileName, at)
    return at
  }
  for (const fileName of background.dynamicImports) {
    const screen = chunks.get(fileName)
    if (!screen?.facadeModuleId) continue
    onPath.add(fileName)
    order.screens[`/${posix.relative(root, screen.facadeModuleId)}`] = screen.imports
      .map(visit)
      .filter((i) => i !== null)
    onPath.delete(fileName)
  }
  return order
}

/** Writes the order into the background chunk; a build without one fails. */
export function writeOrder(bundle: Rollup.OutputBundle, root: string): void {
  const order = backgroundOrder(bundle, root)
  if (!order) return
  const mark = new RegExp(`(["'\`])${ORDER_MARK}\\1`)
  const host = Object.values(bundle).find(
    (file): file is Rollup.OutputChunk => file.type === 'chunk' && mark.test(file.code),
  )
  if (!host) throw new Error(`background-order: no chunk holds ${ORDER_MARK}`)
  host.code = host.code.replace(mark, () => JSON.stringify(JSON.stringify(order)))
}

export default function backgroundOrderPlugin(): Plugin {
  let root = '/'
  return {
    name: 'background-order',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
    },
    generateBundle(_options, bundle) {
      writeOrder(bundle, root)
    },
  }
}
