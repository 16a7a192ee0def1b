// The employee-module wrappers through the real client and the scripted transport: each posts
// its body to its path without retries and hands back the whole envelope, whatever its code.
import { navigateTo } from '@/platform'
import { ResultCode } from '@/enums/result-code'
import { useUserStore } from '@/stores/user'
import { API, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { http } from '@/utils/request'
import * as employee from './employee'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const TOKEN = 'cached-login-token'
const bed = useAppTestBed({ token: TOKEN })

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

const answer = (code: number, data: unknown = [], msg = '') => ({ code, data, msg, show: 1 })

const place = { name: '洁净家政', address: '文三路478号', location: '120.1,30.2' }
const change = { action: 'delete' as const, data: { id: 'local_1' } }

// [wrapper, call, path, body sent, ignoreCancel]
const cases: [string, () => Promise<unknown>, string, unknown, boolean][] = [
  [
    'getAllProducts',
    () => employee.getAllProducts({ page: 1, size: 10, product_name: '扫地' }),
    '/employee.ProductModel/getAllProducts',
    { page: 1, size: 10, product_name: '扫地' },
    false,
  ],
  [
    'getProductById',
    () => employee.getProductById({ id: 3 }),
    '/employee.ProductModel/getProductById',
    { id: 3 },
    true,
  ],
  [
    'expandCopyText',
    () => employee.expandCopyText({ wenan: '好用', num: 5 }),
    '/employee.ProductModel/wenAnExpand',
    { wenan: '好用', num: 5 },
    false,
  ],
  [
    'addKeyWord',
    () => employee.addKeyWord({ strategy_type: 1, local_words: '杭州', is_sg: 0 }),
    '/employee.Clgh/addKeyWord',
    { strategy_type: 1, local_words: '杭州', is_sg: 0 },
    false,
  ],
  [
    'getKeyWords',
    () => employee.getKeyWords({ strategy_type: 5, page: 1, limit: 20, area_type: 1 }),
    '/employee.Clgh/getKeyWords',
    { strategy_type: 5, page: 1, limit: 20, area_type: 1 },
    false,
  ],
  [
    'deleteKeyWords',
    () => employee.deleteKeyWords({ ids: '1,2' }),
    '/employee.Clgh/deleteKeyWords',
    { ids: '1,2' },
    false,
  ],
  [
    'poiSearch',
    () => employee.poiSearch({ keywords: '家政' }),
    '/employee.poi/search',
    { keywords: '家政' },
    false,
  ],
  [
    'poiHistory',
    () => employee.poiHistory({ page: 1, limit: 20, search_type: 'text' }),
    '/employee.poi/history',
    { page: 1, limit: 20, search_type: 'text' },
    false,
  ],
  [
    'saveContacts',
    () => employee.saveContacts({ contacts: [place] }),
    '/employee.Contact/save',
    { contacts: [place] },
    false,
  ],
  [
    'listContacts',
    () => employee.listContacts({ page: 1, limit: 10, keyword: '', status: '' }),
    '/employee.Contact/index',
    { page: 1, limit: 10, keyword: '', status: '' },
    false,
  ],
  [
    'updateContactStatus',
    () => employee.updateContactStatus({ ids: '1,2', status: 2 }),
    '/employee.Contact/updateStatus',
    { ids: '1,2', status: 2 },
    false,
  ],
  [
    'deleteContacts',
    () => employee.deleteContacts({ id: 4 }),
    '/employee.Contact/delete',
    { id: 4 },
    false,
  ],
  [
    'listShortcuts with the token',
    () => employee.listShortcuts({ token: TOKEN }),
    '/employee.shortcuts/lists',
    { token: TOKEN },
    false,
  ],
  [
    'listShortcuts without a body',
    () => employee.listShortcuts(),
    '/employee.shortcuts/lists',
    {},
    false,
  ],
  [
    'listBgImages',
    () => employee.listBgImages({ page_no: 2, page_size: 20 }),
    '/BackgroundImage/listBgImages',
    { page_no: 2, page_size: 20 },
    false,
  ],
  [
    'listBgImages without a body',
    () => employee.listBgImages(),
    '/BackgroundImage/listBgImages',
    {},
    false,
  ],
  ['requestJzToken', () => employee.requestJzToken(), '/employee.SysJz/getJztoken', {}, true],
  [
    'getAllScriptTypeConf',
    () => employee.getAllScriptTypeConf(),
    '/employee.ScriptTypeConf/getAllScriptTypeConf',
    {},
    false,
  ],
  [
    'getAllScriptModelConf',
    () => employee.getAllScriptModelConf(),
    '/employee.ScriptModelConf/getAllScriptModelConf',
    {},
    false,
  ],
  [
    'addPublishHelperTask',
    () => employee.addPublishHelperTask({ task_type: 'dm_reply', params_json: '{}', priority: 10 }),
    '/employee.PublishHelper/addTask',
    { task_type: 'dm_reply', params_json: '{}', priority: 10 },
    false,
  ],
  [
    'getTimbreList',
    () => employee.getTimbreList({ cat_id: '3', title: '' }),
    '/employee.Sound/get_timbre_list',
    { cat_id: '3', title: '' },
    false,
  ],
  [
    'getTitleStyleConfig',
    () => employee.getTitleStyleConfig(),
    '/employee.Vrok/getTitleStyleConfig',
    {},
    false,
  ],
  [
    'getAllBoutiqueClips',
    () => employee.getAllBoutiqueClips({ page: 1, limit: 10 }),
    '/employee.BoutiqueClips/getAllBoutiqueClips',
    { page: 1, limit: 10 },
    false,
  ],
  [
    'getBoutiqueClipsById',
    () => employee.getBoutiqueClipsById({ id: 7 }),
    '/employee.BoutiqueClips/getBoutiqueClipsById',
    { id: 7 },
    true,
  ],
  [
    'getPublishVideoById',
    () => employee.getPublishVideoById({ id: '12' }),
    '/employee.PublishVideos/getVideoById',
    { id: '12' },
    false,
  ],
  [
    'getPublishPlans',
    () => employee.getPublishPlans(),
    '/employee.PublishPlan/getPlans',
    {},
    false,
  ],
  [
    'getEmployeeList without a body',
    () => employee.getEmployeeList(),
    '/employee.Vrok/getEmployeeList',
    {},
    false,
  ],
  [
    'getEmployeeList paged',
    () => employee.getEmployeeList({ page: 1, limit: 100 }),
    '/employee.Vrok/getEmployeeList',
    { page: 1, limit: 100 },
    false,
  ],
  [
    'addEmployee',
    () => employee.addEmployee({ name: '小销', platform_type: 'private', role: '销售' }),
    '/employee.Vrok/addEmployee',
    { name: '小销', platform_type: 'private', role: '销售' },
    false,
  ],
  [
    'updateEmployee',
    () => employee.updateEmployee({ id: 1, auto_reply: 1 }),
    '/employee.Vrok/updateEmployee',
    { id: 1, auto_reply: 1 },
    false,
  ],
  [
    'getEmployeeById',
    () => employee.getEmployeeById({ id: 1 }),
    '/employee.Vrok/getEmployeeById',
    { id: 1 },
    false,
  ],
  [
    'getEmployeeCorpus',
    () => employee.getEmployeeCorpus({ eid: 2 }),
    '/employee.Vrok/getEmployeeCorpus',
    { eid: 2 },
    false,
  ],
  [
    'syncContacts',
    () =>
      employee.syncContacts({
        employee_id: 'employee_zqtw',
        client_source: 'phone',
        local_changes: [change],
      }),
    '/employee.Vrok/syncContacts',
    { employee_id: 'employee_zqtw', client_source: 'phone', local_changes: [change] },
    false,
  ],
  [
    'getSystemActive',
    () => employee.getSystemActive(),
    '/employee.Vrok/getSystemActive',
    {},
    false,
  ],
  [
    'getAllEmployeeConfigs',
    () => employee.getAllEmployeeConfigs(),
    '/employee.Vrok/getAllEmployeeConfigs',
    {},
    false,
  ],
  [
    'getMatrixAccounts',
    () => employee.getMatrixAccounts({ platforms: ['douyin', 'kuaishou'] }),
    '/employee.VrokmateDy/matrixAccounts',
    { platforms: ['douyin', 'kuaishou'] },
    true,
  ],
  [
    'getGodCommentList',
    () => employee.getGodCommentList({ type: 'user', page: 1, pageSize: 20 }),
    '/employee.GodComment/getList',
    { type: 'user', page: 1, pageSize: 20 },
    false,
  ],
]

describe('request building', () => {
  test.each(cases)('%s', async (_, call, path, body, ignoreCancel) => {
    const envelope = answer(200, { list: [], total: 0 }, 'success')
    bed.net.on('POST', `/api${path}`).reply(200, envelope)
    const spy = vi.spyOn(http, 'post')

    await expect(call()).resolves.toEqual(envelope)

    expect(sentRequest(bed.net.calls[0])).toEqual({
      method: 'POST',
      url: `${API}${path}`,
      data: body,
      token: TOKEN,
    })
    expect(spy.mock.calls[0]?.[1]).toEqual({
      retryCount: 0,
      isTransformResponse: false,
      ...(ignoreCancel && { ignoreCancel: true }),
    })
  })
})

describe('the envelope comes back whatever its code', () => {
  test.each([
    ['a failure code', answer(500, [], '服务繁忙')],
    ['an invalid token', answer(ResultCode.TOKEN_INVALID, [], '登录超时')],
    ['a verification code', answer(ResultCode.VERIFY_REQUIRED_CODE, [], '请先实名')],
  ])('%s: unchanged, nothing shown, nobody signed out', async (_, envelope) => {
    bed.net.on('POST', '/api/employee.Vrok/getEmployeeList').reply(200, envelope)
    const user = useUserStore()
    user.token = TOKEN

    await expect(employee.getEmployeeList()).resolves.toEqual(envelope)

    expect(bed.ui.toasts).toEqual([])
    expect(user.token).toBe(TOKEN)
    expect(user.showRealVerifyModal).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('an envelope sent with HTTP 500 comes back too', async () => {
    bed.net.on('POST', '/api/employee.Sound/get_timbre_list').reply(500, answer(500, null, 'error'))
    await expect(employee.getTimbreList({ cat_id: 3 })).resolves.toEqual(answer(500, null, 'error'))
  })
})

describe('failures of the request itself', () => {
  test('a time-out rejects at once with a text: no retry, no toast, no loading indicator', async () => {
    vi.useFakeTimers()
    bed.net.on('POST', '/api/employee.Clgh/getKeyWords').timeout()
    const result = employee
      .getKeyWords({ strategy_type: 1, page: 1, limit: 20 })
      .catch((error: unknown) => error)

    await vi.advanceTimersByTimeAsync(300000)

    expect(await result).toBe('请求失败，请重试')
    expect(bed.net.calls).toHaveLength(1)
    expect(bed.ui.toasts).toEqual([])
    expect(bed.ui.loadings).toEqual([])
  })

  test('a transport failure rejects as one after the client toast', async () => {
    bed.net.on('POST', '/api/employee.poi/search').fail('Failed to fetch')
    await expect(employee.poiSearch({ keyword: '家' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
    expect(bed.ui.toastTitles()).toEqual(['请求失败，请重试'])
  })
})

describe('requests at once to one path', () => {
  test.each([
    [
      'getProductById',
      (id: number) => employee.getProductById({ id }),
      '/api/employee.ProductModel/getProductById',
    ],
    [
      'getBoutiqueClipsById',
      (id: number) => employee.getBoutiqueClipsById({ id }),
      '/api/employee.BoutiqueClips/getBoutiqueClipsById',
    ],
  ] as const)('two %s calls both complete', async (_, call, path) => {
    bed.net
      .on('POST', path)
      .delay(20)
      .reply((request) => ({
        statusCode: 200,
        data: answer(200, { id: (request.options.data as { id: number }).id }),
      }))

    const [first, second] = await Promise.all([call(1), call(2)])

    expect(first.data).toEqual({ id: 1 })
    expect(second.data).toEqual({ id: 2 })
  })

  test('two getKeyWords calls: the earlier is replaced (false, nothing shown), the later completes', async () => {
    bed.net
      .on('POST', '/api/employee.Clgh/getKeyWords')
      .delay(20)
      .reply(200, answer(200, { list: [], total: 0 }))
    const earlier = employee.getKeyWords({ strategy_type: 1, page: 1, limit: 20 })
    const later = employee.getKeyWords({ strategy_type: 2, page: 1, limit: 20 })

    await expect(earlier).rejects.toBe(false)
    await expect(later).resolves.toMatchObject({ code: 200 })
    expect(bed.ui.toasts).toEqual([])
  })
})

describe('timbreListOf', () => {
  const voices = [{ id: 101, name: '温柔女声', reference_id: 'ref_1' }]

  test.each([
    ['the list in data', { code: 200, data: voices, msg: '' }],
    ['the list in data.list', { code: 200, data: { list: voices, total: 1 }, msg: '' }],
    ['the list at the top under list', { code: 200, data: null, msg: '', list: voices }],
    ['the list at the top under lists', { code: 200, msg: '', lists: voices }],
    ['the answer itself a list', voices],
    ['the list in data.lists', { code: 200, data: { lists: voices }, msg: '' }],
  ])('%s', async (_, body) => {
    bed.net.on('POST', '/api/employee.Sound/get_timbre_list').reply(200, body)
    const received = await employee.getTimbreList({ cat_id: 3 })
    expect(received).toEqual(body)
    expect(employee.timbreListOf(received)).toEqual(voices)
  })

  test.each([
    ['no list anywhere', { code: 200, data: { total: 0 }, msg: '' }],
    ['a failure without data', { code: 500, data: null, msg: 'error' }],
    ['nothing', undefined],
  ])('%s gives none', (_, body) => {
    expect(employee.timbreListOf(body)).toEqual([])
  })

  test('the first list wins: data.list before the top-level list', () => {
    const other = [{ id: 9, name: '别的' }]
    expect(employee.timbreListOf({ data: { list: voices }, list: other })).toEqual(voices)
  })
})
