import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { navigateTo } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import type { DecorationStyles } from '@/typings/decorate'
import VideoCourse from './sys-video-course.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const content = {
  data: [
    { image: '/static/c1.svg', video: '/static/works/sample.webm?sign=a&t=1' },
    { image: '/static/c2.svg', video: '' },
  ],
}

const bed = useAppTestBed()
beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

function mountCourse(styles: DecorationStyles) {
  const pinia = createPinia()
  useAppStore(pinia).config = { domain: 'https://cdn.test' }
  return mount(VideoCourse, { props: { content, styles }, global: { plugins: [pinia] } })
}

describe('sys-video-course', () => {
  test.each([
    [2, '.video-course__row'],
    [1, '.video-course__column'],
  ])('mode %s shows the pictures under the title "视频教程"', (mode, layout) => {
    const wrapper = mountCourse({ mode })
    expect(wrapper.find('.video-course__title').text()).toBe('视频教程')
    expect(wrapper.findAll(`${layout} img`).map((i) => i.attributes('src'))).toEqual([
      'https://cdn.test/static/c1.svg',
      'https://cdn.test/static/c2.svg',
    ])
  })

  test('another mode shows the title and no pictures', () => {
    const wrapper = mountCourse({ mode: 3 })
    expect(wrapper.find('.video-course__title').exists()).toBe(true)
    expect(wrapper.findAll('img')).toHaveLength(0)
  })

  test('a tap opens the player with the full link, encoded once so that its query survives', async () => {
    const wrapper = mountCourse({ mode: 2 })
    await wrapper.findAll('img')[0].trigger('click')
    const { url } = vi.mocked(navigateTo).mock.calls[0][0]
    expect(url).toBe(
      `/packages/pages/video-player/index?url=${encodeURIComponent('https://cdn.test/static/works/sample.webm?sign=a&t=1')}`,
    )
  })

  test('an item without a video says "当前视频教程未上传" and opens nothing', async () => {
    const wrapper = mountCourse({ mode: 1 })
    await wrapper.findAll('img')[1].trigger('click')
    expect(bed.ui.toastTitles()).toEqual(['当前视频教程未上传'])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
