/* eslint-disable vue/one-component-per-file -- the host screen and the blank targets are small inline components */
// The avatar picker: its box, the cropper it opens, and the upload of what the cropper announces.
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getActivePinia, type Pinia } from 'pinia'
import { bus } from '@/platform'
import { uploadImage } from '@/api/app'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { useAppTestBed } from '@/test/app-test-bed'
import type { FakeUi } from '@/test/fake-ui'
import { mountPage } from '@/test/page-harness'
import AvatarUpload from './avatar-upload.vue'
import { AVATAR_CROPPED, cropRequestOf } from './cropper'

// Vitest hoists this mock above the imports, so the component picks up the stub too. The factory
// supplies `uploadImage` alone; another export needed from this module would have to be added
// here.
vi.mock('@/api/app', () => ({ uploadImage: vi.fn() }))

const upload = vi.mocked(uploadImage)
const Blank = defineComponent({ render: () => h('div') })

const bed = useAppTestBed()
let ui: FakeUi
let pinia: Pinia

beforeEach(() => {
  // The pinia active by now goes into the mounted page as a plugin, so what a test writes through
  // `useAppStore()` or `useUserStore()` is what the component reads.
  pinia = getActivePinia()!
  ui = bed.ui
  // The reset drops the calls and answers of the previous test, then success becomes the default.
  // `uri` and `url` differ on purpose: the result shows which field was handed back.
  upload.mockReset().mockResolvedValue({ uri: '/uploads/b.jpg', url: 'http://cdn.test/b.jpg' })
})

async function mountUpload(props: Record<string, unknown> = {}, slot?: () => unknown) {
  const updates: string[] = []
  const shown = ref(true)
  const Host = defineComponent({
    // `shown` is read inside the render function, so setting it to false makes Vue unmount the
    // picker while the host page stays mounted.
    setup: () => () =>
      shown.value
        ? h(
            AvatarUpload,
            { ...props, 'onUpdate:modelValue': (url: string) => updates.push(url) },
            slot && { default: slot },
          )
        : null,
  })
  // The cropper's route gets a blank screen, so a tap has somewhere to navigate to without
  // mounting the real cropper.
  const page = await mountPage(Host, {
    route: 'pages/user_set/user_set',
    global: { plugins: [pinia] },
    screens: { 'pages/avatar_cropper/avatar_cropper': Blank },
  })
  const box = () => page.screenElement().find('.avatar-upload')
  return { page, box, updates, shown }
}

/**
 * Plays the part of the cropper screen: announces a path on the bus, then lets the upload and its
 * follow-up settle before the caller asserts.
 */
async function crop(path = 'blob:cropped') {
  bus.emit(AVATAR_CROPPED, path)
  await flushPromises()
}

describe('the box', () => {
  // A number, or text holding just a number, becomes a unitless custom property; text with a unit
  // goes straight into the CSS property. `round: true` means 50%.
  test.each([
    ['the defaults', {}, { '--avatar-upload-size': '120', 'border-radius': '0px' }],
    [
      'size 180, round',
      { size: 180, round: true },
      { '--avatar-upload-size': '180', 'border-radius': '50%' },
    ],
    ['size "96" as text', { size: '96' }, { '--avatar-upload-size': '96' }],
    ['size "50%"', { size: '50%' }, { width: '50%', height: '50%' }],
    ['round 16', { round: 16 }, { '--avatar-upload-radius': '16' }],
    ['round "8px"', { round: '8px' }, { 'border-radius': '8px' }],
  ])('%s', async (_, props, style) => {
    const { box } = await mountUpload(props)
    const element = box().element as HTMLElement
    for (const [name, value] of Object.entries(style)) {
      expect(element.style.getPropertyValue(name)).toBe(value)
    }
  })

  test('without a picture: the placeholder, or the content it is given', async () => {
    expect((await mountUpload()).box().text()).toBe('添加图片')
    const custom = await mountUpload({}, () => h('span', { class: 'mine' }, '换头像'))
    expect(custom.box().find('.mine').text()).toBe('换头像')
  })

  test('a server path is shown through the configured domain', async () => {
    useAppStore().config = { domain: 'http://cdn.test' }
    const { box } = await mountUpload({ modelValue: '/uploads/a.jpg' })
    expect(box().find('img').attributes('src')).toBe('http://cdn.test/uploads/a.jpg')
  })

  test('a tap opens the cropper for a 300-pixel jpg from a 200-pixel square', async () => {
    const { page, box } = await mountUpload()
    await box().trigger('click')
    await page.settle()
    const top = page.pages().at(-1)!
    expect(top.route).toBe('pages/avatar_cropper/avatar_cropper')
    // The page options carry text, which `cropRequestOf` turns back into numbers. Its fallback for
    // `destWidth` is 200, so 300 can only have come from the picker's own address.
    expect(cropRequestOf(top.options)).toEqual({ destWidth: 300, rectWidth: 200, fileType: 'jpg' })
  })
})

describe('the upload of a cropped picture', () => {
  test.each([
    ['"uri" by default', {}, '/uploads/b.jpg'],
    ['the field fileKey names', { fileKey: 'url' }, 'http://cdn.test/b.jpg'],
  ])('uploads under the mask and hands back %s', async (_, props, handed) => {
    useUserStore().temToken = 'pending'
    const { updates } = await mountUpload(props)
    await crop()
    expect(upload).toHaveBeenCalledWith('blob:cropped', 'pending')
    // `loadings` keeps the history and `loading` the present state: together they show that the
    // mask went up once and came down again.
    expect(ui.loadings).toEqual([{ title: '正在上传中...', mask: true }])
    expect(ui.loading).toBe(false)
    expect(updates).toEqual([handed])
  })

  // The first row rejects with plain text, which is shown as it is. The second succeeds, but the
  // default field `uri` is empty, so it counts as a failure with the general text.
  test.each([
    ['a failed upload shows its text', () => Promise.reject('文件类型不支持'), '文件类型不支持'],
    [
      'an answer without the field is no picture',
      () => Promise.resolve({ uri: '', url: '' }),
      '上传失败',
    ],
  ])('%s and hands back nothing', async (_, answer, toast) => {
    upload.mockImplementation(answer)
    const { updates } = await mountUpload()
    await crop()
    expect(ui.loading).toBe(false)
    expect(ui.toastTitles()).toEqual([toast])
    expect(updates).toEqual([])
  })

  test('once unmounted it no longer listens', async () => {
    const { shown, page } = await mountUpload()
    shown.value = false
    // The unmount has to be applied before the event goes out, or the listener would still be
    // there to start an upload.
    await page.settle()
    await crop()
    expect(upload).not.toHaveBeenCalled()
  })
})

describe('cropRequestOf', () => {
  // "PNG" is accepted in either case. "-1" is below 1, "x" is not a number and "gif" is not
  // offered, so each falls back; a missing width decodes to empty text, which counts as 0 and
  // falls back to 200 as well.
  test.each([
    [
      { destWidth: '300', rectWidth: '200', fileType: 'jpg' },
      { destWidth: 300, rectWidth: 200, fileType: 'jpg' },
    ],
    [
      { destWidth: '64', rectWidth: '120', fileType: 'PNG' },
      { destWidth: 64, rectWidth: 120, fileType: 'png' },
    ],
    [
      { destWidth: '-1', rectWidth: 'x', fileType: 'gif' },
      { destWidth: 200, rectWidth: 200, fileType: 'jpg' },
    ],
    [{}, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
  ])('%j -> %j', (query, request) => {
    expect(cropRequestOf(query)).toEqual(request)
  })
})
