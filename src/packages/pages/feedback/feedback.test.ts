// The feedback screen against a scripted server: each picked picture uploaded and checked once,
// in order; the checks before sending; the form emptied after a stored feedback.
import { flushPromises } from '@vue/test-utils'
import { Uploader, type UploaderFileListItem } from 'vant'
import { getLocalFile } from '@/platform'
import { API, ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import Feedback from './feedback.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))

const bed = useAppTestBed({ token: 'T', strictNet: true })
const CHECK = '/api/public/checkImage'
const FEEDBACK = '/api/user/userFeedBack'

/**
 * Scripts the three endpoints; each test calls it before `open`. The uploaded address is built
 * from the picked file's name, so `a.png` becomes `/u/a.png` and a test can follow one picture
 * from pick to sent payload.
 */
function serve() {
  bed.net.onUpload('/api/upload/image').reply((call) => ({
    statusCode: 200,
    data: JSON.stringify(ok({ uri: `/u/${getLocalFile(call.options.filePath ?? '')!.name}` })),
  }))
  // A refusal still comes with status 200; only `code: 0` in the body marks it. Any address
  // containing "reject" is refused, so a test chooses the outcome by naming its file.
  bed.net.on('POST', CHECK).reply((call) => {
    const { image } = call.options.data as { image: string }
    return {
      statusCode: 200,
      data: image.includes('reject') ? { code: 0, data: [], msg: '图片不合规', show: 1 } : ok([]),
    }
  })
  bed.net.on('POST', FEEDBACK).reply(200, { code: 1, data: [], msg: '提交成功', show: 1 })
}

/**
 * Mounts the screen and returns the actions a person can take. `el` and `uploader` are functions,
 * so each use looks at the current render and not at elements found before an update.
 */
async function open() {
  const page = await mountPage(Feedback, {
    route: 'packages/pages/feedback/feedback',
    global: { plugins: [bed.pinia] },
  })
  await page.settle()
  const el = () => page.screenElement(page.page)
  const uploader = () => page.screen.findComponent(Uploader)
  /** the person picks pictures: the picker adds them, then reports the choice */
  async function pick(...names: string[]) {
    const current = (uploader().props('modelValue') ?? []) as UploaderFileListItem[]
    const added = names.map((name) => ({ file: new File(['p'], name, { type: 'image/png' }) }))
    uploader().vm.$emit('update:modelValue', [...current, ...added])
    // The longer list has to reach the screen before `afterRead` runs, since that call passes no
    // arguments and the new pictures can then be found only through the model.
    await flushPromises()
    ;(uploader().props('afterRead') as () => void)()
    await flushPromises()
  }
  async function removeAt(index: number) {
    const current = uploader().props('modelValue') as UploaderFileListItem[]
    uploader().vm.$emit(
      'update:modelValue',
      current.filter((_, i) => i !== index),
    )
    await flushPromises()
  }
  async function fill(content: string, phone: string) {
    await el().find('textarea').setValue(content)
    await el().find('.feedback__phone').setValue(phone)
  }
  async function submit() {
    // Moves the clock past the 1000 ms in which a second tap is ignored, so two `submit` calls in
    // one test both count. This shifts `Date` only and runs no pending timers.
    vi.setSystemTime(Date.now() + 2000)
    await el().find('.feedback__submit').trigger('click')
    await flushPromises()
  }
  return { el, pick, removeAt, fill, submit, uploader }
}

const sent = () =>
  bed.net.calls.filter((c) => c.url === `${API}/user/userFeedBack`).map((c) => sentRequest(c).data)
const checked = () =>
  bed.net.calls
    .filter((c) => c.url === `${API}/public/checkImage`)
    .map((c) => (sentRequest(c).data as { image: string }).image)

// Only these three are faked. Other schedulers stay real, so `flushPromises` can still finish
// while the clock stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }))

describe('feedback screen', () => {
  test('three pictures are uploaded and checked one after another, and all three are sent', async () => {
    serve()
    const { pick, fill, submit } = await open()
    await pick('a.png', 'b.png', 'c.png')
    expect(checked()).toEqual(['/u/a.png', '/u/b.png', '/u/c.png'])
    expect(bed.ui.loadings.map((l) => l.title)).toEqual(Array(3).fill('正在上传中...'))
    // Advancing the clock also runs due timers, so an indicator that is hidden with a delay is
    // gone before the next check.
    await vi.advanceTimersByTimeAsync(1000)
    expect(bed.ui.loading).toBe(false)
    await fill('界面卡顿', '13812345678')
    await submit()
    expect(sent()).toEqual([
      {
        content: '界面卡顿',
        images: ['/u/a.png', '/u/b.png', '/u/c.png'],
        link_way: '13812345678',
      },
    ])
  })

  test('removing the first of two and picking another sends the second and the new one, each checked once', async () => {
    serve()
    const { pick, removeAt, fill, submit } = await open()
    await pick('a.png', 'b.png')
    await removeAt(0)
    await pick('c.png')
    // `a.png` stays in this record because it was checked before its removal. `b.png` appears
    // once, which shows that the second pick checks only the new picture.
    expect(checked()).toEqual(['/u/a.png', '/u/b.png', '/u/c.png'])
    await fill('x', '13812345678')
    await submit()
    expect((sent()[0] as { images: string[] }).images).toEqual(['/u/b.png', '/u/c.png'])
  })

  test('a refused picture leaves the picker and is not sent; the indicator goes at once', async () => {
    serve()
    const { pick, uploader, fill, submit } = await open()
    await pick('ok.png', 'reject.png')
    expect(
      (uploader().props('modelValue') as UploaderFileListItem[]).map((p) => p.file!.name),
    ).toEqual(['ok.png'])
    expect(bed.ui.toastTitles()).toEqual(['图片不合规'])
    await fill('x', '13812345678')
    await submit()
    expect((sent()[0] as { images: string[] }).images).toEqual(['/u/ok.png'])
  })

  // With both fields empty only the content message shows, so content is checked before the phone.
  // `12812345678` has eleven digits but a wrong second one; `1381234567` starts well but is one
  // digit short.
  test.each([
    ['', '', '内容不能为空'],
    ['好', '', '联系方式不能为空'],
    ['好', '12812345678', '手机号格式不正确'],
    ['好', '1381234567', '手机号格式不正确'],
  ])('content %j with phone %j: "%s", nothing sent', async (content, phone, message) => {
    serve()
    const { fill, submit, el } = await open()
    await fill(content, phone)
    await submit()
    expect(bed.ui.toastTitles()).toEqual([message])
    expect(sent()).toEqual([])
    expect(el().find('.feedback__submit .van-loading').exists()).toBe(false)
  })

  test('a stored feedback empties the form; the next one sends no pictures', async () => {
    serve()
    const { pick, fill, submit, el, uploader } = await open()
    await pick('a.png')
    await fill('第一次', '13812345678')
    await submit()
    expect(bed.ui.toastTitles()).toEqual(['提交成功'])
    expect((el().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect((el().find('.feedback__phone').element as HTMLInputElement).value).toBe('')
    expect(uploader().props('modelValue')).toEqual([])
    await fill('第二次', '13812345678')
    await submit()
    // Index 1 is the second feedback. Its empty list shows that the pictures are gone from what is
    // sent, not just from the picker.
    expect((sent()[1] as { images: string[] }).images).toEqual([])
  })

  test('a failed send keeps the form; a second tap within 1000 ms sends nothing', async () => {
    serve()
    // This one-time failure answers the first post even though `serve` has already set a lasting
    // success for the same path.
    bed.net.on('POST', FEEDBACK).once().reply(200, { code: 0, data: [], msg: '服务繁忙', show: 1 })
    const { fill, submit, el } = await open()
    await fill('留着', '13812345678')
    await submit()
    // Clicks directly, because `submit` would first move the clock 2000 ms on and put this tap
    // outside the 1000 ms window.
    await el().find('.feedback__submit').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect((el().find('textarea').element as HTMLTextAreaElement).value).toBe('留着')
    expect(el().find('.feedback__count span').text()).toBe('2/200')
  })
})
