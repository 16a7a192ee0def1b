import { backgroundScreenLoaders, orderedLoaders, type BackgroundOrder } from './screen-preloads'
import { screenLoaders } from './screens'

test('the background loads know every lazily loaded screen the opening loaders know', () => {
  const opening = Object.keys(screenLoaders())
  const background = Object.keys(backgroundScreenLoaders())
  // the entry screen comes with the main chunk; a screen kept in a components folder is
  // loaded in the background through its opening loader
  const lazyOpening = opening.filter(
    (route) => route !== 'pages/index/index' && !route.includes('/components/'),
  )
  expect(background.length).toBeGreaterThan(50)
  expect([...background].sort()).toEqual([...lazyOpening].sort())
})

// picker and bridge both wait for helper; the user screen needs picker and bridge, the files
// screen picker alone, the plain screen nothing the entry did not bring
const order: BackgroundOrder = {
  files: ['./helper.js', './picker.js', './bridge.js'],
  imports: [[], [0], [0]],
  screens: {
    '/src/pages/user/index.vue': [1, 2],
    '/src/pages/files/index.vue': [1],
    '/src/pages/plain/index.vue': [],
  },
}

function setUp(written: BackgroundOrder | null) {
  const events: string[] = []
  const pending = new Map<string, () => void>()
  const arrive = async (file: string) => {
    pending.get(file)?.()
    // the promise chains that wait on it move on, through the idle moments they wait for
    await vi.runAllTimersAsync()
  }
  const importFile = (file: string) => {
    events.push(`import ${file}`)
    return new Promise<void>((resolve) => pending.set(file, resolve))
  }
  const screen = (name: string) => () => {
    events.push(`screen ${name}`)
    return Promise.resolve({ default: { name } })
  }
  const loaders = orderedLoaders(
    {
      '/src/pages/user/index.vue': screen('user'),
      '/src/pages/files/index.vue': screen('files'),
      '/src/pages/plain/index.vue': screen('plain'),
    },
    written,
    importFile,
  )
  return { events, arrive, loaders }
}

// the load, once the idle moments it waits for have passed
async function settled<T>(load: Promise<T>): Promise<T> {
  load.catch(() => undefined)
  await vi.runAllTimersAsync()
  return load
}

describe('background loads in order', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  test('each chunk is imported once, after its own imports arrived, and the screen last', async () => {
    const { events, arrive, loaders } = setUp(order)
    const user = loaders['/src/pages/user/index.vue']!()
    const files = loaders['/src/pages/files/index.vue']!()
    await vi.runAllTimersAsync()
    expect(events).toEqual(['import ./helper.js'])
    await arrive('./helper.js')
    expect(events).toEqual(['import ./helper.js', 'import ./picker.js', 'import ./bridge.js'])
    await arrive('./picker.js')
    expect(events.at(-1)).toBe('screen files')
    expect(events).not.toContain('screen user')
    await arrive('./bridge.js')
    expect(events.at(-1)).toBe('screen user')
    await expect(Promise.all([user, files])).resolves.toHaveLength(2)
    expect(new Set(events).size).toBe(events.length)
  })

  test('a screen that needs nothing ahead imports nothing else', async () => {
    const { events, loaders } = setUp(order)
    await settled(loaders['/src/pages/plain/index.vue']!())
    expect(events).toEqual(['screen plain'])
  })

  test('without an order (no bundle) the screens load as they are', async () => {
    const { events, loaders } = setUp(null)
    await loaders['/src/pages/user/index.vue']!()
    expect(events).toEqual(['screen user'])
  })

  test('a chunk that fails to arrive fails the screens that need it, not the others', async () => {
    const imported: string[] = []
    const loaders = orderedLoaders(
      {
        '/src/pages/user/index.vue': () => Promise.resolve({ default: {} }),
        '/src/pages/files/index.vue': () => Promise.resolve({ default: {} }),
      },
      order,
      (file) => {
        imported.push(file)
        return file === './bridge.js' && imported.length < 4
          ? Promise.reject(new Error('offline'))
          : Promise.resolve()
      },
    )
    await expect(settled(loaders['/src/pages/user/index.vue']!())).rejects.toThrow('offline')
    await expect(settled(loaders['/src/pages/files/index.vue']!())).resolves.toBeTruthy()
    // a later load asks again for what failed, and for nothing that arrived
    await expect(settled(loaders['/src/pages/user/index.vue']!())).resolves.toBeTruthy()
    expect(imported).toEqual(['./helper.js', './picker.js', './bridge.js', './bridge.js'])
  })
})
