// The invite poster: the carousel built once, the chosen poster drawn, one run at a time, and
// every way out of a run ending it.
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { useAppStore } from '@/stores/app'
import { API, ok, useAppTestBed } from '@/test/app-test-bed'
import { drawPoster, posterLayout } from './poster-canvas'
import Painter from './painter.vue'

vi.mock('./poster-canvas', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./poster-canvas')>()),
  drawPoster: vi.fn(async () => new Blob(['jpg'], { type: 'image/jpeg' })),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  saveImageToPhotosAlbum: vi.fn(async () => undefined),
}))

const bed = useAppTestBed({ token: 'T', strictNet: true })
const CODE = '/api/reseller/getCodeUrl'
const POSTERS = ['/p/1.png', 'https://cdn.test/2.png', '/p/3.png']

beforeEach(() => {
  vi.mocked(drawPoster).mockClear()
  vi.mocked(platform.saveImageToPhotosAlbum).mockClear()
})

function open(poster: string[] = POSTERS) {
  useAppStore(bed.pinia).config = { domain: 'https://img.test' }
  const wrapper = mount(Painter, {
    props: { poster },
    global: { plugins: [bed.pinia] },
    attachTo: document.body,
  })
  const vm = wrapper.vm as unknown as { openPainter(): void }
  const make = async () => {
    await document.querySelector<HTMLElement>('.painter__make')!.click()
    await flushPromises()
  }
  return { wrapper, vm, make }
}

test('the QR sits 116 from the left and 180 above the bottom of a 750 × 1334 poster', () => {
  expect(posterLayout(750, 1334)).toEqual({
    height: 1334,
    qr: { x: 116, y: 954, width: 200, height: 200 },
  })
  expect(posterLayout(375, 667).height).toBe(1334)
})

test('opening twice keeps one entry per poster; full addresses stay, paths get the domain', async () => {
  const { wrapper, vm } = open()
  vm.openPainter()
  vm.openPainter()
  await flushPromises()
  const sources = [...document.querySelectorAll<HTMLImageElement>('.painter__poster')]
    .map((img) => img.getAttribute('src'))
    .filter((src, i, all) => all.indexOf(src) === i)
  expect(sources).toEqual([
    'https://img.test/p/1.png',
    'https://cdn.test/2.png',
    'https://img.test/p/3.png',
  ])
  expect(bed.ui.loading).toBe(false)
  wrapper.unmount()
})

test('the chosen poster is drawn and saved; a second tap meanwhile does nothing', async () => {
  bed.net
    .on('POST', CODE)
    .delay(50)
    .reply(200, ok({ url: '/qr/PAY003.png' }))
  const { wrapper, vm, make } = open()
  vm.openPainter()
  await flushPromises()
  wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
  const first = make()
  await make()
  await new Promise((r) => setTimeout(r, 80))
  await first
  await flushPromises()
  expect(bed.net.callsTo(`${API}/reseller/getCodeUrl`)).toHaveLength(1)
  expect(vi.mocked(drawPoster).mock.calls.map((c) => c.slice(1))).toEqual([
    ['https://img.test/p/3.png', 'https://img.test/qr/PAY003.png'],
  ])
  expect(platform.saveImageToPhotosAlbum).toHaveBeenCalledOnce()
  expect(bed.ui.lastToast()?.title).toBe('保存成功，请从相册选择再分享')
  wrapper.unmount()
})

test.each([
  [
    'a refused QR request',
    () => bed.net.on('POST', CODE).reply(200, { code: 0, data: [], msg: '未登录分销', show: 1 }),
  ],
  [
    'a failed export',
    () => {
      bed.net.on('POST', CODE).reply(200, ok({ url: '/qr.png' }))
      vi.mocked(drawPoster).mockRejectedValueOnce(new Error('tainted'))
    },
  ],
  [
    'a refused album save',
    () => {
      bed.net.on('POST', CODE).reply(200, ok({ url: '/qr.png' }))
      vi.mocked(platform.saveImageToPhotosAlbum).mockRejectedValueOnce(new Error('denied'))
    },
  ],
])('%s ends the run so another can start', async (_name, arrange) => {
  arrange()
  const { wrapper, vm, make } = open()
  vm.openPainter()
  await flushPromises()
  await make()
  expect(bed.ui.loading).toBe(false)
  await make()
  expect(bed.net.callsTo(`${API}/reseller/getCodeUrl`)).toHaveLength(2)
  wrapper.unmount()
})
