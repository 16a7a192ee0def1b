// The follow task screen: a changed schedule asks first, a running task is not saved, writes
// count with code 1 or 200, and prepared comments import as plain text without repeats.
import { nextTick } from 'vue'
import * as api from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage, type PageHarness } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'
import Follow from './douyin-follow.vue'

// Vitest hoists these calls above the imports, so the screen already receives the mocked modules
// when it is loaded. A factory replaces the whole module, so an API function the screen newly
// imports must be added to its list.
vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/api/app', () => ({ uploadImage: vi.fn() }))
vi.mock('@/api/employee', () => ({
  getFollowConfig: vi.fn(),
  saveFollowConfig: vi.fn(),
  toggleFollowTask: vi.fn(),
  getMatrixAccounts: vi.fn(),
  getGodCommentList: vi.fn(),
}))

const bed = useAppTestBed({ quietErrors: true })
const m = vi.mocked(api)
/**
 * The cast to `never` data lets one helper answer each mocked call, whatever payload type that
 * call declares. The code defaults to 1 here; the 200 answers pass it explicitly, so both success
 * codes are exercised.
 */
const envelope = (data: unknown, code = 1, msg = '') =>
  ({ code, data, msg }) as ResponseEnvelope<never>

/**
 * Overrides are spread last, so a test changes single fields and keeps the rest. The stored 8 and
 * 5 give the expression `0 5 8 * * ?`.
 */
const storedConfig = (fields: Record<string, unknown> = {}) =>
  envelope({
    account_ids: ['dy1'],
    cron_config: { type: 'daily', n_value: 1, time_fields: { hour: 8, minute: 5 } },
    sort_type: 2,
    max_count: 20,
    is_like: 1,
    is_comment: 1,
    comment_content: JSON.stringify(['已有']),
    status: 0,
    ...fields,
  })

beforeEach(() => {
  // Resetting drops both the call history and any answer a previous test set, which is why
  // `mock.calls[0]` below is the running test's own first save.
  m.getFollowConfig.mockReset().mockResolvedValue(storedConfig())
  m.saveFollowConfig.mockReset().mockResolvedValue(envelope([]))
  m.toggleFollowTask.mockReset().mockResolvedValue(envelope({ status: 1 }, 200))
  m.getMatrixAccounts
    .mockReset()
    .mockResolvedValue(
      envelope({ accounts: [{ id: 1, user_account: 'dy1', platform: 'douyin' }] }, 200),
    )
  // The first user entry strips to 已有, the text the stored configuration already holds, so it
  // serves as the duplicate. The second decodes once to `新的&lt;好`, and the system entry loses its
  // style block with the contents.
  m.getGodCommentList.mockReset().mockImplementation(async ({ type }) =>
    envelope(
      {
        list:
          type === 'user'
            ? [
                { id: 1, content: '<p>已有</p>' },
                { id: 2, content: '<p>新的&amp;lt;好</p>' },
              ]
            : [{ id: 9, content: '<style>\\n.a{}\\n</style>系统' }],
        total: 2,
      },
      200,
    ),
  )
})

async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain settle, since the mocks answer through
  // microtasks and no timer. `nextTick` then waits until Vue has written the resulting state to
  // the DOM.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

async function open(): Promise<PageHarness> {
  const page = await mountPage(Follow, {
    route: 'pages/user/user-employees/secondEmployee/douyin-follow',
    global: { plugins: [bed.pinia] },
  })
  await flush()
  return page
}

/**
 * The search covers the whole document, so it also finds buttons rendered outside the page's own
 * element. The match is on the exact trimmed text, and the first hit wins.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )!
const chips = (page: PageHarness) => page.screen.findAll('.chip').map((c) => c.text())

test('restored, an unchanged schedule saves at once with the stored values', async () => {
  const page = await open()
  expect(page.screen.find('[data-text="schedule"]').text()).toBe('每天的 08:05 执行一次')
  button('保存配置').click()
  await flush()
  // The baseline comes from the same stored schedule, so the two compare equal and no question is
  // raised.
  expect(bed.ui.modals).toHaveLength(0)
  expect(m.saveFollowConfig.mock.calls[0]![0]).toMatchObject({
    cron_expression: '0 5 8 * * ?',
    sort_type: 2,
    max_count: 20,
    comment_content: JSON.stringify(['已有']),
  })
  expect(bed.ui.toastTitles()).toEqual(['保存成功'])
})

test('a changed schedule asks first; declined, nothing is saved', async () => {
  // The answers are used in order: the first save is declined, the second accepted.
  bed.ui.answerModal(false, true)
  const page = await open()
  await page.screen.find('[data-field="kind"]').trigger('click')
  await flush()
  button('每隔N分钟执行一次').click()
  await flush()
  button('保存配置').click()
  await flush()
  expect(bed.ui.modals[0]).toMatchObject({
    title: '操作提示',
    content: '检测到定时周期有变动，请重新登陆发布助手再使用！',
  })
  expect(m.saveFollowConfig).not.toHaveBeenCalled()
  button('保存配置').click()
  await flush()
  // Only the kind was changed, so the stored `n_value` of 1 gives `0/1` in the minutes field.
  expect(m.saveFollowConfig.mock.calls[0]![0]).toMatchObject({ cron_expression: '0 0/1 * * * ?' })
})

test('a running task is not saved; stopping needs no checks and a refusal keeps the state', async () => {
  // The empty account list would fail the save check as well, but the running state is tested
  // first, so that toast appears. Stopping must succeed in spite of the missing account.
  m.getFollowConfig.mockResolvedValue(storedConfig({ status: 1, account_ids: [] }))
  // Only the first toggle is refused; the second falls back to the code 200 answer from
  // `beforeEach`.
  m.toggleFollowTask.mockResolvedValueOnce(envelope([], 500, '助手离线'))
  const page = await open()
  button('保存配置').click()
  await flush()
  button('停止任务').click()
  await flush()
  expect(m.toggleFollowTask).toHaveBeenCalledWith({ status: 0 })
  expect(page.screen.find('.footer__button--active').text()).toBe('停止任务')
  button('停止任务').click()
  await flush()
  expect(bed.ui.toastTitles()).toEqual(['请先停止任务', '助手离线', '已停止'])
  expect(button('启动任务')).toBeTruthy()
  expect(m.saveFollowConfig).not.toHaveBeenCalled()
})

test('importing: held texts come preselected; new ones are added once, as plain text', async () => {
  const page = await open()
  button('导入神评论').click()
  await flush()
  const ticked = () =>
    [...document.querySelectorAll('.import-item')].map((i) => i.getAttribute('aria-checked'))
  // The tick is decided on plain text: `<p>已有</p>` equals the held 已有 once its tags are gone.
  expect(ticked()).toEqual(['true', 'false'])
  button('确认导入').click()
  await flush()
  expect(bed.ui.toastTitles()).toEqual(['所有选择的评论都已存在'])
  ;(document.querySelectorAll('.import-item')[1] as HTMLButtonElement).click()
  // The tick made on the user tab has to survive this switch, because the single confirmation
  // below imports from both tabs.
  button('系统推荐').click()
  await flush()
  ;(document.querySelectorAll('.import-item')[0] as HTMLButtonElement).click()
  button('确认导入').click()
  await flush()
  expect(chips(page)).toEqual(['已有', '新的&lt;好', '系统'])
  // The count covers only the texts that were added: three chips less the one held before makes 2.
  // The last toast is read because the earlier refusal is still in the list.
  expect(bed.ui.toastTitles().at(-1)).toBe('已导入2条')
})
