// The aids for writing the activation message: a random prepared phrase, AI polishing, and the
// stored personalization scheme.
import { ref, type Ref } from 'vue'
import {
  aiWriting,
  getEmployeeCorpus,
  getPersonalizationScheme,
  savePersonalizationScheme,
} from '@/api/employee'
import { hideLoading, showLoading, showToast } from '@/platform'
import { randomPhrase, type ActivationForm } from './activation-task'

/**
 * The returned functions write straight into the caller's `form`, so the caller must keep passing
 * the same object. `employeeId` is a ref because each phrase load reads the id held at that
 * moment.
 */
export function useWritingAids(form: ActivationForm, employeeId: Readonly<Ref<string>>) {
  const phrases = ref<{ id: number | string; content: string }[]>([])

  async function loadPhrases(): Promise<void> {
    try {
      const answer = await getEmployeeCorpus({ eid: employeeId.value })
      // A refused answer leaves the phrases of the previous load in place and, unlike the tapped
      // actions below, shows no toast.
      if (answer.code !== 200) return
      phrases.value = (answer.data?.list ?? []).map(({ id, content }) => ({ id, content }))
    } catch (err) {
      console.warn('Fetch scripts failed', err)
    }
  }

  async function loadScheme(): Promise<void> {
    try {
      const answer = await getPersonalizationScheme()
      if (answer.code !== 200 || !answer.data) return
      const { use_personalization, personalization_prompt } = answer.data
      // Number runs first because Boolean('0') is true: '0' and 0 turn the switch off, '1' and 1
      // turn it on. A missing field becomes NaN, which is off too.
      form.use_personalization = Boolean(Number(use_personalization))
      // An empty stored prompt does not replace the one the form already holds, while the switch
      // above is overwritten by each successful load.
      if (personalization_prompt) form.personalization_prompt = personalization_prompt
    } catch (err) {
      console.warn('Fetch personalization scheme failed', err)
    }
  }

  function applyRandomPhrase(): void {
    // The list is empty until loadPhrases has succeeded. The result holds either `problem`, which
    // is shown while the form stays as it is, or `content`, which replaces the whole message.
    const picked = randomPhrase(phrases.value, form.content)
    if ('problem' in picked) {
      showToast({ title: picked.problem, icon: 'none' })
      return
    }
    form.content = picked.content
    showToast({ title: '已应用随机话术', icon: 'none' })
  }

  async function polish(): Promise<void> {
    if (form.content === '') {
      showToast({ title: '请先输入内容', icon: 'none' })
      return
    }
    showLoading({ title: 'AI 润色中...', mask: true })
    try {
      const answer = await aiWriting({ text: form.content })
      hideLoading()
      if (answer.code === 200 && answer.data) {
        // Only a successful answer with data touches the message; a refusal or a failed request
        // leaves the text as it was.
        form.content = answer.data.content
        showToast({ title: '润色完成', icon: 'success' })
      } else {
        showToast({ title: answer.msg || '润色失败', icon: 'none' })
      }
    } catch (err) {
      console.warn('Polish failed', err)
      hideLoading()
      showToast({ title: '请求失败', icon: 'none' })
    }
  }

  async function saveScheme(): Promise<void> {
    showLoading({ title: '保存中...', mask: true })
    try {
      // The boolean goes out as 1 or 0, the form loadScheme turns back into a boolean.
      const answer = await savePersonalizationScheme({
        use_personalization: form.use_personalization ? 1 : 0,
        personalization_prompt: form.personalization_prompt,
      })
      hideLoading()
      if (answer.code === 200) showToast({ title: '配置保存成功', icon: 'success' })
      else showToast({ title: answer.msg || '保存失败', icon: 'none' })
    } catch (err) {
      console.warn('Scheme save failed', err)
      hideLoading()
      showToast({ title: '请求失败', icon: 'none' })
    }
  }

  return { loadPhrases, loadScheme, applyRandomPhrase, polish, saveScheme }
}
