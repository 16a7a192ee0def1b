// Starting a job whose result arrives later in a library: the screen's field must pass its
// rules; a started job refreshes the points and `waiting` opens the screen's notice.
// The screen's `ToolField` carries ref="field" and its `MakeButton` ref="makeButton".
import { ref, useTemplateRef } from 'vue'
import { showCallFailure } from '@/api/call'
import type MakeButton from '@/components/digital_human/make-button/make-button.vue'
import { useOneAction } from '@/platform'
import { useUserStore } from '@/stores/user'
import type ToolField from './tool-field.vue'

/** `start` starts the job; its failure is shown as the call's. */
export function useWaitedJob(start: () => Promise<unknown>) {
  const userStore = useUserStore()
  const field = useTemplateRef<InstanceType<typeof ToolField>>('field')
  const makeButton = useTemplateRef<InstanceType<typeof MakeButton>>('makeButton')
  const waiting = ref(false)

  const { run: submit } = useOneAction(async () => {
    try {
      if (!field.value?.validate()) return
      await start()
      void userStore.getUser()
      waiting.value = true
    } catch (err) {
      showCallFailure(err)
    } finally {
      makeButton.value?.closeSubmit()
    }
  })

  return { waiting, submit }
}
