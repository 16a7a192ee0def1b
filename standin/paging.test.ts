// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createStandin } from './app'
import { employeeOk, mediaCutOk, ok } from './envelope'
import { defineModule } from './module'
import { DEFAULT_PAGE_SIZE, employeePage, mediaCutPage, plainPage } from './paging'
import { readParams } from './params'

/**
 * Each item equals its 1-based position, so range(11, 20) names both the positions and the values
 * expected. A length of 23 leaves a short last page at sizes 10, 12 and 20.
 */
const items = Array.from({ length: 23 }, (_, i) => i + 1)
const range = (from: number, to: number) => items.filter((n) => n >= from && n <= to)

describe('plainPage', () => {
  // Page 3 of size 10 slices from offset 20 to 30 and gets the three items left. Page 9 starts at
  // offset 80, so its list is empty, yet page_no is still answered as 9, not pulled back to the
  // last page. The last two rows fail the whole-number-of-at-least-1 check and get page 1 and size
  // 15.
  test.each([
    ['defaults', {}, range(1, DEFAULT_PAGE_SIZE), 1, DEFAULT_PAGE_SIZE],
    ['a middle page from query texts', { page_no: '2', page_size: '10' }, range(11, 20), 2, 10],
    ['the last, short page', { page_no: 3, page_size: 10 }, range(21, 23), 3, 10],
    ['a page past the end', { page_no: 9, page_size: 10 }, [], 9, 10],
    ['one page holding everything', { page_no: 1, page_size: 100 }, items, 1, 100],
    ['zero and negative values', { page_no: '0', page_size: '-5' }, range(1, 15), 1, 15],
    ['non-numbers and fractions', { page_no: 'abc', page_size: '2.5' }, range(1, 15), 1, 15],
  ])('%s', (_, params, lists, page_no, page_size) => {
    expect(plainPage(items, params)).toEqual({ lists, count: 23, page_no, page_size })
  })

  test('modules that answer `total` instead of `count`', () => {
    const page = plainPage(items, { page_no: 3, page_size: 10 }, { totalKey: 'total' })
    expect(page).toEqual({ lists: range(21, 23), total: 23, page_no: 3, page_size: 10 })
    // toEqual treats a key holding undefined as absent, so this checks that no `count` key exists
    // at all.
    expect(page).not.toHaveProperty('count')
  })

  test('an empty list', () => {
    expect(plainPage([], {})).toEqual({ lists: [], count: 0, page_no: 1, page_size: 15 })
  })
})

describe('employeePage', () => {
  // The employee shape doesn't echo the page or size, so only the slice shows that `page` and
  // `limit` were read.
  test.each([
    ['first page', { page: 1, limit: 10 }, range(1, 10)],
    ['last page', { page: '3', limit: '10' }, range(21, 23)],
    ['past the end', { page: 4, limit: 10 }, []],
    ['defaults', {}, range(1, 15)],
  ])('%s', (_, params, list) => {
    expect(employeePage(items, params)).toEqual({ list, total: 23 })
  })

  test('an action that names its page size `size`', () => {
    // Offset 20 leaves 21 to 23. Were `size` ignored, the default of 15 would start at offset 15
    // and answer 16 to 23 instead.
    expect(employeePage(items, { page: 2, size: 20 }, { sizeKey: 'size' })).toEqual({
      list: range(21, 23),
      total: 23,
    })
  })
})

describe('mediaCutPage', () => {
  test.each([
    ['first page', { pageNo: '1', pageSize: '12' }, range(1, 12)],
    ['last page', { pageNo: 2, pageSize: 12 }, range(13, 23)],
    ['past the end', { pageNo: 3, pageSize: 12 }, []],
  ])('%s', (_, params, list) => {
    // Page 2 of size 12 covers offsets 12 to 24, which gives the last eleven items; the page
    // record sits unchanged under `data`.
    expect(mediaCutOk(mediaCutPage(items, params))).toEqual({
      code: 0,
      data: { list, total: 23 },
      msg: '',
    })
  })
})

describe('paging over HTTP', () => {
  const works = defineModule('works', (routes) => {
    routes.on(['GET', 'POST'], '/lists', async (c) =>
      c.json(ok(plainPage(items, await readParams(c)))),
    )
  })
  const contact = defineModule('employee.Contact', (routes) => {
    routes.post('/index', async (c) => c.json(employeeOk(employeePage(items, await readParams(c)))))
  })
  const app = createStandin({ modules: [works, contact] })

  // Each row holds a function, so its request is sent when its test runs, not while the table is
  // built.
  test.each([
    ['GET query', () => app.request('/api/works/lists?page_no=3&page_size=10')],
    [
      'POST JSON body',
      () =>
        app.request('/api/works/lists', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ page_no: 3, page_size: 10 }),
        }),
    ],
    [
      'POST form body',
      () =>
        app.request('/api/works/lists', {
          method: 'POST',
          body: new URLSearchParams({ page_no: '3', page_size: '10' }),
        }),
    ],
  ])('plain module, parameters from a %s', async (_, send) => {
    const body = await (await send()).json()
    // Query and form bodies deliver the text '3', JSON the number 3; all three must come back as
    // numbers.
    expect(body).toEqual(ok({ lists: range(21, 23), count: 23, page_no: 3, page_size: 10 }))
  })

  test('employee module', async () => {
    const res = await app.request('/api/employee.Contact/index', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 2, limit: 20 }),
    })
    expect(await res.json()).toEqual({
      code: 200,
      data: { list: range(21, 23), total: 23 },
      msg: 'success',
      show: 0,
    })
  })
})
