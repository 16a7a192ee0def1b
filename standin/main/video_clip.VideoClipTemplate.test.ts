// @vitest-environment node
// Clip templates: the own and public lists, the detail of both, and add, edit and delete with
// what they refuse.
import { beforeEach, describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import type { VideoClipTemplateForm } from '../../src/typings/video-clip'
import { createStandin } from '../app'
import { issueToken, reset } from '../state'
import {
  AVATAR_REQUIRED_MSG,
  BGM_MISSING_MSG,
  PASTER_INVALID_MSG,
  POSITION_INVALID_MSG,
  RESOLUTION_INVALID_MSG,
  STYLE_MISSING_MSG,
  SUBTITLE_REQUIRED_MSG,
  TEMPLATE_MISSING_MSG,
  videoClipTemplate,
} from './video_clip.VideoClipTemplate'

/**
 * Drives the template routes through in-process requests, from query or JSON body to the answered
 * envelope. Only the template module is mounted, since it reads styles and music straight from the
 * other modules' stores. State is reset before each test, and the expected ids rest on the seed:
 * public templates 1 to 3, and 101 owned by user 1.
 */
const app = createStandin({ modules: [videoClipTemplate] })
/**
 * The test.each tables are built before any beforeEach runs, so their rows name a key of this
 * object and the token is looked up inside the test. `none` stays empty and stands for a
 * signed-out caller.
 */
const tokens = { demo: '', other: '', none: '' }
let demo: string

beforeEach(() => {
  // Tests add, change and delete templates, and later ones again expect exactly 101 in the own
  // list, so the reset must come before each of them.
  reset()
  demo = tokens.demo = issueToken(1)
  tokens.other = issueToken(2)
})

/**
 * Query values all travel as text, so an id given here as 101 reaches the route as "101". An empty
 * token leaves the header out altogether.
 */
async function get(path: string, query: Record<string, string | number> = {}, token = demo) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await app.request(`/api/video_clip.VideoClipTemplate/${path}?${search}`, {
    headers: token ? { token } : {},
  })
  return res.json()
}

async function post(path: string, body: unknown, token = demo) {
  const res = await app.request(`/api/video_clip.VideoClipTemplate/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return res.json()
}

const ids = (list: { id: number }[]) => list.map((r) => r.id)

/**
 * A body that passes every check. A patch replaces whole top-level fields and merges nothing
 * inside them, so a patched subtitle must bring its own id and position. The empty identity and
 * the background with id 0 both mean that nothing was chosen, and the sticker's y of 104.25 shows
 * that positions past 100 are accepted.
 */
function form(patch: Partial<Record<keyof VideoClipTemplateForm, unknown>> = {}) {
  return {
    video_model: { id: 7, name: '小王', cover: '/static/a.png', type: 'user' },
    title: { id: 2, position: { x: '8.73', y: '8.93' } },
    subtitle: { id: 1, position: { x: '8.73', y: '78.93' } },
    identity: {},
    bgm: { id: 1, name: '清晨', resource: '/static/video-clip/bgm-morning.wav' },
    bg: { id: 0, bg: '' },
    paster: [{ position: { x: '40.00', y: '104.25' }, width: '52.50%', img: '/static/p.svg' }],
    resolution: 3,
    ...patch,
  }
}

describe('lists', () => {
  test.each([
    ['every public template', 'systemLists', { status: 1 }, [1, 2, 3]],
    ['public templates of a category', 'systemLists', { status: 1, cid: 2 }, [2, 3]],
    ['an empty category means all', 'systemLists', { cid: '', name: '' }, [1, 2, 3]],
    ['a name search', 'systemLists', { cid: '', name: '特惠' }, [3]],
    ['the own templates', 'lists', { status: 1, cid: 0 }, [101]],
  ])('%s', async (_, path, query, expected) => {
    // The row's query is spread last, so it could override the paging values.
    const body = await get(path, { page_no: 1, page_size: 15, ...query })
    expect(ids(body.data.lists)).toEqual(expected)
    expect(body.data.lists[0]).toMatchObject({
      name: expect.any(String),
      cover: expect.any(String),
    })
  })

  test('the public list and categories need no sign-in, the own list does', async () => {
    expect((await get('systemLists', {}, '')).code).toBe(ResultCode.SUCCESS)
    expect((await get('category', {}, '')).data).toHaveLength(2)
    // The own list needs to know whose templates to show, so it fails without a user.
    expect((await get('lists', {}, '')).code).toBe(ResultCode.FAILED)
  })
})

describe('detail', () => {
  test('an own template comes with its styles, stickers, background and music', async () => {
    const { data } = await get('detail', { id: 101 })
    expect(data).toMatchObject({ id: 101, resolution: 2, bgm_id: 4 })
    expect(data.snapshot).toMatchObject({
      video_model: { id: 1 },
      title_style: { id: 3, cover: expect.stringContaining('title-3'), position: { x: '8.73' } },
      subtitle_style: { id: 1, preview: expect.stringContaining('subtitle-1') },
      identity_style: {},
      paster: [{ width: '40%' }],
      bg: { id: 5 },
      bgm: { id: 4, resource: expect.stringContaining('.wav') },
    })
  })

  // `detail` finds own and public templates, `systemDetail` public ones only, even for the owner.
  // A template of another user and an unknown id fail with the same code.
  test.each([
    ['a public template through detail', 'detail', 2, 'demo', ResultCode.SUCCESS],
    [
      'a public template through systemDetail, signed out',
      'systemDetail',
      1,
      'none',
      ResultCode.SUCCESS,
    ],
    ["someone else's template", 'detail', 101, 'other', ResultCode.FAILED],
    ['an own template through systemDetail', 'systemDetail', 101, 'demo', ResultCode.FAILED],
    ['an unknown id', 'detail', 999, 'demo', ResultCode.FAILED],
  ] as const)('%s', async (_, path, id, who, code) => {
    expect((await get(path, { id }, tokens[who])).code).toBe(code)
  })
})

describe('add and edit', () => {
  test('a new template is listed first and its detail gives back what was saved', async () => {
    const added = await post('add', form())
    expect(added.code).toBe(ResultCode.SUCCESS)
    // User 1 already owns template 101, so the new one is numbered 2. The cover is taken from the
    // avatar in the form.
    expect(added.data).toMatchObject({ name: '我的模板2', cover: '/static/a.png', resolution: 3 })
    // New templates are stored last and the own list is reversed, which puts the added one before
    // 101.
    expect(ids((await get('lists')).data.lists)).toEqual([added.data.id, 101])
    const { data } = await get('detail', { id: added.data.id })
    expect(data.bgm_id).toBe(1)
    expect(data.snapshot).toMatchObject({
      title_style: { id: 2, position: { x: '8.73', y: '8.93' } },
      subtitle_style: { id: 1, position: { x: '8.73', y: '78.93' } },
      identity_style: {},
      paster: [{ position: { x: '40.00', y: '104.25' }, width: '52.50%', img: '/static/p.svg' }],
      bg: { id: 0, bg: '' },
    })
  })

  test('edit replaces the own template in place', async () => {
    // An empty title and music id 0 clear what template 101 had before (title 3 and music 4),
    // while the id stays.
    const edited = await post('edit', { ...form({ title: {}, bgm: { id: 0 } }), id: 101 })
    expect(edited.data.id).toBe(101)
    const { data } = await get('detail', { id: 101 })
    expect(data).toMatchObject({ bgm_id: 0, resolution: 3, snapshot: { title_style: {} } })
  })

  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field's check.
  test.each([
    ['no avatar', { video_model: { id: 0, type: 'user' } }, AVATAR_REQUIRED_MSG],
    ['no subtitle', { subtitle: {} }, SUBTITLE_REQUIRED_MSG],
    [
      'an unknown title',
      { title: { id: 99, position: { x: '1.00', y: '1.00' } } },
      STYLE_MISSING_MSG,
    ],
    [
      'a position that is no number',
      { subtitle: { id: 1, position: { x: 'NaN', y: 'NaN' } } },
      POSITION_INVALID_MSG,
    ],
    [
      'a position without two decimals',
      { subtitle: { id: 1, position: { x: '8.7', y: '78' } } },
      POSITION_INVALID_MSG,
    ],
    [
      'a sticker without a width in percent',
      { paster: [{ position: { x: '1.00', y: '1.00' }, width: '40', img: '/a.svg' }] },
      PASTER_INVALID_MSG,
    ],
    ["someone else's music", { bgm: { id: 99 } }, BGM_MISSING_MSG],
    ['an unknown resolution', { resolution: 4 }, RESOLUTION_INVALID_MSG],
  ])('add refuses %s', async (_, patch, msg) => {
    expect(await post('add', form(patch))).toMatchObject({ code: ResultCode.FAILED, msg })
    // A refused add must leave nothing behind: the own list still holds just the seeded template.
    expect(ids((await get('lists')).data.lists)).toEqual([101])
  })

  test.each([
    ["someone else's template", 'other', 101],
    ['a public template', 'demo', 1],
  ] as const)('edit refuses %s', async (_, who, id) => {
    // The form itself is valid, so the refusal rests on the id alone. A public template counts as
    // missing here because it is not the caller's own.
    expect((await post('edit', { ...form(), id }, tokens[who])).msg).toBe(TEMPLATE_MISSING_MSG)
  })
})

describe('delete', () => {
  test('an own template goes; a public one stays', async () => {
    expect((await post('delete', { id: 101 })).code).toBe(ResultCode.SUCCESS)
    expect((await get('lists')).data.lists).toEqual([])
    expect((await post('delete', { id: 1 })).msg).toBe(TEMPLATE_MISSING_MSG)
    // Reading the public template afterwards proves that the refused delete left it in the store.
    expect((await get('detail', { id: 1 })).code).toBe(ResultCode.SUCCESS)
  })
})
