// The server configuration, loaded once at start-up and read through getters that stand in
// with a default while a group is missing or false-like.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { currentTerminal } from '@/utils/terminal'
import type {
  AppConfig,
  GptConfig,
  ImConfig,
  LoginConfig,
  NoticeConfig,
  RealVerifyConfig,
  ResellerConfig,
  ScoreConfig,
  ShareConfig,
  SignDay,
  StyleConfig,
  TabbarItem,
  TaskConfig,
  WebsiteConfig,
  WithdrawConfig,
} from '@/typings/app-config'
import { isPlainRecord } from '@/utils/deep-merge'
import { http } from '@/utils/request'

// The works list is reached from the user centre, never as a tab.
const WORKS_TAB_NAME = '作品'
const WORKS_TAB_PATH = '/pages/user/user-works/index'

function isWorksTab(item: TabbarItem): boolean {
  return item.name === WORKS_TAB_NAME || item.link?.path === WORKS_TAB_PATH
}

// A text that opens with another scheme (javascript:, data:) is never a full link, even when it
// carries a web address further on: it becomes a harmless path on the picture domain.
function isFullUrl(path: string): boolean {
  if (/^\s*[a-z][a-z0-9+.-]*:/i.test(path) && !/^\s*https?:\/\//i.test(path)) return false
  return path.includes('http://') || path.includes('https://')
}

export const useAppStore = defineStore('app', () => {
  const config = ref<AppConfig>({})
  const initStatus = ref(false)
  /** the last configuration request failed: screens offer a reload, the tab bar its defaults */
  const configFailed = ref(false)

  const getWebsiteConfig = computed<WebsiteConfig>(() => config.value.website || {})
  const getAppUploadMode = computed<number>(() => config.value.app_upload_mode || 0)
  const getLoginConfig = computed<LoginConfig>(() => config.value.login || {})
  const getTabbarConfig = computed<TabbarItem[]>(() => {
    const tabbar = config.value.tabbar
    if (!Array.isArray(tabbar)) return []
    return tabbar.filter((item) => isPlainRecord(item) && !isWorksTab(item))
  })
  const getStyleConfig = computed<StyleConfig>(() => config.value.style || {})
  const getScoreConfig = computed<ScoreConfig>(() => config.value.scoreConfig || {})
  const getTaskConfig = computed<TaskConfig>(() => config.value.taskConfig || {})
  const getIm = computed<ImConfig>(() => config.value.im || {})
  const getNoticeConfig = computed<NoticeConfig>(() => config.value.noticeConfig || {})
  const getUrgentNotice = computed<string>(() => config.value.urgent_notice || '')
  const getPaySwitch = computed<boolean | number>(() => config.value.paySwitch || false)
  const getwithdrawConfig = computed<WithdrawConfig>(() => config.value.withdrawConfig || {})
  const getReseller = computed<ResellerConfig>(() => config.value.reseller || {})
  // a list group: an empty list rather than a record, so that readers can iterate it
  const getSign = computed<SignDay[]>(() => {
    const sign = config.value.sign
    return Array.isArray(sign) ? sign : []
  })
  const getShare = computed<ShareConfig>(() => config.value.share || {})
  const getGptConfig = computed<GptConfig>(() => config.value.gptConfig || {})
  const getRealVerifyConfig = computed<RealVerifyConfig>(() => config.value.real_verify || {})

  /** `domain` followed by the path as they stand; the empty text for an empty path. */
  function getImageUrl(path: string | null | undefined): string {
    if (!path) return ''
    return `${config.value.domain ?? ''}${path}`
  }

  async function getConfig(): Promise<true> {
    try {
      const data = await http.get<AppConfig>({
        url: '/index/config',
        data: { terminal: currentTerminal },
      })
      config.value = isPlainRecord(data) ? data : {}
      initStatus.value = true
      configFailed.value = false
    } catch {
      configFailed.value = true
      // the client has already handled and shown the failure; the getters keep their defaults
      console.warn('[app] configuration not loaded')
    }
    return true
  }

  return {
    config,
    configFailed,
    initStatus,
    getWebsiteConfig,
    getAppUploadMode,
    getLoginConfig,
    getTabbarConfig,
    getStyleConfig,
    getScoreConfig,
    getTaskConfig,
    getIm,
    getNoticeConfig,
    getUrgentNotice,
    getPaySwitch,
    getwithdrawConfig,
    getReseller,
    getSign,
    getShare,
    getGptConfig,
    getRealVerifyConfig,
    getImageUrl,
    getConfig,
  }
})

/** A server picture path as a full link; full links and empty paths come back as they are. */
export function fullUrl(path: string | null | undefined): string {
  if (!path) return path ?? ''
  if (isFullUrl(path)) return path
  const store = useAppStore()
  if (path.startsWith('/')) return store.getImageUrl(path)
  // a path without its leading "/" still meets the domain with exactly one
  const domain = (store.config.domain ?? '').replace(/\/+$/, '')
  return `${domain}/${path}`
}

/** `getImageUrl` of the app store, for code outside components. */
export function getImageUrl(path: string | null | undefined): string {
  return useAppStore().getImageUrl(path)
}
