// One search around the point: the places within the radius, their markers, and what failed.
import { ref, type Ref } from 'vue'
import { poiAroundSearch } from '@/api/employee'
import type { MapMarker, MapPoint } from '@/components/map-view/map-view.vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import type { PlaceRecord } from '@/typings/employee'
import type { IndustryChoice } from './category-picker'
import { locationText, pointOf } from './around'
import { messageOf } from './leads'

/**
 * Sent with a single request that names no page, so `results` holds what that one answer brings,
 * while `resultCount` is the total the server states.
 */
const PAGE_SIZE = 25

/**
 * Refs, not values: `search` reads them when it runs, so it uses the point, radius and filters as
 * they stand at that moment. It never writes to them.
 */
interface AroundAsk {
  point: Readonly<Ref<MapPoint>>
  radius: Readonly<Ref<number>>
  keyword: Readonly<Ref<string>>
  industry: Readonly<Ref<IndustryChoice>>
}

/** `onFound` gets the result markers once a search has answered. */
export function useAroundSearch(
  { point, radius, keyword, industry }: AroundAsk,
  onFound: (markers: MapMarker[]) => void,
) {
  const resultMarkers = ref<MapMarker[]>([])
  const searching = ref(false)
  const results = ref<PlaceRecord[]>([])
  const resultCount = ref(0)

  async function search() {
    searching.value = true
    showLoading({ title: '全网扫描中...', mask: true })
    try {
      // Only an exactly empty keyword counts as missing. The return still passes through
      // `finally`, so `searching` is released here too.
      if (keyword.value === '' && industry.value.types === '') {
        hideLoading()
        showToast({ title: '关键词和行业筛选至少填写一项', icon: 'none' })
        return
      }
      const answer = await poiAroundSearch({
        location: locationText(point.value),
        radius: radius.value,
        keywords: keyword.value,
        types: industry.value.types,
        page_size: PAGE_SIZE,
      })
      hideLoading()
      if (answer.code === 200) {
        // A missing or non-numeric count becomes 0; the text "12" becomes 12.
        resultCount.value = Number(answer.data?.count) || 0
        results.value = answer.data?.pois ?? []
        // A place without a usable point gets no marker but stays in `results`. The id is the
        // place's index there: if the second of three places has no point, the markers carry 0 and
        // 2.
        resultMarkers.value = results.value.flatMap((place, index) => {
          const at = pointOf(place.location)
          return at
            ? [{ id: index, ...at, width: 24, height: 24, color: '#4f7cff', callout: place.name }]
            : []
        })
        // Called even when the marker list is empty. A refusal or a failed request never gets here
        // and leaves the previous results in place.
        onFound(resultMarkers.value)
      } else {
        showToast({ title: messageOf(answer.msg) || '采集失败', icon: 'none' })
      }
    } catch {
      hideLoading()
      showToast({ title: '网络请求失败', icon: 'none' })
    } finally {
      searching.value = false
    }
  }

  return { searching, results, resultCount, search }
}
