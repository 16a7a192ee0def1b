// Starting a generation job from a tool screen: the description must be given and the
// reference pictures uploaded first; a started job refreshes the points and opens its list.
// The screen's `ToolField` carries ref="field" and its `MakeButton` ref="makeButton".
import { computed, ref, useTemplateRef, type Ref } from 'vue'
import { showCallFailure } from '@/api/call'
import { launched } from '@/app-launch'
import type MakeButton from '@/components/digital_human/make-button/make-button.vue'
import { onLoad, showToast, useOneAction } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import type { DigitalHumanPrices } from '@/typings/app-config'
import { openPage } from '@/utils/util'
import type ToolField from './tool-field.vue'
import { imagePrice } from './tool-price'

export function useGenerationJob(options: {
  uploading: Ref<string[]>
  /** starts the job; its failure is shown as the call's */
  start: () => Promise<unknown>
  /** the list the new record shows in */
  listPage: string
}) {
  const appStore = useAppStore()
  const userStore = useUserStore()
  const field = useTemplateRef<InstanceType<typeof ToolField>>('field')
  const makeButton = useTemplateRef<InstanceType<typeof MakeButton>>('makeButton')
  const priceTable = ref<DigitalHumanPrices>()
  // the video job is charged like the image job
  const price = computed(() => imagePrice(priceTable.value, userStore.userInfo.memberInfo))

  onLoad(async () => {
    await launched()
    priceTable.value = appStore.getTaskConfig.digital_human
  })

  const { run: submit } = useOneAction(async () => {
    try {
      if (!field.value?.validate()) {
        showToast({ title: '请输入创意描述', icon: 'none' })
        return
      }
      if (options.uploading.value.length > 0) {
        showToast({ title: '参考图正在上传，请稍后再提交', icon: 'none' })
        return
      }
      await options.start()
      void userStore.getUser()
      showToast({ title: '已提交生成任务', icon: 'success' })
      openPage(options.listPage)
    } catch (err) {
      showCallFailure(err)
    } finally {
      makeButton.value?.closeSubmit()
    }
  })

  return { price, submit }
}
