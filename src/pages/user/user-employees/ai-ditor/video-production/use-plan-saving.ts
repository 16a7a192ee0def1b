// Saving the plan (new or edited) and handing its storyboard over to fine cut.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import {
  navigateTo,
  removeStorage,
  setStorage,
  showModal,
  showToast,
  useOneAction,
  type ScreenTimers,
} from '@/platform'
import { addIntelligentPlan, editIntelligentPlan } from '@/api/employee'
import type { ScriptModelConf, ScriptTypeConf } from '@/typings/ai-editor'
import { planBody, saveCheck } from './plan-editor'
import type { ScriptSection } from './script-sections'
import { goBack } from '../write-then-back'

const FINE_CUT = '/pages/user/user-employees/ai-ditor/video-production/fine-cut'
/**
 * This one value sets both the wait before goBack and the pause after a successful save, so
 * changing it moves the two together.
 */
const RETURN_DELAY_MS = 500

export function usePlanSaving(ctx: {
  planId: Ref<string>
  productId: ComputedRef<unknown>
  concernText: ComputedRef<string>
  sellingPoint: Ref<string | undefined>
  form: { title: string; model: string; style: string; sections: ScriptSection[] }
  types: Ref<ScriptTypeConf[]>
  models: Ref<ScriptModelConf[]>
  writing: Ref<boolean>
  timers: ScreenTimers
}) {
  const { planId, productId, concernText, sellingPoint, form, types, models, writing, timers } = ctx
  const saving = ref(false)
  // An empty planId means a new plan. This flag picks the confirm text, the verb in the messages
  // and the API call.
  const isEdit = computed(() => planId.value !== '')

  const { run: savePlan } = useOneAction(
    async (): Promise<void> => {
      // Nothing is saved while the AI is still filling the sections or a request is out. The
      // return is silent, with no toast.
      if (writing.value || saving.value) return
      const choice = {
        productId: productId.value,
        concern: concernText.value,
        sellingPoint: sellingPoint.value,
        form,
        types: types.value,
        models: models.value,
      }
      const checked = saveCheck(choice)
      // saveCheck answers with a message when the choice can't be saved, otherwise with the style
      // and model that planBody needs. Thrown errors are how every refusal here reaches the toast
      // in onSave.
      if (typeof checked === 'string') throw new Error(checked)
      const { confirm } = await showModal({
        title: '提示',
        content: isEdit.value ? '是否确认更新脚本？' : '是否确认保存脚本？',
      })
      // The empty message marks a cancelled confirm, which onSave swallows without a toast.
      if (!confirm) throw new Error('')
      const verb = isEdit.value ? '更新' : '保存'
      const body = planBody(choice, checked.style, checked.model)
      // The flag covers the request alone, not the confirm dialog. The finally clears it before
      // the answer's code is looked at, so a refusal leaves the form usable.
      saving.value = true
      let answer
      try {
        answer = isEdit.value
          ? await editIntelligentPlan({ ...body, id: planId.value })
          : await addIntelligentPlan(body)
      } catch {
        // Whatever the request threw is replaced by a readable text, since onSave shows the
        // message as it is.
        throw new Error(`${verb}失败，请稍后再试`)
      } finally {
        saving.value = false
      }
      // Only code 200 counts as saved. An empty msg falls back to the verb's own text, such as
      // "更新失败".
      if (answer.code !== 200) throw new Error(answer.msg || `${verb}失败`)
      showToast({ title: `${verb}成功`, icon: 'success' })
      timers.setTimeout(goBack, RETURN_DELAY_MS)
    },
    { pauseAfterSuccess: RETURN_DELAY_MS },
  )

  function onSave(): void {
    savePlan().catch((err: unknown) => {
      if (err instanceof Error && err.message !== '') showToast({ title: err.message })
    })
  }

  function handOffToFineCut(): void {
    // The draft travels through storage and the URL carries just its key. The millisecond in the
    // key keeps drafts from different moments apart.
    const key = `fineCutCreateDraft:${Date.now()}`
    const draft = {
      creationTitle: form.title.trim(),
      productId: productId.value ?? null,
      sections: form.sections.map((s) => ({ title: s.title, content: s.content })),
    }
    // The draft has to be stored before the navigation starts, so that it is there when fine cut
    // looks up the key.
    setStorage(key, JSON.stringify(draft))
    // the navigation layer says why fine cut did not open; the draft it would have read goes
    void navigateTo({ url: `${FINE_CUT}?draftKey=${encodeURIComponent(key)}` }).catch(() =>
      removeStorage(key),
    )
  }

  return { saving, isEdit, onSave, handOffToFineCut }
}
