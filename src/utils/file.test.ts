import { authorize, saveImageToPhotosAlbum } from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { saveImageFromUrl } from './file'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  authorize: vi.fn(() => Promise.resolve()),
  saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()),
}))

const QR = 'https://cdn.test/static/qrcode.png'
const bed = useAppTestBed()

beforeEach(() => {
  vi.mocked(saveImageToPhotosAlbum).mockClear()
})

describe('saveImageFromUrl', () => {
  test('an empty link says "图片错误" and downloads nothing', async () => {
    await saveImageFromUrl('')
    expect(bed.ui.toasts).toEqual([{ title: '图片错误', icon: 'none' }])
    expect(bed.net.calls).toHaveLength(0)
  })

  test('a refused album permission ends without a message', async () => {
    vi.mocked(authorize).mockRejectedValueOnce({ errMsg: 'authorize:fail auth deny' })
    await saveImageFromUrl(QR)
    expect(bed.ui.toasts).toEqual([])
    expect(bed.net.calls).toHaveLength(0)
  })

  test('a downloaded picture is saved and "保存成功" shows with the success icon', async () => {
    bed.net.onDownload(QR).reply(200, new Blob(['png'], { type: 'image/png' }))
    await saveImageFromUrl(QR)
    expect(bed.net.calls[0].options.timeout).toBe(10000)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({
      filePath: expect.stringMatching(/^blob:/),
    })
    expect(bed.ui.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
  })

  test.each([
    ['an error page', () => bed.net.onDownload(QR).reply(404, 'not found')],
    ['a network failure', () => bed.net.onDownload(QR).fail('Failed to fetch')],
  ])('%s is "保存失败" and never reaches the album', async (_, script) => {
    script()
    await saveImageFromUrl(QR)
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(bed.ui.toastTitles()).toEqual(['保存失败'])
  })

  test('a refused save is "保存失败"', async () => {
    bed.net.onDownload(QR).reply(200, new Blob(['png']))
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValueOnce({
      errMsg: 'saveImageToPhotosAlbum:fail',
    })
    await saveImageFromUrl(QR)
    expect(bed.ui.toastTitles()).toEqual(['保存失败'])
  })

  test('a download that times out after 10000 ms ends with "保存失败"', async () => {
    vi.useFakeTimers()
    bed.net.onDownload(QR).timeout()
    const saving = saveImageFromUrl(QR)
    await vi.advanceTimersByTimeAsync(9999)
    expect(bed.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await saving
    expect(bed.ui.toastTitles()).toEqual(['保存失败'])
  })
})
