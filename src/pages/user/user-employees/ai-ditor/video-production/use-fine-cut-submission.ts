// Sending a fine cut: the album job first, then the record that reopens it, then its results.
import { ref, type Ref } from 'vue'
import {
  hideLoading,
  redirectTo,
  setStorage,
  showLoading,
  showToast,
  type ScreenTimers,
} from '@/platform'
import { createFineAlbum } from '@/api/aicut'
import { addBoutiqueClips } from '@/api/employee'
import { getToken } from '@/utils/cache'
import {
  buildEditorState,
  buildFineAlbumParams,
  recordIdOf,
  scaledFontInfoText,
  submissionRefusal,
  RECORD_ID_PREFIX,
  type BgmItem,
  type ClipPlan,
  type FineCutForm,
} from '@/utils/fine-cut'

const ROUTE = '/pages/user/user-employees/ai-ditor/video-production/fine-cut'

export function useFineCutSubmission(ctx: {
  form: FineCutForm
  clipPlans: Ref<ClipPlan[]>
  generatedTitles: Ref<string[]>
  bgmList: Ref<BgmItem[]>
  referenceId: Ref<string>
  taskId: Ref<string>
  boutiqueClipsId: Ref<string>
  fontInfo: Ref<unknown>
  readOnly: Ref<boolean>
  timers: ScreenTimers
  log: (...args: unknown[]) => void
}) {
  const { form, clipPlans, generatedTitles, bgmList, referenceId, taskId, boutiqueClipsId } = ctx
  const { fontInfo, readOnly, timers, log } = ctx
  const submitting = ref(false)

  // The two requests must run in this order, because the task id from the first goes into the
  // saved state, the record and the address of the next screen.
  async function handleConfirm(): Promise<void> {
    if (readOnly.value) return
    const refusal = submissionRefusal(form, clipPlans.value)
    if (refusal !== '') {
      showToast({ title: refusal })
      return
    }
    // Nothing is awaited between this check and raising the flag, so a second tap during a
    // submission stops here.
    if (submitting.value) return
    submitting.value = true
    showLoading({ title: '提交中' })
    try {
      const token = (getToken() ?? '').trim()
      if (token === '') {
        showToast({ title: '请先登录' })
        return
      }
      const params = buildFineAlbumParams({
        form,
        plans: clipPlans.value,
        generatedTitles: generatedTitles.value,
        referenceId: referenceId.value,
        token,
        fontInfo: fontInfo.value,
      })
      // Takes the token out of the logged copy; `params` itself still carries it into the request.
      const { token: _left, ...shown } = params
      log('handleConfirm fineAlbumParams:', shown)
      const created = await createFineAlbum(params)
      // Both 0 and 200 count as success, here and for the record below.
      if (created.code !== 0 && created.code !== 200) {
        showToast({ title: created.msg || '提交失败' })
        return
      }
      // Missing data and blank text both end as '', which is treated as a failure even though the
      // code reported success: without a task id there is nothing to record or follow.
      const newTask = String(created.data ?? '').trim()
      if (newTask === '') {
        showToast({ title: '提交失败' })
        return
      }
      // Set as soon as the job exists, so the caller's ref holds the new task even if saving the
      // record then fails.
      taskId.value = newTask
      // Built after the job was accepted because it contains the new task id; it is stored as JSON
      // text in the record.
      const state = buildEditorState({
        form,
        plans: clipPlans.value,
        generatedTitles: generatedTitles.value,
        bgmList: bgmList.value,
        referenceId: referenceId.value,
        taskId: newTask,
        fontInfoText: scaledFontInfoText(fontInfo.value),
      })
      const added = await addBoutiqueClips({
        task_id: newTask,
        title: form.title,
        clip_status: 0,
        opus_total: 1,
        progress_video_total: 1,
        fragment_total: clipPlans.value.length,
        music_total: form.bgmIds.length,
        json: JSON.stringify(state),
        product_model_id:
          form.originProductId === null ? '' : String(form.originProductId as string | number),
        intelligent_plan_id: '',
      })
      if (added.code !== 200 && added.code !== 0) {
        showToast({ title: added.msg || '提交失败' })
        return
      }
      // an answer without an id: the new screen follows its own task, not the record it came from
      const recordId = recordIdOf(added.data)
      boutiqueClipsId.value = recordId
      // Keyed by the task, so the record id can be found from the task id alone; without an id
      // nothing is stored.
      if (recordId !== '') setStorage(`${RECORD_ID_PREFIX}:${newTask}`, recordId)
      showToast({ title: '已提交精品剪辑', icon: 'success' })
      const query = [
        `task_id=${encodeURIComponent(newTask)}`,
        `referenceId=${encodeURIComponent(referenceId.value)}`,
        `boutiqueClipsId=${encodeURIComponent(recordId)}`,
      ].join('&')
      // The short delay lets the success toast appear first. By the time this fires, `finally` has
      // hidden the overlay and lowered the flag. The timer comes from the screen's own `timers`,
      // not the global one.
      timers.setTimeout(() => void redirectTo({ url: `${ROUTE}?${query}` }), 200)
    } catch {
      showToast({ title: '提交失败' })
    } finally {
      hideLoading()
      submitting.value = false
    }
  }

  return { handleConfirm }
}
