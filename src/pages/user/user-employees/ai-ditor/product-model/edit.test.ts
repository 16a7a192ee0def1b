// The product model editor: what it loads, what it saves, one save per tap, and its return.
import { addProductModel, getProductById, updateProductModel } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen, type FormScreen } from '@/test/form-screen'
import type { ResponseEnvelope } from '@/typings/envelope'
import Editor from './edit.vue'

vi.mock('@/api/employee', () => ({
  addProductModel: vi.fn(),
  updateProductModel: vi.fn(),
  getProductById: vi.fn(),
  generateProductModel: vi.fn(),
}))

const ROUTE = 'pages/user/user-employees/ai-ditor/product-model/edit'
const LIST = 'pages/user/user-employees/ai-ditor/product-model/index'
const bed = useAppTestBed()
const add = vi.mocked(addProductModel)
const update = vi.mocked(updateProductModel)
const byId = vi.mocked(getProductById)
/**
 * Builds a server envelope; code 200 stands for success in these tests and 500 for a refusal.
 */
const answer = <T>(code: number, data: T, msg = ''): ResponseEnvelope<T> => ({ code, data, msg })

// Fake timers let the tests step through the pause before the return. Saves succeed unless a test
// queues another answer, while `byId` has no default, so a test that opens a stored model must
// supply one.
beforeEach(() => {
  vi.useFakeTimers()
  add.mockReset().mockResolvedValue(answer(200, []))
  update.mockReset().mockResolvedValue(answer(200, []))
  byId.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const OTHER = 'pages/user/user-employees/ai-ditor/clgh/index'

/**
 * The list lies below the editor, so a return has a screen to land on, and the blank screen gives
 * the navigation test somewhere else to go.
 */
const open = (query = 'type=create') =>
  openFormScreen(Editor, {
    route: ROUTE,
    query,
    below: LIST,
    screens: { [OTHER]: Blank },
    pinia: bed.pinia,
  })

/**
 * Several fields can share a placeholder, so `nth` picks one of them in document order.
 */
const area = (view: FormScreen, placeholder: string, nth = 0) =>
  view.screen().findAll<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)[nth]!

/**
 * Fills the two fields that a save requires, or leaves one blank when a test wants the refusal.
 */
async function type(view: FormScreen, group: string, needs: string): Promise<void> {
  await area(view, '请输入目标客户群体特征...').setValue(group)
  await area(view, '请输入客户对产品的需求...').setValue(needs)
}

/**
 * Looked up afresh at each tap, so no test holds on to an element from an earlier render.
 */
const saveButton = (view: FormScreen) =>
  view
    .screen()
    .findAll('button')
    .find((b) => b.text() === '保存')!

test('one save per tap, the 1500 ms pause included, then back to the list', async () => {
  const view = await open()
  await type(view, '宝妈', '奶瓶')
  await saveButton(view).trigger('click')
  await view.settle()
  expect(bed.ui.toastTitles()).toContain('保存成功')
  // The second tap comes right after the success toast and the third 1000 ms into the pause;
  // neither may send again. The last 500 ms complete the 1500 and the editor leaves.
  await saveButton(view).trigger('click')
  await vi.advanceTimersByTimeAsync(1000)
  await saveButton(view).trigger('click')
  expect(add).toHaveBeenCalledTimes(1)
  await vi.advanceTimersByTimeAsync(500)
  await view.settle()
  expect(view.routes()).toEqual([LIST])
})

test('the return timer ends with its screen', async () => {
  const view = await open()
  await type(view, '宝妈', '奶瓶')
  await saveButton(view).trigger('click')
  await view.settle()
  // the person goes back at once and on to another screen, which the return must not close
  await view.page.navigator.navigateBack()
  await view.page.navigator.navigateTo({ url: `/${OTHER}` })
  await view.settle()
  await vi.advanceTimersByTimeAsync(1500)
  await view.settle()
  // Had the timer outlived the editor, its step back would have closed the other screen and left
  // only the list.
  expect(view.routes()).toEqual([LIST, OTHER])
})

// Each row blanks one field and fills the other, so the message can only come from the blank one.
// Spaces count as blank.
test.each([
  ['a blank customer group', '  ', '奶瓶', '请输入客户群体'],
  ['a blank product', '宝妈', ' ', '请输入产品需求'],
])('%s is refused and nothing is sent', async (_, group, needs, message) => {
  const view = await open()
  await type(view, group, needs)
  await saveButton(view).trigger('click')
  await view.settle()
  expect(bed.ui.lastToast()?.title).toBe(message)
  expect(add).not.toHaveBeenCalled()
})

test('a refusal keeps the form and the button live', async () => {
  // Only the first save is refused; the second falls back to the success set in `beforeEach`.
  add.mockResolvedValueOnce(answer(500, [], '名称重复'))
  const view = await open()
  await type(view, '宝妈', '奶瓶')
  await saveButton(view).trigger('click')
  await view.settle()
  expect(bed.ui.lastToast()?.title).toBe('名称重复')
  expect(area(view, '请输入客户对产品的需求...').element.value).toBe('奶瓶')
  await saveButton(view).trigger('click')
  await view.settle()
  expect(add).toHaveBeenCalledTimes(2)
  // The editor is still on top because the clock has not been moved through the pause that follows
  // the second save.
  expect(view.routes()).toEqual([LIST, ROUTE])
})

test('"create" with an id loads that model in list form and saves it as a new one', async () => {
  // The record sits two arrays deep, and its `product_info` is a list rather than the keyed object
  // that a save writes. The entry 42 is no object: it must not break the load, and its slot comes
  // out empty.
  byId.mockResolvedValue(
    answer(200, [
      [
        {
          id: 7,
          customer_name: '上班族',
          product_name: '咖啡机',
          product_info: JSON.stringify([{ content: '没时间', sellingPoints: ['一键'] }, 42]),
        },
      ],
    ]),
  )
  const view = await open('type=create&id=7')
  expect(byId).toHaveBeenCalledWith({ id: '7' })
  expect(area(view, '请输入客户关注的具体内容...').element.value).toBe('没时间')
  await saveButton(view).trigger('click')
  await view.settle()
  expect(update).not.toHaveBeenCalled()
  // No id is sent, so the loaded model is copied rather than changed. The one loaded entry fills
  // slot 1, its single selling point is padded to three, and slots 2 and 3 are written out blank.
  // `product_info` is compared as a string, so key order counts too.
  expect(add).toHaveBeenCalledWith({
    customer_name: '上班族',
    product_name: '咖啡机',
    product_info: JSON.stringify({
      1: { 关注点1: '没时间', 卖点1: '一键', 卖点2: '', 卖点3: '' },
      2: { 关注点2: '', 卖点1: '', 卖点2: '', 卖点3: '' },
      3: { 关注点3: '', 卖点1: '', 卖点2: '', 卖点3: '' },
    }),
  })
})

test('"edit" saves with the id; a failed load says so and leaves the form empty', async () => {
  // The rejection carries no text, so the toast must be the screen's own.
  byId.mockRejectedValue(false)
  const view = await open('type=edit&id=3')
  expect(bed.ui.lastToast()?.title).toBe('获取详情失败')
  await type(view, '宝妈', '奶瓶')
  await saveButton(view).trigger('click')
  await view.settle()
  // The id goes back as the string from the query. The match is partial, leaving the other fields
  // unchecked.
  expect(update).toHaveBeenCalledWith(expect.objectContaining({ id: '3', product_name: '奶瓶' }))
})
