// The user's private-message phrases: shown, added to and saved from the phrases sheet.
import { ref } from 'vue'
import { getCommonMessages, saveCommonMessages } from '@/api/employee'
import { showToast, useOneAction } from '@/platform'
import { isDone, refusalText, SHOWN } from '../operator/operator'
import { phrasesToSave } from './live-room'

export function useCommonPhrases() {
  const phrasesOpen = ref(false)
  const phrases = ref<string[]>([])
  const phraseInput = ref('')

  // The sheet opens before the answer is there. A refused or failed load leaves the phrases
  // already held on show, without a toast.
  async function openPhrases(): Promise<void> {
    phraseInput.value = ''
    phrasesOpen.value = true
    try {
      const answer = await getCommonMessages({})
      if (isDone(answer)) phrases.value = Array.isArray(answer.data) ? answer.data : []
    } catch (err) {
      console.error('获取常用语失败:', err)
    }
  }

  function addPhrase(): void {
    const text = phraseInput.value.trim()
    if (text === '') return
    if (phrases.value.includes(text)) {
      showToast({ title: '该常用语已存在', icon: 'none' })
      return
    }
    // This changes the local list only; nothing reaches the server before savePhrases.
    phrases.value.push(text)
    phraseInput.value = ''
  }

  const { run: savePhrases, busy: savingPhrases } = useOneAction(async () => {
    let answer
    try {
      // Text still in the input is sent too, even if it was not added first: 你好 in the list and 在吗
      // typed are saved as two phrases.
      answer = await saveCommonMessages({
        contents: phrasesToSave(phrases.value, phraseInput.value),
      })
    } catch {
      showToast({ title: '保存异常', icon: 'none' })
      throw SHOWN
    }
    // Throwing SHOWN after the toast skips the closing of the sheet, so the phrases stay there for
    // another try.
    if (!isDone(answer)) {
      showToast({ title: refusalText(answer, '保存失败'), icon: 'none' })
      throw SHOWN
    }
    showToast({ title: '保存成功', icon: 'success' })
    phrasesOpen.value = false
  })

  return { phrasesOpen, phrases, phraseInput, openPhrases, addPhrase, savePhrases, savingPhrases }
}
