// The product model list: filters, their popup, and what a failed load leaves on screen.
import { flushPromises } from '@vue/test-utils'
import {
  deleteProductModel,
  getAllProductNamesAndCustomers,
  getAllProducts,
  type ProductQuery,
} from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen, type FormScreen } from '@/test/form-screen'
import ProductModels from './index.vue'

vi.mock('@/api/employee', () => ({
  deleteProductModel: vi.fn(),
  getAllProductNamesAndCustomers: vi.fn(),
  getAllProducts: vi.fn(),
}))

const ROUTE = 'pages/user/user-employees/ai-ditor/product-model/index'
const EDITOR = 'pages/user/user-employees/ai-ditor/product-model/edit'
const bed = useAppTestBed()
const list = vi.mocked(getAllProducts)

const model = (id: number, product_name: string) => ({
  id,
  product_name,
  customer_name: '宝妈',
  product_info: '{}',
})

beforeEach(() => {
  // The one model returned is named after the product filter, or "全部" without one, so the name on
  // screen tells which query's answer is being shown.
  list.mockReset().mockImplementation(async (query: ProductQuery) => ({
    code: 200,
    data: { list: [model(1, query.product_name || '全部')], total: 1 },
    msg: '',
  }))
  // Two names hold the same letters in different case and position, which the search test relies
  // on.
  vi.mocked(getAllProductNamesAndCustomers).mockResolvedValue({
    code: 200,
    data: { product_names: ['Pro净水器', '净水PRO', '扫地机'], customer_names: [] },
    msg: '',
  })
  vi.mocked(deleteProductModel).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const open = () =>
  openFormScreen(ProductModels, { route: ROUTE, screens: { [EDITOR]: Blank }, pinia: bed.pinia })

const shownNames = (view: FormScreen) =>
  view
    .screen()
    .findAll('.product-models__name')
    .map((n) => n.text())

/**
 * Opens the product popup, types into its search field and returns the options left. The popup is
 * looked up in the whole document, and the input event is sent by hand because setting `value`
 * from script fires none.
 */
async function searchOptions(view: FormScreen, text: string): Promise<string[]> {
  await view.tap('[data-filter="product"]')
  const field = document.querySelector<HTMLInputElement>('input[placeholder="搜索产品名称"]')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flushPromises()
  return [...document.querySelectorAll('.product-models__option')].map((o) => o.textContent!.trim())
}

test('the popup finds options containing the text whatever the case; a choice filters', async () => {
  const view = await open()
  expect(await searchOptions(view, 'pRo')).toEqual(['Pro净水器', '净水PRO'])
  // Both characters occur in "Pro净水器" but not side by side, so the text must match as one piece.
  expect(await searchOptions(view, 'P净')).toEqual([])
  // Narrows the popup to a single option, so the first one found is the one to click.
  await searchOptions(view, '扫')
  document.querySelector<HTMLElement>('.product-models__option')!.click()
  await view.settle()
  expect(list).toHaveBeenLastCalledWith({
    page: 1,
    size: 10,
    product_name: '扫地机',
    customer_name: '',
  })
  expect(bed.ui.lastToast()?.title).toBe('已选择: 扫地机')
  expect(shownNames(view)).toEqual(['扫地机'])

  await view.tap('.product-models__clear')
  // Clearing asks for page 1 again with both filters blank.
  expect(list).toHaveBeenLastCalledWith({ page: 1, size: 10, product_name: '', customer_name: '' })
  expect(bed.ui.lastToast()?.title).toBe('已清空筛选')
})

test('a failed page 1 after a filter change leaves the old models on screen', async () => {
  const view = await open()
  // Queued after the first load has finished, so the failure hits the request that the filter
  // change sends.
  list.mockRejectedValueOnce(false)
  await searchOptions(view, '扫')
  document.querySelector<HTMLElement>('.product-models__option')!.click()
  await view.settle()
  // "全部" is the first load's model; a list emptied before the answer came would show the empty
  // text instead.
  expect(shownNames(view)).toEqual(['全部'])
  expect(view.screen().text()).not.toContain('暂无产品模型')
})

test("a refused delete shows the server's text and keeps the list", async () => {
  vi.mocked(deleteProductModel).mockResolvedValueOnce({ code: 500, data: [], msg: '使用中' })
  const view = await open()
  await view.tap('.product-models__delete')
  // The name in the question is the mock's name for an unfiltered list.
  expect(bed.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除 "全部" 吗？' })
  bed.ui.confirmModal()
  await view.settle()
  expect(bed.ui.lastToast()?.title).toBe('使用中')
  // The single call is the first load: a refused delete asks for no new page.
  expect(list).toHaveBeenCalledTimes(1)
})
