// The bottom sheet the plan's choices are made in: an album, a strategy and its keywords, an
// extension tag and, for an address tag, its scope first. Several choices lead on to the next.
import { computed, reactive, type Ref } from 'vue'
import { showToast } from '@/platform'
import {
  ADDRESS_SCOPES,
  EXTENSION_TAGS,
  STRATEGIES,
  addressTagIdsOf,
  scopeIdsOf,
  type AddressTag,
  type AddressTarget,
  type PlanKeyword,
  type SourceAlbum,
  type SourceCategory,
  type VideoPlanForm,
} from '@/utils/video-plan'

/**
 * The mode picks the title pair, the rows and the effect of a tap. In 'keywords' and 'addressTags'
 * a tap only marks a row until the choice is confirmed; in the other modes it writes to the form
 * straight away.
 */
type SheetMode = 'album' | 'strategy' | 'keywords' | 'addressScopes' | 'addressTags' | 'tags'
interface SheetItem {
  key: string
  name: string
  chosen: boolean
  tap: () => void
}

/**
 * The form and the refs are the caller's own objects, so a choice made here shows in the caller at
 * once. Of the lists, only addressTags is written here, in openAddressTagSheet; albums and
 * keywords are just read.
 */
export interface PlanChoiceSources {
  form: VideoPlanForm
  view: Ref<boolean>
  albums: Ref<SourceAlbum[]>
  keywords: Ref<PlanKeyword[]>
  addressTags: Ref<AddressTag[]>
  loadStrategyKeywords(strategyId: number): Promise<void>
  loadAddressTags(target: AddressTarget, scopeId: number): Promise<void>
  listSourceAlbums(category: SourceCategory): Promise<void>
  loadFineCutVideos(albumId: number): Promise<void>
  loadMaterialAlbumVideos(albumId: number): Promise<void>
}

/**
 * Returns a new array and leaves the given one alone: [1, 2] with 2 gives [1], and [1] with 2
 * gives [1, 2]. An added id goes to the end, so the ids keep the order in which they were tapped.
 */
function toggled(list: number[], id: number): number[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id]
}

export function usePlanChoices(sources: PlanChoiceSources) {
  const {
    form,
    view,
    albums,
    keywords,
    addressTags,
    loadStrategyKeywords,
    loadAddressTags,
    listSourceAlbums,
    loadFineCutVideos,
    loadMaterialAlbumVideos,
  } = sources
  // The temp lists hold the marks the sheet shows. Those for keywords and address tags reach the
  // form only through confirmPickerSheet, so closing the sheet in another way leaves the form as
  // it was.
  const sheet = reactive({
    show: false,
    mode: 'album' as SheetMode,
    keyword: '',
    enableSearch: true,
    tempKeywordIds: [] as number[],
    tempTagIds: [] as number[],
    tempScopeIds: [] as number[],
    scopeTarget: 'douyin' as AddressTarget,
    tempAddressTagIds: [] as number[],
    addressTagTarget: 'douyin' as AddressTarget,
  })

  const sheetTitles: Record<SheetMode, [string, string]> = {
    album: ['选择相册', '搜索相册'],
    strategy: ['选择关键词霸搜策略', '搜索策略'],
    keywords: ['选择关键词', '搜索关键词'],
    addressScopes: ['选择轰炸范围', '搜索范围'],
    addressTags: ['选择地址标签', '搜索地址标签'],
    tags: ['选择扩展标签', '搜索标签'],
  }

  // Depends on the mode, the form and the loaded lists, so rows appear without reopening the sheet
  // when a load ends after it was shown. Keys carry a letter for their kind, which keeps album 3
  // ("a3") apart from strategy 3 ("s3") when the mode changes.
  const sheetItems = computed<SheetItem[]>(() => {
    const items: SheetItem[] = (() => {
      switch (sheet.mode) {
        case 'album':
          return albums.value
            .filter((a) => a.category === form.albumCategory)
            .map((a) => ({
              key: `a${a.id}`,
              name: a.name,
              chosen: a.id === form.albumId,
              tap: () => chooseAlbum(a),
            }))
        case 'strategy':
          return STRATEGIES.map((s) => ({
            key: `s${s.id}`,
            name: s.label,
            chosen: s.id === form.strategyId,
            tap: () => void chooseStrategy(s.id),
          }))
        case 'keywords':
          return keywords.value
            .filter((k) => k.strategyId === form.strategyId)
            .map((k) => ({
              key: `k${k.id}`,
              name: k.name,
              chosen: sheet.tempKeywordIds.includes(k.id),
              // A mark only: form.keywordIds stays unchanged until the choice is confirmed.
              tap: () => (sheet.tempKeywordIds = toggled(sheet.tempKeywordIds, k.id)),
            }))
        case 'addressScopes':
          return ADDRESS_SCOPES.map((s) => ({
            key: `c${s.id}`,
            name: s.name,
            chosen: sheet.tempScopeIds.includes(s.id),
            tap: () => chooseScope(s.id),
          }))
        case 'addressTags': {
          const target = sheet.addressTagTarget
          // Only the first scope counts. When none is set the value is undefined, which equals no
          // tag's scopeId, so the list is empty.
          const scope = scopeIdsOf(form, target)[0]
          return addressTags.value
            .filter((t) => t.target === target && t.scopeId === scope)
            .map((t) => ({
              key: `t${t.id}`,
              name: t.name,
              chosen: sheet.tempAddressTagIds.includes(t.id),
              tap: () => (sheet.tempAddressTagIds = toggled(sheet.tempAddressTagIds, t.id)),
            }))
        }
        case 'tags':
          return EXTENSION_TAGS.map((t) => ({
            key: `e${t.id}`,
            name: t.name,
            chosen: sheet.tempTagIds.includes(t.id),
            tap: () => applyExtensionTag(t.id),
          }))
      }
    })()
    // The search ignores case and outer spaces: " AB " finds "xaby". Blank input shows all rows,
    // as does a mode with its search turned off.
    const search = sheet.enableSearch ? sheet.keyword.trim().toLowerCase() : ''
    return search === '' ? items : items.filter((i) => i.name.toLowerCase().includes(search))
  })
  // These two modes allow several marks, so they need a button that ends the choice; in the others
  // one tap is the whole choice.
  const sheetHasFooter = computed(() => sheet.mode === 'keywords' || sheet.mode === 'addressTags')

  // Shared last step of the openers. The search word is cleared here because one sheet leads on to
  // the next, and a word typed for the first list would otherwise hide rows of the second.
  function showSheet(mode: SheetMode): void {
    sheet.mode = mode
    sheet.keyword = ''
    sheet.enableSearch = mode !== 'strategy' && mode !== 'addressScopes'
    sheet.show = true
  }

  async function openPickerSheet(mode: SheetMode): Promise<void> {
    if (view.value) return
    if (mode === 'album') {
      // The sheet opens only after this request has ended, so the album list is not shown while it
      // is still being fetched.
      await listSourceAlbums(form.albumCategory)
    } else if (mode === 'tags') {
      sheet.tempTagIds = [...form.tagIds]
    }
    showSheet(mode)
  }

  // Keywords belong to a strategy, so without one there is nothing to list and the user gets a
  // hint instead of a sheet.
  function openKeywordsSheet(): void {
    if (view.value) return
    const strategyId = form.strategyId
    if (strategyId === null) {
      showToast({ title: '请先选择关键词霸搜策略' })
      return
    }
    // Asks only when no keyword of this strategy is held, so a strategy that came back empty is
    // asked for again at the next opening. The load is not awaited: the sheet opens at once and
    // its rows follow.
    if (!keywords.value.some((k) => k.strategyId === strategyId))
      void loadStrategyKeywords(strategyId)
    // Starting from the form's ids discards marks left over from an earlier opening that was never
    // confirmed.
    sheet.tempKeywordIds = [...form.keywordIds]
    showSheet('keywords')
  }

  function openScopeSheet(target: AddressTarget): void {
    if (view.value) return
    sheet.scopeTarget = target
    sheet.tempScopeIds = [...scopeIdsOf(form, target)]
    showSheet('addressScopes')
  }

  function openAddressTagSheet(target: AddressTarget): void {
    if (view.value) return
    const scope = scopeIdsOf(form, target)[0]
    if (scope === undefined) {
      showToast({ title: '请先选择轰炸范围' })
      // Leads to the missing choice instead of stopping: a tap on a scope runs chooseScope, which
      // comes back to this method with the scope set.
      openScopeSheet(target)
      return
    }
    sheet.addressTagTarget = target
    sheet.tempAddressTagIds = [...addressTagIdsOf(form, target)]
    showSheet('addressTags')
    // Drops the held tags of this target and scope so that the sheet starts empty and fills from
    // the new request. For 'xhs' with scope 2, tags of 'douyin' and of the other 'xhs' scopes
    // stay.
    addressTags.value = addressTags.value.filter(
      (t) => !(t.target === target && t.scopeId === scope),
    )
    void loadAddressTags(target, scope)
  }

  // The choice is written and the sheet closed before any video is there; the load runs on its
  // own. Only 'featured' and 'material' albums start one here.
  function chooseAlbum(album: SourceAlbum): void {
    form.albumId = album.id
    sheet.show = false
    if (album.category === 'featured') void loadFineCutVideos(album.id)
    else if (album.category === 'material') void loadMaterialAlbumVideos(album.id)
  }

  // The keyword ids belong to the former strategy, so they are cleared along with the change, even
  // if the same strategy is tapped again. The strategy list stays up during the load and then
  // turns into the keyword list with nothing marked.
  async function chooseStrategy(id: number): Promise<void> {
    form.strategyId = id
    form.keywordIds = []
    await loadStrategyKeywords(id)
    sheet.tempKeywordIds = []
    showSheet('keywords')
  }

  // The scope must be in the form before openAddressTagSheet runs, because that method reads it
  // from there and would otherwise send the user back to the scope list. Tags chosen under the
  // former scope are emptied in the same step.
  function chooseScope(id: number): void {
    const target = sheet.scopeTarget
    sheet.tempScopeIds = [id]
    if (target === 'douyin') {
      form.douyinScopeIds = [id]
      form.douyinAddressTagIds = []
    } else {
      form.xhsScopeIds = [id]
      form.xhsAddressTagIds = []
    }
    sheet.show = false
    openAddressTagSheet(target)
  }

  // Copies the marks, so later taps in the sheet cannot change what was confirmed. In modes other
  // than these two it only closes the sheet.
  function confirmPickerSheet(): void {
    if (sheet.mode === 'keywords') form.keywordIds = [...sheet.tempKeywordIds]
    if (sheet.mode === 'addressTags') {
      if (sheet.addressTagTarget === 'douyin')
        form.douyinAddressTagIds = [...sheet.tempAddressTagIds]
      else form.xhsAddressTagIds = [...sheet.tempAddressTagIds]
    }
    sheet.show = false
  }

  // One tag at a time, and each of the ids 1 to 4 has its own fields; the fields of the tags not
  // chosen are emptied. Choosing 3 clears both address groups and miniProgramLink but keeps
  // goodsLink, so tapping the current tag again loses none of its own data.
  function applyExtensionTag(id: number): void {
    form.tagIds = [id]
    if (id !== 1) {
      form.douyinScopeIds = []
      form.douyinAddressTagIds = []
    }
    if (id !== 2) {
      form.xhsScopeIds = []
      form.xhsAddressTagIds = []
    }
    if (id !== 3) form.goodsLink = ''
    if (id !== 4) form.miniProgramLink = ''
    sheet.show = false
    const target: AddressTarget | null = id === 1 ? 'douyin' : id === 2 ? 'xhs' : null
    if (target === null) return
    // Goes on to the first choice still open: the scope, then the address tags. If both are
    // already made, the sheet stays closed.
    if (scopeIdsOf(form, target).length === 0) openScopeSheet(target)
    else if (addressTagIdsOf(form, target).length === 0) openAddressTagSheet(target)
  }

  function scopeLabel(target: AddressTarget): string {
    const id = scopeIdsOf(form, target)[0]
    return ADDRESS_SCOPES.find((s) => s.id === id)?.short ?? ''
  }
  // Names come from the loaded tags, so a chosen id whose tag is not held is left out. They follow
  // the order of the loaded list, not the order in which they were chosen.
  function addressTagText(target: AddressTarget): string {
    const scope = scopeIdsOf(form, target)[0]
    const ids = addressTagIdsOf(form, target)
    return addressTags.value
      .filter((t) => t.target === target && t.scopeId === scope && ids.includes(t.id))
      .map((t) => t.name)
      .filter((n) => n !== '')
      .join('、')
  }

  return {
    sheet,
    sheetTitles,
    sheetItems,
    sheetHasFooter,
    openPickerSheet,
    openKeywordsSheet,
    openScopeSheet,
    openAddressTagSheet,
    confirmPickerSheet,
    scopeLabel,
    addressTagText,
  }
}
