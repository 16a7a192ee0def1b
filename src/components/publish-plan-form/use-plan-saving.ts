// The stored plan behind a video plan's publish plan: read back into the form once, then saved,
// its promotion started or deleted. Saves and actions wait for a stored plan still on its way.
import { computed, ref, watch, type Ref } from 'vue'
import {
  hideLoading,
  redirectTo,
  showLoading,
  showToast,
  useOneAction,
  useScreenTimers,
} from '@/platform'
import {
  createPublishPlan,
  deletePublishPlan,
  getPublishPlans,
  getPublishVideoById,
  startPublishPlan,
} from '@/api/employee'
import { failureText } from '@/utils/failure'
import { getToken } from '@/utils/cache'
import {
  actionLabelOf,
  answerText,
  createPlanBody,
  formOfStoredPlan,
  isPlanSuccess,
  isRecord,
  planOfTask,
  planSaveRefusal,
  planStatusOf,
  planVideosOf,
  positiveId,
  savedPlanIdOf,
  type PlanAccount,
  type PublishPlanForm,
} from '@/utils/publish-plan'

const PLAN_LIST = '/pages/user/user-employees/ai-ditor/video-publish/index'
const ACT_DELAY_MS = 600

export interface PlanSavingInputs {
  form: PublishPlanForm
  accounts: Ref<PlanAccount[]>
  taskId: () => unknown
  isUpdate: () => boolean
  readonly: () => boolean
  // the user changed an entry: a stored plan arriving later must not overwrite it
  edited: () => boolean
  // a save went through and its toast has been seen
  onSaved: () => void
}

export function usePlanSaving({
  form,
  accounts,
  taskId,
  isUpdate,
  readonly,
  edited,
  onSaved,
}: PlanSavingInputs) {
  const videoPlan = ref<Record<string, unknown> | null>(null)
  const currentTask = ref<number | null>(null)
  const planId = ref<number | null>(null)
  const planStatus = ref<number | null>(null)
  let requestedTaskId: number | null = null
  // the stored plan's request while it is out: saves and actions wait for it
  let storedPlanLoad: Promise<void> | null = null
  let lookup: Promise<void> | null = null
  const timers = useScreenTimers()

  const updateMode = computed(() => isUpdate() || planId.value !== null)
  const saveLabel = computed(() => (updateMode.value ? '更新' : '保存'))
  const actionLabel = computed(() => actionLabelOf(planStatus.value))

  // ---------- loading ----------

  async function loadVideoPlan(id: number): Promise<void> {
    try {
      const answer = await getPublishVideoById({ id: String(id) })
      if (isPlanSuccess(answer) && isRecord(answer.data) && currentTask.value === id)
        videoPlan.value = answer.data
    } catch {
      // a save asks again
    }
  }

  function formIsBlank(): boolean {
    return (
      form.accountNames.length === 0 &&
      form.cycleDays.length === 0 &&
      form.timeSlotId === null &&
      form.customTimes.length === 0
    )
  }

  async function loadStoredPlan(id: number): Promise<void> {
    try {
      const answer = await getPublishPlans()
      if (!isPlanSuccess(answer) || currentTask.value !== id) return
      const plan = planOfTask(answer.data, id)
      const storedId = positiveId(plan?.id)
      if (storedId !== null) planId.value = storedId
      planStatus.value = planStatusOf(plan)
      if (!plan || edited()) return
      Object.assign(form, formOfStoredPlan(plan.plan_data, form))
    } catch {
      // the form stays as it is
    }
  }

  function takeTaskId(value: unknown): void {
    const id = positiveId(value)
    if (id === null) return
    currentTask.value = id
    void loadVideoPlan(id)
    if (requestedTaskId === id) return
    if (!(isUpdate() || readonly() || formIsBlank())) return
    requestedTaskId = id
    const load = loadStoredPlan(id).finally(() => {
      if (storedPlanLoad === load) storedPlanLoad = null
    })
    storedPlanLoad = load
  }

  watch(taskId, takeTaskId, { immediate: true })

  // ---------- save, start, delete ----------

  // a list that cannot open has been told by the navigation layer; pushing it would only fail again
  function leaveForList(): void {
    redirectTo({ url: PLAN_LIST }).catch(() => undefined)
  }

  // a refusal has been shown; it ends the run at once, without the pause that follows a success
  const REFUSED = Symbol('refused')

  function refuse(text: string): never {
    showToast({ title: text })
    throw REFUSED
  }

  async function save(): Promise<void> {
    // a stored plan still on its way gives the plan id: without it the save would add a second plan
    if (storedPlanLoad) await storedPlanLoad
    const refusal = planSaveRefusal(form, accounts.value, currentTask.value)
    if (refusal !== null) refuse(refusal)
    const task = currentTask.value
    if (task === null) return
    showLoading({ title: saveLabel.value, mask: true })
    try {
      const token = String(getToken() ?? '').trim()
      if (token === '') refuse('请先登录')
      if (videoPlan.value === null) await loadVideoPlan(task)
      const videos = planVideosOf(videoPlan.value ?? {})
      if (videos.length === 0) refuse('无可发布视频，请重新选择')
      const body = createPlanBody({
        taskId: task,
        token,
        form,
        accounts: accounts.value,
        videoPlan: videoPlan.value ?? {},
        videos,
        planId: planId.value,
      })
      const answer = await createPublishPlan(body)
      if (!isPlanSuccess(answer)) refuse(answerText(answer, '保存失败'))
      const newId = savedPlanIdOf(answer)
      if (newId !== null) planId.value = newId
      // a save that wrote no stored plan created one, whatever id its answer carries
      showToast({ title: body.plan_id === undefined ? '保存成功' : '更新成功', icon: 'success' })
      timers.setTimeout(onSaved, ACT_DELAY_MS)
    } catch (err) {
      if (err === REFUSED) throw err
      // false: the client has answered a failed request already
      if (err !== false) showToast({ title: failureText(err, '保存失败') })
      throw REFUSED
    } finally {
      hideLoading()
    }
  }

  const saving = useOneAction(save, { pauseAfterSuccess: ACT_DELAY_MS })

  function lookUpPlan(id: number): Promise<void> {
    lookup ??= (async () => {
      try {
        const answer = await getPublishPlans()
        if (!isPlanSuccess(answer)) return
        const plan = planOfTask(answer.data, id)
        if (!plan) return
        const found = positiveId(plan.id)
        if (found !== null) planId.value = found
        planStatus.value = planStatusOf(plan)
      } catch {
        // no plan id: the tap says so
      } finally {
        lookup = null
      }
    })()
    return lookup
  }

  async function act(): Promise<void> {
    if (storedPlanLoad) await storedPlanLoad
    if (planId.value === null && currentTask.value !== null) await lookUpPlan(currentTask.value)
    const id = planId.value
    if (id === null) refuse('未获取到计划ID，请先保存计划')
    const deleting = planStatus.value === 1 || planStatus.value === 3
    const fallback = deleting ? '删除失败' : '开启失败'
    showLoading({ title: actionLabel.value, mask: true })
    try {
      const answer = deleting
        ? await deletePublishPlan({ plan_id: id })
        : await startPublishPlan({ plan_id: id })
      if (!isPlanSuccess(answer)) refuse(answerText(answer, fallback))
      planStatus.value = deleting ? 0 : 1
      showToast({ title: deleting ? '已删除推广' : '已开启推广', icon: 'success' })
      timers.setTimeout(leaveForList, ACT_DELAY_MS)
    } catch (err) {
      if (err === REFUSED) throw err
      if (err !== false) showToast({ title: failureText(err, fallback) })
      throw REFUSED
    } finally {
      hideLoading()
    }
  }

  const acting = useOneAction(act, { pauseAfterSuccess: ACT_DELAY_MS })

  return { saveLabel, actionLabel, saving, acting }
}
