// The history drawer against a scripted server: entries by age, a tap opens one, a long press
// deletes one after asking, a move cancels the press.
import { flushPromises, mount } from '@vue/test-utils'
import { ResultCode } from '@/enums/result-code'
import { API, ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import ChatTalk from './chat-talk.vue'

const bed = useAppTestBed({ token: 'T', strictNet: true })
const LISTS = `${API}/gpt.talk/getTalkLists`
const DELETE = `${API}/gpt.talk/deleteTalk`

/**
 * Builds the timestamp from the current local date, so the entry falls under today's group on
 * whichever day the tests run.
 */
const today = (hh: string) => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${hh}`
}
/**
 * One entry from today and one from a past year, which gives two groups with one entry each.
 */
const TALKS = [
  { id: 3, create_time: today('00:00:01'), first_message: '今天的问题' },
  { id: 1, create_time: '2020-05-01 09:00:00', first_message: '很久以前' },
]

beforeEach(() => {
  vi.useFakeTimers()
})

async function open() {
  bed.net.on('GET', LISTS).reply(200, ok({ lists: TALKS }))
  const wrapper = mount(ChatTalk, {
    props: { modelValue: true },
    global: { plugins: [bed.pinia] },
    attachTo: document.body,
  })
  await flushPromises()
  // Searches the drawer anew on each call, so a test that calls it after a reload gets the element
  // drawn now and not a stale one.
  const entry = (text: string) =>
    wrapper.findAll('.chat-talk__entry').find((e) => e.text() === text)!
  return { wrapper, entry }
}

const listCalls = () => bed.net.calls.filter((c) => c.url.startsWith(LISTS)).map(sentRequest)
const deleteCalls = () => bed.net.calls.filter((c) => c.url.startsWith(DELETE)).map(sentRequest)

describe('chat-talk', () => {
  test('lists the conversations under their age groups', async () => {
    const { wrapper } = await open()
    expect(listCalls().map((c) => c.data)).toEqual([{ page_no: 1, page_size: 15 }])
    expect(
      wrapper
        .findAll('.chat-talk__group')
        .map((g) => [
          g.find('.chat-talk__title').text(),
          g.findAll('.chat-talk__entry').map((e) => e.text()),
        ]),
    ).toEqual([
      ['今天', ['今天的问题']],
      ['2020年5月', ['很久以前']],
    ])
    wrapper.unmount()
  })

  test.each([
    ['an entry', (w: Awaited<ReturnType<typeof open>>) => w.entry('很久以前').trigger('click'), 1],
    [
      '"开启新对话"',
      (w: Awaited<ReturnType<typeof open>>) => w.wrapper.find('.chat-talk__new').trigger('click'),
      0,
    ],
  ])('a tap on %s closes the drawer and names the conversation', async (_, tap, id) => {
    const view = await open()
    await tap(view)
    // Each inner array holds the arguments of one emission, so this also proves that the drawer
    // closes exactly once.
    expect(view.wrapper.emitted('update:modelValue')).toEqual([[false]])
    // An entry passes on its own id; a new conversation is announced as 0.
    expect(view.wrapper.emitted('change')).toEqual([[id]])
    view.wrapper.unmount()
  })

  test('a long press asks first: cancel sends nothing, confirm deletes and reloads page 1', async () => {
    bed.net.on('POST', DELETE).reply(200, ok([]))
    const { wrapper, entry } = await open()
    // The answers are used in order: the first dialog is cancelled, the second confirmed.
    bed.ui.answerModal(false, true)

    await entry('很久以前').trigger('pointerdown', { clientX: 10, clientY: 10 })
    // The press counts as long at 500 ms: nothing may open at 499, and the one millisecond added
    // below opens the dialog.
    await vi.advanceTimersByTimeAsync(499)
    expect(bed.ui.modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(bed.ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '是否删除该对话?' }),
    ])
    expect(deleteCalls()).toHaveLength(0)
    // the click that ends the press opens nothing
    await entry('很久以前').trigger('click')
    // emitted() gives undefined for an event that never fired, so the click after the long press
    // must not have chosen the conversation.
    expect(wrapper.emitted('change')).toBeUndefined()

    await entry('很久以前').trigger('pointerdown', { clientX: 10, clientY: 10 })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // The id of the pressed entry is sent as session_id, and once only, since the cancelled press
    // sent nothing.
    expect(deleteCalls().map((c) => c.data)).toEqual([{ session_id: 1 }])
    // The first request is the drawer's opening load, the second the reload after the deletion.
    expect(listCalls().map((c) => c.data)).toEqual([
      { page_no: 1, page_size: 15 },
      { page_no: 1, page_size: 15 },
    ])
    wrapper.unmount()
  })

  test('a finger that moves, or lifts early, is no long press', async () => {
    const { wrapper, entry } = await open()
    await entry('很久以前').trigger('pointerdown', { clientX: 10, clientY: 10 })
    // The finger moves 20 pixels down, which must cancel the press, so waiting past 500 ms opens
    // no dialog.
    await entry('很久以前').trigger('pointermove', { clientX: 10, clientY: 30 })
    await vi.advanceTimersByTimeAsync(600)
    await entry('很久以前').trigger('pointerdown', { clientX: 10, clientY: 10 })
    // The second press ends at 300 ms, and the wait after it would bring up the dialog if lifting
    // had left the timer running.
    await vi.advanceTimersByTimeAsync(300)
    await entry('很久以前').trigger('pointerup')
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(bed.ui.modals).toHaveLength(0)
    wrapper.unmount()
    // Neither press nor the unmounted drawer may leave a timer behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a failed deletion leaves the list as it was', async () => {
    bed.net
      .on('POST', DELETE)
      .reply(200, { code: ResultCode.FAILED, data: [], msg: '删除失败', show: 1 })
    const { wrapper, entry } = await open()
    // The deletion is confirmed, so the refusal comes from the server and its message appears as
    // the toast.
    bed.ui.answerModal(true)
    await entry('今天的问题').trigger('pointerdown', { clientX: 0, clientY: 0 })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['删除失败'])
    // The single call is the opening load: a refused deletion triggers no reload, and both entries
    // stay on screen.
    expect(listCalls()).toHaveLength(1)
    expect(wrapper.findAll('.chat-talk__entry')).toHaveLength(2)
    wrapper.unmount()
  })
})
