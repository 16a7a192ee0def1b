// A decorated screen's widget list: loaded from the server, with the failure's text kept so that
// the screen can show it and offer another try instead of staying blank.
import { ref } from 'vue'
import { reloadPage, useLatest } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import type { DecorateType, DecorationWidget } from '@/typings/decorate'
import { getDecorate, widgetsOf } from '@/utils/decorate'
import { failureText } from '@/utils/failure'

export interface DecorationOptions {
  /** the screen's load handler loads the decoration, so a reload of the screen does it */
  loadedOnLoad?: boolean
}

export function useDecoration(
  type: DecorateType,
  logName: string,
  { loadedOnLoad = false }: DecorationOptions = {},
) {
  const widgets = ref<DecorationWidget[]>([])
  /** true while a load is out */
  const loading = ref(false)
  /** true while "重新加载" is under way */
  const retrying = ref(false)
  /** the text of the last load's failure; empty once a load succeeded */
  const failure = ref('')
  const latest = useLatest()
  const appStore = useAppStore()
  const userStore = useUserStore()

  async function load(): Promise<void> {
    loading.value = true
    try {
      const answer = await latest.run(() => getDecorate(type))
      if (answer.stale) return
      console.log(`[${logName}] decoration`, answer.value)
      widgets.value = widgetsOf(answer.value)
      failure.value = ''
    } catch (err) {
      console.warn(`[${logName}] decoration not loaded`, err)
      widgets.value = []
      failure.value = failureText(err)
    }
    loading.value = false
  }

  /**
   * "重新加载": what start-up could not load (the configuration, then the user) first, then the
   * screen loads again with fresh widgets.
   */
  async function retry(): Promise<void> {
    if (retrying.value) return
    retrying.value = true
    try {
      if (appStore.configFailed) {
        await appStore.getConfig()
        await userStore.getUser()
      }
      reloadPage()
      if (!loadedOnLoad) await load()
    } finally {
      retrying.value = false
    }
  }

  return { widgets, loading, retrying, failure, load, retry }
}
