/*
 * Drives the identity-verification popup through the user store's modal flag and checks which
 * sections it shows, what it sends and what it keeps. `openPopup` sets the app config, scripts the
 * verifyInfo answer, mounts the component and only then raises the flag; the helpers it returns
 * look elements up afresh on each call. Further requests are scripted on the shared `net`, whose
 * recorded calls the tests inspect, while toasts, loading indicators and modals are read from the
 * shared `ui`. Both are replaced before every test, and a signed-in token is set by default.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setTransport, setUiBackend } from '@/platform'
import * as device from '@/platform/device'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { FakeUi } from '@/test/fake-ui'
import { ScriptedTransport } from '@/test/scripted-transport'
import DpRealVerify from './dp-real-verify.vue'

const ok = (data: unknown = []) => ({ code: 1, data, msg: '', show: 0 })
const failed = (msg: string) => ({ code: 0, data: [], msg, show: 1 })

let net: ScriptedTransport
let ui: FakeUi
let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  // Must come before the first `useUserStore()`: it makes stores used directly in a test the same
  // ones the component gets through the plugin.
  setActivePinia(pinia)
  net = new ScriptedTransport()
  setTransport(net)
  ui = new FakeUi()
  setUiBackend(ui)
  const user = useUserStore()
  user.token = 'login-token'
})

afterEach(() => {
  setTransport(null)
  setUiBackend(null)
  net.verify()
})

/**
 * `ways` left undefined omits the `way` key altogether, which is a different case from an empty
 * array. `info` is the server's copy of the form, so a test can prefill fields or set the review
 * state through it.
 */
async function openPopup(ways: string[] | undefined, info: object = {}) {
  useAppStore().config = {
    real_verify: ways === undefined ? {} : { way: ways },
    website: { shop_name: '柯望' },
  }
  net.on('POST', '/api/user/verifyInfo').reply(200, ok(info))
  const wrapper = mount(DpRealVerify, { global: { plugins: [pinia] }, attachTo: document.body })
  // The flag goes up after mounting, so the component sees it change, and after the verifyInfo
  // reply was scripted, so the request finds its answer.
  useUserStore().toggleRealVerifyModal(true)
  await flushPromises()
  const body = () => document.body
  // `type` and `submit` reach the other helpers through `this`, so call them on the returned
  // object; destructured, they would fail.
  return {
    wrapper,
    sections: () =>
      Array.from(body().querySelectorAll('[data-section]')).map((s) =>
        s.getAttribute('data-section'),
      ),
    input: (name: string) => body().querySelector<HTMLInputElement>(`input[name="${name}"]`)!,
    async type(name: string, value: string) {
      const input = this.input(name)
      input.value = value
      // Assigning `value` from script fires no event, so the input event is dispatched by hand for
      // the component to notice the text.
      input.dispatchEvent(new Event('input'))
      await nextTick()
    },
    submitButton: () => body().querySelector<HTMLButtonElement>('.dp-real-verify__submit')!,
    async submit() {
      this.submitButton().click()
      await flushPromises()
    },
    codeControl: () => body().querySelector<HTMLElement>('.sms-code-button')!,
  }
}

function setVerifyCalls() {
  return net.calls.filter((c) => c.url.endsWith('/user/setVerify'))
}

afterEach(() => {
  // The popups are attached to the real document and not unmounted here. Leftover nodes would be
  // the first match for the next test's `querySelector`.
  document.body.innerHTML = ''
})

describe('sections and submitting', () => {
  test('with no ways configured only the title and the button show; a tap sends the form', async () => {
    net.on('POST', '/api/user/setVerify').reply(200, ok())
    const popup = await openPopup(undefined)
    expect(popup.sections()).toEqual([])
    expect(document.body.textContent).toContain('实名认证')
    await popup.submit()

    const [call] = setVerifyCalls()
    expect(call?.options.data).toMatchObject({ real_name: '', card_no: '', terminal: 1 })
    expect(call?.options.header).toMatchObject({ token: 'login-token' })
    expect(useUserStore().showRealVerifyModal).toBe(false)
    expect(ui.loadings[0]?.title).toBe('提交中...')
    // Nothing may stay on screen after success, so the loading indicator shown during the request
    // has been taken down.
    expect(ui.onScreen).toBeNull()
  })

  test('sections follow the table order, whatever the configured order', async () => {
    const popup = await openPopup(['verify_video', 'card_img', 'link_way', 'card_no'])
    expect(popup.sections()).toEqual(['card_no', 'link_way', 'card_img', 'verify_video'])
    expect(document.body.textContent).toContain('同意授权"柯望"平台')
  })

  test('only "link_way": empty number and code are sent without a toast', async () => {
    net.on('POST', '/api/user/setVerify').reply(200, ok())
    const popup = await openPopup(['link_way'])
    await popup.submit()
    // Unlike the card and video sections, this one has no required-field check that stops the
    // form.
    expect(setVerifyCalls()).toHaveLength(1)
    expect(ui.toasts).toHaveLength(0)
  })

  // Each row names the first missing field, since checking stops there. In the last row both card
  // fields are filled, so the check moves on to the video; the short number '1101' passes, as its
  // format is left to the server.
  test.each([
    [['card_no'], {}, '请输入真实姓名'],
    [['card_no'], { real_name: '张三' }, '请输入身份证号'],
    [['card_img'], {}, '请上传身份证正面'],
    [['card_img'], { card_front_img: '/uploads/f.png' }, '请上传身份证反面'],
    [['verify_video'], {}, '请上传授权视频'],
    [['card_no', 'verify_video'], { real_name: '张三', card_no: '1101' }, '请上传授权视频'],
  ])('ways %j with %j stop at "%s"', async (ways, filled, message) => {
    // The filled values reach the form through the verifyInfo answer, not by typing.
    const popup = await openPopup(ways, filled)
    await popup.submit()
    expect(ui.toastTitles()).toEqual([message])
    expect(setVerifyCalls()).toHaveLength(0)
  })

  test('a refused submit keeps the popup and the form; the loading indicator goes', async () => {
    net.on('POST', '/api/user/setVerify').reply(200, failed('身份证号格式错误'))
    const popup = await openPopup(['card_no'], { real_name: '张三', card_no: '1101' })
    await popup.submit()
    expect(useUserStore().showRealVerifyModal).toBe(true)
    expect(popup.input('card_no').value).toBe('1101')
    expect(ui.toastTitles()).toEqual(['身份证号格式错误'])
    expect(ui.onScreen?.kind).not.toBe('loading')
  })

  test('a double tap on submit sends the form once', async () => {
    // The delay keeps the first request in flight while the second click arrives. The wait of 150
    // ms below runs on real timers and outlasts it.
    net.on('POST', '/api/user/setVerify').delay(100).reply(200, ok())
    const popup = await openPopup([])
    popup.submitButton().click()
    popup.submitButton().click()
    await new Promise((resolve) => setTimeout(resolve, 150))
    await flushPromises()
    expect(setVerifyCalls()).toHaveLength(1)
  })
})

describe('the server copy', () => {
  test('an empty field of the answer keeps what the user typed; a filled one replaces it', async () => {
    const popup = await openPopup(['card_no'], { real_name: '', card_no: '' })
    await popup.type('real_name', '李四')
    useUserStore().toggleRealVerifyModal(false)
    await flushPromises()
    // The second opening asks the server again. The typed name survives because the answer's name
    // is empty, while the card number is overwritten with 4401.
    net.on('POST', '/api/user/verifyInfo').reply(200, ok({ real_name: '', card_no: '4401' }))
    useUserStore().toggleRealVerifyModal(true)
    await flushPromises()
    expect(popup.input('real_name').value).toBe('李四')
    expect(popup.input('card_no').value).toBe('4401')
  })

  test('under review: the button is disabled and reads "审核中"', async () => {
    const popup = await openPopup([], { is_verify: 2 })
    expect(popup.submitButton().disabled).toBe(true)
    expect(popup.submitButton().textContent?.trim()).toBe('审核中')
  })

  test('rejected: the button stays enabled and the reason shows one second later', async () => {
    // Fake timers must be on before the popup opens, because the one-second delay begins during
    // opening. The `finally` restores real ones even when an assertion fails, since no hook in
    // this suite does.
    vi.useFakeTimers()
    try {
      const popup = await openPopup([], { is_verify: 3, verify_reject: '照片模糊' })
      expect(popup.submitButton().disabled).toBe(false)
      // At 999 ms there is still no modal; one more millisecond completes the second.
      await vi.advanceTimersByTimeAsync(999)
      expect(ui.modals).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(ui.modals[0]).toMatchObject({
        title: '注意事项',
        content: '驳回原因：照片模糊',
        showCancel: false,
        confirmText: '我已知晓',
      })
    } finally {
      vi.useRealTimers()
    }
  })

  test('closing by a tap outside clears the store flag', async () => {
    await openPopup([])
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(useUserStore().showRealVerifyModal).toBe(false)
  })
})

describe('the SMS code', () => {
  test('without a number a tap sends nothing', async () => {
    const popup = await openPopup(['link_way'])
    popup.codeControl().click()
    await flushPromises()
    expect(net.calls.filter((c) => c.url.endsWith('/sms/sendCode'))).toHaveLength(0)
  })

  test('a sent code starts the 60-second countdown, during which taps do nothing', async () => {
    vi.useFakeTimers()
    try {
      net.on('POST', '/api/sms/sendCode').reply(200, ok())
      const popup = await openPopup(['link_way'])
      await popup.type('verify_mobile', '13800000000')
      popup.codeControl().click()
      // Advancing by zero lets the answered request settle without using up any of the countdown.
      await vi.advanceTimersByTimeAsync(0)
      expect(ui.toastTitles()).toContain('发送成功')
      expect(popup.codeControl().textContent?.trim()).toBe('60秒')
      // This tap falls inside the countdown; the single send counted below shows that it was
      // ignored.
      popup.codeControl().click()
      // The label starts at 60, so 59 seconds later it reads 1, and the sixtieth second replaces
      // it with the resend text.
      await vi.advanceTimersByTimeAsync(59000)
      expect(popup.codeControl().textContent?.trim()).toBe('1秒')
      await vi.advanceTimersByTimeAsync(1000)
      expect(popup.codeControl().textContent?.trim()).toBe('重新获取')
      const sends = net.calls.filter((c) => c.url.endsWith('/sms/sendCode'))
      expect(sends).toHaveLength(1)
      expect(sends[0]?.options.data).toEqual({ scene: 'BDSJHM', mobile: '13800000000' })
    } finally {
      vi.useRealTimers()
    }
  })

  test('a refused code request starts no countdown', async () => {
    net.on('POST', '/api/sms/sendCode').reply(200, failed('发送太频繁'))
    const popup = await openPopup(['link_way'])
    await popup.type('verify_mobile', '13800000000')
    popup.codeControl().click()
    await flushPromises()
    // The label is still the one for a first request, not the resend text that follows a finished
    // countdown.
    expect(popup.codeControl().textContent?.trim()).toBe('获取验证码')
  })
})

describe('uploads', () => {
  test('a card photo is uploaded with the signed-in token, never an earlier mobile-binding one', async () => {
    // Both tokens are present here, so the header check below shows which one takes precedence.
    useUserStore().temToken = 'earlier-account-token'
    vi.spyOn(device, 'chooseImage').mockResolvedValue({
      tempFilePaths: ['blob:front'],
      tempFiles: [],
    })
    net
      .onUpload('/api/upload/image')
      .reply(200, ok({ uri: 'f.png', url: 'https://cdn.test/f.png' }))
    const popup = await openPopup(['card_img'])
    document.body.querySelector<HTMLElement>('[data-field="card_front_img"]')!.click()
    await flushPromises()

    const upload = net.calls.find((c) => c.kind === 'UPLOAD')
    expect(upload?.options.header).toMatchObject({ token: 'login-token' })
    const photo = document.body.querySelector<HTMLImageElement>('[data-field="card_front_img"] img')
    // The preview uses the answer's full `url`, not its short `uri`.
    expect(photo?.getAttribute('src')).toBe('https://cdn.test/f.png')

    // "移除" clears it without opening the chooser again
    document.body
      .querySelector<HTMLElement>('[data-field="card_front_img"] .dp-real-verify__remove')!
      .click()
    await flushPromises()
    // The remove control sits inside the element whose click opens the chooser, so its click must
    // not count as a click on that element. The count still at one proves it.
    expect(device.chooseImage).toHaveBeenCalledTimes(1)
    expect(
      document.body.querySelector('[data-field="card_front_img"] img')?.getAttribute('src'),
    ).toContain('idcard-front.png')
    expect(popup.sections()).toEqual(['card_img'])
  })

  test('a cancelled image chooser shows nothing; a failed video chooser shows its message', async () => {
    vi.spyOn(device, 'chooseImage').mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    // The two choosers differ: an image cancel is swallowed, while the video chooser's rejection
    // is toasted with its `errMsg`, even when that message reports a cancel.
    vi.spyOn(device, 'chooseVideo').mockRejectedValue({ errMsg: 'chooseVideo:fail cancel' })
    await openPopup(['card_img', 'verify_video'])
    document.body.querySelector<HTMLElement>('[data-field="card_reverse_img"]')!.click()
    await flushPromises()
    expect(ui.toasts).toHaveLength(0)
    document.body.querySelector<HTMLElement>('.dp-real-verify__pick')!.click()
    await flushPromises()
    expect(ui.toastTitles()).toEqual(['chooseVideo:fail cancel'])
  })

  test('with no one signed in, the mobile-binding token carries the form', async () => {
    const user = useUserStore()
    // Clears the token set in `beforeEach`, so that only the mobile-binding token is left to send.
    user.token = ''
    user.temToken = 'binding-token'
    net.on('POST', '/api/user/setVerify').reply(200, ok())
    const popup = await openPopup([])
    await popup.submit()
    expect(setVerifyCalls()[0]?.options.header).toMatchObject({ token: 'binding-token' })
  })
})
