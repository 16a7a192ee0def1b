// The reply settings: a keyword typed with commas, the save checks, one save per tap, and a
// save that counts only with code 200.
import { defineComponent, h, nextTick } from 'vue'
import { updateEmployee } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountStack } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'
import { DEFAULT_REPLY_PROMPT } from './operator/prompts'
import ReplySettings from './reply-settings.vue'

vi.mock('@/api/employee', () => ({ updateEmployee: vi.fn() }))

const bed = useAppTestBed({ quietErrors: true })
const ROUTE = 'pages/user/user-employees/reply-settings'
const BELOW = 'pages/user/user-employees/publishing-detail'
const Blank = defineComponent({ render: () => h('div') })
const update = vi.mocked(updateEmployee)

beforeEach(() => {
  // The page goes back after a pause, so the clock has to be the test's own, and it has to be in
  // place before the page mounts.
  vi.useFakeTimers()
  update.mockReset().mockResolvedValue({ code: 200, data: [], msg: '保存成功' })
})

/**
 * Runs pending promise callbacks and a render without moving the fake clock, so the pause after a
 * save does not pass by accident.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Opens the settings above another page, so that leaving after a save has somewhere to go. The
 * query is the page's whole input. The helpers look their elements up on each call, so they keep
 * working after a render.
 */
async function open(query: string) {
  const stack = await mountStack({
    screens: { [ROUTE]: ReplySettings, [BELOW]: Blank },
    global: { plugins: [bed.pinia] },
  })
  await stack.navigator.reLaunch({ url: `/${BELOW}` })
  await stack.navigator.navigateTo({ url: `/${ROUTE}?${query}` })
  await flush()
  const screen = stack.screenElement()
  // The second of the page's buttons is the one that saves.
  const save = () => screen.findAll('.settings__button')[1]!.trigger('click')
  const addKeyword = async (text: string) => {
    await screen.find('.settings__entry input').setValue(text)
    await screen.find('.settings__entry').trigger('submit')
  }
  return { stack, screen, save, addKeyword }
}

test('opened with only the id: the defaults, and a save asks for a keyword', async () => {
  const { screen, save } = await open('employeeId=7')
  expect((screen.find('#reply-cnt').element as HTMLInputElement).value).toBe('1')
  expect((screen.find('#reply-time').element as HTMLInputElement).value).toBe('10')
  expect((screen.find('#reply-prompt').element as HTMLTextAreaElement).value).toBe(
    DEFAULT_REPLY_PROMPT,
  )
  await save()
  // The keyword check comes before the request, so nothing is sent.
  expect(bed.ui.toastTitles()).toEqual(['请填写私信关联内容'])
  expect(update).not.toHaveBeenCalled()
})

test('a keyword typed with a comma is two keywords, saved as they are shown', async () => {
  const { screen, save, stack, addKeyword } = await open('employeeId=7&reply_cnt=3')
  // One entry becomes two keywords, split at the comma with the space trimmed. Entering the first
  // of them again must not add a second tag.
  await addKeyword('价格, 地址')
  await addKeyword('价格')
  expect(screen.findAll('.settings__tag').map((t) => t.text())).toEqual(['价格', '地址'])
  await screen.find('#reply-time').setValue('2.5')
  await save()
  // The page is still open during the pause, so a second tap is possible; it must not send another
  // request.
  await save()
  await flush()
  expect(update).toHaveBeenCalledTimes(1)
  // The id stays text as it came in the query, while the counts are written as numbers: "3"
  // becomes 3, and 2.5 keeps its fraction.
  expect(update).toHaveBeenCalledWith({
    id: '7',
    reply_config: JSON.stringify({
      reply_cnt: 3,
      reply_time: 2.5,
      hideBrowser: 0,
      keyword: ['价格', '地址'],
      ai_prompt: DEFAULT_REPLY_PROMPT,
      add_friend_type: '微信',
    }),
  })
  expect(bed.ui.toastTitles()).toEqual(['保存成功'])
  await vi.advanceTimersByTimeAsync(1500)
  await stack.settle()
  expect(stack.pages().map((p) => p.route)).toEqual([BELOW])
})

test.each([
  ['a refusal shows its msg', { code: 500, data: [], msg: '员工不存在' }, '员工不存在'],
  ['a failed call says "保存失败"', '请求失败', '保存失败'],
])('%s and stays, ready to save again', async (_, answer, toast) => {
  // Only the first save fails; the second one gets the default code 200 from `beforeEach`.
  if (typeof answer === 'string') update.mockRejectedValueOnce(answer)
  else update.mockResolvedValueOnce(answer as ResponseEnvelope<never>)
  const { stack, save, addKeyword } = await open('employeeId=7&keyword=%E4%BB%B7%E6%A0%BC')
  await save()
  await flush()
  expect(bed.ui.toastTitles()).toEqual([toast])
  // The same 1500 ms after which a successful save goes back. Both pages must still be there.
  await vi.advanceTimersByTimeAsync(1500)
  expect(stack.pages()).toHaveLength(2)
  await addKeyword('地址')
  await save()
  await flush()
  // Two calls show that the failed save released the guard against double taps.
  expect(update).toHaveBeenCalledTimes(2)
})

test('without an employee id every save says "参数错误"', async () => {
  const { save, addKeyword } = await open('keyword=a')
  // With keywords present, the missing id is the one thing left for the save to complain about.
  await addKeyword('b')
  await save()
  expect(bed.ui.toastTitles()).toEqual(['参数错误'])
})

test('declining the prompt reset keeps the prompt; agreeing restores the default', async () => {
  const { screen } = await open('employeeId=7&ai_prompt=%E6%88%91%E7%9A%84')
  const prompt = () => (screen.find('#reply-prompt').element as HTMLTextAreaElement).value
  // The first request to reset is declined, the second agreed to.
  bed.ui.answerModal(false, true)
  await screen.find('.settings__head .settings__link').trigger('click')
  await flush()
  expect(prompt()).toBe('我的')
  // Declining is silent; the toast belongs to an actual reset.
  expect(bed.ui.toastTitles()).toEqual([])
  await screen.find('.settings__head .settings__link').trigger('click')
  await flush()
  expect(prompt()).toBe(DEFAULT_REPLY_PROMPT)
  expect(bed.ui.toastTitles()).toEqual(['已恢复默认'])
})
