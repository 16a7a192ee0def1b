/*
 * Drives the notice through failed and succeeded rounds and reads the toasts that reach a fake UI
 * backend. The backend is module-wide state, so a new one is installed before each test and null
 * is put back afterwards.
 */
import { setUiBackend } from '../ui'
import { FakeUi } from '@/test/fake-ui'
import { useFailureNotice } from './useFailureNotice'

let ui: FakeUi
beforeEach(() => {
  ui = new FakeUi()
  setUiBackend(ui)
})
afterEach(() => setUiBackend(null))

test('a poll that keeps failing says so once, and again only after a round succeeded', () => {
  const notice = useFailureNotice()
  notice.failed('网络连接失败，请检查网络')
  notice.failed('网络连接失败，请检查网络')
  // A different text does not break the silence; only a success between two failures does.
  notice.failed('服务繁忙')
  expect(ui.toastTitles()).toEqual(['网络连接失败，请检查网络'])
  expect(notice.failing).toBe(true)

  notice.succeeded()
  notice.succeeded()
  expect(notice.failing).toBe(false)
  notice.failed('服务繁忙')
  expect(ui.toastTitles()).toEqual(['网络连接失败，请检查网络', '服务繁忙'])
})

test('each poll has its own notice', () => {
  const history = useFailureNotice()
  const status = useFailureNotice()
  history.failed('a')
  status.failed('b')
  expect(ui.toastTitles()).toEqual(['a', 'b'])
})
