// Start-up of the app: keep a referrer id, load the configuration and the user, install the
// upload interceptor, then release the launch signal that screens await before they read the
// configuration or the user. The show handler binds a kept referrer to the signed-in user each
// time the app comes to the foreground.
import type { App } from 'vue'
import { bindReseller } from '@/api/reseller'
import { installUploadInterceptor } from '@/interceptor'
import type { Query } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { cache } from '@/utils/cache'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** resolves once start-up has finished; never rejects */
    $onLaunched: Promise<void>
    /** releases `$onLaunched`; called by start-up only */
    $isResolve: () => void
  }
}

export interface LaunchOptions {
  /** the entry query, values as they stood in the address */
  query?: Query
}

export const REFERRER_KEY = 'share_id'

let release!: () => void
const onLaunched = new Promise<void>((resolve) => {
  release = resolve
})

/** The launch signal: screens `await launched()` before reading the configuration or the user. */
export function launched(): Promise<void> {
  return onLaunched
}

/** Puts the signal and its resolver into the app's global properties, before the launch handler. */
export function installLaunchSignal(app: App): void {
  app.config.globalProperties.$onLaunched = onLaunched
  app.config.globalProperties.$isResolve = release
}

/** Present, and neither the empty text nor the text "undefined". */
export function isValidReferrer(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== 'undefined'
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The `share_id` of a decoded `scene` ("share_id=42&from=qr"): pairs split at "&", each at "=",
 * the key before the first "=" and the value up to a second one.
 */
export function referrerOfScene(scene: string): string | undefined {
  let referrer: string | undefined
  for (const pair of decodeSafely(scene).split('&')) {
    const [key, value] = pair.split('=')
    if (key === REFERRER_KEY) referrer = value
  }
  return referrer
}

/** Runs once per launch; App calls it with the entry query. */
export async function handleLaunch({ query = {} }: LaunchOptions = {}): Promise<void> {
  if (isValidReferrer(query.share_id)) cache.set(REFERRER_KEY, query.share_id)
  // a scene replaces the query's id; one without a share_id pair leaves no usable referrer
  if (query.scene !== undefined) cache.set(REFERRER_KEY, referrerOfScene(query.scene))

  try {
    const appStore = useAppStore()
    await appStore.getConfig()
    await useUserStore().getUser()
    installUploadInterceptor(appStore.getAppUploadMode)
  } catch (err) {
    console.warn('[launch] start-up step failed:', err instanceof Error ? err.message : String(err))
  } finally {
    release()
  }
}

/** Runs at launch (after the launch handler's first steps) and at each return to the foreground. */
export async function handleShow({ query = {} }: LaunchOptions = {}): Promise<void> {
  const kept = cache.get<string | number>(REFERRER_KEY)
  const referrer = typeof kept === 'number' && Number.isFinite(kept) ? String(kept) : kept
  if (isValidReferrer(referrer) && useUserStore().isLogin) {
    try {
      await bindReseller({ share_id: referrer })
    } catch {
      // the response handling has shown what the server asked for; this show ends here
      return
    }
  }
  if (isValidReferrer(query.share_id)) cache.set(REFERRER_KEY, query.share_id)
}

/**
 * The launch of the app: start-up, and beside it the show handler of the launch. The launch
 * query is handled once, by start-up; the show at launch only binds what start-up kept, so a
 * scene's referrer (or a scene's lack of one) is never replaced by the link's `share_id`.
 */
export function startApp({ query = {} }: LaunchOptions = {}): Promise<void> {
  const launch = handleLaunch({ query })
  const show = handleShow()
  return Promise.all([launch, show]).then(() => undefined)
}
