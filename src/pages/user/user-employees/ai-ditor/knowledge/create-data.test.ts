import { flushPromises } from '@vue/test-utils'
import { chooseFile } from '@/platform'
import { registerLocalFile } from '@/platform/network'
import { API, useAppTestBed } from '@/test/app-test-bed'
import { openFormScreen } from '@/test/form-screen'
import CreateData from './create-data.vue'
import { creationRefusal } from './created'

vi.mock('@/platform', async (importOriginal) => {
  const platform = await importOriginal<typeof import('@/platform')>()
  return { ...platform, chooseFile: vi.fn() }
})

const bed = useAppTestBed({ token: 't1', strictNet: true })
const ROUTE = 'pages/user/user-employees/ai-ditor/knowledge/create-data'
const LIST = 'pages/user/user-employees/ai-ditor/knowledge/collection-list'
const TEXT = `${API}/employee.KnowledgeBase/createCollectionWithText`
const FILE = `${API}/employee.KnowledgeBase/createCollectionWithFile`

beforeEach(() => vi.clearAllMocks())

async function openCreate(query = 'kbId=2') {
  const view = await openFormScreen(CreateData, {
    route: ROUTE,
    query,
    below: LIST,
    pinia: bed.pinia,
  })
  const screen = view.screen
  return {
    view,
    async choose(...labels: string[]) {
      for (const label of labels) {
        await screen()
          .findAll('[role="radio"]')
          .find((o) => o.text() === label)!
          .trigger('click')
      }
    },
    async typeText(name: string, content: string) {
      await view.field('请输入数据名称').setValue(name)
      await screen().find('textarea[placeholder="请输入文本内容"]').setValue(content)
    },
    async submit() {
      await screen().find('.knowledge-screen__submit').trigger('click')
      await flushPromises()
    },
  }
}

test.each([
  ['an id', { id: 5 }, null],
  ['code 200', { code: 200, msg: 'ok', data: [] }, null],
  ['a refusal with msg', { code: 500, msg: '名称重复' }, '名称重复'],
  ['no object', null, '创建失败'],
  ['neither code 200 nor id', { code: 1, msg: '' }, '创建失败'],
])('a creation answer with %s', (_, value, refusal) => {
  expect(creationRefusal(value)).toBe(refusal)
})

describe('new collection from a text', () => {
  test.each([
    ['常规模式', 'chunk'],
    ['QA模式', 'qa'],
  ])('%s sends training_type %s, blanks as typed, then goes back', async (mode, type) => {
    vi.useFakeTimers()
    bed.net.on('POST', TEXT).reply(200, { code: 200, msg: '', data: { id: 9 } })
    const create = await openCreate()
    await create.choose('自定义文本', mode)
    await create.typeText(' ', ' ')
    await create.submit()
    expect(bed.net.callsTo(TEXT)[0].options.data).toEqual({
      datasetId: '2',
      training_type: type,
      name: ' ',
      text: ' ',
    })
    expect(bed.ui.loadings[0]).toMatchObject({ title: '创建中...', mask: true })
    expect(bed.ui.toastTitles()).toEqual(['创建成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await create.view.settle()
    expect(create.view.routes()).toEqual([LIST])
  })

  test.each([
    ['no base id', '', ['', ''], '参数错误'],
    ['an empty name', 'kbId=2', ['', '内容'], '请输入数据名称'],
    ['an empty text', 'kbId=2', ['名称', ''], '请输入文本内容'],
  ])('%s is refused and nothing is sent', async (_, query, [name, content], text) => {
    const create = await openCreate(query)
    await create.choose('自定义文本')
    await create.typeText(name!, content!)
    await create.submit()
    expect(bed.ui.toastTitles()).toEqual([text])
    expect(bed.net.calls).toHaveLength(0)
  })

  test('a refusal keeps what was typed; a failed request says "网络或服务错误"', async () => {
    bed.net.on('POST', TEXT).once().reply(200, { code: 500, msg: '', data: [] })
    bed.net.on('POST', TEXT).once().fail()
    const create = await openCreate()
    await create.choose('自定义文本')
    await create.typeText('名称', '内容')
    await create.submit()
    await create.submit()
    expect(bed.ui.toastTitles().filter((t) => t !== '请求失败，请重试')).toEqual([
      '创建失败',
      '网络或服务错误',
    ])
    expect(create.view.values()).toEqual(['名称'])
    expect(bed.ui.onScreen?.kind).toBe('toast')
  })
})

describe('new collection from a document', () => {
  function pickable(name: string) {
    const path = registerLocalFile(new File(['一\n\n二'], name, { type: 'text/plain' }), name)
    vi.mocked(chooseFile).mockResolvedValue({
      tempFiles: [{ path, name, size: 4, type: 'text/plain' }],
    })
    return path
  }

  test('no document chosen is refused', async () => {
    const create = await openCreate()
    await create.submit()
    expect(bed.ui.toastTitles()).toEqual(['请选择文件'])
    expect(bed.net.calls).toHaveLength(0)
  })

  test('the chosen document goes up under its own name with the base and mode', async () => {
    const path = pickable('价目表.txt')
    bed.net.onUpload(FILE).reply(200, { code: 200, msg: '', data: { id: 7, collection_id: 'c-x' } })
    const create = await openCreate()
    await create.view.tap('.upload-box')
    expect(chooseFile).toHaveBeenCalledWith({ count: 1 })
    expect(create.view.screen().find('.upload-box__name').text()).toBe('价目表.txt')
    await create.choose('QA模式')
    await create.submit()
    const upload = bed.net.callsTo(FILE, 'UPLOAD')[0]!
    expect(upload.options).toMatchObject({
      filePath: path,
      name: 'file',
      formData: { kb_id: '2', training_type: 'qa' },
      header: { token: 't1' },
    })
    expect(bed.ui.toastTitles()).toEqual(['创建成功'])
  })

  test.each([
    ['a non-200 status', 500, { code: 200, data: { id: 1 } }, '网络或服务错误'],
    ['an answer whose data is null', 200, { code: 200, msg: '', data: null }, '创建失败'],
    [
      'a refusal of the answer handling',
      200,
      { code: 0, msg: '文件过大', data: [] },
      '网络或服务错误',
    ],
  ])('%s is not created', async (_, status, answer, text) => {
    pickable('a.txt')
    bed.net.onUpload(FILE).reply(status, answer)
    const create = await openCreate()
    await create.view.tap('.upload-box')
    await create.submit()
    expect(bed.ui.toastTitles()).toEqual([text])
    expect(create.view.routes()).toEqual([LIST, ROUTE])
  })

  test('a failed pick keeps the document chosen before', async () => {
    pickable('first.txt')
    const create = await openCreate()
    await create.view.tap('.upload-box')
    vi.mocked(chooseFile).mockRejectedValueOnce({ errMsg: 'chooseFile:fail cancel' })
    await create.view.tap('.upload-box__again')
    expect(chooseFile).toHaveBeenCalledTimes(2)
    expect(create.view.screen().find('.upload-box__name').text()).toBe('first.txt')
  })
})
