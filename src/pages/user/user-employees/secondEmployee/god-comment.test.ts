// Prepared comments: the first tab, writes that count only with code 200 or 0, a dialog that
// stays on a refusal, and a whole list that asks for nothing more.
import { nextTick } from 'vue'
import * as api from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage, type PageHarness } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'
import GodCommentScreen from './god-comment.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/api/employee', () => ({
  getGodCommentList: vi.fn(),
  addGodComment: vi.fn(),
  editGodComment: vi.fn(),
  deleteGodComment: vi.fn(),
}))

const bed = useAppTestBed({ quietErrors: true })
const m = vi.mocked(api)
/**
 * The default code is 200 here; the edit mock passes 0, so both accepted codes are covered.
 */
const envelope = (data: unknown, code = 200, msg = '') =>
  ({ code, data, msg }) as ResponseEnvelope<never>
/**
 * The total can be set apart from the number of items, so a test controls whether the list looks
 * complete. Each text carries its type and position, such as `user1`, which shows whose list is on
 * screen.
 */
const comments = (type: string, count: number, total = count) =>
  envelope({
    list: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      content: `<p>${type}${i + 1}</p>`,
    })),
    total,
  })

beforeEach(() => {
  m.getGodCommentList.mockReset().mockImplementation(async ({ type }) => comments(type, 1))
  m.addGodComment.mockReset().mockResolvedValue(envelope([]))
  m.editGodComment.mockReset().mockResolvedValue(envelope([], 0))
  m.deleteGodComment.mockReset().mockResolvedValue(envelope([]))
})

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

async function open(): Promise<PageHarness> {
  const page = await mountPage(GodCommentScreen, {
    route: 'pages/user/user-employees/secondEmployee/god-comment',
    global: { plugins: [bed.pinia] },
  })
  await flush()
  return page
}

const texts = (page: PageHarness) => page.screen.findAll('.comment__content').map((c) => c.text())
const selectedTab = (page: PageHarness) => page.screen.find('[aria-selected="true"]').text()

test.each([
  ['with comments of their own', 1, '我的神评论'],
  ['without', 0, '系统神评论'],
])('a user %s starts on %s', async (_, own, tab) => {
  // The system list holds two comments in both cases, so only the number of the user's own, 1 or
  // 0, can decide the starting tab.
  m.getGodCommentList.mockImplementation(async ({ type }) =>
    comments(type, type === 'user' ? own : 2),
  )
  const page = await open()
  expect(selectedTab(page)).toBe(tab)
})

test('a tab change while the other tab loads shows the new tab and no failure', async () => {
  const page = await open()
  // Keeps the reject function of the hanging load, so the test chooses the moment it fails. Only
  // the next load hangs; the return to the first tab gets the normal answer.
  let supersede!: () => void
  m.getGodCommentList.mockImplementationOnce(
    () => new Promise((_, reject) => (supersede = () => reject(false))),
  )
  const tab = (name: string) =>
    page.screen
      .findAll('[role="tab"]')
      .find((t) => t.text() === name)!
      .trigger('click')
  await tab('系统神评论')
  await flush()
  await tab('我的神评论')
  await flush()
  // the client's answer to the load the registry cancelled
  supersede()
  // The late rejection carries `false` and arrives after the user list is back. It must neither
  // replace `user1` nor raise a toast.
  await flush()
  expect(texts(page)).toEqual(['user1'])
  expect(bed.ui.toastTitles()).toEqual([])
})

test('20 of 20 loaded: the end asks for nothing more and says so', async () => {
  m.getGodCommentList.mockImplementation(async ({ type }) =>
    comments(type, type === 'user' ? 20 : 0, 20),
  )
  const page = await open()
  // Opening the page makes calls of its own, so the number is taken now and compared after the
  // scroll.
  const calls = m.getGodCommentList.mock.calls.length
  const list = page.screen.find('.paged-list').element as HTMLElement
  // The test DOM does no layout, so the sizes are defined by hand. A scroll position of 400 plus
  // the height of 600 reaches exactly 1000, the end of the list.
  Object.defineProperty(list, 'scrollHeight', { value: 1000 })
  Object.defineProperty(list, 'clientHeight', { value: 600 })
  list.scrollTop = 400
  list.dispatchEvent(new Event('scroll'))
  await flush()
  expect(m.getGodCommentList.mock.calls.length).toBe(calls)
  expect(page.screen.find('.paged-list__end').text()).toBe('没有更多了')
})

describe('the edit dialog', () => {
  // The dialog is looked up anew on each call, so null after a save means it has closed.
  const dialogInput = () => document.querySelector<HTMLTextAreaElement>('.dialog__input')
  async function typeAndSave(text: string): Promise<void> {
    dialogInput()!.value = text
    // Assigning `value` from code fires no event, so without this one the component would not
    // learn of the new text.
    dialogInput()!.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.dialog__button--primary')!.click()
    await flush()
  }

  test('blank content is refused; a refused add keeps the dialog with its text', async () => {
    m.addGodComment.mockResolvedValue(envelope([], 500, '内容违规'))
    const page = await open()
    await page.screen.find('.page-bar__action').trigger('click')
    await flush()
    await typeAndSave('   ')
    await typeAndSave(' 好评 ')
    // The text is sent with its blanks intact, so blanks matter only to the emptiness check. The
    // three blanks tried first produced a toast but no call to the API.
    expect(m.addGodComment).toHaveBeenCalledWith({ content: ' 好评 ' })
    expect(bed.ui.toastTitles()).toEqual(['请输入内容', '内容违规'])
    expect(dialogInput()!.value).toBe(' 好评 ')
  })

  test('an edit shows the stored markup, saves with code 0 and stays on its tab', async () => {
    const page = await open()
    await page.screen.find('.comment__action').trigger('click')
    await flush()
    // The dialog must load the raw content, not the plain text, or saving an edit would drop the
    // markup.
    expect(dialogInput()!.value).toBe('<p>user1</p>')
    await typeAndSave('<p>改过</p>')
    expect(m.editGodComment).toHaveBeenCalledWith({ id: 1, content: '<p>改过</p>' })
    expect(bed.ui.toastTitles()).toEqual(['修改成功'])
    expect(dialogInput()).toBeNull()
    expect(selectedTab(page)).toBe('我的神评论')
  })
})

test('the system tab has no actions; a refused delete says why', async () => {
  m.deleteGodComment.mockResolvedValue(envelope([], 500, '神评论不存在'))
  // The answer has to be set before the click, since the confirmation is raised while the delete
  // is handled.
  bed.ui.answerModal(true)
  const page = await open()
  // With a single comment listed, index 0 is its edit button, as the edit test uses it, and index
  // 1 is delete.
  await page.screen.findAll('.comment__action')[1]!.trigger('click')
  await flush()
  expect(bed.ui.toastTitles()).toEqual(['神评论不存在'])
  await page.screen.findAll('.god-comment__tab')[1]!.trigger('click')
  await flush()
  expect(texts(page)).toEqual(['system1'])
  // The lookup on `system1` comes first, so the absent buttons belong to a list with a comment in
  // it and not to an empty one.
  expect(page.screen.find('.comment__action').exists()).toBe(false)
})
