// A copy says it was made only when the browser made it.
import { setClipboardData } from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { COPY_REFUSED_TEXT, copyWithToast } from './clipboard'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  setClipboardData: vi.fn(),
}))

const bed = useAppTestBed()
const copy = vi.mocked(setClipboardData)

test.each([
  ['a copy made says so', () => copy.mockResolvedValue(undefined), true, '视频链接已复制'],
  [
    'a refused copy (no https, not localhost) says why',
    () => copy.mockRejectedValue({ errMsg: 'setClipboardData:fail clipboard refused' }),
    false,
    COPY_REFUSED_TEXT,
  ],
])('%s', async (_, script, done, toast) => {
  script()
  await expect(copyWithToast('https://v.test/1?a=1&b=2', '视频链接已复制')).resolves.toBe(done)
  expect(copy).toHaveBeenCalledWith({ data: 'https://v.test/1?a=1&b=2' })
  expect(bed.ui.toastTitles()).toEqual([toast])
})
