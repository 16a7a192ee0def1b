// Reading upload answers, the document module beside a screen, and the screens' upload step.
import { nextTick, ref } from 'vue'
import { uploadAnyFile, uploadImage } from '@/api/app'
import { useAppTestBed } from '@/test/app-test-bed'
import { createDocumentBridge, DOCUMENT_TYPES, useDocumentBridge } from './document-bridge'
import {
  documentUploadUrl,
  nameWithoutExtension,
  parseUploadResult,
  uploadPickedFile,
} from './upload-picked'
import type { DocumentUploadConfig } from './document-bridge'

// Vitest hoists this call above the imports, so the upload step receives these stubs instead of
// the real requests. The document module does not use them: it uploads through the platform, which
// the tests answer with `bed.net`.
vi.mock('@/api/app', () => ({ uploadImage: vi.fn(), uploadVideo: vi.fn(), uploadAnyFile: vi.fn() }))

const bed = useAppTestBed()

// Where both are present `uri` wins over `url`, and the address may sit at the top or inside
// `data`. An envelope's code, when there is one, is checked as well: 1 and 200 pass, while 0 gives
// null even with a usable address beside it. Bodies that are not objects give null and do not
// throw.
test.each([
  ['both at the top: the uri', { uri: 'u/1.png', url: 'https://x/1.png' }, 'u/1.png'],
  ['only url at the top', { url: 'https://x/1.png' }, 'https://x/1.png'],
  ['an envelope without code', { data: { url: 'https://x/2.pdf' } }, 'https://x/2.pdf'],
  ['an envelope with code 1', { code: 1, data: { uri: 'a', url: 'b' } }, 'a'],
  ['an envelope with code 200', { code: 200, data: { url: 'b' } }, 'b'],
  ['an envelope with code 0', { code: 0, data: { url: 'b' }, msg: '文件过大' }, null],
  ['fullurl at the top', { fullurl: 'https://x/3.doc' }, 'https://x/3.doc'],
  ['fullurl in data', { data: { fullurl: 'https://x/4.doc' } }, 'https://x/4.doc'],
  // a refusal code stands whatever the shape of the address
  ['fullurl beside code 0', { code: 0, data: { fullurl: 'https://x/5.doc' } }, null],
  ['an empty address', { uri: '', data: { url: '' } }, null],
  ['a text body', '<html>502</html>', null],
  ['nothing', null, null],
])('%s', (_, answer, address) => {
  expect(parseUploadResult(answer)).toBe(address)
})

// Only scheme, host and port of the base survive: the second case drops `/base/` before
// `/upload/file` is added.
test.each([
  ['http://localhost:8787/', 'http://localhost:8787/upload/file'],
  ['https://api.example.test/base/', 'https://api.example.test/upload/file'],
])('documents post to the origin of %s', (base, url) => {
  expect(documentUploadUrl(base)).toBe(url)
})

describe('the upload step', () => {
  // Each case carries a function that sets up the stub, so the stub is configured when its test
  // runs and not while the table is built. An answer without an address and a rejection look the
  // same to the caller: null and one toast.
  test.each([
    [
      'an address',
      () => vi.mocked(uploadImage).mockResolvedValue({ uri: 'a.png', url: 'x' }),
      'a.png',
      [],
    ],
    ['no address', () => vi.mocked(uploadImage).mockResolvedValue({} as never), null, ['上传失败']],
    ['a rejection', () => vi.mocked(uploadImage).mockRejectedValue(false), null, ['上传失败']],
  ])('an image with %s', async (_, script, address, toasts) => {
    script()
    expect(await uploadPickedFile('blob:1', 'image')).toBe(address)
    expect(bed.ui.loadings[0]?.title).toBe('上传中...')
    // Checked for the failing cases too, so the loading indicator must be closed on every outcome.
    expect(bed.ui.loading).toBe(false)
    expect(bed.ui.toastTitles()).toEqual(toasts)
  })

  test('a document goes with its name and no token of its own', async () => {
    vi.mocked(uploadAnyFile).mockResolvedValue({ uri: 'd.pdf', url: 'x' })
    await uploadPickedFile('blob:2', 'file', '报价.pdf')
    // The name is handed over separately because a path such as `blob:2` does not contain it.
    expect(uploadAnyFile).toHaveBeenCalledWith('blob:2', '', '报价.pdf')
  })
})

describe('the document module', () => {
  const host = () => ({
    onBridgeUploadSuccess: vi.fn(),
    onBridgeUploadFail: vi.fn(),
    onBridgeUploadCancel: vi.fn(),
  })
  // Returns a new object on each call, as a screen must: the watcher compares by identity, and
  // setting the same object again would not count as a new request.
  const request = (over: Partial<DocumentUploadConfig> = {}): DocumentUploadConfig => ({
    trigger: true,
    timestamp: 1,
    url: 'http://localhost:8787/upload/file',
    header: { token: 'T' },
    ...over,
  })

  function chooserInputs(): HTMLInputElement[] {
    return [...document.querySelectorAll<HTMLInputElement>('input[type="file"]')]
  }

  // A chooser input is removed from the page only on its change or cancel event. The test that
  // fires neither would leave its inputs behind for the next one to find.
  afterEach(() => chooserInputs().forEach((input) => input.remove()))

  test('each new request opens a chooser of the eight types; one without trigger opens none', async () => {
    const value = ref<DocumentUploadConfig | null>(null)
    // Replaces the click that would open the system's file chooser, leaving the input in the
    // document for inspection.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    useDocumentBridge(value, host())
    value.value = request({ trigger: false })
    // The trigger is compared strictly with true, so a missing one is ignored just like false.
    value.value = { ...request(), trigger: undefined } as never
    expect(click).not.toHaveBeenCalled()
    value.value = request({ timestamp: 2 })
    // Two requests are set in the same turn on purpose. The watcher runs synchronously and opens a
    // chooser for each; a batched watcher would see only the last value and open one.
    value.value = request({ timestamp: 3 })
    await nextTick()
    expect(click).toHaveBeenCalledTimes(2)
    expect(chooserInputs()[0]?.accept).toBe(DOCUMENT_TYPES.join(','))
  })

  // Plays one full round: request, chooser, selection and upload. `reply` registers the server's
  // answer first, because the upload starts as soon as the change event is dispatched. A null
  // `file` stands for a change event with nothing selected.
  async function choose(file: File | null, reply?: () => void) {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const owner = host()
    reply?.()
    createDocumentBridge(owner).onConfigChange(request())
    const input = chooserInputs().at(-1)!
    // `files` cannot be assigned a plain array, so an own property on this element hides the
    // built-in accessor.
    Object.defineProperty(input, 'files', { value: file ? [file] : [] })
    input.dispatchEvent(new Event('change'))
    // The change handler starts the upload without exposing its promise, so there is nothing to
    // await. Draining microtasks and then one timer turn gives the upload and its report time to
    // finish.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
    return owner
  }

  test('a chosen file is posted to the address with the header; the body is parsed', async () => {
    let sent: unknown
    const owner = await choose(new File(['x'], '报价.pdf'), () =>
      bed.net.onUpload('http://localhost:8787/upload/file').reply((call) => {
        // Keeps the request options so that the form field name and header can be checked after
        // the round is over.
        sent = call.options
        return { statusCode: 200, data: JSON.stringify({ code: 1, data: { uri: 'f/1.pdf' } }) }
      }),
    )
    expect(sent).toMatchObject({ name: 'file', header: { token: 'T' } })
    // The request has no `fileName`, so the form data is left out entirely and not sent empty.
    expect(sent).not.toHaveProperty('formData')
    // The reported name comes from the chosen file; the configured one would be used only if the
    // file had none.
    expect(owner.onBridgeUploadSuccess).toHaveBeenCalledWith({
      res: { code: 1, data: { uri: 'f/1.pdf' } },
      fileName: '报价.pdf',
    })
  })

  // Any status other than 200 is reported as a failure without looking at the body.
  test.each([['a status of 500', () => ({ statusCode: 500, data: '' }), '上传失败: HTTP 500']])(
    '%s fails with its text',
    async (_, answer, message) => {
      const owner = await choose(new File(['x'], 'a.txt'), () =>
        bed.net.onUpload('http://localhost:8787/upload/file').reply(answer),
      )
      expect(owner.onBridgeUploadFail).toHaveBeenCalledWith(message)
    },
  )

  test('a text body reaches the screen as text; no file is a cancel', async () => {
    const owner = await choose(new File(['x'], 'a.txt'), () =>
      bed.net.onUpload('http://localhost:8787/upload/file').reply(200, 'not json'),
    )
    expect(owner.onBridgeUploadSuccess).toHaveBeenCalledWith({ res: 'not json', fileName: 'a.txt' })
    // The module reports every 200 answer as a success, even an unparsable one, so the screen must
    // still check for an address; for plain text there is none.
    expect(parseUploadResult('not json')).toBeNull()
    expect((await choose(null)).onBridgeUploadCancel).toHaveBeenCalled()
  })
})

// Only the part after the last dot goes, so 'a.b.png' keeps 'a.b'. A dot at the very start does
// not begin an extension, which is why '.env' stays whole.
test.each([
  ['a.b.png', 'a.b'],
  ['报价单.pdf', '报价单'],
  ['.env', '.env'],
  ['README', 'README'],
  ['', ''],
])('the name of "%s" is "%s"', (file, name) => {
  expect(nameWithoutExtension(file)).toBe(name)
})
