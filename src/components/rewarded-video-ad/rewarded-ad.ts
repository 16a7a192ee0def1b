// The one rewarded ad of the app: a later load replaces it, and it outlives the screen that
// loaded it.
export interface RewardedAd {
  adUnitId: string
}

export const rewardedAd: { current: RewardedAd | null } = { current: null }

/** The ad unit of the bonus centre, a build-time setting; empty by default, which hides ads. */
export const rewardedAdSettings = { unitId: import.meta.env.VITE_REWARDED_AD_UNIT_ID ?? '' }
