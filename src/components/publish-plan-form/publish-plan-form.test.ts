// The publish-plan form: a stored plan still on its way holds the save and the action, and never
// overwrites what the user entered meanwhile; starts, refusals and the read-only form.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import {
  createPublishPlan,
  getPublishAccountNames,
  getPublishPlans,
  getPublishVideoById,
  startPublishPlan,
} from '@/api/employee'
import { API, useAppTestBed } from '@/test/app-test-bed'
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
enableAutoUnmount(afterEach)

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

  test.each([
    ['a save', '.pf-footer__save', 'employee.PublishPlan/createPlan', '保存失败', 1],
    ['a start', '.pf-footer__action', 'employee.PublishPlan/startPlan', '开启失败', 2],
  ])(
    '%s that never reaches the server names what failed, and nothing says it worked',
    async (_, button, path, text, status) => {
      const real = await vi.importActual<typeof import('@/api/employee')>('@/api/employee')
      vi.mocked(createPublishPlan).mockImplementation(real.createPublishPlan)
      vi.mocked(startPublishPlan).mockImplementation(real.startPublishPlan)
      bed.net.on('POST', `${API}/${path}`).fail('Failed to fetch')
      vi.mocked(getPublishPlans).mockResolvedValue(
        ok({ list: [storedPlan({ plan_status: status })] }) as never,
      )
      const form = await mountForm({ embedded: true, isUpdate: true, taskId: 7 })
      await form.find(button).trigger('click')
      await flushPromises()
      expect(bed.ui.toastTitles().at(-1)).toBe(text)
      expect(bed.ui.toastTitles().join()).not.toMatch(/成功|已开启/)
    },
  )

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
    // the list is not in this test's stack: the navigation says so, once
    expect(bed.ui.toastTitles().filter((t) => t === '功能暂未开放')).toHaveLength(1)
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

describe('the popups', () => {
  beforeEach(() => {
    vi.mocked(getPublishPlans).mockResolvedValue(ok({ list: [] }) as never)
    vi.mocked(getPublishAccountNames).mockResolvedValue(
      ok({
        list: [
          { user_account: 'dy_1', user_nickname: '抖一', user_type: 'douyin' },
          { user_account: 'ks_1', user_nickname: '快一', user_type: 'kuaishou' },
          { user_account: 'dy_2', user_nickname: '抖二', user_type: 'douyin' },
        ],
      }) as never,
    )
  })

  test('a platform keeps only its accounts; "全选" there leaves the other platforms alone', async () => {
    const form = await mountForm({ embedded: true, taskId: 7 })
    await row(form, '短视频账号').trigger('click')
    tapInPopup(/全选/)
    tapInPopup('确定')
    await flushPromises()
    expect(row(form, '短视频账号').text()).toContain('抖一、快一、抖二')
    expect(form.find('.pf-card__hint').text()).toContain('快手平台建议最多推广13天')

    await row(form, '账号平台').trigger('click')
    tapInPopup('抖音平台')
    await flushPromises()
    expect(row(form, '短视频账号').text()).toContain('抖一、抖二')
    // the platform applied at once and the sheet went on to the accounts of that platform
    expect(popup()!.textContent).toContain('选择短视频账号')
    tapInPopup(/全选/)
    tapInPopup('确定')
    await flushPromises()
    expect(row(form, '短视频账号').text()).toContain('请选择')
    expect(form.find('.pf-card__hint').text()).toContain('每个计划建议最多推广14天')
  })

  test('a refused count keeps the popup and its entry; 0.5 passes and the save asks again', async () => {
    const form = await mountForm({ embedded: true, taskId: 7 })
    await row(form, '短视频账号').trigger('click')
    tapInPopup(/抖一/)
    tapInPopup('确定')
    await row(form, '每日条数').trigger('click')
    await flushPromises()
    const input = () => popup()!.querySelector('input') as HTMLInputElement
    input().value = '11'
    input().dispatchEvent(new Event('input'))
    tapInPopup('确定')
    await flushPromises()
    expect(bed.ui.toastTitles().at(-1)).toBe('每日发布条数不能超过10条')
    expect(input().value).toBe('11')
    expect(row(form, '每日条数').text()).toContain('每日1条')

    input().value = '0.5'
    input().dispatchEvent(new Event('input'))
    tapInPopup('确定')
    await flushPromises()
    expect(row(form, '每日条数').text()).toContain('请输入')
    await form.find('.pf-footer__save').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles().at(-1)).toBe('请选择每日发布条数')
    expect(createPublishPlan).not.toHaveBeenCalled()
  })

  test('switching to the recommended times and back leaves no own times', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 2, 10, 0) })
    const form = await mountForm({ embedded: true, taskId: 7 })
    const tab = (name: string) => form.findAll('.pf-tab').find((t) => t.text() === name)!
    await tab('自选时间').trigger('click')
    await form.find('.pf-chip--add').trigger('click')
    tapInPopup('确定')
    await flushPromises()
    expect(form.findAll('.pf-chip__time').map((c) => c.text())).toEqual(['12:00'])
    await tab('推荐时间').trigger('click')
    await tab('自选时间').trigger('click')
    expect(form.findAll('.pf-chip__time')).toHaveLength(0)
  })
})
