// A saved plan opened again: its record asked for, and its choices put back in the editor with
// the keywords and address tags they name loaded.
import type { Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { getPublishVideoById } from '@/api/employee'
import { answerText, isPlanSuccess } from '@/utils/publish-plan'
import {
  postParamsOfRecord,
  restoreFromPostParams,
  trimmed,
  upsertAlbum,
  type AddressTag,
  type AddressTarget,
  type PlanKeyword,
  type SourceAlbum,
  type VideoPlanForm,
} from '@/utils/video-plan'
import { failedLoad } from './use-plan-words'

export interface SavedPlanTargets {
  form: VideoPlanForm
  albums: Ref<SourceAlbum[]>
  keywords: Ref<PlanKeyword[]>
  addressTags: Ref<AddressTag[]>
  loadStrategyKeywords(strategyId: number): Promise<void>
  loadAddressTags(target: AddressTarget, scopeId: number): Promise<void>
}

export function useSavedPlan(targets: SavedPlanTargets) {
  const { form, albums, keywords, addressTags, loadStrategyKeywords, loadAddressTags } = targets

  // The form's choices are assigned only once the whole restore has ended. If it throws, they stay
  // as they were, and the error goes on to loadVideoPlan.
  async function applyPostParams(raw: unknown): Promise<void> {
    const restored = await restoreFromPostParams(raw, {
      loadKeywords: async (strategyId) => {
        await loadStrategyKeywords(strategyId)
        // The loaders return nothing themselves; what they loaded is read back from the shared
        // ref, narrowed to the strategy asked for.
        return keywords.value.filter((k) => k.strategyId === strategyId)
      },
      loadAddressTags: async (target, scopeId) => {
        await loadAddressTags(target, scopeId)
        return addressTags.value.filter((t) => t.target === target && t.scopeId === scopeId)
      },
      now: () => Date.now(),
    })
    if (restored.title !== undefined) form.title = restored.title
    if (restored.album) albums.value = upsertAlbum(albums.value, restored.album)
    // Assigning into the existing object keeps the reference that others hold to the form. Fields
    // missing from restored.form keep their present value.
    Object.assign(form, restored.form)
  }

  async function loadVideoPlan(planId: string): Promise<void> {
    showLoading({ title: '加载中' })
    try {
      const answer = await getPublishVideoById({ id: planId })
      if (!isPlanSuccess(answer)) {
        showToast({ title: answerText(answer, '加载失败') })
        return
      }
      const record = (answer.data ?? {}) as unknown as Record<string, unknown>
      const name = trimmed(record.name)
      // Must come before the parameters are applied, as postParamsOfRecord below is given
      // form.title. A blank name leaves the title alone, and a title found in the restored
      // parameters replaces this one.
      if (name !== '') form.title = name
      // The stored parameters are preferred; only when they are null or undefined is an equivalent
      // built from the record's own fields.
      if (record.post_params !== undefined && record.post_params !== null) {
        await applyPostParams(record.post_params)
      } else {
        await applyPostParams(postParamsOfRecord(record, form.title))
      }
    } catch (err) {
      // The restore is awaited inside the try, so an error in it ends here as well as one from the
      // request.
      failedLoad(err)
    } finally {
      hideLoading()
    }
  }

  return { loadVideoPlan }
}
