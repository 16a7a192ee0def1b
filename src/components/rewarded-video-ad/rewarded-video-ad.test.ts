import { mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { rewardedAd } from './rewarded-ad'
import RewardedVideoAd from './rewarded-video-ad.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  rewardedVideoAdSupported: vi.fn(() => true),
  showRewardedVideoAd: vi.fn(),
}))

const bed = useAppTestBed()
const show = vi.mocked(platform.showRewardedVideoAd)
beforeEach(() => {
  show.mockReset()
  rewardedAd.current = null
})

type Ad = { loadAd(id: string): void; showAd(): Promise<void>; destroy(): void }

function mountAd() {
  const wrapper = mount(RewardedVideoAd)
  return { wrapper, ad: wrapper.vm as unknown as Ad }
}

describe('rewarded-video-ad', () => {
  const watched = { isEnded: true }
  const closed = { isEnded: false }
  const refused = { errMsg: 'showRewardedVideoAd:fail no fill' }

  test.each([
    ['watched to the end', [watched], [1], 1],
    ['closed early', [closed], [2], 1],
    ['refused, then watched after a reload', [refused, watched], [1], 2],
    ['refused twice', [refused, refused], [3], 2],
  ])('%s', async (_, answers, emitted, shows) => {
    for (const answer of answers) {
      if ('errMsg' in answer) show.mockRejectedValueOnce(answer)
      else show.mockResolvedValueOnce(answer)
    }
    const { wrapper, ad } = mountAd()
    ad.loadAd('unit-1')
    await ad.showAd()
    expect(wrapper.emitted('excitationAdCallback')).toEqual(emitted.map((v) => [v]))
    expect(show).toHaveBeenCalledTimes(shows)
    expect(show).toHaveBeenCalledWith({ adUnitId: 'unit-1' })
  })

  test('one ad for the app: a later load replaces it, destroy removes it', async () => {
    show.mockResolvedValue(watched)
    const first = mountAd()
    first.ad.loadAd('unit-1')
    const second = mountAd()
    second.ad.loadAd('unit-2')
    await first.ad.showAd()
    expect(show).toHaveBeenLastCalledWith({ adUnitId: 'unit-2' })

    second.ad.destroy()
    await first.ad.showAd()
    expect(show).toHaveBeenCalledTimes(1)
    expect(bed.ui.toastTitles()).toEqual(['当前环境暂不支持观看视频'])
  })

  test('where the platform has no ads nothing is loaded, and a tap says so', async () => {
    vi.mocked(platform.rewardedVideoAdSupported).mockReturnValueOnce(false)
    const { wrapper, ad } = mountAd()
    ad.loadAd('unit-1')
    expect(rewardedAd.current).toBeNull()
    await wrapper.find('button').trigger('click')
    expect(show).not.toHaveBeenCalled()
    expect(wrapper.emitted('excitationAdCallback')).toBeUndefined()
  })
})
