// ai_task: the job-start calls of every paid AI job and the job detail the audition polls. A
// start checks the payload of each job of the request, the real-name state and membership the
// job needs, prices it from the configuration, and charges the points; the job then runs on
// the stand-in's clock and, once finished, its result appears in the user's lists.
import type { Context } from 'hono'
import { requireUser } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams, type Params } from '../params'
import { JOB_RESULTS, memberOnlyTaskTypes, verifiedOnlyTaskTypes } from '../seed/digital-human'
import { seedTimbres } from '../seed/ai-editor'
import {
  AiTaskStatus,
  IMAGE_GENERATE_TASK_TYPE,
  TaskType,
  VIDEO_GENERATE_TASK_TYPES,
  VideoLineType,
  VoiceLineType,
  videoLinePriceKeys,
  voiceCompoundPriceKeys,
  voiceTrainPriceKeys,
} from '../../src/enums/task'
import { ResultCode } from '../../src/enums/result-code'
import type { DigitalHumanPrices } from '../../src/typings/app-config'
import type { MemberInfo } from '../../src/typings/user'
import type { UserProfile } from '../seed/user'
import { assets, jobFinished, nextId, onSettle } from './digital-human-assets'
import { indexStore } from './index'
import { seeded } from './seeded'
import { addWork } from './digital_human.userWorks'
import { profileOf, serverTime } from './user'

/**
 * Payload refusals append a colon and the dotted path of the first field that failed, as in "参数错误:
 * video_clip.paster.0.width".
 */
export const PARAMS_MSG = '参数错误'
export const SHORTFALL_MSG = '您的算力不足，请先充值'
export const VERIFY_MSG = '请先完成实名认证'
export const MEMBER_MSG = '该功能仅对会员开放，请先开通会员'
export const TASK_MISSING_MSG = '任务不存在'
export const STARTED_MSG = '任务已提交'
/** What a finished video generation job leaves. */
export const GENERATED_VIDEO = '/static/works/sample.webm'

/** A speech synthesis (the audition) is done this long after its start. */
export const AUDIO_JOB_MS = 4000
/** Every other job is done this long after its start. */
export const LONG_JOB_MS = 30000
/** A job waits this long before it runs. */
export const QUEUED_MS = 1000

const T = TaskType
const VIDEO_LINES: readonly number[] = Object.values(VideoLineType)
const VOICE_LINES: readonly number[] = Object.values(VoiceLineType)
/**
 * Anchored at both ends, so a suffix of one or two digits, with or without "img_" before it,
 * matches and three digits do not.
 */
const WAN_TASK = /^digital_human_video_wan_(img_)?(\d{1,2})$/
/**
 * Longest text a job may carry, counted after trimming; exactly 1000 characters still passes.
 */
const MAX_TEXT = 1000

/** The chains a parallel request may name: the product first, each further job feeding it. */
const CHAINS: readonly (readonly string[])[] = [
  [T.TYPE_DIGITAL_HUMAN_COMPOUND_VIDEO, T.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO],
  [T.TYPE_DIGITAL_HUMAN_VIDEO_CLIP, T.TYPE_DIGITAL_HUMAN_COMPOUND_VIDEO],
  [
    T.TYPE_DIGITAL_HUMAN_VIDEO_CLIP,
    T.TYPE_DIGITAL_HUMAN_COMPOUND_VIDEO,
    T.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO,
  ],
  [T.TYPE_DIGITAL_HUMAN_COMPOUND_CUSTOM, T.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO],
]

/**
 * The record holds no status: statusOf works it out from startedAt and runsFor on each read, so
 * only `settled` changes after the start.
 */
export interface AiTaskRecord {
  id: number
  uid: number
  /** the chain, the requested product first; one entry for a single job */
  chain: string[]
  /**
   * Parallel to `chain` by index; undefined where the job has no line.
   */
  lines: (number | undefined)[]
  /**
   * Kept whole because settle reads the texts and links out of it again when the job finishes.
   */
  request: Params
  /**
   * What was really taken for the whole chain, after the member discount and rounding to cents.
   */
  price: number
  startedAt: number
  /** ms until it is finished */
  runsFor: number
  /** the result has been put into the user's lists */
  settled: boolean
  /**
   * Chosen from the product at the start; an empty string means the poll returns no resource for
   * this kind of job.
   */
  resource: string
  /**
   * Copied into the list records, which therefore show when the job started, not when it finished.
   */
  create_time: string
}

export const aiTaskStore = seeded(() => ({ tasks: [] as AiTaskRecord[] }))

// ---------- reading the payload ----------

type Check = string | null

/**
 * Arrays and null also have typeof 'object', so both are ruled out before a value is read by key.
 */
function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Numbers become their digits, so an id sent as 5 or "5" compares equal. Whatever is neither
 * string nor number becomes '', which the checks treat as missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * Number('') would be 0, so blank or missing input is turned into NaN instead and fails the range
 * and membership tests rather than passing as zero.
 */
function num(value: unknown): number {
  if (typeof value === 'number') return value
  return text(value) === '' ? NaN : Number(value)
}

/** The first web address in a pasted share text, which carries the link among its words. */
function linkInText(value: unknown): string | undefined {
  // The pattern stops at whitespace and at Chinese punctuation, so words that follow the link
  // after a full-width comma are not swallowed into it. Candidates that do not parse are passed
  // over and the next one is tried.
  for (const [candidate] of text(value).matchAll(
    /https?:\/\/[^\s，。！？、；：“”‘’（）【】《》]+/g,
  )) {
    if (isLink(candidate)) return candidate
  }
  return undefined
}

/**
 * The whole trimmed value must be the link here, unlike linkInText, which looks for one among
 * other words.
 */
function isLink(value: unknown): boolean {
  const link = text(value)
  if (link === '') return false
  try {
    const url = new URL(link)
    // Other schemes, such as ftp or data, also parse as URLs, so parsing alone is not enough.
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    // The URL constructor throws on text it cannot parse; that counts as "not a link" and not as a
    // failed request.
    return false
  }
}

/**
 * A part that is absent, an array or a plain value reads as null, so callers need only one test or
 * an optional chain.
 */
function part(request: Params, key: string): Params | null {
  const value = request[key]
  return isRecord(value) ? value : null
}

/**
 * Both limits are inclusive and the length is taken after trimming, so a text of spaces alone has
 * length 0 and fails a minimum of 1.
 */
function textLength(value: unknown, min: number, max: number): boolean {
  const length = text(value).length
  return length >= min && length <= max
}

/** The avatar frame: a model id and a frame within (fractions of) the work area. */
function checkVideoCompound(request: Params): Check {
  const video = part(request, 'video_compound')
  if (!video || text(video.model_id) === '') return 'video_compound.model_id'
  // x and y need only be finite and may be negative; width and height must also be above zero,
  // which is tested next.
  for (const key of ['x', 'y', 'width', 'height']) {
    if (!Number.isFinite(num(video[key]))) return `video_compound.${key}`
  }
  if (!(num(video.width) > 0) || !(num(video.height) > 0)) return 'video_compound.size'
  return null
}

/** x of an overlay item stays within the area's width; y may lie below it, down to the screen's foot. */
const CLIP_X_RANGE = [0, 100] as const
const CLIP_Y_RANGE = [0, 400] as const
const CLIP_RESOLUTIONS: readonly number[] = [1, 2, 3]
const MAX_TITLE_CONTENT = 20

function within(value: unknown, [min, max]: readonly [number, number]): boolean {
  const n = num(value)
  return Number.isFinite(n) && n >= min && n <= max
}

/**
 * `at` is the path of the position itself; it comes back unchanged when there is no object, or
 * with .x or .y added to name the coordinate that is out of range.
 */
function checkPosition(position: unknown, at: string): Check {
  if (!isRecord(position)) return at
  if (!within(position.x, CLIP_X_RANGE)) return `${at}.x`
  if (!within(position.y, CLIP_Y_RANGE)) return `${at}.y`
  return null
}

/** A placed style is {} for none, else its id and its place. */
function checkClipStyle(clip: Params, key: string): Check {
  const style = clip[key]
  // The key has to be sent even when no style is chosen: {} passes as "none", while undefined is
  // refused.
  if (!isRecord(style)) return `video_clip.${key}`
  if (Object.keys(style).length === 0) return null
  const id = num(style.id)
  if (!Number.isInteger(id) || id < 1) return `video_clip.${key}.id`
  return checkPosition(style.position, `video_clip.${key}.position`)
}

/** The clip part: resolution, styles, stickers and, when the frame moved, the frame. */
function checkVideoClip(request: Params): Check {
  const clip = part(request, 'video_clip')
  if (!clip) return 'video_clip'
  if (!CLIP_RESOLUTIONS.includes(num(clip.resolution))) return 'video_clip.resolution'
  // These may be left out, but once present they must be strings, so an explicit null is refused.
  for (const key of ['title_content', 'bg', 'bg_image', 'bgm']) {
    if (clip[key] !== undefined && typeof clip[key] !== 'string') return `video_clip.${key}`
  }
  if (text(clip.title_content).length > MAX_TITLE_CONTENT) return 'video_clip.title_content'
  for (const key of ['title', 'subtitle', 'identity']) {
    const problem = checkClipStyle(clip, key)
    if (problem) return problem
  }
  // The list is required even without stickers; an empty array passes.
  if (!Array.isArray(clip.paster)) return 'video_clip.paster'
  for (const [i, sticker] of (clip.paster as unknown[]).entries()) {
    const at = `video_clip.paster.${i}`
    if (!isRecord(sticker)) return at
    const problem = checkPosition(sticker.position, `${at}.position`)
    if (problem) return problem
    // The width is a percentage in text form: "12.5%" captures 12.5 and passes, "0%" and "100.5%"
    // match the pattern but fail the range, and a bare 50 fails for lack of the sign.
    const width = /^(\d+(?:\.\d+)?)%$/.exec(text(sticker.width))
    if (!width || !(Number(width[1]) > 0 && Number(width[1]) <= 100)) return `${at}.width`
    if (text(sticker.img) === '') return `${at}.img`
  }
  // The frame is all or nothing: none of the four keys is fine, but sending just one makes the
  // other three mandatory.
  const frame = ['x', 'y', 'width', 'height'].filter((key) => clip[key] !== undefined)
  if (frame.length > 0) {
    if (frame.length < 4) return 'video_clip.frame'
    // x and y may be negative, down to -1, so the frame can begin left of or above the origin.
    if (!within(clip.x, [-1, 1]) || !within(clip.y, [-1, 1])) return 'video_clip.frame'
    // within() lets 0 through, so the separate test is what excludes it; together they accept
    // sizes above 0 and up to 1.
    if (!(num(clip.width) > 0) || !within(clip.width, [0, 1])) return 'video_clip.frame'
    if (!(num(clip.height) > 0) || !within(clip.height, [0, 1])) return 'video_clip.frame'
  }
  return null
}

/**
 * A source can be named by digit or by word, and an unknown name matches nothing. Seed timbres and
 * system voices are open to every user, a user voice only to its owner, and the last two must also
 * pass jobFinished, which keeps a clone still in training from being used.
 */
function voiceExists(uid: number, modelType: unknown, id: unknown): boolean {
  const kind = text(modelType)
  if (kind === '1' || kind === 'public') {
    return seedTimbres.some((t) => String(t.id) === text(id))
  }
  if (kind === 'system') {
    return assets.systemAudioModels.some((v) => String(v.id) === text(id) && jobFinished(v))
  }
  if (kind === '0' || kind === 'user') {
    return assets.userAudioModels.some(
      (v) => String(v.id) === text(id) && v.uid === uid && jobFinished(v),
    )
  }
  return false
}

/** The voice track: voice drive, text drive or audition; `needsText` when speech is made. */
function checkAudioCompound(request: Params, uid: number, needsText: boolean): Check {
  const audio = part(request, 'audio_compound')
  if (!audio) return 'audio_compound'
  // A recorded track with no voice model needs nothing but its link; text and voice are not looked
  // at in this case.
  if (!needsText && audio.audio_drive === 'audio' && audio.audio_model_id === undefined) {
    return isLink(audio.audio_url) ? null : 'audio_compound.audio_url'
  }
  // From here on speech is involved, so text and voice are both required. A video chained with an
  // audio job passes with these two; the same video started alone must also bring the audio link
  // checked below.
  if (!textLength(audio.text, 1, MAX_TEXT)) return 'audio_compound.text'
  if (!voiceExists(uid, audio.model_type, audio.audio_model_id)) {
    return 'audio_compound.audio_model_id'
  }
  // without a speech job in the chain the track must already be an audio file
  if (!needsText && (audio.audio_drive !== 'audio' || !isLink(audio.audio_url))) {
    return 'audio_compound.audio_url'
  }
  return null
}

/**
 * Both the name and the link are read from the part called `key`; the name is tested first, so it
 * is the one reported when both are bad.
 */
function checkNamed(request: Params, key: string, urlKey: string): Check {
  const named = part(request, key)
  if (!named || text(named.name) === '') return `${key}.name`
  return isLink(named[urlKey]) ? null : `${key}.${urlKey}`
}

function checkVideoInfo(request: Params): Check {
  const info = part(request, 'video_info')
  // Written as a negated comparison because NaN > 0 is false: a missing or unreadable duration is
  // refused together with zero and negative ones.
  if (!info || !(num(info.duration) > 0)) return 'video_info.duration'
  return null
}

/** What a job of `taskType` needs besides its line; null when it is all there. */
function checkJob(taskType: string, request: Params, uid: number, chain: string[]): Check {
  // Each job of a chain is checked against the same request, so a clip chain needs the clip, video
  // and audio parts all in one payload. The ?? chains move on only while the result is null, so
  // the first problem found is the one returned.
  switch (taskType) {
    case T.TYPE_DIGITAL_HUMAN_COMPOUND_VIDEO:
      return (
        checkVideoCompound(request) ??
        checkAudioCompound(request, uid, chain.includes(T.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO))
      )
    case T.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO:
      return checkAudioCompound(request, uid, true)
    case T.TYPE_DIGITAL_HUMAN_VIDEO_CLIP:
      return checkVideoClip(request)
    case T.TYPE_DIGITAL_HUMAN_COMPOUND_CUSTOM:
      return (
        checkNamed(request, 'custom_compound', 'video_url') ??
        checkAudioCompound(request, uid, chain.includes(T.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO)) ??
        checkVideoInfo(request)
      )
    case T.TYPE_DIGITAL_HUMAN_TRAIN_AUDIO: {
      const info = part(request, 'audio_info')
      // Any finite duration is enough, zero included; voice training is priced per job in
      // jobPrice, not by length.
      return (
        checkNamed(request, 'audio_train', 'audio_url') ??
        (info && Number.isFinite(num(info.duration)) ? null : 'audio_info.duration')
      )
    }
    case T.TYPE_DIGITAL_HUMAN_TRAIN_VIDEO:
      return checkNamed(request, 'video_train', 'video_url') ?? checkVideoInfo(request)
    case T.TYPE_DIGITAL_HUMAN_COPYWRITING:
      return textLength(part(request, 'copywriting')?.text, 1, MAX_TEXT) ? null : 'copywriting.text'
    case T.TYPE_DIGITAL_HUMAN_AI_TEMPLATE: {
      const temp = part(request, 'aiTemp')
      if (!temp || !textLength(temp.text, 1, MAX_TEXT)) return 'aiTemp.text'
      return text(temp.tempId) === '' ? 'aiTemp.tempId' : null
    }
    case T.TYPE_DIGITAL_HUMAN_VIDEO_TEXT:
      return linkInText(part(request, 'video_text')?.video_url) ? null : 'video_text.video_url'
    case IMAGE_GENERATE_TASK_TYPE:
      return textLength(part(request, 'image_info')?.text, 1, MAX_TEXT) ? null : 'image_info.text'
    default:
      // The wan kinds are recognised by pattern and so cannot be case labels; they are caught here
      // together with the listed video kinds.
      if (isVideoGeneration(taskType)) {
        return textLength(part(request, 'video_info')?.text, 1, MAX_TEXT) ? null : 'video_info.text'
      }
      // An unknown kind is reported as a problem with task_type itself, which is how a single
      // start rejects it.
      return 'task_type'
  }
}

function isVideoGeneration(taskType: string): boolean {
  return (
    (Object.values(VIDEO_GENERATE_TASK_TYPES) as string[]).includes(taskType) ||
    WAN_TASK.test(taskType)
  )
}

/** Whether `line` is a line the job may run on; undefined where the job has none. */
function lineFits(taskType: string, line: unknown, request: Params): boolean {
  // Lines go through num or text, so 1 and "1" are both accepted.
  switch (taskType) {
    case T.TYPE_DIGITAL_HUMAN_COMPOUND_VIDEO:
    case T.TYPE_DIGITAL_HUMAN_TRAIN_VIDEO:
      return VIDEO_LINES.includes(num(line))
    case T.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO:
    case T.TYPE_DIGITAL_HUMAN_TRAIN_AUDIO:
      return VOICE_LINES.includes(num(line))
    case T.TYPE_DIGITAL_HUMAN_VIDEO_CLIP:
      return num(line) === 1
    case T.TYPE_DIGITAL_HUMAN_COMPOUND_CUSTOM:
      // a voice-driven custom compound has no line; one driven by a text runs on line 1
      return part(request, 'audio_compound')?.audio_model_id === undefined
        ? line === undefined || num(line) === 1
        : num(line) === 1
    case IMAGE_GENERATE_TASK_TYPE:
      return text(line) === '1'
    default:
      // A job without lines must not send one; even null is refused, because only undefined
      // passes.
      return line === undefined
  }
}

// ---------- pricing ----------

function points(value: unknown): number {
  // parseFloat reads the leading number and ignores what follows, so "12.5 points" gives 12.5. A
  // price missing from the configuration becomes 0, which makes the job free.
  const n = Number.parseFloat(text(value))
  return Number.isFinite(n) ? n : 0
}

function jobPrice(taskType: string, line: number | undefined, request: Params): number {
  // An absent task configuration becomes an empty object, so the lookups below end in a price of 0
  // instead of throwing.
  const prices: DigitalHumanPrices = indexStore.config.taskConfig?.digital_human ?? {}
  const audio = part(request, 'audio_compound')
  switch (taskType) {
    case T.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO: {
      const key = line === undefined ? undefined : voiceCompoundPriceKeys[line]
      // Speech is charged per started block of 20 characters: 45 characters make ceil(2.25) = 3
      // blocks, so at 2 points a block the job costs 6.
      const blocks = Math.ceil(text(audio?.text).length / 20)
      return key ? points(prices.audio?.[key]) * blocks : 0
    }
    case T.TYPE_DIGITAL_HUMAN_COMPOUND_VIDEO: {
      const key = line === undefined ? undefined : videoLinePriceKeys[line]
      return key ? points(prices.video?.[key]?.preset) : 0
    }
    case T.TYPE_DIGITAL_HUMAN_TRAIN_VIDEO: {
      const key = line === undefined ? undefined : videoLinePriceKeys[line]
      // Started seconds count in full, so 12.3 seconds are billed as 13.
      const seconds = Math.ceil(num(part(request, 'video_info')?.duration))
      // whole cents a second, as the cloning screen prices it
      const cents = Math.trunc(
        Number((points(prices.video?.[key ?? 'normal']?.train) * 100).toFixed(6)),
      )
      // toFixed(6) clears floating-point noise before the truncation: 0.29 * 100 is
      // 28.999999999999996, which would otherwise drop to 28 cents. With 29 cents and 13 seconds
      // the result is 377 / 100 = 3.77. The 'normal' fallback above only keeps the lookup valid;
      // without a key the price is 0.
      return key ? (cents * seconds) / 100 : 0
    }
    case T.TYPE_DIGITAL_HUMAN_TRAIN_AUDIO: {
      const key = line === undefined ? undefined : voiceTrainPriceKeys[line]
      return key ? points(prices.audio?.[key]) : 0
    }
    case T.TYPE_DIGITAL_HUMAN_VIDEO_CLIP: {
      // Only 2 and 3 are mapped; resolution 1 finds no entry and takes the '720' price through the
      // fallback below.
      const resolution = ({ 2: '1080', 3: '1440' } as const)[
        num(part(request, 'video_clip')?.resolution) as 2 | 3
      ]
      return points(prices.video_clip?.[resolution ?? '720']?.preset)
    }
    case T.TYPE_DIGITAL_HUMAN_COMPOUND_CUSTOM:
      return points(prices.custom_video?.preset)
    case T.TYPE_DIGITAL_HUMAN_COPYWRITING:
    case T.TYPE_DIGITAL_HUMAN_AI_TEMPLATE:
      return points(prices.copywriting?.preset)
    default:
      // Kinds without a case of their own, image and video generation among them, take the
      // video_text price.
      return points(prices.video_text)
  }
}

/** The member price, as the app computes it. */
function memberPrice(price: number, taskType: string, profile: UserProfile): number {
  // The order matters: a free module costs nothing whatever the discount, and a module left out of
  // an existing discount list pays in full. With no such list the discount covers every kind.
  const member = profile.memberInfo as MemberInfo | undefined
  if (!member) return price
  if (member.free_modules?.includes(taskType)) return 0
  if (member.discount_modules && !member.discount_modules.includes(taskType)) return price
  // The discount is the percentage still to be paid: 80 turns a price of 10 into 8. A missing or
  // unreadable value counts as 100, the full price.
  const discount = Number(member.discount ?? 100)
  return (price * (Number.isFinite(discount) ? discount : 100)) / 100
}

// ---------- starting ----------

function verifyCode(profile: UserProfile): ResultCode {
  // Called only when is_verify is not 1; 2 and 3 have codes of their own and any other value asks
  // for verification.
  if (profile.is_verify === 2) return ResultCode.VERIFY_PENDING_CODE
  if (profile.is_verify === 3) return ResultCode.VERIFY_REJECTED_CODE
  return ResultCode.VERIFY_REQUIRED_CODE
}

function resultOf(taskType: string): string {
  switch (taskType) {
    case T.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO:
      return JOB_RESULTS.audio
    case T.TYPE_DIGITAL_HUMAN_TRAIN_AUDIO:
      return JOB_RESULTS.clonedVoice
    case T.TYPE_DIGITAL_HUMAN_TRAIN_VIDEO:
      return JOB_RESULTS.avatarCover
    case IMAGE_GENERATE_TASK_TYPE:
      return JOB_RESULTS.picture
    default:
      return ''
  }
}

/** Jobs whose product is a video that the works list shows. */
const VIDEO_PRODUCTS: readonly string[] = [
  T.TYPE_DIGITAL_HUMAN_COMPOUND_VIDEO,
  T.TYPE_DIGITAL_HUMAN_VIDEO_CLIP,
  T.TYPE_DIGITAL_HUMAN_COMPOUND_CUSTOM,
]

/**
 * All refusals return before the balance is written or a job is pushed, so a refused start costs
 * nothing and leaves no record. Keep new checks above the charge.
 */
async function start(c: Context, parallel: boolean): Promise<Response> {
  const user = requireUser(c)
  // requireUser yields either the user or a finished response, which is passed on as it is.
  if (user instanceof Response) return user
  const request = await readParams(c)
  // A single job is wrapped in a one-entry array so that everything below handles both routes
  // alike. A parallel request must send arrays itself.
  const chain = parallel ? request.task_type : [request.task_type]
  const lines = parallel ? request.line_type : [request.line_type]
  if (!Array.isArray(chain) || !chain.every((t) => typeof t === 'string')) {
    return c.json(fail(`${PARAMS_MSG}: task_type`))
  }
  if (!Array.isArray(lines) || lines.length !== chain.length) {
    return c.json(fail(`${PARAMS_MSG}: line_type`))
  }
  // Comparing the joined names demands the exact kinds in the exact order. It also stops an empty
  // list, for which the every() test above is true.
  if (parallel && !CHAINS.some((known) => known.join() === chain.join())) {
    return c.json(fail(`${PARAMS_MSG}: task_type`))
  }
  for (const [index, taskType] of chain.entries()) {
    const problem = checkJob(taskType, request, user.userId, chain)
    if (problem) return c.json(fail(`${PARAMS_MSG}: ${problem}`))
    if (!lineFits(taskType, lines[index], request)) return c.json(fail(`${PARAMS_MSG}: line_type`))
  }

  const profile = profileOf(user.userId)
  // One restricted job anywhere in the chain is enough to require verification, and only the value
  // 1 counts as verified.
  if (chain.some((t) => verifiedOnlyTaskTypes.includes(t)) && profile.is_verify !== 1) {
    return c.json(fail(VERIFY_MSG, verifyCode(profile), 0))
  }
  if (
    chain.some((t) => memberOnlyTaskTypes.includes(t)) &&
    (profile.memberInfo as MemberInfo | undefined)?.isMember !== 1
  ) {
    return c.json(fail(MEMBER_MSG, ResultCode.MEMBER_NOT_SUPPORT_MODULES_CODE, 0))
  }

  // The price tables are looked up by number, so "2" becomes 2 here, and a job without a line
  // becomes undefined.
  const numericLines = lines.map((l: unknown) => (Number.isFinite(num(l)) ? num(l) : undefined))
  // Each job gets its own member price and only the sum is rounded to cents: 10 points at 80
  // percent plus 5 undiscounted points make 13.
  const price =
    Math.round(
      chain.reduce(
        (sum, taskType, i) =>
          sum + memberPrice(jobPrice(taskType, numericLines[i], request), taskType, profile),
        0,
      ) * 100,
    ) / 100
  const balance = points(profile.user_money)
  // A balance equal to the price is enough and leaves 0.
  if (balance < price) return c.json(fail(SHORTFALL_MSG))
  // Rounding keeps float residue out of the balance: 0.3 - 0.1 is stored as 0.2, not
  // 0.19999999999999998. Nothing is awaited between reading the balance and this write, so two
  // starts cannot both spend the same points; keep it that way.
  profile.user_money = Math.round((balance - price) * 100) / 100

  // The chain cannot be empty here: a single start wraps one entry and a parallel one has matched
  // a known chain.
  const product = chain[0]!
  const task: AiTaskRecord = {
    id: nextId(aiTaskStore.tasks),
    uid: user.userId,
    chain,
    lines: numericLines,
    request,
    price,
    startedAt: now(),
    runsFor: product === T.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO ? AUDIO_JOB_MS : LONG_JOB_MS,
    settled: false,
    resource: resultOf(product),
    create_time: serverTime(now()),
  }
  aiTaskStore.tasks.push(task)
  if (product === IMAGE_GENERATE_TASK_TYPE) addImageRecord(task)
  if (isVideoGeneration(product)) addVideoRecord(task)
  if (VIDEO_PRODUCTS.includes(product)) {
    // the works list shows a started video as generating until the job's time is up
    const modelId = text(part(request, 'video_compound')?.model_id)
    // The user-made avatars are searched first, so they win if an id occurs in both lists. With no
    // match the work has no cover.
    const model = [...assets.userVideoModels, ...assets.systemVideoModels].find(
      (m) => String(m.id) === modelId,
    )
    // The name is the first 12 characters of the spoken text, or the fixed title when there is
    // none, as with a recorded track. durationMs equals runsFor, so work and job end together.
    addWork(user.userId, {
      name: text(part(request, 'audio_compound')?.text).slice(0, 12) || '数字人作品',
      cover: model?.cover,
      durationMs: task.runsFor,
      type: product,
    })
  }
  // a clone shows in its list at once, in training, and is finished when the job is
  addClone(task)
  return c.json(ok({ task_id: task.id, price }, STARTED_MSG, 0))
}

/** The voice or avatar a training job makes, listed from its start with the job running. */
function addClone(task: AiTaskRecord): void {
  const request = task.request
  const created = task.create_time
  // The job's id is stored in the clone because finishClone has nothing else to find it by. Its
  // status is running from the start, even while statusOf still reports the job as waiting.
  const job = { id: task.id, status: AiTaskStatus.RUNNING }
  if (task.chain[0] === T.TYPE_DIGITAL_HUMAN_TRAIN_AUDIO) {
    assets.userAudioModels.push({
      id: nextId(assets.userAudioModels),
      uid: task.uid,
      cid: 0,
      name: text(part(request, 'audio_train')?.name),
      resource: task.resource,
      task_line_type: task.lines[0],
      reference_id: '',
      task: job,
      anew_count: 0,
      create_time: created,
    })
  } else if (task.chain[0] === T.TYPE_DIGITAL_HUMAN_TRAIN_VIDEO) {
    assets.userVideoModels.push({
      id: nextId(assets.userVideoModels),
      uid: task.uid,
      name: text(part(request, 'video_train')?.name),
      cover: task.resource,
      default_audio_id: null,
      task: { task_id: `vm_task_${task.id}`, line_type: task.lines[0] ?? 1, ...job },
      create_time: created,
    })
  }
}

/** Marks the clone of a finished training job finished. */
function finishClone(list: readonly { task?: { id?: unknown; status?: unknown } }[], id: number) {
  // The id may be missing or textual in a list entry: Number() makes "7" match 7, and undefined
  // becomes NaN, which equals nothing. If the clone is gone, nothing happens.
  const clone = list.find((r) => Number(r.task?.id) === id)
  if (clone?.task) clone.task.status = AiTaskStatus.FINISHED
}

// ---------- running ----------

export function statusOf(task: AiTaskRecord, at = now()): number {
  // An audition reads as waiting up to 999 ms after its start, running from 1000 to 3999, and
  // finished from 4000 on; other jobs finish at 30000.
  const elapsed = at - task.startedAt
  if (elapsed < QUEUED_MS) return AiTaskStatus.WAITING
  return elapsed < task.runsFor ? AiTaskStatus.RUNNING : AiTaskStatus.FINISHED
}

/** The record a finished job leaves in the user's lists. */
function settle(task: AiTaskRecord): void {
  // The flag keeps later sweeps from adding the same result again; without it every read of the
  // lists could add a duplicate.
  task.settled = true
  const request = task.request
  const created = task.create_time
  const uid = task.uid
  const product = task.chain[0]
  const audio = part(request, 'audio_compound')
  // Only the product leaves a result here; the jobs feeding it in a chain add no records. Video
  // products were already handed to addWork at the start.
  switch (product) {
    case T.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO:
      assets.compoundAudios.push({
        id: nextId(assets.compoundAudios),
        uid,
        name: text(audio?.text).slice(0, 12),
        resource: task.resource,
        status: 1,
        create_time: created,
      })
      break
    case T.TYPE_DIGITAL_HUMAN_TRAIN_AUDIO:
      finishClone(assets.userAudioModels, task.id)
      break
    case T.TYPE_DIGITAL_HUMAN_TRAIN_VIDEO:
      finishClone(assets.userVideoModels, task.id)
      break
    case T.TYPE_DIGITAL_HUMAN_COPYWRITING:
    case T.TYPE_DIGITAL_HUMAN_AI_TEMPLATE: {
      // || rather than ?? lets an empty copywriting text fall through to the template's text.
      const asked = text(part(request, 'copywriting')?.text || part(request, 'aiTemp')?.text)
      assets.copywritings.push({
        id: nextId(assets.copywritings),
        uid,
        args: { model_info: { title: asked.slice(0, 12) } },
        preset: asked,
        result: `${asked}\n这是为你生成的文案，欢迎根据需要修改后使用。`,
        status: 1,
        create_time: created,
      })
      break
    }
    case T.TYPE_DIGITAL_HUMAN_VIDEO_TEXT:
      // The extracted link and the full pasted text are both kept. checkJob has already insisted
      // on a link, so the empty fallback is not expected to apply.
      assets.videoTexts.push({
        id: nextId(assets.videoTexts),
        uid,
        video_url: linkInText(part(request, 'video_text')?.video_url) ?? '',
        preset: text(part(request, 'video_text')?.video_url),
        result: '这是从视频中提取的文案。',
        status: 1,
        create_time: created,
      })
      break
    case IMAGE_GENERATE_TASK_TYPE:
      finishImageRecord(task)
      break
    default:
      if (product && isVideoGeneration(product)) finishVideoRecord(task)
  }
}

/** A started image job shows at once in the generated-images list, as processing. */
function addImageRecord(task: AiTaskRecord): void {
  const info = part(task.request, 'image_info')
  // Entries that are neither text nor number become '' and are filtered out below; the rest is
  // stored as JSON text, "[]" when there are none.
  const references = Array.isArray(info?.url) ? (info.url as unknown[]).map(text) : []
  assets.imageGenerates.push({
    id: nextId(assets.imageGenerates),
    uid: task.uid,
    task_id: task.id,
    prompt: text(info?.text),
    text: text(info?.text),
    ratio: text(info?.ratio),
    ref_image: JSON.stringify(references.filter((url) => url !== '')),
    status: 0,
    create_time: task.create_time,
  })
}

/** Its record gets the result, unless the user has deleted it meanwhile. */
function finishImageRecord(task: AiTaskRecord): void {
  const record = assets.imageGenerates.find((r) => r.task_id === task.id && r.uid === task.uid)
  if (!record) return
  // The record was added with status 0 and turns to 1 together with its picture.
  record.status = 1
  record.result_image_url = task.resource
}

/** A started video job shows at once in the generated-videos list, as processing. */
function addVideoRecord(task: AiTaskRecord): void {
  const info = part(task.request, 'video_info')
  const references = Array.isArray(info?.url) ? (info.url as unknown[]).map(text) : []
  assets.videoGenerates.push({
    id: nextId(assets.videoGenerates),
    uid: task.uid,
    task_id: task.id,
    prompt: text(info?.text),
    text: text(info?.text),
    ratio: text(info?.ratio),
    model: text(info?.model),
    duration: text(info?.duration),
    upload_file_url: JSON.stringify(references.filter((url) => url !== '')),
    status: 0,
    create_time: task.create_time,
  })
}

function finishVideoRecord(task: AiTaskRecord): void {
  const record = assets.videoGenerates.find((r) => r.task_id === task.id && r.uid === task.uid)
  // A record deleted while the job ran is not created anew.
  if (!record) return
  record.status = 1
  // Every video job gets the same file; task.resource cannot serve here because resultOf gives ''
  // for these kinds.
  record.download_url = GENERATED_VIDEO
}

function settleFinished(): void {
  // The time is read once so that all jobs in a sweep are judged at the same instant.
  const at = now()
  for (const task of aiTaskStore.tasks) {
    if (!task.settled && statusOf(task, at) === AiTaskStatus.FINISHED) settle(task)
  }
}

// No timer finishes a job; results are written when a sweep runs, here through the asset module's
// hook and below before jobs are read.
onSettle(settleFinished)

/** The signed-in user's jobs with their state now, for the works and asset screens. */
export function tasksOf(uid: number): { task: AiTaskRecord; status: number }[] {
  // Sweeping first puts the results of jobs that are already done into the lists before their
  // states are reported.
  settleFinished()
  return aiTaskStore.tasks
    .filter((t) => t.uid === uid)
    .map((task) => ({ task, status: statusOf(task) }))
}

export const aiTaskModule = defineModule('ai_task', (routes) => {
  routes.post('/startTask', (c) => start(c, false))
  routes.post('/startParallelTask', (c) => start(c, true))

  routes.get('/getTaskDetail', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const id = num((await readParams(c)).id)
    // Another user's job gets the same answer as an id that does not exist.
    const task = aiTaskStore.tasks.find((t) => t.id === id && t.uid === user.userId)
    if (!task) return c.json(fail(TASK_MISSING_MSG))
    // A job already finished at this point has its list record before the poll reports it.
    settleFinished()
    const status = statusOf(task)
    return c.json(
      ok({
        id: task.id,
        task_type: task.chain[0],
        status,
        returned:
          status === AiTaskStatus.FINISHED && task.resource ? { resource: task.resource } : null,
        create_time: task.create_time,
      }),
    )
  })
})
