// The operator editor's accounts: the publish helper's accounts sorted by platform, and the
// bound-account list and body a save sends.
import type { BoundAccount, EmployeeDraft } from '@/typings/employee'
import type { MatrixAccount } from '@/typings/publishing'
import { fullUrl } from '@/utils/util'
import { DEFAULT_ACCOUNT_AVATAR, PLATFORM_ICONS } from './settings'

export const EDITOR_PLATFORMS = [
  { label: '抖音', code: 'douyin', icon: PLATFORM_ICONS['抖音']! },
  { label: '快手', code: 'kuaishou', icon: PLATFORM_ICONS['快手']! },
  { label: '视频号', code: 'tencent', icon: PLATFORM_ICONS['视频号']! },
  { label: '小红书', code: 'xiaohongshu', icon: PLATFORM_ICONS['小红书']! },
] as const

export type EditorPlatform = (typeof EDITOR_PLATFORMS)[number]['code']

export const EDITOR_PLATFORM_CODES: EditorPlatform[] = EDITOR_PLATFORMS.map((p) => p.code)

export interface ListedAccount {
  id: number | string
  user_account: string
  name: string
  /** the server's picture path; empty when it has none */
  avatar: string
  /** what the row shows */
  picture: string
}

export type ListedAccounts = Record<EditorPlatform, ListedAccount[]>

const isEditorPlatform = (code: string): code is EditorPlatform =>
  (EDITOR_PLATFORM_CODES as string[]).includes(code)

/** The accounts under their platform, in the publish helper's order; no platform is "douyin". */
export function listedAccounts(accounts: readonly MatrixAccount[]): ListedAccounts {
  const map = Object.fromEntries(
    EDITOR_PLATFORM_CODES.map((c) => [c, []]),
  ) as unknown as ListedAccounts
  for (const a of accounts) {
    const code = a.platform || 'douyin'
    if (!isEditorPlatform(code)) continue
    const avatar = a.user_avatar_url || a.avatar || ''
    map[code].push({
      id: a.id,
      user_account: a.user_account,
      name: a.user_nickname || a.nickname || a.user_account,
      avatar,
      picture: avatar ? fullUrl(avatar) : DEFAULT_ACCOUNT_AVATAR,
    })
  }
  return map
}

/**
 * The selected accounts as bound accounts: platform by platform, in list order, each account
 * once under the first platform that lists it. A selected account no longer listed is dropped.
 */
export function selectedBoundAccounts(
  listed: ListedAccounts,
  selection: readonly string[],
): BoundAccount[] {
  const bound: BoundAccount[] = []
  const taken = new Set<string>()
  for (const code of EDITOR_PLATFORM_CODES) {
    for (const a of listed[code]) {
      if (!selection.includes(a.user_account) || taken.has(a.user_account)) continue
      taken.add(a.user_account)
      bound.push({ platform: code, account: a.user_account, nickname: a.name, avatar: a.avatar })
    }
  }
  return bound
}

export interface EditorForm {
  id: number
  name: string
  persona: string
}

/** The body of a save: an edit changes name, persona and accounts; an add also sets the kind. */
export function saveBody(form: EditorForm, bound: readonly BoundAccount[], adding: boolean) {
  const body: EmployeeDraft & { id: number } = {
    id: adding ? 0 : form.id,
    name: form.name,
    persona: form.persona,
    account_info: JSON.stringify(bound),
  }
  if (!adding) return body
  const labels: string[] = []
  for (const { platform } of bound) {
    const label = EDITOR_PLATFORMS.find((p) => p.code === platform)?.label ?? platform
    if (!labels.includes(label)) labels.push(label)
  }
  return {
    ...body,
    service_platform: labels.join(','),
    platform_type: 'video',
    private_contact: '微信',
  }
}
