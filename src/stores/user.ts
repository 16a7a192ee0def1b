// The signed-in user: the login token, the token of a sign-in that must still bind a mobile, the
// user record of "/user/center" and the real-name popup flag.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { getUserCenter } from '@/api/app'
import type { MemberInfo, UserInfo } from '@/typings/user'
import { cache } from '@/utils/cache'
import { isPlainRecord } from '@/utils/deep-merge'
import { registerSession } from '@/utils/request/session'

// what a failed load was, for the log: the server's text or the platform's errMsg, nothing else
function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  if (typeof err === 'object' && err !== null && 'errMsg' in err) return String(err.errMsg)
  return String(err)
}

function initialUser(): UserInfo {
  return {
    is_verify: 0,
    memberInfo: { isMember: 0, discount: 100, discount_modules: [], free_modules: [] },
  }
}

/**
 * The price a member pays for a module (a task type), as a text with two decimals: full price
 * without a member part, "0.00" for a free module, full price for a module the discount does not
 * name, else price × discount / 100. `isMember` is not consulted: the server's fields decide.
 */
export function discountPrice(price: number | string, module = '', member?: MemberInfo): string {
  const full = Number(price)
  if (!member) return full.toFixed(2)
  if (member.free_modules?.includes(module)) return '0.00'
  if (member.discount_modules && !member.discount_modules.includes(module)) return full.toFixed(2)
  // a member part without a usable discount charges the full price, never NaN
  const discount = Number(member.discount)
  const percent = member.discount === undefined || !Number.isFinite(discount) ? 100 : discount
  return ((full * percent) / 100).toFixed(2)
}

export const useUserStore = defineStore('user', () => {
  const token = ref<string | null>(cache.get<string>('token') ?? null)
  const temToken = ref<string | null>(null)
  const userInfo = ref<UserInfo>(initialUser())
  const showRealVerifyModal = ref(false)
  const isLogin = computed(() => !!token.value)

  async function getUser(): Promise<true> {
    try {
      const record = await getUserCenter({ token: token.value || temToken.value || '' })
      // a record-less answer must not leave the screens without a user record to read
      userInfo.value = isPlainRecord(record) ? record : {}
    } catch (err) {
      console.warn('[user] user record not loaded:', failureText(err))
    }
    return true
  }

  function login(newToken: string): void {
    token.value = newToken
    // a half-finished sign-in of an earlier account must not outlive this one
    temToken.value = null
    cache.set('token', newToken)
  }

  function logout(): void {
    token.value = ''
    temToken.value = null
    userInfo.value = {}
    cache.remove('token')
  }

  function toggleRealVerifyModal(show: boolean): void {
    showRealVerifyModal.value = show
  }

  function memberPrice(price: number | string, module = ''): string {
    return discountPrice(price, module, userInfo.value.memberInfo)
  }

  return {
    token,
    temToken,
    userInfo,
    showRealVerifyModal,
    isLogin,
    getUser,
    login,
    logout,
    toggleRealVerifyModal,
    discountPrice: memberPrice,
  }
})

// The client's view of the session, read from whichever store is active at the time of a call.
registerSession({
  token: () => useUserStore().token || null,
  signOut: () => useUserStore().logout(),
  askForVerification: () => useUserStore().toggleRealVerifyModal(true),
})
