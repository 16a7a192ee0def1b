// The product word the keyword list is narrowed to, and the popup it is picked from.
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/platform'
import { getProductKey } from '@/api/employee'

/** `onChange` reloads the list from its first page once the chosen word changes. */
export function useProductFilter(onChange: () => void) {
  const productWord = ref('')
  const productWords = ref<string[]>([])
  const productPopup = reactive({ show: false, search: '' })

  const shownProductWords = computed(() => {
    const text = productPopup.search.toLowerCase()
    return productWords.value.filter((word) => word.toLowerCase().includes(text))
  })

  async function loadProductWords(): Promise<void> {
    try {
      const answer = await getProductKey()
      if (answer.code !== 200 || !Array.isArray(answer.data)) return
      productWords.value = answer.data.map((entry) => String(entry.value))
    } catch (err) {
      console.warn('Fetch products failed', err)
    }
  }

  function openProducts(): void {
    productPopup.search = ''
    productPopup.show = true
  }

  function chooseProduct(word: string): void {
    productWord.value = word
    productPopup.show = false
    onChange()
    showToast({ title: `已选择: ${word}` })
  }

  function clearProduct(): void {
    productWord.value = ''
    onChange()
  }

  return {
    productWord,
    productPopup,
    shownProductWords,
    loadProductWords,
    openProducts,
    chooseProduct,
    clearProduct,
  }
}
