// What the operator's settings screens share: one save per tap that counts only an answer with
// code 200, then goes back after a pause; and the prompt reset's question.
import { navigateBack, showModal, showToast, useOneAction, useScreenTimers } from '@/platform'
import { updateEmployee } from '@/api/employee'
import { isDone, refusalText, SHOWN } from './operator'

const BACK_DELAY = 1500
export const SAVE_FAILED_TEXT = '保存失败'

/** `write` gives the body of `updateEmployee`, or a text that stops the save. */
export function useSettingsSave(write: () => Parameters<typeof updateEmployee>[0] | string) {
  const timers = useScreenTimers()
  return useOneAction(
    async (): Promise<void> => {
      const body = write()
      if (typeof body === 'string') {
        showToast({ title: body, icon: 'none' })
        throw SHOWN
      }
      let answer
      try {
        answer = await updateEmployee(body)
      } catch {
        showToast({ title: SAVE_FAILED_TEXT, icon: 'none' })
        throw SHOWN
      }
      if (!isDone(answer)) {
        showToast({ title: refusalText(answer, SAVE_FAILED_TEXT), icon: 'none' })
        throw SHOWN
      }
      showToast({ title: '保存成功', icon: 'success' })
      timers.setTimeout(() => void navigateBack().catch(() => undefined), BACK_DELAY)
    },
    { pauseAfterSuccess: BACK_DELAY },
  )
}

/** Asks before the default prompt replaces the one typed; true when the user agreed. */
export async function confirmPromptReset(): Promise<boolean> {
  const { confirm } = await showModal({
    title: '提示',
    content: '确定要恢复默认提示词吗？这将会覆盖当前已修改的内容。',
  })
  if (confirm) showToast({ title: '已恢复默认', icon: 'none' })
  return confirm
}
