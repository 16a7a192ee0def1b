import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import ChatItem from './chat-item.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setClipboardData: vi.fn(),
}))

const bed = useAppTestBed()
const ANSWER = { icon: 'https://cdn.test/ai.png', name: 'AI', isMe: false, state: 1 as const }

beforeEach(() => {
  vi.mocked(platform.setClipboardData).mockReset()
})

describe('chat-item', () => {
  test('an answer renders its Markdown; a tap copies the source with its quote marks', async () => {
    vi.mocked(platform.setClipboardData).mockResolvedValue(undefined)
    const content = '> a\n> b\n\n**c**'
    const wrapper = mount(ChatItem, { props: { item: { ...ANSWER, content } } })
    expect(wrapper.find('blockquote').exists()).toBe(true)
    expect(wrapper.find('strong').text()).toBe('c')
    await wrapper.find('.chat-item__bubble').trigger('click')
    await flushPromises()
    expect(platform.setClipboardData).toHaveBeenCalledWith({ data: content })
    expect(bed.ui.toastTitles()).toEqual(['复制成功'])
  })

  test("the user's own text is text, never markup", () => {
    const content = '<b>粗</b> **不是粗体**'
    const wrapper = mount(ChatItem, { props: { item: { ...ANSWER, isMe: true, content } } })
    expect(wrapper.find('.chat-item__text').text()).toBe(content)
    expect(wrapper.find('b, strong').exists()).toBe(false)
  })

  test('a pending answer shows the loading icon, not its text', () => {
    const wrapper = mount(ChatItem, { props: { item: { ...ANSWER, state: 0, content: '等待' } } })
    expect(wrapper.find('.chat-item__pending').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('等待')
  })

  test.each([
    [
      'error number 112',
      { errMsg: 'setClipboardData:fail', errno: 112 },
      '小程序隐私协议缺少剪贴板设置',
    ],
    ['any other failure', { errMsg: 'setClipboardData:fail clipboard refused' }, '复制失败'],
  ])('a refused copy with %s says so', async (_, error, toast) => {
    vi.mocked(platform.setClipboardData).mockRejectedValue(error)
    const wrapper = mount(ChatItem, { props: { item: { ...ANSWER, content: 'x' } } })
    await wrapper.find('.chat-item__bubble').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual([toast])
  })

  test('a tap on a link in the answer copies nothing', async () => {
    const wrapper = mount(ChatItem, {
      props: { item: { ...ANSWER, content: '[docs](https://example.com)' } },
    })
    const link = wrapper.find('a').element
    // the test browser would follow the link to the outside
    link.addEventListener('click', (event) => event.preventDefault())
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await flushPromises()
    expect(platform.setClipboardData).not.toHaveBeenCalled()
  })
})
