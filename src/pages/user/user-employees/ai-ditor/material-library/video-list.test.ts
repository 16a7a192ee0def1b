// The videos of one album: a list that never loaded says so and loads again on request.
import { getMaterialPage } from '@/api/aicut'
import { useAppTestBed } from '@/test/app-test-bed'
import { openFormScreen } from '@/test/form-screen'
import type { MediaCutMaterial } from '@/typings/media-cut'
import VideoList from './video-list.vue'

vi.mock('@/api/aicut', () => ({
  getMaterialPage: vi.fn(),
  deleteMaterialFile: vi.fn(),
  renameMaterial: vi.fn(),
}))

const bed = useAppTestBed()
const ROUTE = 'pages/user/user-employees/ai-ditor/material-library/video-list'
const video = { id: 3, name: '开业', cover: '', url: '/v/3.mp4' } as MediaCutMaterial

// The two rows differ in where the text comes from: a rejected request yields the screen's general
// message, while an answered refusal is shown with its own `msg`.
test.each([
  ['not reached', () => Promise.reject({ errMsg: 'request:fail Failed to fetch' }), '加载失败'],
  ['refused', () => Promise.resolve({ code: 500, msg: '相册不存在', data: null }), '相册不存在'],
])(
  'a first load %s shows the failure and "重新加载", which brings the videos',
  async (_, failing, text) => {
    // Only the first call fails; every later one brings the single video. The reset drops what the
    // previous row set up, so each row starts with its own failure.
    vi.mocked(getMaterialPage)
      .mockReset()
      .mockImplementationOnce(failing as never)
      .mockResolvedValue({ code: 0, msg: '', data: { list: [video], total: 1 } } as never)
    const view = await openFormScreen(VideoList, {
      route: ROUTE,
      query: 'albumId=1&title=%E6%98%A5',
      pinia: bed.pinia,
    })
    expect(view.screen().find('.load-failure').text()).toContain(text)
    await view.screen().find('.load-failure__button').trigger('click')
    await view.settle()
    // The failure must go as well as the video appear, since a list drawn beneath a lingering
    // message would otherwise pass.
    expect(view.screen().find('.load-failure').exists()).toBe(false)
    expect(view.screen().find('.clip__name').text()).toBe('开业')
  },
)
