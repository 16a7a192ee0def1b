// The keywords of a strategy and the address tags of a scope the plan can go out with, each
// loaded once and kept beside the others already loaded.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { getKeyWords, INDEPENDENT } from '@/api/employee'
import type { StrategyType } from '@/typings/employee'
import { answerText, listOf } from '@/utils/publish-plan'
import { trimmed, type AddressTag, type AddressTarget, type PlanKeyword } from '@/utils/video-plan'

/** A failed request that the client or a newer request has answered already rejects with false. */
export function failedLoad(err: unknown): void {
  if (err !== false) showToast({ title: '加载失败' })
}

export function usePlanWords() {
  const keywords = ref<PlanKeyword[]>([])
  const addressTags = ref<AddressTag[]>([])

  // The result goes into the shared keywords ref, not to the caller. On a failure the keywords
  // already held for the strategy stay.
  async function loadStrategyKeywords(strategyId: number): Promise<void> {
    showLoading({ title: '加载中' })
    try {
      const answer = await getKeyWords(
        {
          strategy_type: String(strategyId) as `${StrategyType}`,
          page: 1,
          limit: 100,
          combination_type: '',
          keyword: '',
          product_word: '',
        },
        INDEPENDENT,
      )
      if (answer.code !== 200) {
        showToast({ title: answerText(answer, '加载失败') })
        return
      }
      // Ids are turned into numbers because the rest of the code compares them with ===; an id
      // sent as "12" would otherwise never match 12.
      const fresh = listOf(answer.data).map((item) => {
        const entry = item as { id?: unknown; keyword?: unknown }
        return { id: Number(entry.id), strategyId, name: trimmed(entry.keyword) }
      })
      // Replaces this strategy's entries, so loading it twice makes no duplicates. The list is
      // read after the request, which keeps what other loads added in the meantime.
      keywords.value = [...keywords.value.filter((k) => k.strategyId !== strategyId), ...fresh]
    } catch (err) {
      failedLoad(err)
    } finally {
      hideLoading()
    }
  }

  async function loadAddressTags(target: AddressTarget, scopeId: number): Promise<void> {
    // A function rather than a value, so that the list is filtered when the answer is there. A
    // copy taken before the request would wipe out tags another load had added since.
    const others = () =>
      addressTags.value.filter((t) => !(t.target === target && t.scopeId === scopeId))
    showLoading({ title: '加载中' })
    try {
      // The pair is turned into two codes: 'xhs' with scope 2 asks for strategy_type '6' and
      // area_type '2', while 'douyin' with scope 1 asks for '5' and '1'.
      const answer = await getKeyWords(
        {
          strategy_type: scopeId === 1 ? '5' : '6',
          page: 1,
          limit: 10,
          area_type: target === 'douyin' ? '1' : '2',
        },
        INDEPENDENT,
      )
      if (answer.code !== 200) {
        showToast({ title: answerText(answer, '加载失败') })
        // Unlike the keywords, a failed load removes the tags held for this pair, so the list is
        // empty rather than out of date.
        addressTags.value = others()
        return
      }
      const fresh = listOf(answer.data).map((item) => {
        const entry = item as { id?: unknown; keyword?: unknown }
        return { id: Number(entry.id), target, scopeId, name: trimmed(entry.keyword) }
      })
      addressTags.value = [...others(), ...fresh]
    } catch (err) {
      failedLoad(err)
      addressTags.value = others()
    } finally {
      hideLoading()
    }
  }

  return { keywords, addressTags, loadStrategyKeywords, loadAddressTags }
}
