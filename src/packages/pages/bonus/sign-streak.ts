import type { SignDay } from '@/typings/app-config'

/** The streak the card shows: 0 once the last configured day has been reached. */
export function displayedStreak(signNum: number, days: readonly SignDay[]): number {
  const last = days.at(-1)
  return last !== undefined && signNum === Number(last.day) ? 0 : signNum
}

/** The share target of the bonus centre: the home screen with the user as referrer. */
export function invitePath(userId: number | undefined): string {
  return `/pages/index/index?share_id=${userId ?? ''}`
}
