// The publish-plan form: a stored plan still on its way holds the save and the action, and never
// overwrites what the user entered meanwhile; starts, refusals and the read-only form.
import { flushPromises, mount } from '@vue/test-utils'
import {
  createPublishPlan,
  getPublishAccountNames,
  getPublishPlans,
  getPublishVideoById,
  startPublishPlan,
} from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountStack } from '@/test/page-harness'
import PublishPlanForm from './publish-plan-form.vue'

vi.mock('@/api/employee', async (original) => ({
  ...(await original<typeof import('@/api/employee')>()),
  createPublishPlan: vi.fn(),
  deletePublishPlan: vi.fn(),
  getPublishAccountNames: vi.fn(),
  getPublishPlans: vi.fn(),
  getPublishVideoById: vi.fn(),
  startPublishPlan: vi.fn(),
}))

const bed = useAppTestBed({ token: 'secret-login' })

const ok = (data: unknown) => ({ code: 200, data, msg: '' })
const storedPlan = (over: Record<string, unknown> = {}) => ({
  id: 31,
  jz_task_id: '7',
  plan_status: 0,
  plan_data: {
    platform_accounts: [{ platform: 'douyin', account_name: 'dy_1' }],
    videos_per_day: 2,
    duration_days: 5,
    publish_days: [1],
    time_slots: [
      { hour: 9, minute: 0 },
      { hour: 7, minute: 0 },
      { hour: 8, minute: 0 },
    ],
  },
  ...over,
})

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getPublishAccountNames).mockResolvedValue(
    ok({
      list: [
        { user_account: 'dy_1', user_nickname: '抖一', user_type: 'douyin' },
        { user_account: 'dy_2', user_nickname: '抖二', user_type: 'douyin' },
      ],
    }) as never,
  )
  vi.mocked(getPublishVideoById).mockResolvedValue(
    ok({
      id: 7,
      keywords: ['k'],
      video_urls: [{ video_url: 'https://v.test/1.mp4', title: '一' }],
    }) as never,
  )
  vi.mocked(createPublishPlan).mockResolvedValue(ok({ id: 31 }) as never)
  vi.mocked(startPublishPlan).mockResolvedValue(ok([]) as never)
})
afterEach(() => vi.useRealTimers())

async function mountForm(props: Record<string, unknown>) {
  // the form leaves for the plan list through the navigator
  await mountStack()
  const form = mount(PublishPlanForm, { props, attachTo: document.body })
  await flushPromises()
  return form
}

const popup = () => document.body.querySelector('.pf-popup') as HTMLElement | null
function tapInPopup(text: string | RegExp) {
  const button = [...(popup()?.querySelectorAll('button') ?? [])].find((b) =>
    typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent ?? ''),
  )
  if (!button) throw new Error(`no button ${String(text)} in the popup`)
  button.click()
}
const row = (form: ReturnType<typeof mount>, label: string) =>
  form.findAll('.pf-row').find((r) => r.text().startsWith(label))!

describe('the stored plan', () => {
  test('reopens as it was saved: the breakfast slot and the delete action', async () => {
    vi.mocked(getPublishPlans).mockResolvedValue(
      ok({ list: [storedPlan({ plan_status: 1 })] }) as never,
    )
    const form = await mountForm({ embedded: true, isUpdate: true, taskId: 7 })
    expect(row(form, '推荐时间段').text()).toContain('早餐时段 (7:00-9:00)')
    expect(row(form, '短视频账号').text()).toContain('抖一')
    expect(row(form, '每日条数').text()).toContain('每日2条')
    expect(form.find('.pf-footer__action').text()).toBe('删除推广')
    expect(form.find('.pf-footer__save').text()).toBe('更新')
  })

  test('a late answer keeps the entries made meanwhile, and the save waits for it to send the plan id', async () => {
    const late = deferred<unknown>()
    vi.mocked(getPublishPlans).mockReturnValue(late.promise as never)
    const form = await mountForm({ embedded: true, isUpdate: true, taskId: 7 })

    await row(form, '短视频账号').trigger('click')
    tapInPopup(/抖二/)
    tapInPopup('确定')
    await flushPromises()
    await form.find('.pf-footer__save').trigger('click')
    await flushPromises()
    expect(createPublishPlan).not.toHaveBeenCalled()

    late.resolve(ok([storedPlan()]))
    await flushPromises()
    expect(createPublishPlan).toHaveBeenCalledTimes(1)
    const body = vi.mocked(createPublishPlan).mock.calls[0]![0] as Record<string, unknown>
    expect(body).toMatchObject({
      plan_id: 31,
      jz_task_id: 7,
      token: 'secret-login',
      platform_accounts: [{ platform: 'douyin', account_name: 'dy_2' }],
      publish_type: 'immediate',
    })
    expect(row(form, '短视频账号').text()).toContain('抖二')
    expect(bed.ui.toastTitles()).toContain('更新成功')
  })

  test('neither the save nor the video plan load writes the login token to the console', async () => {
    vi.mocked(getPublishPlans).mockResolvedValue(ok({ list: [storedPlan()] }) as never)
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level),
    )
    const form = await mountForm({ embedded: true, isUpdate: true, taskId: 7 })
    await form.find('.pf-footer__save').trigger('click')
    await flushPromises()
    expect(createPublishPlan).toHaveBeenCalled()
    const printed = spies.flatMap((s) => s.mock.calls.flat().map((v) => JSON.stringify(v) ?? ''))
    expect(printed.join(' ')).not.toContain('secret-login')
  })
})

describe('the action', () => {
  test('without a plan it explains and sends nothing', async () => {
    vi.mocked(getPublishPlans).mockResolvedValue(
      ok({ list: [storedPlan({ jz_task_id: 8 })] }) as never,
    )
    const form = await mountForm({ embedded: true, taskId: 7 })
    expect(form.find('.pf-footer__action').text()).toBe('开启推广')
    await form.find('.pf-footer__action').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toContain('未获取到计划ID，请先保存计划')
    expect(startPublishPlan).not.toHaveBeenCalled()
  })

  test('a paused plan is started, then the form leaves for the plan list', async () => {
    vi.useFakeTimers()
    vi.mocked(getPublishPlans).mockResolvedValue(
      ok({ list: [storedPlan({ plan_status: 2 })] }) as never,
    )
    const form = await mountForm({ embedded: true, taskId: 7 })
    await form.find('.pf-footer__action').trigger('click')
    await form.find('.pf-footer__action').trigger('click')
    await flushPromises()
    expect(startPublishPlan).toHaveBeenCalledTimes(1)
    expect(startPublishPlan).toHaveBeenCalledWith({ plan_id: 31 })
    expect(bed.ui.toastTitles()).toContain('已开启推广')
    expect(form.find('.pf-footer__action').text()).toBe('删除推广')
    await vi.advanceTimersByTimeAsync(600)
    // the list is not in this test's stack: the tap still answers
    expect(bed.ui.toastTitles()).toContain('页面不存在')
  })
})

test('read-only: nothing opens and nothing is saved, the stored plan still shows', async () => {
  vi.mocked(getPublishPlans).mockResolvedValue(ok({ list: [storedPlan()] }) as never)
  const form = await mountForm({ embedded: true, readonly: true, taskId: 7 })
  await row(form, '短视频账号').trigger('click')
  await form.find('.pf-footer__save').trigger('click')
  await form.find('.pf-footer__action').trigger('click')
  await flushPromises()
  expect(popup()?.offsetParent ?? null).toBeNull()
  expect(createPublishPlan).not.toHaveBeenCalled()
  expect(startPublishPlan).not.toHaveBeenCalled()
  expect(row(form, '发布周期').text()).toContain('每周一')
})
