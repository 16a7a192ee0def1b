// The publish-plan form on a screen of its own: the video plan comes from the query.
import { nextTick } from 'vue'
import { getPublishAccountNames, getPublishPlans, getPublishVideoById } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import Screen from './index.vue'

vi.mock('@/api/employee', async (original) => ({
  ...(await original<typeof import('@/api/employee')>()),
  getPublishAccountNames: vi.fn(),
  getPublishPlans: vi.fn(),
  getPublishVideoById: vi.fn(),
}))

useAppTestBed({ token: 'T' })
const ok = (data: unknown) => ({ code: 200, data, msg: '' })

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getPublishAccountNames).mockResolvedValue(ok({ list: [] }) as never)
  vi.mocked(getPublishPlans).mockResolvedValue(ok({ list: [] }) as never)
  vi.mocked(getPublishVideoById).mockResolvedValue(ok({ id: 7, video_urls: [] }) as never)
})

test.each([
  ['taskId', 'taskId=7', '7'],
  ['jz_task_id', 'jz_task_id=12', '12'],
  ['id last', 'id=5', '5'],
  ['the first key present, even when it is no id', 'taskId=abc&id=5', null],
  ['no key', '', null],
])('the task id from %s', async (_, query, expected) => {
  const page = await mountPage(Screen, {
    route: 'pages/user/user-employees/ai-ditor/video-publish-plan-create/index',
    query,
  })
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
  expect(page.screenElement().find('.page-bar').text()).toContain('添加计划')
  expect(vi.mocked(getPublishVideoById).mock.calls.map((c) => c[0].id)).toEqual(
    expected === null ? [] : [expected],
  )
  expect(getPublishAccountNames).toHaveBeenCalledTimes(1)
})
