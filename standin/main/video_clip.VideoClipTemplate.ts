// video_clip.VideoClipTemplate: the clip templates, public by category and the user's own. The
// editor's add and edit are checked field by field (an avatar, a subtitle style, positions as
// two-decimal percentage texts, sticker widths in percent); the detail answers the user's own
// templates and the public ones with what was saved, its styles' pictures filled in.
import type { Context } from 'hono'
import type { SignedIn } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { plainPage } from '../paging'
import type { Params } from '../params'
import {
  seedTemplateCategories,
  seedTemplates,
  type SeedStyle,
  type SeedTemplate,
  type SeedTemplateForm,
} from '../seed/video-clip'
import type {
  ClipBgChoice,
  ClipPasterPlacement,
  ClipPosition,
  ClipResolution,
  ClipStylePlacement,
  ClipVideoModel,
} from '../../src/typings/video-clip'
import { nextId, serverTime } from './employee-common'
import { seeded } from './seeded'
import { bgmStore } from './video_clip.VideoClipBgm'
import { identityStore } from './video_clip.VideoClipIdentity'
import { subtitleStore } from './video_clip.VideoClipSubtitle'
import { titleStore } from './video_clip.VideoClipTitle'
import { isRecord, PARAMS_INVALID_MSG, signedIn, wholeNumber } from './video_clip.shared'
import { readParams } from '../params'

/**
 * Each route reads templateStore and answers with listEntry or, for a single template, detailOf.
 * Add and edit first pass the body through checkForm, which rebuilds it field by field or returns
 * the message of the first failed check, so nothing is stored from a refused form. A saved form
 * keeps only the ids of styles and music; their pictures and files are looked up in the other
 * modules' stores whenever a detail is read.
 */
export const AVATAR_REQUIRED_MSG = '请选择数字形象'
export const SUBTITLE_REQUIRED_MSG = '请选择字幕样式'
export const STYLE_MISSING_MSG = '样式不存在'
export const POSITION_INVALID_MSG = '位置参数错误'
export const PASTER_INVALID_MSG = '贴纸参数错误'
export const BGM_MISSING_MSG = '背景音乐不存在'
export const RESOLUTION_INVALID_MSG = '分辨率错误'
export const TEMPLATE_MISSING_MSG = '模板不存在'
export const DEFAULT_COVER = '/static/video-clip/template-4.svg'
/** More stickers than this on one template is no template the editor makes. */
export const MAX_PASTERS = 30

/**
 * Cloned because edit changes template objects in place, which would otherwise alter the imported
 * seed. Delete puts a new array here, so read `templateStore.templates` afresh and do not hold on
 * to the array between requests.
 */
export const templateStore = seeded(() => ({
  templates: structuredClone(seedTemplates) as SeedTemplate[],
}))

// "12.50", also "-3.00" or "104.20": an item may lie beyond the area's edge
const PERCENT_TEXT = /^-?\d{1,4}\.\d{2}$/
/**
 * Accepts "40%", "52.5%" and "52.50%"; refuses "40", "-5%" and "1000%".
 */
const WIDTH_TEXT = /^\d{1,3}(\.\d{1,2})?%$/

/**
 * Callers tell the two cases apart with `'error' in result`, so a success must never carry an
 * `error` key.
 */
type Checked<T> = { value: T } | { error: string }

/**
 * The texts are kept exactly as sent, so "8.73" comes back as "8.73". Numbers are refused, as are
 * "8.7", "78" and "NaN". Only x and y are copied; other keys are dropped.
 */
function position(value: unknown): ClipPosition | undefined {
  if (!isRecord(value)) return undefined
  const { x, y } = value
  if (typeof x !== 'string' || typeof y !== 'string') return undefined
  return PERCENT_TEXT.test(x) && PERCENT_TEXT.test(y) ? { x, y } : undefined
}

/**
 * Checks one chosen style against its list. An optional style may be an empty object, meaning
 * none; a required one answers `missing` when it is no object or has no id of at least 1. Then
 * come the lookup of the id and the position, in that order, so an unknown style is reported
 * before a bad position.
 */
function stylePlacement(
  value: unknown,
  styles: readonly SeedStyle[],
  required: boolean,
  missing: string,
): Checked<ClipStylePlacement> {
  if (!isRecord(value)) return { error: required ? missing : PARAMS_INVALID_MSG }
  // Only a truly empty object means no style: `{ id: 0 }` has a key, goes on to the id check and
  // is refused.
  if (!required && Object.keys(value).length === 0) return { value: {} }
  const id = wholeNumber(value.id)
  if (id === undefined || id < 1) return { error: required ? missing : PARAMS_INVALID_MSG }
  // Only the id is compared; a style's status plays no part here.
  if (!styles.some((s) => s.id === id)) return { error: STYLE_MISSING_MSG }
  const at = position(value.position)
  if (!at) return { error: POSITION_INVALID_MSG }
  return { value: { id, position: at } }
}

function videoModel(value: unknown): ClipVideoModel | undefined {
  if (!isRecord(value)) return undefined
  const id = wholeNumber(value.id)
  if (id === undefined || id < 1) return undefined
  if (value.type !== undefined && value.type !== 'user' && value.type !== 'system') return undefined
  // The id is written after the spread so that the whole number replaces whatever form was sent.
  // The other fields are kept as they came, unchecked, which is why coverOf tests the cover's type
  // again.
  return { ...structuredClone(value), id } as ClipVideoModel
}

/**
 * One bad sticker refuses the whole list, so stickers are never dropped silently. An empty list is
 * valid, and the order is kept.
 */
function pasters(value: unknown): ClipPasterPlacement[] | undefined {
  if (!Array.isArray(value) || value.length > MAX_PASTERS) return undefined
  const checked: ClipPasterPlacement[] = []
  for (const entry of value) {
    if (!isRecord(entry)) return undefined
    const at = position(entry.position)
    const { width, img } = entry
    if (!at || typeof width !== 'string' || !WIDTH_TEXT.test(width)) return undefined
    if (typeof img !== 'string' || img.trim() === '' || img.length > 500) return undefined
    checked.push({ position: at, width, img })
  }
  return checked
}

function background(value: unknown): ClipBgChoice | undefined {
  if (value === undefined) return { id: 0, bg: '' }
  if (!isRecord(value)) return undefined
  const id = wholeNumber(value.id)
  const bg = value.bg ?? ''
  if (id === undefined || typeof bg !== 'string' || bg.length > 500) return undefined
  // Id 0 means no background, so any path sent with it is discarded: `{ id: 0, bg: '/a.png' }` is
  // stored as `{ id: 0, bg: '' }`.
  return id === 0 ? { id: 0, bg: '' } : { id, bg }
}

/**
 * 0 stands for no music, whether the field is left out or has id 0. Any other id must be a public
 * piece (user_id 0) or the user's own; another user's piece gets the same answer as an unknown id.
 */
function bgmId(value: unknown, userId: number): Checked<number> {
  if (value === undefined) return { value: 0 }
  if (!isRecord(value)) return { error: PARAMS_INVALID_MSG }
  const id = wholeNumber(value.id)
  if (id === undefined) return { error: PARAMS_INVALID_MSG }
  if (id === 0) return { value: 0 }
  const known = bgmStore.records.some(
    (r) => r.id === id && (r.user_id === 0 || r.user_id === userId),
  )
  return known ? { value: id } : { error: BGM_MISSING_MSG }
}

function resolution(value: unknown): ClipResolution | undefined {
  const n = wholeNumber(value)
  // The three comparisons also narrow the number to the ClipResolution type.
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

/** The save form as it may be stored, or the reason it may not. */
export function checkForm(
  params: Params,
  userId: number,
): Checked<SeedTemplateForm & { resolution: ClipResolution }> {
  // The order of the checks decides which message the user sees when several fields are wrong: the
  // avatar first, the resolution last.
  const avatar = videoModel(params.video_model)
  if (!avatar) return { error: AVATAR_REQUIRED_MSG }
  const subtitle = stylePlacement(
    params.subtitle,
    subtitleStore.styles,
    true,
    SUBTITLE_REQUIRED_MSG,
  )
  if ('error' in subtitle) return subtitle
  // A missing or null title becomes the empty object, which stylePlacement reads as no title. The
  // subtitle gets no such default because it is required.
  const title = stylePlacement(params.title ?? {}, titleStore.styles, false, STYLE_MISSING_MSG)
  if ('error' in title) return title
  const identity = stylePlacement(
    params.identity ?? {},
    identityStore.styles,
    false,
    STYLE_MISSING_MSG,
  )
  if ('error' in identity) return identity
  const paster = pasters(params.paster ?? [])
  if (!paster) return { error: PASTER_INVALID_MSG }
  const bg = background(params.bg)
  if (!bg) return { error: PARAMS_INVALID_MSG }
  const bgm = bgmId(params.bgm, userId)
  if ('error' in bgm) return bgm
  const res = resolution(params.resolution)
  if (res === undefined) return { error: RESOLUTION_INVALID_MSG }
  return {
    value: {
      video_model: avatar,
      title: title.value,
      subtitle: subtitle.value,
      identity: identity.value,
      paster,
      bg,
      bgm_id: bgm.value,
      resolution: res,
    },
  }
}

// ---------- answers ----------

function listEntry(t: SeedTemplate) {
  // Builds a new object without user_id, status and the form; only the form's music id is passed
  // on.
  return {
    id: t.id,
    name: t.name,
    cover: t.cover,
    preview: t.preview,
    cid: t.cid,
    resolution: t.resolution,
    bgm_id: t.form.bgm_id,
    create_time: t.create_time,
  }
}

/**
 * Pictures come from the current style list and the position from the saved form. A style that is
 * no longer in the list gives the same empty object as no style at all.
 */
function styleSnapshot(placement: ClipStylePlacement, styles: readonly SeedStyle[]) {
  if (!('id' in placement)) return {}
  const found = styles.find((s) => s.id === placement.id)
  if (!found) return {}
  return { id: found.id, cover: found.cover, preview: found.preview, position: placement.position }
}

function detailOf(t: SeedTemplate) {
  // A bgm_id of 0, or one whose record is gone, is answered as `{ id: 0 }`, so the detail still
  // opens.
  const bgm = bgmStore.records.find((r) => r.id === t.form.bgm_id)
  return {
    ...listEntry(t),
    snapshot: {
      video_model: structuredClone(t.form.video_model),
      title_style: styleSnapshot(t.form.title, titleStore.styles),
      subtitle_style: styleSnapshot(t.form.subtitle, subtitleStore.styles),
      identity_style: styleSnapshot(t.form.identity, identityStore.styles),
      paster: structuredClone(t.form.paster),
      bg: { ...t.form.bg },
      bgm: bgm
        ? { id: bgm.id, name: bgm.name, duration: bgm.duration, resource: bgm.resource }
        : { id: 0 },
    },
  }
}

/**
 * The user's own templates are also saved with status 1; it is user_id 0 that sets the public ones
 * apart.
 */
const isPublic = (t: SeedTemplate) => t.user_id === 0 && t.status === 1

/**
 * Used by edit and delete. A public template, another user's and an unusable id all give
 * undefined, so callers answer each of them as missing.
 */
function ownTemplate(params: Params, user: SignedIn): SeedTemplate | undefined {
  const id = wholeNumber(params.id)
  return templateStore.templates.find((t) => t.id === id && t.user_id === user.userId)
}

function coverOf(avatar: ClipVideoModel): string {
  return typeof avatar.cover === 'string' && avatar.cover !== '' ? avatar.cover : DEFAULT_COVER
}

function saved(c: Context, t: SeedTemplate): Response {
  return c.json(ok(listEntry(t)))
}

export const videoClipTemplate = defineModule('video_clip.VideoClipTemplate', (routes) => {
  routes.get('/category', (c) => c.json(ok(seedTemplateCategories.map((x) => ({ ...x })))))

  // the user's own templates
  routes.get(
    '/lists',
    signedIn((params, user, c) => {
      // `filter` returns a new array, so reversing it leaves the store's order alone. Templates
      // are appended when added, hence newest first.
      const own = templateStore.templates.filter((t) => t.user_id === user.userId).reverse()
      return c.json(ok(plainPage(own.map(listEntry), params)))
    }),
  )

  // the public templates: by category (empty or 0 for all) and a name search
  routes.get('/systemLists', async (c) => {
    const params = await readParams(c)
    // An empty or unusable cid falls back to 0, which means every category.
    const cid = wholeNumber(params.cid) ?? 0
    const name = typeof params.name === 'string' ? params.name.trim() : ''
    const found = templateStore.templates.filter(
      (t) => isPublic(t) && (cid === 0 || t.cid === cid) && (name === '' || t.name.includes(name)),
    )
    return c.json(ok(plainPage(found.map(listEntry), params)))
  })

  // one of the user's own templates, or a public one
  routes.get(
    '/detail',
    signedIn((params, user, c) => {
      const id = wholeNumber(params.id)
      const found = templateStore.templates.find(
        (t) => t.id === id && (t.user_id === user.userId || isPublic(t)),
      )
      return c.json(found ? ok(detailOf(found)) : fail(TEMPLATE_MISSING_MSG))
    }),
  )

  routes.get('/systemDetail', async (c) => {
    const id = wholeNumber((await readParams(c)).id)
    // There is no signed-in user here, so only public templates can be found, even when the owner
    // asks.
    const found = templateStore.templates.find((t) => t.id === id && isPublic(t))
    return c.json(found ? ok(detailOf(found)) : fail(TEMPLATE_MISSING_MSG))
  })

  routes.post(
    '/add',
    signedIn((params, user, c) => {
      const checked = checkForm(params, user.userId)
      if ('error' in checked) return c.json(fail(checked.error))
      // The resolution is kept on the template itself; everything else forms the saved form.
      const { resolution: res, ...form } = checked.value
      const templates = templateStore.templates
      // Counted before the push: with one own template the new name ends in 2. The new id is at
      // least 1001, whatever nextId gives.
      const own = templates.filter((t) => t.user_id === user.userId).length
      const template: SeedTemplate = {
        id: Math.max(nextId(templates), 1001),
        user_id: user.userId,
        cid: 0,
        status: 1,
        name: `我的模板${own + 1}`,
        cover: coverOf(form.video_model),
        preview: '',
        resolution: res,
        create_time: serverTime(now()),
        form,
      }
      templates.push(template)
      return saved(c, template)
    }),
  )

  routes.post(
    '/edit',
    signedIn((params, user, c) => {
      // Ownership is checked before the form, so a caller with a foreign id learns nothing about
      // the form's errors.
      const template = ownTemplate(params, user)
      if (!template) return c.json(fail(TEMPLATE_MISSING_MSG))
      const checked = checkForm(params, user.userId)
      if ('error' in checked) return c.json(fail(checked.error))
      const { resolution: res, ...form } = checked.value
      // The form is replaced whole, not merged: an optional field left out of the body is cleared.
      // Id, name, category and creation time stay.
      template.form = form
      template.resolution = res
      template.cover = coverOf(form.video_model)
      return saved(c, template)
    }),
  )

  routes.post(
    '/delete',
    signedIn((params, user, c) => {
      const template = ownTemplate(params, user)
      if (!template) return c.json(fail(TEMPLATE_MISSING_MSG))
      // Compares by object identity, so exactly the template found above is removed.
      templateStore.templates = templateStore.templates.filter((t) => t !== template)
      return c.json(ok([]))
    }),
  )
})
