/*
 * Calls the device functions with the browser's own services replaced, and checks what each one
 * hands to the browser and which `errMsg` it rejects with. Links and file pickers are caught at
 * the prototype's `click`: `followedLinks` records a link where it would have been followed, and
 * `pickerAnswers` replies to a file input a moment after the click. Both have to be set up before
 * the device call they observe. Failures are plain objects that read `name:fail reason`, so a test
 * can compare the whole object, and a refusal is often paired with a check that nothing was
 * opened.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import * as device from './device'
import { getLocalFile, registerLocalFile } from './network'

/**
 * `href` is read as a property, so it is the resolved address; a `target`, `rel` or `download`
 * that was never set reads as an empty string.
 */
type Followed = { href: string; target: string; rel: string; download: string }

/** records the links the device module follows instead of leaving the page */
function followedLinks(): Followed[] {
  const followed: Followed[] = []
  // The links are made inside the module, out of the test's reach, so the spy sits on the
  // prototype. It has to be a `function`, since `this` is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    followed.push({ href: this.href, target: this.target, rel: this.rel, download: this.download })
  })
  return followed
}

/** answers the next file picker with the given files, or with a cancel when none are given */
function pickerAnswers(...files: File[]): HTMLInputElement[] {
  const inputs: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    inputs.push(this)
    const answer = (input: HTMLInputElement) => {
      if (!files.length) return void input.dispatchEvent(new Event('cancel'))
      // The setter of `files` takes only a real `FileList`, so an own property with a plain array
      // shadows it.
      Object.defineProperty(input, 'files', { value: files, configurable: true })
      input.dispatchEvent(new Event('change'))
    }
    // A real picker answers after `click` has returned; waiting a microtask lets listeners
    // attached right after the click still hear the event.
    queueMicrotask(() => answer(this))
  })
  return inputs
}

const image = (name = 'a.png') => new File(['img'], name, { type: 'image/png' })
const video = (name = 'v.mp4') => new File(['vid'], name, { type: 'video/mp4' })

/**
 * Lets chains of promises run on without moving any timer. Twenty turns is an upper bound on the
 * depth of such a chain, so a much longer one would need more.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

// This takes back `vi.stubGlobal` only. Properties set with `Object.defineProperty` stay after
// their test, and being `configurable` lets a later test define them anew.
afterEach(() => vi.unstubAllGlobals())

describe('services a phone browser does not offer yet', () => {
  // Each call is wrapped in a function, so its rejection arises inside the test that expects it
  // and not while the table is built. The name is also the prefix of the expected message.
  const calls: [string, () => Promise<unknown>][] = [
    ['getLocation', () => device.getLocation({ type: 'gcj02' })],
    ['shareImageToChat', () => device.shareImageToChat({ imagePath: 'blob:x' })],
    ['openMiniProgram', () => device.openMiniProgram({ appId: 'wx1' })],
    ['launchApp', () => device.launchApp({ appId: 'app' })],
    ['requestPayment', () => device.requestPayment({ provider: 'wxpay' })],
    ['showRewardedVideoAd', () => device.showRewardedVideoAd({ adUnitId: 'u' })],
    ['loadBannerAd', () => device.loadBannerAd({ adUnitId: 'u' })],
    ['saveBase64File', () => device.saveBase64File({ fileName: 'a.png', data: 'AA==' })],
    ['listSavedFiles', () => device.listSavedFiles()],
    ['removeSavedFile', () => device.removeSavedFile({ filePath: 'x' })],
  ]
  test.each(calls)('%s fails as not supported', async (name, call) => {
    await expect(call()).rejects.toEqual({ errMsg: `${name}:fail not supported` })
  })
})

describe('openLink', () => {
  // Both addresses are already in the form the browser gives back. One without a path would read
  // back with a slash added and fail the comparison.
  test.each(['https://example.test/a?b=1', 'http://example.test/'])(
    'opens %s in a new tab',
    async (url) => {
      const followed = followedLinks()
      await device.openLink(url)
      expect(followed).toEqual([
        { href: url, target: '_blank', rel: 'noopener noreferrer', download: '' },
      ])
    },
  )

  // URL parsing drops the leading blank and ignores the case of the scheme, so the second entry is
  // still a script address. The path and the empty string have no scheme of their own and would
  // otherwise resolve against the current page.
  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'tel:10086',
    '/pages/index/index',
    '',
  ])('refuses %j', async (url) => {
    const followed = followedLinks()
    await expect(device.openLink(url)).rejects.toEqual({ errMsg: 'openLink:fail invalid scheme' })
    expect(followed).toEqual([])
  })
})

describe('links of payments: in place, to another app, a form in a new tab', () => {
  test('an app link is followed; a browser scheme or a web link is not', async () => {
    const followed = followedLinks()
    await device.openAppLink('weixin://wxpay/bizpayurl?pr=abc')
    expect(followed.map((f) => f.href)).toEqual(['weixin://wxpay/bizpayurl?pr=abc'])
    // Script and data schemes, a web address and a string with no scheme are all refused. Only the
    // presence of a message is checked, so their reasons may differ.
    for (const url of [
      'javascript:alert(1)',
      'data:text/html,x',
      'https://example.test/',
      'nope',
    ]) {
      await expect(device.openAppLink(url)).rejects.toHaveProperty('errMsg')
    }
    // The one link is the accepted one from above; none of the four refused addresses was
    // followed.
    expect(followed).toHaveLength(1)
  })

  test('in place only with http(s)', async () => {
    await expect(device.openLinkInPlace('javascript:alert(1)')).rejects.toEqual({
      errMsg: 'openLinkInPlace:fail invalid scheme',
    })
  })

  test('a form of hidden fields is posted to a new tab and removed; another scheme is refused', async () => {
    const sent: { action: string; method: string; target: string; fields: string[][] }[] = []
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (
      this: HTMLFormElement,
    ) {
      // The fields are copied at the moment of submit, because the form is expected to be out of
      // the document once the call has resolved.
      const fields = [...this.querySelectorAll('input')].map((i) => [i.type, i.name, i.value])
      sent.push({ action: this.action, method: this.method, target: this.target, fields })
    })
    // The second value holds quotes and angle brackets and must arrive unchanged. `POST` goes in
    // as capitals, but the form's `method` property reads back in lower case.
    await device.submitFormInNewTab({
      action: 'https://cashier.example.test/pay',
      method: 'POST',
      fields: [
        ['order_id', '31'],
        ['biz', '{"a":"<b>"}'],
      ],
    })
    expect(sent).toEqual([
      {
        action: 'https://cashier.example.test/pay',
        method: 'post',
        target: '_blank',
        fields: [
          ['hidden', 'order_id', '31'],
          ['hidden', 'biz', '{"a":"<b>"}'],
        ],
      },
    ])
    expect(document.querySelector('form')).toBeNull()
    await expect(
      device.submitFormInNewTab({ action: 'javascript:alert(1)', fields: [] }),
    ).rejects.toEqual({ errMsg: 'submitFormInNewTab:fail invalid scheme' })
    // Still the one form from before: the refused call submitted nothing.
    expect(sent).toHaveLength(1)
  })

  // An undefined `share` is a browser without the Web Share API. An `AbortError` is what that API
  // rejects with when the user dismisses the sheet, and it has to come out as a cancel.
  test.each([
    ['no share sheet', undefined, 'shareLink:fail not supported'],
    [
      'the user closes it',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      'shareLink:fail cancel',
    ],
  ])('shareLink with %s', async (_, share, errMsg) => {
    // The spread copies only own properties, and the browser's navigator keeps its accessors on
    // the prototype, so the copy holds little more than `share`.
    vi.stubGlobal('navigator', { ...navigator, share })
    await expect(device.shareLink({ url: 'https://example.test/' })).rejects.toEqual({ errMsg })
  })
})

// A blob path is refused just like a script address, with the same message; only the web address
// gets a tab.
test.each([
  ['https://cdn.example.test/a.pdf', true],
  ['blob:http://app.test/1', false],
  ['javascript:alert(1)', false],
])('openDocument %s: opened in a new tab %s', async (filePath, opens) => {
  const followed = followedLinks()
  const opened = device.openDocument({ filePath })
  if (opens) await opened
  else await expect(opened).rejects.toEqual({ errMsg: 'openDocument:fail not a web address' })
  expect(followed.map((link) => link.target)).toEqual(opens ? ['_blank'] : [])
})

describe('makePhoneCall', () => {
  // Blanks are taken out of the number, while a leading plus and hyphens stay: `+86 138 0013 8000`
  // is dialled as `tel:+8613800138000`.
  test.each([
    ['13800138000', 'tel:13800138000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['0571-8888-6666', 'tel:0571-8888-6666'],
  ])('dials %s', async (phoneNumber, href) => {
    const followed = followedLinks()
    await device.makePhoneCall({ phoneNumber })
    expect(followed.map((f) => f.href)).toEqual([href])
  })

  // A semicolon or question mark would add parameters to the `tel:` link. `+-` consists of
  // characters a number may hold, yet has no digit to dial.
  test.each(['', '   ', 'abc', '10086;ext=1', '10086?body=x', 'javascript:1', '+-'])(
    'refuses %j',
    async (phoneNumber) => {
      const followed = followedLinks()
      await expect(device.makePhoneCall({ phoneNumber })).rejects.toEqual({
        errMsg: 'makePhoneCall:fail invalid phone number',
      })
      expect(followed).toEqual([])
    },
  )
})

describe('clipboard', () => {
  function stubClipboard(clipboard: Partial<Clipboard> | undefined) {
    // `navigator.clipboard` is a read-only accessor, so its getter is mocked; undefined is what a
    // page sees where the API is not offered.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as Clipboard)
  }
  function stubExecCommand(result: boolean) {
    const execCommand = vi.fn(() => result)
    // `vi.spyOn` needs an existing method, and a test DOM may lack this deprecated one, so it is
    // defined outright.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    return execCommand
  }

  test('writes through the clipboard API', async () => {
    const writeText = vi.fn(async () => undefined)
    stubClipboard({ writeText })
    await device.setClipboardData({ data: '复制的内容' })
    expect(writeText).toHaveBeenCalledWith('复制的内容')
  })

  test.each([
    ['refused by the API', { writeText: () => Promise.reject(new Error('denied')) }],
    ['without the API', undefined],
  ])('falls back to a selected text area when %s', async (_, clipboard) => {
    stubClipboard(clipboard)
    const execCommand = stubExecCommand(true)
    await device.setClipboardData({ data: 'x' })
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The text area is only a helper for the copy and must not stay in the page.
    expect(document.querySelector('textarea')).toBeNull()
  })

  test('fails when neither way copies', async () => {
    stubClipboard(undefined)
    // `execCommand` reports a refusal by returning false and does not throw, so its result has to
    // be looked at for this failure to surface.
    stubExecCommand(false)
    await expect(device.setClipboardData({ data: 'x' })).rejects.toEqual({
      errMsg: 'setClipboardData:fail clipboard refused',
    })
  })

  test('reads the clipboard', async () => {
    stubClipboard({ readText: async () => 'pasted' })
    expect(await device.getClipboardData()).toEqual({ data: 'pasted' })
  })
})

describe('getSystemInfoSync', () => {
  // The iPad and the Mac send the same user agent; only the touch points, 5 against 0, tell them
  // apart. What is neither iOS nor Android is reported as `devtools`.
  test.each([
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
      5,
      'ios',
    ],
    [
      'iPad as a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      5,
      'ios',
    ],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile', 5, 'android'],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      0,
      'devtools',
    ],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', 0, 'devtools'],
  ])('%s is %s', (_, userAgent, touchPoints, platform) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints)
    expect(device.getSystemInfoSync().platform).toBe(platform)
  })

  test('reports the window and a safe area inside it', () => {
    const info = device.getSystemInfoSync()
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.windowHeight).toBe(window.innerHeight)
    expect(info.statusBarHeight).toBe(0)
    expect(info.pixelRatio).toBeGreaterThan(0)
    // With no inset the safe area is the whole window, so `right` equals the width and `bottom`
    // the height. Both are positions measured from the top left corner, not margins.
    expect(info.safeArea).toEqual({
      left: 0,
      top: 0,
      right: window.innerWidth,
      bottom: window.innerHeight,
      width: window.innerWidth,
      height: window.innerHeight,
    })
  })
})

describe('vibrateShort', () => {
  test('vibrates where the browser can', async () => {
    const vibrate = vi.fn(() => true)
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    await device.vibrateShort()
    expect(vibrate).toHaveBeenCalledTimes(1)
  })

  test('fails as not supported where it cannot', async () => {
    // The property stays present with an undefined value, so support has to be judged by the value
    // and not by `in`.
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true })
    await expect(device.vibrateShort()).rejects.toEqual({
      errMsg: 'vibrateShort:fail not supported',
    })
  })
})

describe('choosers', () => {
  test('chooseImage hands out paths that keep their files, at most count of them', async () => {
    // A file input can allow several files but not set a maximum, so three are picked here and the
    // third has to be cut off afterwards.
    const inputs = pickerAnswers(image('1.png'), image('2.png'), image('3.png'))
    const { tempFilePaths, tempFiles } = await device.chooseImage({ count: 2 })
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].multiple).toBe(true)
    expect(tempFiles.map((f) => f.name)).toEqual(['1.png', '2.png'])
    // Paths and files share one order: the second path leads to the second file.
    expect(getLocalFile(tempFilePaths[1])?.name).toBe('2.png')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // Only a choice of the camera alone sets `capture`; null means the attribute is absent, which
  // leaves the source to the user.
  test.each([
    [['camera'] as const, 'environment'],
    [['album'] as const, null],
    [['album', 'camera'] as const, null],
  ])('chooseImage from %j asks the camera: %s', async (sourceType, capture) => {
    const inputs = pickerAnswers(image())
    await device.chooseImage({ count: 1, sourceType: [...sourceType] })
    expect(inputs[0].getAttribute('capture')).toBe(capture)
    expect(inputs[0].multiple).toBe(false)
  })

  test('chooseImage leaves out what is not a picture', async () => {
    // `accept` is only a hint that a picker may let the user pass over, so the chosen file's own
    // type has to be checked as well.
    pickerAnswers(new File(['x'], 'a.txt', { type: 'text/plain' }))
    await expect(device.chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail not an image' })
  })

  test('a closed picker fails with cancel', async () => {
    pickerAnswers()
    await expect(device.chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  function capturedVideos(): HTMLVideoElement[] {
    const videos: HTMLVideoElement[] = []
    // Bound before the spy goes in; calling `document.createElement` from within the mock would
    // call the mock again without end.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const el = create(tag)
      if (el instanceof HTMLVideoElement) videos.push(el)
      return el
    }) as typeof document.createElement)
    return videos
  }

  test('chooseVideo reads the duration and size of the video', async () => {
    pickerAnswers(video())
    const videos = capturedVideos()
    const chosen = device.chooseVideo({ sourceType: ['album'] })
    // The video element exists only after the picker has answered, so the pending promises must
    // run before `videos[0]` is read.
    await settle()
    const el = videos[0]
    // These are read-only accessors on the prototype and no media is loaded in the test, so own
    // properties supply the values before the metadata handler reads them.
    Object.defineProperties(el, {
      duration: { value: 12.5 },
      videoWidth: { value: 1080 },
      videoHeight: { value: 1920 },
    })
    // The handler is called by hand. Because of `?.`, a handler that was not set would show up as
    // a test that times out, not as an error on this line.
    el.onloadedmetadata?.(new Event('loadedmetadata'))
    const result = await chosen
    expect(result).toMatchObject({
      duration: 12.5,
      width: 1080,
      height: 1920,
      size: 3,
      name: 'v.mp4',
    })
    expect(getLocalFile(result.tempFilePath)?.type).toBe('video/mp4')
  })

  test('chooseVideo fails when the video cannot be read', async () => {
    pickerAnswers(video())
    const videos = capturedVideos()
    const chosen = device.chooseVideo()
    await settle()
    // The element's error handler is what ends the wait here; without a rejection from it the
    // chooser would stay pending.
    videos[0].onerror?.(new Event('error'))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseVideo:fail cannot read the video' })
  })

  test('chooseMedia tells pictures and videos apart', async () => {
    // One unsuitable file among suitable ones is dropped and does not fail the whole choice.
    pickerAnswers(image(), new File(['x'], 'a.txt', { type: 'text/plain' }))
    const result = await device.chooseMedia({ mediaType: ['image', 'video'] })
    expect(result.type).toBe('image')
    expect(result.tempFiles).toMatchObject([{ fileType: 'image', name: 'a.png' }])
  })

  test('chooseFile keeps only the accepted extensions', async () => {
    // Neither file has a MIME type, so the name decides, and `plan.PDF` matches `pdf` whatever its
    // case.
    const inputs = pickerAnswers(new File(['%PDF'], 'plan.PDF'), new File(['x'], 'run.exe'))
    // Extensions may be given with or without the dot; both forms end up in `accept` with one.
    const result = await device.chooseFile({ count: 5, extension: ['pdf', '.docx'] })
    expect(inputs[0].accept).toBe('.pdf,.docx')
    expect(result.tempFiles.map((f) => f.name)).toEqual(['plan.PDF'])
  })

  test('chooseFile fails when nothing chosen is accepted', async () => {
    pickerAnswers(new File(['x'], 'run.exe'))
    await expect(device.chooseFile({ extension: ['pdf'] })).rejects.toEqual({
      errMsg: 'chooseFile:fail file type not allowed',
    })
  })
})

describe('saving to the album', () => {
  test('downloads a file that is on the phone under its name', async () => {
    const followed = followedLinks()
    // The download takes its name from this registration, as the returned path does not carry it.
    const path = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'poster.png')
    await device.saveImageToPhotosAlbum({ filePath: path })
    expect(followed).toEqual([{ href: path, target: '', rel: '', download: 'poster.png' }])
  })

  test.each([
    ['a remote link', 'https://cdn.test/a.mp4', 'saveVideoToPhotosAlbum:fail file not downloaded'],
    [
      'a path that holds nothing',
      'blob:http://localhost/gone',
      'saveVideoToPhotosAlbum:fail file not found',
    ],
  ])('fails for %s', async (_, filePath, errMsg) => {
    // With `fetch` failing, a path that is not registered cannot be read by another way either, so
    // the blob case ends as not found.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    )
    const followed = followedLinks()
    await expect(device.saveVideoToPhotosAlbum({ filePath })).rejects.toEqual({ errMsg })
    expect(followed).toEqual([])
  })
})

describe('permissions', () => {
  let getUserMedia: ReturnType<typeof vi.fn>
  const stop = vi.fn()

  // For `no api` the query rejects, as browsers do for a permission name they do not know. That
  // says nothing about the microphone, so it must not be taken for a refusal.
  function microphone(state: PermissionState | 'no api') {
    const query =
      state === 'no api'
        ? () => Promise.reject(new TypeError('unknown permission'))
        : async () => ({ state }) as PermissionStatus
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
  }

  beforeEach(() => {
    // `stop` is shared by the whole block, so its calls are cleared before each test;
    // `getUserMedia` is made anew and starts from zero by itself.
    stop.mockClear()
    getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }))
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia },
      configurable: true,
    })
  })

  test('the album needs no permission in a browser', async () => {
    await expect(device.authorize({ scope: 'album' })).resolves.toBeUndefined()
  })

  // The last column is how often the microphone is opened. A known answer, granted or denied,
  // settles the call without opening it; an open or unknown one takes a single request to the
  // user.
  test.each([
    ['granted', undefined, 0],
    ['prompt', undefined, 1],
    ['no api', undefined, 1],
    ['denied', 'authorize:fail auth deny', 0],
  ] as const)('microphone %s', async (state, errMsg, asked) => {
    microphone(state)
    const outcome = device.authorize({ scope: 'microphone' })
    if (errMsg) await expect(outcome).rejects.toEqual({ errMsg })
    else await outcome
    expect(getUserMedia).toHaveBeenCalledTimes(asked)
    // Each stream that was opened must also be stopped, or the microphone would stay in use after
    // a mere question of permission.
    expect(stop).toHaveBeenCalledTimes(asked)
  })

  test('a refused microphone prompt fails with auth deny', async () => {
    microphone('prompt')
    getUserMedia.mockRejectedValue(new DOMException('no', 'NotAllowedError'))
    await expect(device.authorize({ scope: 'microphone' })).rejects.toEqual({
      errMsg: 'authorize:fail auth deny',
    })
  })

  // An undecided microphone is left out of the result, so a caller can tell "not asked yet" from
  // `false`, a refusal.
  test.each([
    ['granted', { album: true, microphone: true }],
    ['denied', { album: true, microphone: false }],
    ['prompt', { album: true }],
  ] as const)('getSetting with the microphone %s', async (state, authSetting) => {
    microphone(state)
    expect(await device.getSetting()).toEqual({ authSetting })
  })
})

describe('previewImage', () => {
  test('opens the preview on the current picture', async () => {
    // `current` is given as an address, not an index. It is the second of two pictures, which the
    // preview shows counted from one as `2 / 2`.
    await device.previewImage({
      urls: ['https://a.test/1.png', 'https://a.test/2.png'],
      current: 'https://a.test/2.png',
    })
    await settle()
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })

  test('fails without pictures', async () => {
    await expect(device.previewImage({ urls: [] })).rejects.toEqual({
      errMsg: 'previewImage:fail no picture',
    })
  })
})

describe('location', () => {
  function answerPosition(answer: { latitude: number; longitude: number } | { code: number }) {
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      // The geolocation API takes the success callback first and the failure callback second; the
      // shape of the answer decides which of them is called.
      if ('code' in answer)
        fail({ code: answer.code, message: 'denied' } as GeolocationPositionError)
      else ok({ coords: answer } as GeolocationPosition)
    })
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({
      getCurrentPosition,
    } as unknown as Geolocation)
  }

  afterEach(() => vi.restoreAllMocks())

  test('a fix in China moves a few hundred metres into the map grid; one abroad stays', async () => {
    answerPosition({ latitude: 39.909, longitude: 116.397 })
    const inChina = await device.getLocation({ type: 'gcj02' })
    // A rough distance is enough here: a degree of latitude is about 111 km, and one of longitude
    // shrinks with the cosine of the latitude to about 85 km at 39.9 degrees.
    const metres = Math.hypot(
      (inChina.latitude - 39.909) * 111_000,
      (inChina.longitude - 116.397) * 85_000,
    )
    expect(metres).toBeGreaterThan(100)
    expect(metres).toBeLessThan(1000)

    // A position outside China has no shifted grid, so it must come back exactly as measured even
    // though `gcj02` was asked for.
    answerPosition({ latitude: 48.8566, longitude: 2.3522 })
    expect(await device.getLocation({ type: 'gcj02' })).toEqual({
      latitude: 48.8566,
      longitude: 2.3522,
    })
  })

  test('a refused fix fails', async () => {
    // Code 1 is the API's "permission denied", which has to come out as the same `auth deny`
    // reason the microphone uses.
    answerPosition({ code: 1 })
    await expect(device.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })

  test('openLocation opens the map page with the position, name and address encoded', async () => {
    const followed = followedLinks()
    // Left unencoded, the `&` would split the name into two parameters and the `#` would cut off
    // the rest of the query. Reading the link back through `URL` undoes the encoding.
    await device.openLocation({ latitude: 39.9, longitude: 116.4, name: 'A&B #1', address: '东路' })
    const url = new URL(followed[0]!.href)
    expect(followed[0]!.target).toBe('_blank')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      latitude: '39.9',
      longitude: '116.4',
      name: 'A&B #1',
      address: '东路',
    })
  })

  // `NaN` and `Infinity` are both of type number, so only a check for finite values catches them.
  test.each([
    [NaN, 116.4],
    [39.9, Infinity],
  ])('openLocation of (%f, %f) opens nothing', async (latitude, longitude) => {
    const followed = followedLinks()
    await expect(device.openLocation({ latitude, longitude })).rejects.toMatchObject({
      errMsg: 'openLocation:fail invalid position',
    })
    expect(followed).toEqual([])
  })
})

describe('address book', () => {
  test('several contacts leave as one vCard download', async () => {
    const followed = followedLinks()
    // A fixed address takes the place of a real object URL, as only the file name of the download
    // matters here.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:contacts')
    // Two contacts lead to a single followed link, since browsers block a run of downloads; with
    // more than one contact the name carries their count.
    await device.addPhoneContacts([{ firstName: 'Brevanto-甲' }, { firstName: 'Brevanto-乙' }])
    expect(followed).toEqual([expect.objectContaining({ download: 'contacts-2.vcf' })])
  })
})
