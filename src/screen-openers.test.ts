/*
 * Checks that each route has a screen loader, and that the openers fetch the loader table only
 * when needed, retry after a failure and then keep it. The table is mocked, while the real one is
 * imported separately for the route check.
 */
import type { Component } from 'vue'
import { routes } from './page-table'
import type * as Screens from './screens'

/**
 * vi.mock is moved above the imports, so the mock its factory refers to has to be hoisted as well.
 */
const table = vi.hoisted(() => ({ loaders: vi.fn() }))
vi.mock('./screens', () => ({ screenLoaders: () => table.loaders() }))

const real = await vi.importActual<typeof Screens>('./screens')

// the table is kept once it has arrived: each case starts from a fresh app
async function freshOpeners(): Promise<typeof import('./screen-openers')> {
  // Dropping the module cache makes the import below evaluate the openers anew, without a table
  // kept from an earlier case.
  vi.resetModules()
  table.loaders.mockReset()
  return import('./screen-openers')
}

test('every route of the page table has its screen in the loader table', () => {
  const files = Object.keys(real.screenLoaders())
  // Lists the routes lacking a loader, so a failure names them; loaders without a route pass.
  expect(routes.map((r) => r.route).filter((route) => !files.includes(route))).toEqual([])
})

describe('screen openers', () => {
  test('home comes with the app; another screen opens through the table', async () => {
    const { HOME_ROUTE, screenOpeners } = await freshOpeners()
    const screen: Component = { name: 'Ordered' }
    table.loaders.mockReturnValue({ 'pages/order/order': () => Promise.resolve(screen) })
    const openers = screenOpeners(['pages/order/order', HOME_ROUTE])
    expect(((await openers[HOME_ROUTE]!()) as { __name?: string }).__name).toBe('index')
    // Home was opened without asking for the table.
    expect(table.loaders).not.toHaveBeenCalled()
    await expect(openers['pages/order/order']!()).resolves.toBe(screen)
  })

  test('a table that failed to arrive is asked for again at the next open', async () => {
    const { screenOpeners, screenTable } = await freshOpeners()
    const screen: Component = { name: 'Later' }
    table.loaders
      .mockImplementationOnce(() => {
        throw new Error('Failed to fetch dynamically imported module')
      })
      .mockReturnValue({ 'pages/later/later': () => Promise.resolve(screen) })
    const open = screenOpeners(['pages/later/later'])['pages/later/later']!
    await expect(open()).rejects.toThrow('Failed to fetch')
    await expect(open()).resolves.toBe(screen)
    // once it has arrived it is kept
    await screenTable()
    // One failed call and one retry; screenTable() adds no third.
    expect(table.loaders).toHaveBeenCalledTimes(2)
  })
})
