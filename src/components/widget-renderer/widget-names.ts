// The decoration widgets by name: the component each resolves to, what it is given, and the
// names each decorated screen renders.
import type { DecorationWidget } from '@/typings/decorate'
import type { UserInfo } from '@/typings/user'

export type WidgetName =
  | 'sys-head'
  | 'digital-human'
  | 'sys-video-course'
  | 'nav'
  | 'banner'
  | 'single-image'
  | 'user-info'
  | 'vip-info'
  | 'sys-user-nav'
  | 'user-nav'
  | 'user-works'
  | 'hot-spot'
  | 'customer-service'
  | 'banner-ad'

/** What a widget is given besides its name. */
export type WidgetInput = 'content' | 'styles' | 'userInfo'

interface WidgetEntry {
  /** the component name; its tag is "w-" + this */
  component: string
  takes: readonly WidgetInput[]
}

const SHOWS = ['content', 'styles'] as const
const USER = ['content', 'styles', 'userInfo'] as const
const STYLES_ONLY = ['styles'] as const

export const WIDGETS: Readonly<Record<WidgetName, WidgetEntry>> = {
  'sys-head': { component: 'sys_head', takes: SHOWS },
  'digital-human': { component: 'digital-human', takes: SHOWS },
  'sys-video-course': { component: 'sys-video-course', takes: SHOWS },
  nav: { component: 'nav', takes: SHOWS },
  banner: { component: 'banner', takes: SHOWS },
  'single-image': { component: 'single-image', takes: SHOWS },
  'user-info': { component: 'user-info', takes: USER },
  'vip-info': { component: 'vip-info', takes: USER },
  'sys-user-nav': { component: 'sys-user-nav', takes: USER },
  'user-nav': { component: 'user-nav', takes: SHOWS },
  'user-works': { component: 'user-works', takes: STYLES_ONLY },
  'hot-spot': { component: 'hot-spot', takes: STYLES_ONLY },
  'customer-service': { component: 'customer-services', takes: SHOWS },
  'banner-ad': { component: 'banner-ad', takes: SHOWS },
}

const USER_WIDGETS = ['user-info', 'vip-info', 'sys-user-nav', 'user-nav'] as const

/** Home screen (decoration type 1). */
export const HOME_WIDGETS: readonly WidgetName[] = [
  'sys-head',
  'digital-human',
  'sys-video-course',
  'nav',
  'banner',
  'single-image',
  ...USER_WIDGETS,
  'user-works',
  'hot-spot',
]

/** User centre (decoration type 2). */
export const USER_CENTRE_WIDGETS: readonly WidgetName[] = [
  'sys-head',
  'nav',
  'banner',
  'single-image',
  ...USER_WIDGETS,
]

/** Customer-service screen (decoration type 3). */
export const SERVICE_WIDGETS: readonly WidgetName[] = [
  'customer-service',
  'sys-video-course',
  'sys-head',
  'nav',
  'banner',
  'single-image',
  'banner-ad',
  ...USER_WIDGETS,
]

/** One widget as a screen renders it: its component and what it is given. */
export interface ShownWidget<C> {
  key: string
  name: WidgetName
  /** its decoration record */
  widget: DecorationWidget
  component: C
  given: Record<string, unknown>
}

/**
 * The widgets of a decoration that a screen renders, in list order: names the screen knows whose
 * component is built into the app. `componentOf` looks a component up by its name.
 */
export function shownWidgets<C>(
  widgets: readonly DecorationWidget[],
  names: readonly WidgetName[],
  componentOf: (component: string) => C | undefined,
  userInfo?: UserInfo,
): ShownWidget<C>[] {
  return widgets.flatMap((widget, index) => {
    const name = widget?.name as WidgetName
    if (!names.includes(name)) return []
    const entry = WIDGETS[name]
    const component = componentOf(entry.component)
    if (!component) return []
    const given: Record<string, unknown> = {}
    for (const input of entry.takes) {
      if (input === 'content') given.content = widget.content ?? {}
      if (input === 'styles') given.styles = widget.styles ?? {}
      if (input === 'userInfo') given.userInfo = userInfo
    }
    return [{ key: `${index}-${name}`, name, widget, component, given }]
  })
}
