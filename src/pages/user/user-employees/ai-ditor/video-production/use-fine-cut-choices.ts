// The voice, music and product choices of a fine cut, and the sheet that picks them.
import { computed, reactive, ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { getMaterialPage } from '@/api/aicut'
import { getRealAllProducts, getTimbreList, timbreListOf } from '@/api/employee'
import { userAudioModelLists } from '@/api/digital_human'
import {
  isRecord,
  musicSummary,
  numberFormOf,
  type BgmItem,
  type FineCutForm,
} from '@/utils/fine-cut'

type Mode = 'voiceCategory' | 'voiceTone' | 'bgm'
interface VoiceTone {
  id: number | string
  categoryId: 'mine' | number
  name: string
  /**
   * Copied into the shared `referenceId` when the tone is picked; '' when the answer carried none.
   */
  reference_id: string
}
interface ProductOption {
  id: number
  name: string
}
/**
 * One row of the sheet. `pick` already knows what to write into the form, so whoever shows the
 * rows need not look at the mode.
 */
export interface ChoiceItem {
  id: string
  label: string
  chosen: boolean
  pick: () => void
}

const categories = [
  { id: 'mine' as const, name: '我的' },
  { id: 1, name: '个性化音源' },
]

/**
 * Ids come as numbers or as strings, so 5 and '5' count as equal. Null equals nothing, not even
 * null, so an unset choice marks no row.
 */
const same = (a: unknown, b: unknown) => a !== null && b !== null && String(a) === String(b)

/**
 * The form and the refs belong to the caller, and picks write straight into `form` and
 * `referenceId`. The lists, the sheet's state and the busy flags are made anew at each call of
 * this function.
 */
export function useFineCutChoices(ctx: {
  form: FineCutForm
  referenceId: Ref<string>
  boutiqueClipsId: Ref<string>
  readOnly: Ref<boolean>
}) {
  const { form, referenceId, boutiqueClipsId, readOnly } = ctx
  const tones = ref<VoiceTone[]>([])
  const bgmList = ref<BgmItem[]>([])
  const products = ref<ProductOption[]>([])
  const popup = reactive({ show: false, mode: 'voiceCategory' as Mode, keyword: '' })
  // One flag per list: a second call during a running load returns at once, without waiting for
  // the first.
  const busy = reactive({ products: false, tones: false, bgm: false })

  const categoryName = computed(
    () => categories.find((c) => same(c.id, form.voiceCategoryId))?.name ?? '',
  )
  const toneName = computed(() => tones.value.find((t) => same(t.id, form.voiceToneId))?.name ?? '')
  const bgmSummary = computed(() => musicSummary(bgmList.value, form.bgmIds))
  const productName = computed(
    () => products.value.find((p) => p.id === form.positioningProductId)?.name ?? '',
  )

  /** A tone shown as unchosen must not send its voice with the job. */
  function clearTone(): void {
    form.voiceToneId = null
    referenceId.value = ''
  }

  async function loadVoiceTones(): Promise<void> {
    if (busy.tones) return
    busy.tones = true
    try {
      let list: VoiceTone[]
      // Both branches bring their answers to the same shape, so the check after them need not know
      // the source.
      if (form.voiceCategoryId === 'mine') {
        const answer: unknown = await userAudioModelLists({ page_no: 1, page_size: 100 })
        const a = isRecord(answer) ? answer : {}
        // Looks for the entries in `lists`, then in `data.lists`, then takes the answer itself if
        // it is an array; any other shape counts as no tones.
        const entries = Array.isArray(a.lists)
          ? a.lists
          : isRecord(a.data) && Array.isArray(a.data.lists)
            ? a.data.lists
            : Array.isArray(answer)
              ? answer
              : []
        list = entries
          .filter(isRecord)
          .filter(
            (e) =>
              e.id !== undefined && e.id !== null && typeof e.name === 'string' && e.name !== '',
          )
          .map((e) => ({
            id: e.id as number | string,
            name: e.name as string,
            categoryId: 'mine' as const,
            reference_id: typeof e.reference_id === 'string' ? e.reference_id : '',
          }))
      } else {
        // Category 1 is requested as '3'; another value goes out as its own text, and an empty
        // text falls back to '3'.
        const cat = form.voiceCategoryId === 1 ? '3' : String(form.voiceCategoryId) || '3'
        const answer = await getTimbreList({ cat_id: cat })
        // Null and undefined pass on to the next key, but 0 or an empty string ends the search.
        const pick = (e: Record<string, unknown>, keys: string[]) =>
          keys.map((k) => e[k]).find((v) => v !== undefined && v !== null)
        list = timbreListOf(answer)
          .map((t) => t as unknown as Record<string, unknown>)
          .map((e) => {
            const id = pick(e, ['id', 'timbre_id', 'timbreId', 'voice_id', 'voiceId', 'value'])
            const name = pick(e, [
              'name',
              'timbre_name',
              'timbreName',
              'voice_name',
              'title',
              'label',
            ])
            // A numeric id keeps its type and other ids become trimmed text. Missing ids and names
            // turn into '', which the filter below removes.
            return {
              id: typeof id === 'number' ? id : String(id ?? '').trim(),
              name: String(name ?? '').trim(),
              reference_id: String(e.reference_id ?? e.referenceId ?? ''),
              categoryId: 1 as const,
            }
          })
          .filter((t) => t.id !== '' && t.name !== '')
      }
      tones.value = list
      // A chosen tone that the new list lacks is dropped along with its reference. With a
      // `boutiqueClipsId` set, the choice stays even though the list cannot show it, so loading
      // tones does not alter the voice of a saved record.
      if (
        form.voiceToneId !== null &&
        !list.some((t) => same(t.id, form.voiceToneId)) &&
        boutiqueClipsId.value === ''
      )
        clearTone()
    } catch {
      tones.value = []
      // After a failure no list can confirm the tone, so the same rule applies: clear it unless a
      // record id is set.
      if (boutiqueClipsId.value === '') clearTone()
      showToast({ title: '获取音色失败' })
    } finally {
      busy.tones = false
    }
  }

  async function loadBgmList(): Promise<void> {
    if (busy.bgm) return
    busy.bgm = true
    try {
      const answer = await getMaterialPage({
        pageNo: 1,
        pageSize: 1000,
        materialType: 2,
        materialPath: '/',
        name: '',
      })
      // Success is code 0 here, while the product request below expects 200.
      if (answer.code !== 0 || !isRecord(answer.data)) {
        showToast({ title: answer.msg || '获取配乐失败' })
        bgmList.value = []
        return
      }
      const entries = Array.isArray(answer.data.list) ? (answer.data.list as unknown[]) : []
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
      bgmList.value = entries
        .filter(isRecord)
        .map((e) => ({
          id: text(e.id ?? e.materialId ?? e.value),
          name: text(e.name ?? e.title ?? e.label),
          style: '素材库音频',
          url: text(e.url ?? e.fileUrl),
        }))
        .filter((m) => m.id !== '' && m.name !== '')
      // Unselects tracks that the new list lacks: ['7', '9'] becomes ['7'] when only '7' is
      // listed. Both failure paths skip this line, so a failed load empties the list but keeps the
      // chosen ids.
      form.bgmIds = form.bgmIds.filter((id) => bgmList.value.some((m) => m.id === id))
    } catch {
      bgmList.value = []
      showToast({ title: '获取配乐失败' })
    } finally {
      busy.bgm = false
    }
  }

  async function loadPositioningProducts(): Promise<void> {
    if (busy.products) return
    busy.products = true
    showLoading({ title: '加载中' })
    try {
      const answer = await getRealAllProducts()
      if (answer.code !== 200) {
        showToast({ title: answer.msg || '获取产品失败' })
        products.value = []
        return
      }
      const data = answer.data as unknown
      const entries =
        isRecord(data) && Array.isArray(data.list) ? data.list : Array.isArray(data) ? data : []
      // An id without a number form becomes 0, and the last filter drops 0 together with the
      // nameless entries.
      products.value = (entries as unknown[])
        .filter(isRecord)
        .map((e) => ({
          id: numberFormOf(e.id) ?? 0,
          name: String(e.product_name ?? e.productName ?? e.name ?? '').trim(),
        }))
        .filter((p) => p.id !== 0 && p.name !== '')
    } catch {
      products.value = []
      showToast({ title: '获取产品失败' })
    } finally {
      // Runs after the early return too, so the loading overlay closes whichever way the request
      // ends.
      hideLoading()
      busy.products = false
    }
  }

  // The list is loaded before the sheet appears. The loaders catch their own errors, so the sheet
  // still opens after a failed load, with an empty list. Voice categories are fixed and need no
  // request.
  async function openSelector(mode: Mode): Promise<void> {
    if (readOnly.value) return
    popup.mode = mode
    popup.keyword = ''
    if (mode === 'voiceTone') await loadVoiceTones()
    if (mode === 'bgm') await loadBgmList()
    popup.show = true
  }

  const popupTitle = computed(
    () => ({ voiceCategory: '选择声音分类', voiceTone: '选择音色', bgm: '选择配乐' })[popup.mode],
  )
  const popupPlaceholder = computed(
    () => ({ voiceCategory: '搜索分类', voiceTone: '搜索音色', bgm: '搜索配乐名称' })[popup.mode],
  )

  const choiceItems = computed<ChoiceItem[]>(() => {
    const label = (name: string, style = '') => (style !== '' ? `${name}｜${style}` : name)
    let items: (ChoiceItem & { search: string })[]
    if (popup.mode === 'voiceCategory') {
      items = categories.map((c) => ({
        id: String(c.id),
        label: c.name,
        search: c.name,
        chosen: same(c.id, form.voiceCategoryId),
        // The tone goes with its category, so even picking the current category again clears it.
        // The tones themselves are fetched again when the tone sheet is next opened.
        pick: () => {
          form.voiceCategoryId = c.id
          clearTone()
          popup.show = false
        },
      }))
    } else if (popup.mode === 'voiceTone') {
      items = tones.value.map((t) => ({
        id: String(t.id),
        label: t.name,
        search: t.name,
        chosen: same(t.id, form.voiceToneId),
        // The tone's id and its reference are written together and must stay a pair; `clearTone`
        // resets both.
        pick: () => {
          form.voiceToneId = t.id
          referenceId.value = String(t.reference_id)
          popup.show = false
        },
      }))
    } else {
      items = bgmList.value.map((m) => ({
        id: m.id,
        label: label(m.name, m.style),
        search: m.name + m.style,
        chosen: form.bgmIds.includes(m.id),
        // Toggles the track and leaves the sheet open, so several can be picked in a row: from
        // ['7'], picking '9' gives ['7', '9'], and picking '7' then gives ['9'].
        pick: () => {
          const id = String(m.id)
          form.bgmIds = form.bgmIds.includes(id)
            ? form.bgmIds.filter((x) => x !== id)
            : [...form.bgmIds, id]
        },
      }))
    }
    // An empty keyword is contained in every text and so filters nothing. For music the search
    // text includes the style as well as the name.
    const word = popup.keyword.toLowerCase()
    return items.filter((i) => i.search.toLowerCase().includes(word))
  })

  // `openSelector` guards only the opening; this guards the pick when the screen turns read-only
  // with the sheet already showing.
  function pickChoice(item: ChoiceItem): void {
    if (!readOnly.value) item.pick()
  }

  return {
    tones,
    bgmList,
    products,
    popup,
    busy,
    categoryName,
    toneName,
    bgmSummary,
    productName,
    loadVoiceTones,
    loadPositioningProducts,
    openSelector,
    popupTitle,
    popupPlaceholder,
    choiceItems,
    pickChoice,
  }
}
