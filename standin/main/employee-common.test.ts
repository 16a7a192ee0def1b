// @vitest-environment node
// What every employee module shares: a sign-in is required for each action, parameters are read
// leniently, and a reset brings every store back to its seed.
import { describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { TOKEN_INVALID_MSG, TOKEN_MISSING_MSG } from '../auth'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { backgroundImage } from './BackgroundImage'
import { employeeBoutiqueClips } from './employee.BoutiqueClips'
import { employeeClgh, keywordStore } from './employee.Clgh'
import { employeeContact } from './employee.Contact'
import { employeeGodComment } from './employee.GodComment'
import { employeePoi } from './employee.poi'
import { employeeProductModel } from './employee.ProductModel'
import { employeePublishHelper } from './employee.PublishHelper'
import { employeePublishPlan } from './employee.PublishPlan'
import { employeePublishVideos } from './employee.PublishVideos'
import { employeeScriptModelConf } from './employee.ScriptModelConf'
import { employeeScriptTypeConf } from './employee.ScriptTypeConf'
import { employeeShortcuts } from './employee.shortcuts'
import { employeeSound } from './employee.Sound'
import { employeeVrok, vrokStore } from './employee.Vrok'
import { employeeVrokmateDy } from './employee.VrokmateDy'
import { idsParam, numberParam, textParam } from './employee-common'
import { resetSeeded } from './seeded'
import { seedKeywords } from '../seed/ai-editor'

/**
 * Every module named in ACTIONS has to be mounted here, or its paths would reach no handler and
 * their cases would fail.
 */
const { call } = useStandinClient([
  backgroundImage,
  employeeBoutiqueClips,
  employeeClgh,
  employeeContact,
  employeeGodComment,
  employeePoi,
  employeeProductModel,
  employeePublishHelper,
  employeePublishPlan,
  employeePublishVideos,
  employeeScriptModelConf,
  employeeScriptTypeConf,
  employeeShortcuts,
  employeeSound,
  employeeVrok,
  employeeVrokmateDy,
])

/**
 * This list is kept by hand: an action added to a module is not covered by the sign-in check until
 * its path is written here.
 */
const ACTIONS = [
  '/BackgroundImage/listBgImages',
  '/employee.BoutiqueClips/getAllBoutiqueClips',
  '/employee.BoutiqueClips/getBoutiqueClipsById',
  '/employee.Clgh/addKeyWord',
  '/employee.Clgh/getKeyWords',
  '/employee.Clgh/deleteKeyWords',
  '/employee.Contact/save',
  '/employee.Contact/index',
  '/employee.Contact/updateStatus',
  '/employee.Contact/delete',
  '/employee.GodComment/getList',
  '/employee.poi/search',
  '/employee.poi/history',
  '/employee.ProductModel/getAllProducts',
  '/employee.ProductModel/getProductById',
  '/employee.ProductModel/wenAnExpand',
  '/employee.PublishHelper/addTask',
  '/employee.PublishPlan/getPlans',
  '/employee.PublishVideos/getVideoById',
  '/employee.ScriptModelConf/getAllScriptModelConf',
  '/employee.ScriptTypeConf/getAllScriptTypeConf',
  '/employee.shortcuts/lists',
  '/employee.Sound/get_timbre_list',
  '/employee.Vrok/getEmployeeList',
  '/employee.Vrok/getEmployeeById',
  '/employee.Vrok/addEmployee',
  '/employee.Vrok/updateEmployee',
  '/employee.Vrok/getEmployeeCorpus',
  '/employee.Vrok/syncContacts',
  '/employee.Vrok/getSystemActive',
  '/employee.Vrok/getAllEmployeeConfigs',
  '/employee.Vrok/getTitleStyleConfig',
  '/employee.VrokmateDy/matrixAccounts',
]

/**
 * The body is empty on purpose, so the same request fits every action; leaving out the token sends
 * the call without a sign-in.
 */
const post = async (path: string, token?: string) => (await call('POST', path, {}, token)).body

describe('every action needs a sign-in', () => {
  test.each(ACTIONS)('%s', async (path) => {
    // No token and an unknown token are told apart by code as well as by message: the first is a
    // plain failure, the second TOKEN_INVALID.
    const missing = await post(path)
    expect(missing).toMatchObject({ code: ResultCode.FAILED, msg: TOKEN_MISSING_MSG })

    const unknown = await post(path, 'not-issued')
    expect(unknown).toMatchObject({ code: ResultCode.TOKEN_INVALID, msg: TOKEN_INVALID_MSG })

    // With a real token the empty body may still be refused for lack of parameters, so this only
    // asks that the sign-in was accepted and that the code is 200 or 500.
    const signedIn = await post(path, issueToken(1))
    expect(signedIn.code).not.toBe(ResultCode.TOKEN_INVALID)
    // a refusal is never 0, which several callers take for success
    expect(signedIn.code === 200 || signedIn.code === 500).toBe(true)
  })
})

describe('parameters', () => {
  // In the list, "4" becomes a number, "x" is not one and 0 is not positive, which leaves 3 and 4.
  // In the joined text the gap between the two commas reads as 0 and is dropped in the same way.
  test.each([
    ['a list', [3, '4', 'x', 0], [3, 4]],
    ['ids joined by ","', '5, 6,,7', [5, 6, 7]],
    ['one id', 8, [8]],
    ['nothing', undefined, []],
  ])('idsParam: %s', (_, value, expected) => {
    expect(idsParam({ ids: value }, 'ids')).toEqual(expected)
  })

  // Each row gives the raw value, then its reading as number and as text. The empty text matters
  // most: Number('') is 0, so numberParam has to rule it out first or a blank field would pass as
  // a real zero. null is neither text nor number and gives undefined and ''.
  test.each([
    [' 12 ', 12, '12'],
    [7, 7, '7'],
    ['', undefined, ''],
    ['abc', undefined, 'abc'],
    [null, undefined, ''],
  ])('%j reads as the number %j and the text %j', (value, n, text) => {
    expect(numberParam({ v: value }, 'v')).toBe(n)
    expect(textParam({ v: value }, 'v')).toBe(text)
  })
})

test('a reset brings the stores back to their seed, in place', async () => {
  // Keeps the store object itself, to compare its identity after the reset.
  const keywords = keywordStore
  const ids = seedKeywords.map((k) => k.id)
  await call('POST', '/employee.Clgh/deleteKeyWords', { ids }, issueToken(1))
  // Emptied directly, without a route, so the reset must also undo changes made inside an array.
  // It can do so only if the store's array is not the seed's own.
  vrokStore.employees.length = 0
  expect(keywordStore.keywords).toHaveLength(0)

  resetSeeded()

  // Modules import the store as a constant, so a reset has to refill the same object; a new one
  // would leave them holding the old data.
  expect(keywordStore).toBe(keywords)
  expect(keywordStore.keywords).toHaveLength(seedKeywords.length)
  expect(vrokStore.employees).toHaveLength(2)
})
