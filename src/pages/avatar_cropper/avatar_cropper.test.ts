// The avatar cropper: a fixed square over the picked picture, the picture made at the asked
// width and type, and its local path announced on the bus before the screen goes back.
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { bus, getLocalFile } from '@/platform'
import { chooseImage } from '@/platform/device'
import { AVATAR_CROPPED } from '@/components/avatar-upload/cropper'
import { useAppTestBed } from '@/test/app-test-bed'
import type { FakeUi } from '@/test/fake-ui'
import { mountPage } from '@/test/page-harness'
import AvatarCropper from './avatar_cropper.vue'

const cropper = vi.hoisted(() => ({
  instances: [] as { options: Record<string, unknown>; destroyed: boolean }[],
  box: undefined as Record<string, number> | undefined,
  canvasOptions: undefined as Record<string, unknown> | undefined,
  blobType: '',
  blob: true,
}))

vi.mock('cropperjs', () => ({
  default: class {
    private readonly record: { options: Record<string, unknown>; destroyed: boolean }
    constructor(_image: HTMLImageElement, options: Record<string, unknown>) {
      this.record = { options, destroyed: false }
      cropper.instances.push(this.record)
      queueMicrotask(() => (options.ready as () => void)())
    }
    getContainerData() {
      return { width: 375, height: 150 }
    }
    setCropBoxData(box: Record<string, number>) {
      cropper.box = box
    }
    getCroppedCanvas(options: Record<string, unknown>) {
      cropper.canvasOptions = options
      return {
        toBlob: (done: (blob: Blob | null) => void, type: string) => {
          cropper.blobType = type
          done(cropper.blob ? new Blob(['picture'], { type }) : null)
        },
      }
    }
    destroy() {
      this.record.destroyed = true
    }
  },
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
}))

const ROUTE = 'pages/avatar_cropper/avatar_cropper'
const Blank = defineComponent({ render: () => h('div') })
const choose = vi.mocked(chooseImage)

const bed = useAppTestBed()
let ui: FakeUi
let announced: string[]
const listen = (path: string) => announced.push(path)

beforeEach(() => {
  ui = bed.ui
  announced = []
  bus.on(AVATAR_CROPPED, listen)
  Object.assign(cropper, { instances: [], box: undefined, canvasOptions: undefined, blob: true })
  choose.mockReset().mockResolvedValue({ tempFilePaths: ['blob:picked'], tempFiles: [] })
})

afterEach(() => bus.off(AVATAR_CROPPED, listen))

async function openCropper(query = 'destWidth=300&rectWidth=200&fileType=jpg') {
  const page = await mountPage(Blank, {
    route: 'pages/user_set/user_set',
    screens: { [ROUTE]: AvatarCropper },
  })
  await page.navigator.navigateTo({ url: `/${ROUTE}?${query}` })
  await page.settle()
  const screen = () => page.screenElement()
  const button = (text: string) =>
    screen()
      .findAll('button')
      .find((b) => b.text() === text)
  return {
    page,
    screen,
    button,
    routes: () => page.pages().map((p) => p.route),
    async pick() {
      await button(screen().find('img').exists() ? '重新选择' : '选择图片')!.trigger('click')
      await flushPromises()
      await screen().find('img').trigger('load')
      await flushPromises()
    },
    async confirm() {
      await button('确定')!.trigger('click')
      await flushPromises()
      await page.settle()
    },
  }
}

describe('the avatar cropper', () => {
  test('the title, and nothing to confirm before a picture is picked', async () => {
    const view = await openCropper()
    expect(view.screen().find('.nav-bar').text()).toBe('裁剪')
    expect(view.button('确定')!.attributes()).toHaveProperty('disabled')
  })

  test('a picked picture lies under a fixed square of the asked width, centred', async () => {
    const view = await openCropper()
    await view.pick()
    expect(view.screen().find('img').attributes('src')).toBe('blob:picked')
    expect(cropper.instances[0]?.options).toMatchObject({
      aspectRatio: 1,
      dragMode: 'move',
      cropBoxMovable: false,
      cropBoxResizable: false,
    })
    // the 200-pixel square is cut down to the 150-pixel high stage
    expect(cropper.box).toEqual({ left: 112.5, top: 0, width: 150, height: 150 })
  })

  test.each([
    ['jpg', 'destWidth=300&rectWidth=100&fileType=jpg', 300, 'image/jpeg', 'avatar.jpg'],
    ['png', 'destWidth=64&rectWidth=100&fileType=png', 64, 'image/png', 'avatar.png'],
  ])(
    'confirm makes the %s picture, announces its path and goes back',
    async (_, query, width, type, name) => {
      const view = await openCropper(query)
      await view.pick()
      await view.confirm()
      expect(cropper.canvasOptions).toMatchObject({ width, height: width })
      expect(cropper.blobType).toBe(type)
      expect(announced).toHaveLength(1)
      const file = getLocalFile(announced[0]!)
      expect(file?.name).toBe(name)
      expect(file?.type).toBe(type)
      expect(view.routes()).toEqual(['pages/user_set/user_set'])
    },
  )

  test('a picture that cannot be made: a toast, no announcement, the screen stays', async () => {
    cropper.blob = false
    const view = await openCropper()
    await view.pick()
    await view.confirm()
    expect(ui.toastTitles()).toEqual(['裁剪失败，请重新选择图片'])
    expect(announced).toEqual([])
    expect(view.routes()).toEqual(['pages/user_set/user_set', ROUTE])
  })

  test('a closed picker changes nothing; a new pick replaces the cropper', async () => {
    const view = await openCropper()
    choose.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await view.button('选择图片')!.trigger('click')
    await flushPromises()
    expect(view.screen().find('img').exists()).toBe(false)

    await view.pick()
    choose.mockResolvedValueOnce({ tempFilePaths: ['blob:second'], tempFiles: [] })
    await view.pick()
    expect(view.screen().find('img').attributes('src')).toBe('blob:second')
    expect(cropper.instances.map((i) => i.destroyed)).toEqual([true, false])
  })

  test('cancel goes back without a word; leaving ends the cropper', async () => {
    const view = await openCropper()
    await view.pick()
    await view.button('取消')!.trigger('click')
    await view.page.settle()
    expect(announced).toEqual([])
    expect(view.routes()).toEqual(['pages/user_set/user_set'])
    expect(cropper.instances[0]?.destroyed).toBe(true)
  })
})
