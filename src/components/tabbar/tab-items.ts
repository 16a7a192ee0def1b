// The tab items of the configuration, and whether a screen is one of the tabs.
import { computed, type ComputedRef } from 'vue'
import { useAppStore, fullUrl } from '@/stores/app'
import type { TabbarItem } from '@/typings/app-config'
import type { DecorationLink } from '@/typings/decorate'

export interface TabItem {
  icon: string
  selectedIcon: string
  text: string
  link: DecorationLink
  /** the route the item opens, "/" first, query and anchor left out */
  route: string
}

/** A link path without its query: what a screen's route is compared with. */
export function routeOfPath(path: string): string {
  return path.includes('?') ? path.split(/[?#]/)[0] : path
}

/** The tabs shown while the configuration could not be loaded, so that the app is never a dead end. */
export const DEFAULT_TABS: readonly TabbarItem[] = [
  {
    name: '首页',
    link: { type: 'shop', name: '首页', path: '/pages/index/index' },
    selected: '/static/images/tabbar/home-on.svg',
    unselected: '/static/images/tabbar/home.svg',
  },
  {
    name: '我的',
    link: { type: 'shop', name: '我的', path: '/pages/user/user' },
    selected: '/static/images/tabbar/user-on.svg',
    unselected: '/static/images/tabbar/user.svg',
  },
]

/**
 * The configured tab items in order; none while the configuration has no tab list, the built-in
 * ones while it could not be loaded.
 */
export function useTabItems(): ComputedRef<TabItem[]> {
  const appStore = useAppStore()
  return computed(() =>
    (appStore.configFailed ? DEFAULT_TABS : appStore.getTabbarConfig).map((entry) => ({
      // a server path shows like every other server picture; full links stay as they are
      icon: fullUrl(entry.unselected),
      selectedIcon: fullUrl(entry.selected),
      text: entry.name,
      link: entry.link ?? {},
      route: routeOfPath(entry.link?.path ?? ''),
    })),
  )
}

/**
 * Whether the configured tabs include the screen of `route` ("pages/user/user"): a screen that
 * can be a tab shows the tab bar only then.
 */
export function useIsTab(route: string): ComputedRef<boolean> {
  const items = useTabItems()
  const own = `/${route.replace(/^\//, '')}`
  return computed(() => items.value.some((item) => item.route === own))
}
