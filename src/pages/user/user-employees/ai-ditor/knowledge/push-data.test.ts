/*
 * Exercises the editor that adds an item to a collection or changes one, as a single chunk or as a
 * question with its answer. `openEditor` opens it above the data list; the query decides between
 * adding and changing and brings the texts of an existing item. Tests type into the fields, save,
 * and then compare the request sent, the toasts and the page stack. A refused or failed save must
 * leave the editor open, while a successful one goes back after a pause.
 */
import { flushPromises } from '@vue/test-utils'
import { API, useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import PushData from './push-data.vue'

const bed = useAppTestBed({ token: 't1', strictNet: true })
const ROUTE = 'pages/user/user-employees/ai-ditor/knowledge/push-data'
const LIST = 'pages/user/user-employees/ai-ditor/knowledge/collection-data'
const PUSH = `${API}/employee.KnowledgeBase/pushData`
const UPDATE = `${API}/employee.KnowledgeBase/updateData`

async function openEditor(query: string) {
  const view = await openFormScreen(PushData, {
    route: ROUTE,
    query,
    below: LIST,
    pinia: bed.pinia,
  })
  // Fields are found by placeholder, so a lookup also shows which mode is on screen: the chunk and
  // the question have different ones.
  const area = (placeholder: string) => view.screen().find(`textarea[placeholder="${placeholder}"]`)
  return {
    view,
    area,
    async type(texts: Record<string, string>) {
      for (const [placeholder, text] of Object.entries(texts))
        await area(placeholder).setValue(text)
    },
    async mode(label: string) {
      const option = view
        .screen()
        .findAll('[role="radio"]')
        .find((o) => o.text() === label)!
      await option.trigger('click')
    },
    async save() {
      await view.screen().find('.knowledge-screen__submit').trigger('click')
      await flushPromises()
    },
  }
}

const CHUNK = '请输入需要添加的数据内容，支持较长文本输入...'
const QUESTION = '请输入问题...'
const ANSWER = '请输入对应的答案...'

describe('item editor', () => {
  // Each row gives either a refusal text or the expected request body, with null for the other.
  // Whitespace alone counts as blank, but an empty answer is accepted.
  test.each([
    ['a blank chunk', 'chunk', { [CHUNK]: '  \n ' }, '请输入数据内容', null],
    ['a blank question', 'qa', { [QUESTION]: '   ', [ANSWER]: '答案' }, '请输入问题', null],
    [
      'an empty answer',
      'qa',
      { [QUESTION]: ' 保修多久？ ', [ANSWER]: '' },
      null,
      { training_type: 'qa', data: [{ q: '保修多久？', a: '' }] },
    ],
    [
      'a chunk, trimmed',
      'chunk',
      { [CHUNK]: ' 一段文字 ' },
      null,
      { training_type: 'chunk', data: [{ q: '一段文字', a: '' }] },
    ],
  ])('adding %s', async (_, mode, texts, refusal, sent) => {
    bed.net.on('POST', PUSH).reply(200, { code: 200, msg: '', data: [] })
    const editor = await openEditor('collectionId=c-1')
    if (mode === 'qa') await editor.mode('Q&A模式')
    await editor.type(texts)
    await editor.save()
    const calls = bed.net.callsTo(PUSH)
    if (refusal) {
      expect(bed.ui.toastTitles()).toEqual([refusal])
      expect(calls).toHaveLength(0)
    } else {
      // Both modes send the same shape: a chunk travels as `q` with an empty `a`, and outer spaces
      // are trimmed.
      expect(calls[0].options.data).toEqual({ collection_id: 'c-1', ...sent })
      expect(bed.ui.toastTitles()).toEqual(['添加成功'])
    }
  })

  test.each([
    ['adding, without the collection', '', PUSH],
    ['changing, without the item', 'collectionId=c-1&mode=edit&q=%E9%97%AE', UPDATE],
  ])('%s: "参数错误" and nothing is sent', async (_, query, path) => {
    const editor = await openEditor(query)
    // When changing, the question is already filled from the query, so nothing needs typing to get
    // past the blank check.
    await editor.type(query === '' ? { [CHUNK]: '内容' } : {})
    await editor.save()
    expect(bed.ui.toastTitles()).toEqual(['参数错误'])
    expect(bed.net.callsTo(path)).toHaveLength(0)
    expect(editor.view.routes()).toEqual([LIST, ROUTE])
  })

  test('switching modes keeps what was typed in each', async () => {
    const editor = await openEditor('collectionId=c-1')
    await editor.type({ [CHUNK]: '块' })
    await editor.mode('Q&A模式')
    await editor.type({ [QUESTION]: '问' })
    await editor.mode('常规模式')
    expect((editor.area(CHUNK).element as HTMLTextAreaElement).value).toBe('块')
    await editor.mode('Q&A模式')
    expect((editor.area(QUESTION).element as HTMLTextAreaElement).value).toBe('问')
  })

  test('a chunk opens as a pair, without the switch, and is saved as its text and ""', async () => {
    bed.net.on('POST', UPDATE).reply(200, { code: 200, msg: '', data: [] })
    // The query decodes to `a&b=c%` with an empty answer. The same characters must reach the
    // request, which a missing or second decoding would spoil.
    const editor = await openEditor('collectionId=c-1&mode=edit&id=d7&q=a%26b%3Dc%25&a=')
    expect(editor.view.screen().find('.page-bar__title').text()).toBe('修改数据')
    // An existing item offers no choice of mode.
    expect(editor.view.screen().find('[role="radiogroup"]').exists()).toBe(false)
    expect((editor.area(QUESTION).element as HTMLTextAreaElement).value).toBe('a&b=c%')
    await editor.save()
    expect(bed.net.callsTo(UPDATE)[0].options.data).toEqual({ id: 'd7', q: 'a&b=c%', a: '' })
    expect(bed.ui.toastTitles()).toEqual(['修改成功'])
  })

  test.each([
    ['a refusal shows its msg', { code: 500, msg: '数据不存在', data: [] }, '数据不存在'],
    ['a refusal without msg', { code: 0, msg: '', data: [] }, '添加失败'],
  ])('%s and keeps the editor open with its text', async (_, answer, text) => {
    bed.net.on('POST', PUSH).reply(200, answer)
    const editor = await openEditor('collectionId=c-1')
    await editor.type({ [CHUNK]: '内容' })
    await editor.save()
    expect(bed.ui.toastTitles()).toEqual([text])
    expect(editor.view.routes()).toEqual([LIST, ROUTE])
    expect((editor.area(CHUNK).element as HTMLTextAreaElement).value).toBe('内容')
  })

  test('a failed request shows "网络错误" and the button works again', async () => {
    bed.net.on('POST', PUSH).once().fail()
    bed.net.on('POST', PUSH).reply(200, { code: 200, data: [] })
    const editor = await openEditor('collectionId=c-1')
    await editor.type({ [CHUNK]: '内容' })
    await editor.save()
    // Only the latest toast is compared, so an earlier one from the request layer would not
    // matter.
    expect(bed.ui.toastTitles().at(-1)).toBe('网络错误')
    await editor.save()
    // A second call proves that the failure released the block on repeated saves.
    expect(bed.net.callsTo(PUSH)).toHaveLength(2)
  })

  test('one save per tap, the pause before going back included; the return ends with the screen', async () => {
    // Set before saving, so that the pause before going back runs on the fake clock.
    vi.useFakeTimers()
    bed.net.on('POST', PUSH).reply(200, { code: 200, data: [] })
    const editor = await openEditor('collectionId=c-1')
    await editor.type({ [CHUNK]: '内容' })
    await editor.save()
    // The first save has succeeded by now, and this tap falls into the pause, where it must send
    // nothing.
    await editor.save()
    await vi.advanceTimersByTimeAsync(1000)
    await editor.save()
    expect(bed.net.callsTo(PUSH)).toHaveLength(1)
    // The 1000 ms already passed and these 500 make up the 1500 ms pause, after which the editor
    // closes.
    await vi.advanceTimersByTimeAsync(500)
    await editor.view.settle()
    expect(editor.view.routes()).toEqual([LIST])

    // gone back by hand during the pause, the editor's return does not close the list too
    const page = await mountPage(Blank, {
      route: 'pages/user/user-employees/ai-ditor/knowledge/collection-list',
      global: { plugins: [bed.pinia] },
      screens: { [LIST]: Blank, [ROUTE]: PushData },
    })
    await page.navigator.navigateTo({ url: `/${LIST}` })
    await page.navigator.navigateTo({ url: `/${ROUTE}?collectionId=c-1` })
    await page.settle()
    await page.screenElement().find(`textarea[placeholder="${CHUNK}"]`).setValue('再来')
    await page.screenElement().find('.knowledge-screen__submit').trigger('click')
    await flushPromises()
    await page.navigator.navigateBack()
    // Well past the 1500 ms pause, so a return still pending after the manual one would have fired
    // and removed the data list.
    await vi.advanceTimersByTimeAsync(2000)
    await page.settle()
    expect(page.pages().map((p) => p.route)).toEqual([
      'pages/user/user-employees/ai-ditor/knowledge/collection-list',
      LIST,
    ])
  })
})
