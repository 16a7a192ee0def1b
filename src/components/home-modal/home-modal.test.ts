/*
 * Checks when the home notice opens, what it shows and what closes it. Each case offers a notice
 * through the component's exposed openModal and then reads the popup from the DOM. Storage is
 * replaced by an empty fake before every test, so a mark stored in one case cannot keep the notice
 * of another shut.
 */
import { mount } from '@vue/test-utils'
import { setStorageBackend } from '@/platform'
import { FakeStorage } from '@/test/fake-storage'
import { cache } from '@/utils/cache'
import HomeModal from './home-modal.vue'

type Exposed = { openModal(notice: unknown): Promise<void> }

beforeEach(() => setStorageBackend(new FakeStorage()))
afterEach(() => setStorageBackend(null))

/**
 * The popup may be missing from the DOM or be there with display none; both count as closed.
 */
function isOpen(wrapper: ReturnType<typeof mount>): boolean {
  const popup = wrapper.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

async function offer(notice: unknown, props: Record<string, unknown> = {}) {
  const wrapper = mount(HomeModal, { props })
  // the sanitiser loads with the first notice
  await (wrapper.vm as unknown as Exposed).openModal(notice)
  // Gives Vue a tick to bring the DOM up to date before the test reads it.
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('home-modal', () => {
  // What counts is visible content: tags, blanks and line breaks alone do not open the notice,
  // while a picture without any text does.
  test.each([
    ['an empty paragraph holding a line break', '<p><br></p>', false],
    ['blanks between tags', '<p>  </p>\n<div></div>', false],
    ['the empty text', '', false],
    ['not a text', 42, false],
    ['only a picture tag', '<img src="https://cdn.test/a.png">', true],
    ['text', '<p>系统升级通知</p>', true],
  ])('%s: open %s', async (_, notice, opens) => {
    expect(isOpen(await offer(notice))).toBe(opens)
  })

  test('shows the notice rewritten for the screen', async () => {
    const wrapper = await offer('<p style="width:500px;">通知</p><img src="a.png" width="900">')
    const content = wrapper.find('.home-modal__content')
    // The fixed 500px must give way to a relative limit, or the paragraph could be wider than a
    // narrow screen.
    expect(content.find('p').attributes('style')).toBe('max-width:100%;')
    expect(content.find('img').classes()).toContain('rich-img')
    expect(content.find('img').attributes('width')).toBeUndefined()
  })

  test('a notice with a script and a handler shows its text and nothing that runs', async () => {
    const wrapper = await offer(
      '<p>通知</p><script>alert(1)</script><img src="x" onerror="alert(2)">',
    )
    const content = wrapper.find('.home-modal__content')
    // The exact match also shows that the script's source was dropped and not left behind as text.
    expect(content.text()).toBe('通知')
    expect(content.find('script').exists()).toBe(false)
    expect(content.html()).not.toContain('onerror')
  })

  test.each([
    ['a stored value keeps it shut', 'seen', false],
    ['a stored empty text counts as none', '', true],
    ['a stored 0 counts as none', 0, true],
    ['a stored false counts as none', false, true],
  ])('%s', async (_, value, opens) => {
    // This is the key the component looks under when no cacheKey is passed.
    cache.set('homeModal', value)
    expect(isOpen(await offer('<p>通知</p>'))).toBe(opens)
  })

  test('an expired entry counts as none, and the key can be chosen', async () => {
    // The negative lifetime makes the entry expired from the start, so the test need not wait or
    // move a clock.
    cache.set('noticeA', 'seen', -10)
    expect(isOpen(await offer('<p>通知</p>', { cacheKey: 'noticeA' }))).toBe(true)
  })

  test('only the close button closes it; the mask does not', async () => {
    const wrapper = await offer('<p>通知</p>')
    await wrapper.find('.van-overlay').trigger('click')
    expect(isOpen(wrapper)).toBe(true)
    await wrapper.find('.home-modal__close').trigger('click')
    expect(isOpen(wrapper)).toBe(false)
  })
})
