// The fine cut's state rules: what a screen takes from its address and from a draft, how clip
// plans are merged, the job's body, the saved editor state and its restoring. Screens hold the
// state; these functions only compute.
import {
  firstPresent,
  isRecord,
  parseLooseJson,
  splitScriptLines,
  unquoteText,
} from './fine-cut-answers'
import { scaledFontInfoText } from './fine-cut-styles'

// the screens take every fine-cut rule from here
export {
  expansionLines,
  isRecord,
  parseIdeaList,
  parseLooseJson,
  splitScriptLines,
  unquoteText,
} from './fine-cut-answers'
export * from './fine-cut-styles'

/**
 * scriptCount is held beside scripts because the two can differ: normaliseClipPlan and
 * restoreEditorState both keep a stored count instead of the number of lines. A null albumId means
 * no album is chosen, and submissionRefusal stops such a plan.
 */
export interface ClipPlan {
  id: number
  theme: string
  scripts: string[]
  scriptCount: number
  albumId: string | null
  albumName?: string
  albumPath?: string
  videoCount: number
  originScript?: string
  expanded?: boolean
}

type Query = Record<string, string | undefined>
type Loose = Record<string, unknown>

export const CREATE_DRAFT_PREFIX = 'fineCutCreateDraft'
export const PLAN_DRAFT_PREFIX = 'fineCutPlanDraft'
export const RECORD_ID_PREFIX = 'fineCut:boutiqueClipsId'

/**
 * The order matters: firstOf takes the first spelling that is present, even when its value is
 * empty, and doesn't look at the later ones.
 */
const DRAFT_KEYS = ['draftKey', 'draftkey', 'draft_key', 'DraftKey', 'DRAFTKEY']
// a draft key names a storage entry to read and delete: only the screen's own shape is taken
const CREATE_DRAFT_SHAPE = /^fineCutCreateDraft:\d+$/
/**
 * Anchored at both ends, so a key with anything before or after the two numbers is refused:
 * "fineCutPlanDraft:12:3" passes, "fineCutPlanDraft:12" doesn't.
 */
const PLAN_DRAFT_SHAPE = /^fineCutPlanDraft:\d+:\d+$/

const textOr = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback

function firstOf(query: Query, keys: readonly string[]): string | undefined {
  for (const key of keys) if (query[key] !== undefined) return query[key]
  return undefined
}

/** Query values arrive as they stand in the address: decoded once here. */
export function decodeOnce(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    // Decoding a second time would change values that contain an encoded percent sign: "%2541"
    // becomes "%41" here, and another pass would turn that into "A". Malformed text such as "100%"
    // makes decodeURIComponent throw and is returned unchanged.
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Only the first present of `readonly`, `readOnly`, `mode` is compared; `mode` "view" alone too. */
export function isReadOnlyQuery(query: Query): boolean {
  // With readonly=0 and mode=view the flag is "0" and fails, but the last line still gives true.
  // With readonly=0 and mode=true the result is false, because mode is then compared with "view"
  // alone.
  const flag = firstOf(query, ['readonly', 'readOnly', 'mode'])
  if (flag !== undefined && ['1', 'true', 'yes'].includes(decodeOnce(flag).trim().toLowerCase()))
    return true
  return query.mode !== undefined && decodeOnce(query.mode).trim() === 'view'
}

export type DraftKind = 'create' | 'plan'

/** The draft key of the address when it has the shape of this screen's drafts, else ''. */
export function draftKeyOf(query: Query, kind: DraftKind): string {
  const key = decodeOnce(firstOf(query, DRAFT_KEYS)).trim()
  // A key of the other kind is refused too: "fineCutCreateDraft:17" asked for as "plan" gives ''.
  // The shape is tested after decoding and trimming, so the returned key is exactly the text that
  // matched.
  const shape = kind === 'create' ? CREATE_DRAFT_SHAPE : PLAN_DRAFT_SHAPE
  return shape.test(key) ? key : ''
}

export interface FineCutQuery {
  taskId: string
  referenceId: string
  boutiqueClipsId: string
  readOnly: boolean
  debug: boolean
  draftKey: string
}

/**
 * Absent ids come out as '', not undefined. Only a create draft key is accepted here; a plan draft
 * key has to be read with draftKeyOf and the kind "plan".
 */
export function readFineCutQuery(query: Query): FineCutQuery {
  return {
    taskId: decodeOnce(firstOf(query, ['task_id', 'taskId'])),
    referenceId: decodeOnce(firstOf(query, ['referenceId', 'reference_id'])),
    boutiqueClipsId: decodeOnce(firstOf(query, ['boutiqueClipsId', 'boutique_clips_id'])).trim(),
    readOnly: isReadOnlyQuery(query),
    debug: query.debug === '1',
    draftKey: draftKeyOf(query, 'create'),
  }
}

/**
 * Entries that aren't strings are dropped, not converted: [' a ', 5, ''] gives ['a'], and anything
 * that isn't an array gives [].
 */
const cleanLines = (lines: unknown): string[] =>
  Array.isArray(lines)
    ? lines.map((line) => (typeof line === 'string' ? line.trim() : '')).filter((l) => l !== '')
    : []

export interface FineCutDraft {
  creationTitle: string
  productId: unknown
  sections: { title: string; content: string }[]
}

/**
 * Accepts any stored value and always returns a complete draft. Sections with blank content are
 * removed here, so plansFromDraft numbers only the ones that remain. Content that is kept stays
 * untrimmed, since it is split into lines later.
 */
export function normaliseDraft(raw: unknown): FineCutDraft {
  const draft = isRecord(raw) ? raw : {}
  const sections = Array.isArray(draft.sections) ? draft.sections : []
  return {
    creationTitle: textOr(draft.creationTitle).trim(),
    productId: draft.productId ?? null,
    sections: sections
      .map((s) => (isRecord(s) ? s : {}))
      .map((s) => ({ title: textOr(s.title).trim(), content: textOr(s.content) }))
      .filter((s) => s.content.trim() !== ''),
  }
}

/**
 * `at` is the base for the ids: with at = 1000, two sections get ids 1001 and 1002, and an
 * untitled second section gets the theme "片段2". Bases of separate calls must lie far enough apart,
 * because upsertClipPlan treats equal ids as the same plan.
 */
export function plansFromDraft(draft: FineCutDraft, at: number): ClipPlan[] {
  return draft.sections.map((section, index) => {
    const scripts = splitScriptLines(section.content)
    return {
      id: at + index + 1,
      theme: section.title || `片段${index + 1}`,
      scripts,
      scriptCount: scripts.length,
      albumId: null,
      videoCount: 0,
    }
  })
}

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined

export function normaliseClipPlan(raw: unknown): ClipPlan {
  const plan = isRecord(raw) ? raw : {}
  // Lines are converted to text but neither trimmed nor filtered, so blank ones survive until
  // cleanLines runs at submission. scripts.length is used as the count only when no numeric
  // scriptCount came along.
  const scripts = Array.isArray(plan.scripts) ? plan.scripts.map((s) => String(s)) : []
  const normal: ClipPlan = {
    id: Number(plan.id),
    theme: textOr(plan.theme),
    scripts,
    scriptCount: typeof plan.scriptCount === 'number' ? plan.scriptCount : scripts.length,
    albumId: optionalText(plan.albumId) ?? null,
    videoCount: typeof plan.videoCount === 'number' ? plan.videoCount : 0,
    originScript: textOr(plan.originScript),
    expanded: plan.expanded === true,
  }
  // The two album fields are added only when they hold text, so a plan without them lacks the keys
  // altogether.
  const albumName = optionalText(plan.albumName)
  const albumPath = optionalText(plan.albumPath)
  if (albumName !== undefined) normal.albumName = albumName
  if (albumPath !== undefined) normal.albumPath = albumPath
  return normal
}

/** Replaces the plan of the same id in its place, or appends it. */
export function upsertClipPlan(plans: readonly ClipPlan[], raw: unknown): ClipPlan[] {
  const plan = normaliseClipPlan(raw)
  // Ids are compared as numbers after normalising, so a raw id of "5" replaces the plan with id 5.
  // An id that can't be read becomes NaN, which equals nothing, so that plan is appended.
  const at = plans.findIndex((p) => p.id === plan.id)
  if (at < 0) return [...plans, plan]
  return plans.map((p, index) => (index === at ? plan : p))
}

/**
 * Gives a path one leading and one trailing slash: "a/b" becomes "/a/b/", while "/" and an already
 * normalised path stay as they are. Blank stays '', which callers use as the sign for "no path"
 * and fall back on.
 */
export function normalizeFolderPath(value: unknown): string {
  const path = textOr(value).trim()
  if (path === '') return ''
  return `${path.startsWith('/') ? '' : '/'}${path}${path.endsWith('/') ? '' : '/'}`
}

/** The folder named `name` inside `base`. */
export function joinFolder(base: string, name: string): string {
  const parent = normalizeFolderPath(base) || '/'
  // A base that already ends in the folder is returned as it is, so joining "/a/b/" with "b" gives
  // "/a/b/" and not "/a/b/b/". An empty base counts as the root.
  if (parent.endsWith(`/${name}/`)) return parent
  return parent === '/' ? `/${name}/` : `${parent}${name}/`
}

/** `total`, else `count`, of a material page when it is a finite number; else the list length. */
export function materialCountOf(answer: unknown): number {
  if (!isRecord(answer) || answer.code !== 0 || !isRecord(answer.data)) return 0
  const data = answer.data
  // A null or absent total passes on to count. A total that is present but unusable, such as
  // "abc", ends the loop and the list length is used, without trying count.
  for (const value of [data.total, data.count]) {
    if (value === undefined || value === null) continue
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
    // The blank test is needed because Number('') is 0: without it an empty total would be
    // reported as zero items although the list may have some.
    if (
      (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
      Number.isFinite(n)
    )
      return n
    break
  }
  return Array.isArray(data.list) ? data.list.length : 0
}

export function distinctAlbumNames(plans: readonly ClipPlan[]): string[] {
  const names = plans.map((p) => (p.albumName ?? '').trim()).filter((n) => n !== '')
  return [...new Set(names)]
}

// ---------- submission ----------

export interface FineCutForm {
  title: string
  voiceCategoryId: 'mine' | number
  voiceToneId: number | string | null
  bgmIds: string[]
  positioningProductId: number | null
  titleIdea: string
  originProductId: unknown
}

export interface BgmItem {
  id: string
  name: string
  style: string
  url: string
}

/** The first refusal of a submission, or '' when it may go. */
export function submissionRefusal(form: FineCutForm, plans: readonly ClipPlan[]): string {
  // The checks run from the form to the plans and the first hit is returned, so one message is
  // shown at a time. The later payload builders rely on these checks for an album, at least one
  // line and a distinct theme per plan.
  if (form.title === '') return '请先填写剪辑标题'
  if (plans.length === 0) return '请至少添加一个脚本片段'
  if (plans.some((p) => !p.albumId)) return '请为每个片段选择相册'
  if (plans.some((p) => cleanLines(p.scripts).length === 0)) return '请为每个片段填写至少1条文案'
  const seen = new Set<string>()
  for (const plan of plans) {
    const theme = themeOf(plan)
    // the saved state keys plans by theme: a second one would be lost on restore
    if (seen.has(theme)) return `片段主题“${theme}”重复，请修改后再提交`
    seen.add(theme)
  }
  return ''
}

/**
 * This is the key under which a plan is sent and saved, so the duplicate check and both builders
 * must take it from here. Blank themes all become "片段", which means two plans without a theme are
 * refused as duplicates.
 */
export function themeOf(plan: ClipPlan): string {
  return plan.theme.trim() || '片段'
}

/**
 * An expanded plan contributes its original text here, while its current lines are saved
 * separately as fragmentAiContent by buildEditorState. Without an original text the lines
 * themselves are joined.
 */
function contentOf(plan: ClipPlan): string {
  const origin = (plan.originScript ?? '').trim()
  if (plan.expanded && origin !== '') return origin
  return plan.scripts.join('\n')
}

/**
 * Describes the same plans three ways: one marked text, a map of theme to text and a map of theme
 * to line count. The maps are keyed by theme, so plans sharing one would overwrite each other.
 */
export function buildScriptPayload(plans: readonly ClipPlan[]) {
  const blocks: string[] = []
  const scriptJson: Record<string, string> = {}
  const scriptContentCount: Record<string, number> = {}
  for (const plan of plans) {
    const theme = themeOf(plan)
    const content = contentOf(plan).trim()
    // Plans A with "x" and B with "y" give "###A###\nx\n\n###B###\ny". The markers and the blank
    // line between blocks are what SCRIPT_BLOCK looks for, so the two must change together.
    blocks.push(content === '' ? `###${theme}###` : `###${theme}###\n${content}`)
    scriptJson[theme] = contentOf(plan)
    scriptContentCount[theme] = plan.scripts.length
  }
  return { script: blocks.join('\n\n'), scriptJson, scriptContentCount }
}

/**
 * Generated titles win as soon as one is not blank; otherwise a single title is made from
 * titleIdea, or from the form title when there is no idea.
 */
export function fallbackTitles(generated: readonly string[], form: FineCutForm): string[] {
  const titles = cleanLines(generated)
  if (titles.length > 0) return titles
  const fallback = (form.titleIdea !== '' ? form.titleIdea : form.title).trim()
  return fallback === '' ? [] : [fallback]
}

export interface FineAlbumInput {
  form: FineCutForm
  plans: readonly ClipPlan[]
  generatedTitles: readonly string[]
  referenceId: string
  token: string
  fontInfo: unknown
}

/**
 * Expects plans that have passed submissionRefusal, as it doesn't check again: a missing album
 * would go out as '' and a plan without text as an empty wenan list.
 */
export function buildFineAlbumParams(input: FineAlbumInput) {
  return {
    videoDuration: 10,
    videoNum: 1,
    videoAlbumList: input.plans.map((p) => ({
      albumId: String(p.albumId ?? '').trim(),
      wenan: cleanLines(p.scripts),
    })),
    pipedMusicIdList: [...input.form.bgmIds],
    keywords: [],
    titles: fallbackTitles(input.generatedTitles, input.form),
    locations: [],
    referenceId: input.referenceId,
    speed: 1,
    volume: 1,
    token: input.token.trim(),
    platform: 'app',
    fontInfo: scaledFontInfoText(input.fontInfo),
  }
}

/**
 * Unlike a truthiness test this keeps zero: 0 becomes "0", while null and undefined become ''.
 */
const asText = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value)

export interface EditorStateInput {
  form: FineCutForm
  plans: readonly ClipPlan[]
  generatedTitles: readonly string[]
  bgmList: readonly BgmItem[]
  referenceId: string
  taskId: string
  fontInfoText: string
}

/**
 * Each value is a string, so lists and maps are stored as JSON text. restoreEditorState is the
 * reader: a key or shape changed here must be changed there too.
 */
export function buildEditorState(input: EditorStateInput): Record<string, string> {
  const { form, plans } = input
  const payload = buildScriptPayload(plans)
  const selectedVideos: Record<string, unknown[]> = {}
  const getNumByName: Record<string, number> = {}
  const fragmentAiContent: Record<string, string[]> = {}
  for (const plan of plans) {
    const theme = themeOf(plan)
    const name = (plan.albumName ?? '').trim()
    // Without a stored path the album name serves as a folder at the root: "Cats" gives "/Cats/".
    const path = normalizeFolderPath(plan.albumPath) || normalizeFolderPath(name)
    selectedVideos[theme] =
      plan.albumId || name
        ? [
            {
              id: String(plan.albumId ?? '').trim(),
              name,
              path,
              type: 'folder',
              materialPath: '/',
              materialType: 1,
            },
          ]
        : []
    if (name !== '') {
      // JSON has no NaN or Infinity and would write null for them, so a count that isn't finite is
      // saved as 0. It is stored under both the theme and the album name.
      const count = Number.isFinite(plan.videoCount) ? plan.videoCount : 0
      getNumByName[theme] = count
      getNumByName[name] = count
    }
    const lines = cleanLines(plan.scripts)
    // The presence of this entry is what marks a plan as expanded on restore, so it is written
    // only for expanded plans that have lines.
    if (plan.expanded && lines.length > 0) fragmentAiContent[theme] = lines
  }
  // The saved order follows bgmList, not the order of selection, and a selected id that has no
  // item in the list is not saved.
  const selectedMusic = input.bgmList
    .filter((m) => form.bgmIds.includes(m.id))
    .map((m) => ({ id: m.id, name: m.name, url: m.url || '', type: 'audio/mpeg' }))
  // The title and the task id are each written under two keys; restoring reads editingTitle before
  // title and task_id before taskId.
  return {
    title: form.title,
    script: payload.script,
    scriptJson: JSON.stringify(payload.scriptJson),
    categoryId: asText(form.voiceCategoryId),
    voiceId: asText(form.voiceToneId),
    referenceId: input.referenceId,
    productId: asText(form.originProductId),
    boutiqueClipsId: '',
    task_id: input.taskId,
    selectedVideos: JSON.stringify(selectedVideos),
    getNumByName: JSON.stringify(getNumByName),
    scriptContentCount: JSON.stringify(payload.scriptContentCount),
    editingTitle: form.title,
    aiGeneratedContent: '[]',
    fragmentAiContent: JSON.stringify(fragmentAiContent),
    selectedMusic: JSON.stringify(selectedMusic),
    imageUrl: '',
    generatedTitles: JSON.stringify(input.generatedTitles),
    isReadOnly: 'false',
    json: '',
    taskId: input.taskId,
    fontInfo: input.fontInfoText,
  }
}

/** The record id of an add answer: a bare id, or the `id` of a record. */
export function recordIdOf(data: unknown): string {
  if (typeof data === 'number' || typeof data === 'string') return String(data).trim()
  if (isRecord(data) && (typeof data.id === 'number' || typeof data.id === 'string'))
    return String(data.id).trim()
  return ''
}

// ---------- restoring ----------

/** null when absent or empty; numbers for numeric text. */
export function looseValue(value: unknown): number | string | null {
  // The text "0" becomes 0, "mine" stays text and blank becomes null, so a caller can use ?? for
  // its default without losing a zero.
  if (value === undefined || value === null || value === '') return null
  if (typeof value === 'number') return value
  const text = String(value).trim()
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : text
}

/**
 * Stricter than looseValue: text that isn't a finite number gives null instead of being kept, so
 * "12" gives 12 and "mine" gives null.
 */
export function numberFormOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const text = String(value).trim()
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

function looseMap(value: unknown): Loose {
  const parsed = parseLooseJson(value)
  if (!isRecord(parsed)) return {}
  const out: Loose = {}
  // Keys are trimmed because plans are looked up by trimmed theme. If two keys become equal by
  // this, the later entry wins.
  for (const [key, entry] of Object.entries(parsed)) if (key.trim() !== '') out[key.trim()] = entry
  return out
}

/**
 * The content is matched lazily up to a blank line followed by "###", or to the end of the text,
 * so a blank line inside a content doesn't cut it short. A theme can't contain "#". The g flag
 * must stay, since matchAll throws without it.
 */
const SCRIPT_BLOCK = /###([^#]+)###\s*([\s\S]*?)(?=\n\n###|$)/g

export function segmentsOfScript(script: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const match of script.matchAll(SCRIPT_BLOCK)) {
    const theme = (match[1] ?? '').trim()
    if (theme !== '') out[theme] = (match[2] ?? '').trim()
  }
  return out
}

export function albumFolderPath(entry: Loose): string {
  // The entry's own path wins. Otherwise the folder is built from its parent and name:
  // materialPath "/" with the name "Cats" gives "/Cats/". With neither path nor name the result is
  // ''.
  const path = normalizeFolderPath(entry.path)
  if (path !== '') return path
  const name = textOr(entry.name).trim()
  if (name === '') return ''
  const base = textOr(entry.materialPath ?? entry.material_path, '/') || '/'
  return joinFolder(base, name)
}

export interface RestoredState {
  title?: string
  voiceCategoryId: 'mine' | number
  voiceToneId: number | string | null
  originProductId: unknown
  referenceId?: string
  taskId?: string
  generatedTitles?: string[]
  music?: { items: BgmItem[]; ids: string[] }
  plans?: ClipPlan[]
}

/**
 * Optional fields are set only when the saved state holds something usable, so an absent field
 * means there was nothing to restore. The voice category falls back to 1, and `at` is the id base,
 * as in plansFromDraft.
 */
export function restoreEditorState(state: Loose, at: number): RestoredState {
  const restored: RestoredState = {
    voiceCategoryId: (looseValue(state.categoryId) ?? 1) as 'mine' | number,
    voiceToneId: looseValue(state.voiceId),
    originProductId: state.productId ?? null,
  }
  const title = unquoteText(state.editingTitle) || unquoteText(state.title)
  if (title !== '') restored.title = title
  const referenceId = textOr(state.referenceId).trim()
  if (referenceId !== '') restored.referenceId = referenceId
  const taskId = textOr(state.task_id).trim() || textOr(state.taskId).trim()
  if (taskId !== '') restored.taskId = taskId

  const ideas = parseLooseJson(state.generatedTitles)
  if (Array.isArray(ideas)) {
    const texts = ideas.map((item) =>
      isRecord(item)
        ? unquoteText(firstPresent(item, ['content', 'title', 'text']))
        : unquoteText(item),
    )
    // Duplicates are removed before the cut to ten, so repeats don't use up places.
    const kept = [...new Set(texts.filter((t) => t !== ''))]
    if (kept.length > 0) restored.generatedTitles = kept.slice(0, 10)
  }

  const music = parseLooseJson(state.selectedMusic)
  if (Array.isArray(music)) {
    const items: BgmItem[] = []
    const ids: string[] = []
    for (const raw of music) {
      const m = isRecord(raw) ? raw : {}
      const id = asText(m.id).trim()
      const name = asText(m.name).trim()
      if (id === '') continue
      // An entry without a name still counts as selected by its id, but gets no item to show. One
      // without an id was skipped above.
      if (!ids.includes(id)) ids.push(id)
      if (name !== '') items.push({ id, name, url: asText(m.url).trim(), style: '已选配乐' })
    }
    restored.music = { items, ids }
  }

  const selectedVideos = looseMap(state.selectedVideos)
  const fragments = looseMap(state.fragmentAiContent)
  const counts = looseMap(state.scriptContentCount)
  // scriptJson is preferred whenever it parses to a record; the marked script text is taken apart
  // only when it doesn't.
  const jsonSegments = parseLooseJson(state.scriptJson)
  const segments: Loose = isRecord(jsonSegments)
    ? looseMap(jsonSegments)
    : segmentsOfScript(textOr(state.script))
  const themes = Object.keys(segments)
  // With no themes, plans stays undefined instead of becoming an empty list.
  if (themes.length === 0) return restored

  restored.plans = themes.map((theme, index) => {
    const content = asText(segments[theme])
    const album = Array.isArray(selectedVideos[theme])
      ? (selectedVideos[theme] as unknown[])[0]
      : undefined
    const entry = isRecord(album) ? album : undefined
    // Saved fragment lines make the plan expanded and become its scripts, while the segment text
    // is kept as originScript. Without them the segment text itself is split into lines.
    const lines = cleanLines(fragments[theme])
    const expanded = lines.length > 0
    const scripts = expanded ? lines : splitScriptLines(content)
    // A stored count applies only to a plan that isn't expanded: "3" gives 3 and "abc" gives 0. If
    // no count was saved, or the plan is expanded, the number of scripts is used.
    const stored = Number(counts[theme])
    const plan: ClipPlan = {
      id: at + index + 1,
      theme,
      originScript: content,
      albumId: entry ? asText(entry.id).trim() || null : null,
      expanded,
      scripts,
      scriptCount:
        !expanded && counts[theme] !== undefined
          ? Number.isFinite(stored)
            ? stored
            : 0
          : scripts.length,
      videoCount: 0,
    }
    const name = entry ? asText(entry.name).trim() : ''
    if (name !== '') plan.albumName = name
    const path = entry ? albumFolderPath(entry) : ''
    if (path !== '') plan.albumPath = path
    return plan
  })
  return restored
}

/** The music summary of the music card. */
export function musicSummary(list: readonly BgmItem[], ids: readonly string[]): string {
  // Items without a name are left out of the count as well. Names a, b and c give "已选 3 首：a、b…",
  // while two names are simply joined.
  const names = list
    .filter((m) => ids.includes(m.id))
    .map((m) => m.name)
    .filter((n) => n !== '')
  if (names.length === 0) return ''
  if (names.length <= 2) return names.join('、')
  return `已选 ${names.length} 首：${names.slice(0, 2).join('、')}…`
}

/** The title ideas after a generation: seed, held, new; each once, ten at most. */
export function mergeIdeas(seed: string, held: readonly string[], fresh: readonly string[]) {
  // A Set keeps the first occurrence and its position, so the seed stays in front, held ideas come
  // before new ones, and the cut to ten drops the newest.
  return [...new Set([seed, ...cleanLines(held), ...cleanLines(fresh)])].slice(0, 10)
}

/** Only http(s) video addresses are shown or passed on. */
export function isWebAddress(url: string): boolean {
  // Only the start is tested, in either letter case; what follows the two slashes isn't examined.
  return /^https?:\/\//i.test(url)
}
