// Keyword expansion: the request of the typed words, one send per tap, and no strategy no send.
import { addKeyWord } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen, type FormScreen } from '@/test/form-screen'
import KeywordExpand from './keyword-expand.vue'

vi.mock('@/api/employee', () => ({ addKeyWord: vi.fn() }))

const ROUTE = 'pages/user/user-employees/ai-ditor/clgh/keyword-expand'
const PLANS = 'pages/user/user-employees/ai-ditor/clgh/keyword-planning'
const OTHER = 'pages/user/user-employees/ai-ditor/clgh/index'
const bed = useAppTestBed()
const send = vi.mocked(addKeyWord)

beforeEach(() => {
  // The return to the plan list waits on a timer. Fake time lets the test reach it without a real
  // wait, and must be in place before the screen opens.
  vi.useFakeTimers()
  // Success is the default answer. A test that needs a refusal queues one in front of it, and
  // later sends fall back to this one.
  send.mockReset().mockResolvedValue({ code: 200, data: [], msg: '' })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const open = (query: string) =>
  openFormScreen(KeywordExpand, {
    route: ROUTE,
    query,
    below: PLANS,
    screens: { [OTHER]: Blank },
    pinia: bed.pinia,
  })

const inputs = (view: FormScreen) => view.screen().findAll<HTMLInputElement>('input')
const sendButton = (view: FormScreen) => view.screen().find('.keyword-expand__send')

test('smart groups from the formula; the words sent as typed, then back after 1500 ms', async () => {
  // The formula has three parts joined by "+", and it is encoded so that those signs reach the
  // screen as text and still split into groups.
  const view = await open(`desc=${encodeURIComponent('本地地域词+产品词+盈利模式词')}&id=1`)
  expect(
    view
      .screen()
      .findAll('.keyword-expand__title')
      .map((t) => t.text()),
  ).toEqual(['本地地域词', '产品词', '盈利模式词'])
  await inputs(view)[0]!.setValue(' 杭州 ')
  // This adds a second input to the first group. Without it, input 1 would belong to 产品词 and 宁波
  // would be sent as product_words.
  await view.tap('[data-title="本地地域词"] .keyword-expand__add')
  await inputs(view)[1]!.setValue('宁波')
  await sendButton(view).trigger('click')
  await view.settle()
  // The blanks around 杭州 survive, the two words are joined by a line break, and the groups left
  // empty are still sent as empty strings.
  expect(send).toHaveBeenCalledWith({
    strategy_type: 1,
    is_sg: 0,
    local_words: ' 杭州 \n宁波',
    product_words: '',
    profit_words: '',
  })
  expect(bed.ui.lastToast()).toMatchObject({ title: '拓词成功', icon: 'success' })
  // A second tap falls between the success and the return. The single call expected below proves
  // that the button stays inert for that time.
  await sendButton(view).trigger('click')
  await vi.advanceTimersByTimeAsync(1500)
  await view.settle()
  expect(send).toHaveBeenCalledTimes(1)
  expect(view.routes()).toEqual([PLANS])
})

// The words column fills the inputs in order. The last two rows do have a word, so only the
// strategy can stop them: 5 is a region strategy, and the last query has no id at all.
test.each([
  ['no words', 'mode=manual&id=2', [], '请至少输入一个关键词'],
  ['a region strategy', 'mode=manual&id=5', ['x'], '未选择规划策略'],
  ['no strategy', 'mode=manual', ['x'], '未选择规划策略'],
])('%s: nothing is sent', async (_, query, words, message) => {
  const view = await open(query)
  for (const [i, word] of words.entries()) await inputs(view)[i]!.setValue(word)
  await sendButton(view).trigger('click')
  await view.settle()
  expect(send).not.toHaveBeenCalled()
  expect(bed.ui.lastToast()?.title).toBe(message)
})

test('a refusal keeps the words and the button live', async () => {
  // Only the first send is refused. The second tap gets the default success, so two calls in total
  // show that a refusal releases the button again.
  send.mockResolvedValueOnce({ code: 500, data: [], msg: '' })
  const view = await open('mode=manual&id=2')
  await inputs(view)[0]!.setValue('滨江')
  await sendButton(view).trigger('click')
  await view.settle()
  expect(bed.ui.lastToast()?.title).toBe('拓词失败')
  expect(inputs(view)[0]!.element.value).toBe('滨江')
  await sendButton(view).trigger('click')
  await view.settle()
  expect(send).toHaveBeenCalledTimes(2)
})
