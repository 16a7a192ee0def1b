// stand-in screens and a fake recorder live beside the tests that mount them
/* eslint-disable vue/one-component-per-file */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setTransport, setUiBackend } from '@/platform'
import { getLocalFile } from '@/platform/network'
import { useUserStore } from '@/stores/user'
import { FakeUi } from '@/test/fake-ui'
import { mountPage } from '@/test/page-harness'
import { ScriptedTransport } from '@/test/scripted-transport'
import { installFakePlayers, type FakePlayers } from '@/test/fake-audio'
import ChooseAudio from './choose-audio.vue'
import { FILE_TOO_LARGE, MAX_AUDIO_FILE_BYTES, handleChosenFile } from './file-picker'

const ok = (data: unknown) => ({ code: 1, data, msg: '', show: 0 })

// The recorder's contract without a microphone: the test ends the recording.
const recorder = {
  granted: true,
  starts: 0,
  stops: 0,
  onStarted: null as null | (() => void),
}
/**
 * Does nothing until a recorder is mounted; each setup then points it at its own emit, so it
 * speaks for the recorder mounted last.
 */
let finishRecording: (result: object) => void = () => {}
const FakeRecord = defineComponent({
  name: 'Record',
  emits: ['recEnd', 'success'],
  setup(_, { expose, emit }) {
    finishRecording = (result) => emit('recEnd', result)
    // The chooser calls these three functions on its recorder, so their names and promises have to
    // match what it expects.
    expose({
      recStart: async (onStarted: () => void) => {
        recorder.starts++
        // The callback is kept, not called, so a test can act in the gap between starting and the
        // first sound.
        recorder.onStarted = onStarted
      },
      recStop: () => {
        // Only counts. The result comes separately through finishRecording, which lets a test look
        // at the state in between.
        recorder.stops++
      },
      // A refusal is a rejected promise, not a promise resolving to false.
      recReq: () => (recorder.granted ? Promise.resolve(true) : Promise.reject(false)),
    })
    return () => h('div')
  },
})

let net: ScriptedTransport
let ui: FakeUi
let pinia: Pinia
let players: FakePlayers

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  // Recording needs a signed-in user; the login test empties this token again.
  useUserStore().token = 'login-token'
  // The recorder object is shared by the whole file, so counts and the kept callback would leak
  // into the next test without this reset.
  Object.assign(recorder, { granted: true, starts: 0, stops: 0, onStarted: null })
  net = new ScriptedTransport()
  setTransport(net)
  ui = new FakeUi()
  setUiBackend(ui)
  players = installFakePlayers()
})

afterEach(() => {
  players.restore()
  setTransport(null)
  setUiBackend(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type ChooseAudioVm = InstanceType<typeof ChooseAudio>

/**
 * Acts as a parent with v-model: each update is written back into the prop, so the chooser sees
 * its own value return. The handler uses the wrapper it is passed to, so it may run only after
 * mount has returned.
 */
function mountChooser(modelValue = '') {
  const wrapper = mount(ChooseAudio, {
    props: {
      modelValue,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
    },
    global: { plugins: [pinia], stubs: { record: FakeRecord } },
    attachTo: document.body,
  })
  const vm = wrapper.vm as unknown as ChooseAudioVm
  const button = wrapper.find('.choose-audio__button')
  return {
    wrapper,
    vm,
    status: () => wrapper.find('.choose-audio').attributes('data-status'),
    // False both when the tutorial is absent and when it is merely hidden.
    tipsShown: () =>
      wrapper.find('.choose-audio__tips-body').exists() &&
      wrapper.find('.choose-audio__tips-body').isVisible(),
    // Press and release are separate because holding the button records; each flushes promises,
    // since the permission request and the start are asynchronous.
    async press() {
      await button.trigger('pointerdown', { pointerType: 'mouse' })
      await flushPromises()
    },
    async release() {
      await button.trigger('pointerup', { pointerType: 'mouse' })
      await flushPromises()
    },
    // Relies on this, so call it as a method of the returned object and do not destructure it.
    async tap() {
      await this.press()
      await this.release()
    },
    // Does nothing while no recording has been started, as the callback is then still null.
    async soundArrives() {
      recorder.onStarted?.()
      await flushPromises()
    },
  }
}

/**
 * The newest player reports its length, and 300 ms pass for the chooser to act on it. Call it
 * after the audio has been set, and only under fake timers.
 */
async function learnDuration(seconds: number) {
  players.last().reportDuration(seconds)
  await vi.advanceTimersByTimeAsync(300)
}

describe('recording', () => {
  test('the first press asks for the microphone and only shows the tutorial; the next records', async () => {
    const chooser = mountChooser()
    await chooser.press()
    expect(ui.loadings[0]?.title).toBe('准备中...')
    expect(chooser.tipsShown()).toBe(true)
    // Permission was granted, yet this press must not record: it is spent on the tutorial.
    expect(recorder.starts).toBe(0)
    await chooser.release()

    await chooser.wrapper.find('.choose-audio__tips-btn').trigger('click')
    // Holds whether closing removes the tutorial or only hides it.
    expect(chooser.wrapper.find('.choose-audio__tips-btn').exists() && chooser.tipsShown()).toBe(
      false,
    )

    await chooser.press()
    expect(recorder.starts).toBe(1)
    // The status turns to record only with the first sound, and the elapsed time is counted from
    // there.
    await chooser.soundArrives()
    expect(chooser.status()).toBe('record')
    await vi.advanceTimersByTimeAsync(3000)
    expect(chooser.wrapper.find('.choose-audio__time').text()).toBe('00:03')

    await chooser.release()
    expect(recorder.stops).toBe(1)
    // The chooser shows play on release, before the recorder has delivered its result.
    expect(chooser.status()).toBe('play')
    finishRecording({ tempPath: 'blob:rec', duration: 3, size: 4000, type: 'mp3' })
    await flushPromises()
    expect(chooser.vm.getAudioInfo()).toMatchObject({
      tempPath: 'blob:rec',
      duration: 3,
      size: 4000,
      type: 'mp3',
    })
    // The finished recording is loaded into a player at once, without an upload.
    expect(players.last().src).toBe('blob:rec')
  })

  test('a refused microphone abandons the press and asks again next time', async () => {
    recorder.granted = false
    const chooser = mountChooser()
    await chooser.press()
    await chooser.release()
    expect(chooser.tipsShown()).toBe(false)
    expect(recorder.starts).toBe(0)
    // The refusal is not remembered: once access is granted, the next press goes through the
    // first-time steps and shows the tutorial.
    recorder.granted = true
    await chooser.press()
    expect(chooser.tipsShown()).toBe(true)
  })

  test('a recording held until the ring is full ends by itself at about 166.7 s', async () => {
    const chooser = mountChooser()
    // The first tap is used up by permission and tutorial, so that the press after it really
    // records.
    await chooser.tap()
    await chooser.wrapper.find('.choose-audio__tips-btn').trigger('click')
    await chooser.press()
    await chooser.soundArrives()
    // At 166.6 s it still records; 100 ms later the recorder has been stopped once, although the
    // button was never released.
    await vi.advanceTimersByTimeAsync(166600)
    expect(recorder.stops).toBe(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(recorder.stops).toBe(1)
    expect(chooser.status()).toBe('play')
  })

  test('released before the microphone delivered sound: the recording is dropped', async () => {
    const chooser = mountChooser()
    await chooser.tap()
    await chooser.wrapper.find('.choose-audio__tips-btn').trigger('click')
    await chooser.press()
    await chooser.release()
    expect(recorder.stops).toBe(1)
    // The sound arrives after the release. This late callback must not bring the recording back,
    // so the status stays at upload, the empty state.
    await chooser.soundArrives()
    expect(chooser.status()).toBe('upload')
  })

  test('a signed-out user is sent to the login page', async () => {
    useUserStore().token = ''
    const Blank = defineComponent({ render: () => h('div') })
    // Navigation needs a page around the chooser, and the login route needs a screen to open; a
    // blank one is enough because only the route is checked.
    const page = await mountPage(defineComponent({ render: () => h(ChooseAudio) }), {
      route: 'pages/digital_human/train/audio',
      global: { plugins: [pinia], stubs: { record: FakeRecord } },
      screens: { 'pages/login/login': Blank },
    })
    await page.wrapper
      .find('.choose-audio__button')
      .trigger('pointerdown', { pointerType: 'mouse' })
    await page.settle()
    expect(page.pages().map((p) => p.route)).toContain('pages/login/login')
  })
})

describe('playing back', () => {
  test('an audio shorter than 1 s runs the ring with step 10 and ends it after 1 s', async () => {
    const chooser = mountChooser('https://cdn.test/a.mp3')
    await learnDuration(0.6)
    expect(chooser.status()).toBe('play')
    await chooser.tap()
    expect(chooser.status()).toBe('playing')
    expect(players.last().playing).toBe(true)
    expect(chooser.wrapper.text()).toContain('音频正在播放中')
    // The length 0.6 s counts as 1 s, so each 100 ms tick adds 10 percent and the tenth fills the
    // ring.
    await vi.advanceTimersByTimeAsync(1000)
    expect(chooser.status()).toBe('play')
    expect(players.last().playing).toBe(false)
  })

  test('a tap while playing stops it and keeps the audio; "重新录制" empties it', async () => {
    const chooser = mountChooser('https://cdn.test/a.mp3')
    await learnDuration(7.3)
    await chooser.tap()
    // 7.3 s counts as 8 s, so after 2 s the ring is at about a quarter and only the tap can end
    // playing.
    await vi.advanceTimersByTimeAsync(2000)
    await chooser.tap()
    expect(chooser.status()).toBe('play')
    expect(players.last().playing).toBe(false)
    expect(chooser.vm.getAudioInfo().tempPath).toBe('https://cdn.test/a.mp3')

    await chooser.wrapper.find('.choose-audio__reset').trigger('click')
    expect(chooser.status()).toBe('upload')
    expect(chooser.wrapper.emitted('update:modelValue')?.at(-1)).toEqual([''])
    // The reset drops the address and the length together, so no old duration can be paired with
    // the next audio.
    expect(chooser.vm.getAudioInfo()).toEqual({ tempPath: '', duration: 0 })
  })

  test('an audio whose length is unknown is loaded first; a failed load says "音频加载失败"', async () => {
    const chooser = mountChooser('https://cdn.test/a.mp3')
    // Fails the load that the bound address started, so the length is still unknown when the
    // button is tapped.
    players.last().fail('MEDIA_ERR_NETWORK')
    await chooser.tap()
    // This second failure belongs to the load started by the tap. The address stays bound, so the
    // status remains play and another tap can try again.
    players.last().fail('MEDIA_ERR_NETWORK')
    expect(ui.toastTitles()).toContain('音频加载失败')
    expect(chooser.status()).toBe('play')
  })

  test('binding a URL from outside shows "play" without any upload', async () => {
    const chooser = mountChooser()
    // A bound address counts as existing audio: the status changes before any length is known, and
    // emptying it leads back to upload.
    await chooser.wrapper.setProps({ modelValue: 'https://cdn.test/b.mp3' })
    expect(chooser.status()).toBe('play')
    expect(net.calls.filter((c) => c.kind === 'UPLOAD')).toHaveLength(0)
    await chooser.wrapper.setProps({ modelValue: '' })
    expect(chooser.status()).toBe('upload')
  })
})

describe('picking a file', () => {
  // Only a few header-like bytes; the fake players never decode them, so the base64 form and the
  // type are what matter.
  const wav = `data:audio/wav;base64,${btoa('RIFF....WAVEfmt ')}`

  test('the first pick shows the tutorial; "继续上传" opens the file input', async () => {
    const chooser = mountChooser()
    // Replaces the click on the hidden input, so no real file dialog is asked for and the calls
    // can be counted.
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    await chooser.wrapper.find('.choose-audio__upload').trigger('click')
    await flushPromises()
    expect(chooser.tipsShown()).toBe(true)
    expect(chooser.wrapper.find('.choose-audio__tips-btn').text()).toBe('继续上传')
    expect(opened).not.toHaveBeenCalled()
    await chooser.wrapper.find('.choose-audio__tips-btn').trigger('click')
    await flushPromises()
    expect(opened).toHaveBeenCalledOnce()
    // Searched in the whole document, not in the wrapper, so the test does not depend on where the
    // input is placed.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')
    expect(input?.accept).toBe('audio/*, application/octet-stream')
  })

  test('a picked WAV is kept as a WAV, and shows "play" once its length is known', async () => {
    const chooser = mountChooser()
    chooser.vm.onFileSelected({ data: wav, name: 'voice.wav' })
    const path = players.last().src
    // The name carries the time of picking, hence the pattern for its digits; the original name
    // gives only the ending.
    expect(getLocalFile(path)?.name).toMatch(/^temp_audio_\d+\.wav$/)
    expect(getLocalFile(path)?.type).toBe('audio/wav')
    // Unlike a bound address, a picked file is not accepted before its length is known. The 5.5 s
    // are then kept unrounded.
    expect(chooser.status()).toBe('upload')
    await learnDuration(5.5)
    expect(chooser.status()).toBe('play')
    expect(chooser.vm.getAudioInfo()).toEqual({ tempPath: path, duration: 5.5 })
  })

  // The first text has the form of a data URL and fails only when its body is decoded. The second
  // lacks the base64 marker, so splitting it already throws. Each stage has its own message.
  test.each([
    ['an unreadable copy', 'data:audio/wav;base64,@@@', '文件保存失败'],
    ['a text that is no data URL', 'not a data url', '文件处理出错'],
  ])('%s', async (_, data, message) => {
    const chooser = mountChooser()
    chooser.vm.onFileSelected({ data, name: 'voice.wav' })
    expect(ui.toastTitles()).toEqual([message])
  })

  test('a file that cannot be loaded says "音频解析失败，请重试"', async () => {
    const chooser = mountChooser()
    chooser.vm.onFileSelected({ data: wav, name: 'voice.wav' })
    players.last().fail('MEDIA_ERR_DECODE')
    expect(ui.toastTitles()).toEqual(['音频解析失败，请重试'])
    // A file that fails to load is not kept, so the control stays empty.
    expect(chooser.status()).toBe('upload')
  })

  test('the picker takes exactly 20 MB and refuses one byte more', () => {
    const host = { onFileSelected: vi.fn(), onFileError: vi.fn() }
    // Reading is replaced, so 20 MB need not be encoded; a call to it is the sign that a file was
    // accepted.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(() => {})
    handleChosenFile(new File([new Uint8Array(MAX_AUDIO_FILE_BYTES)], 'a.mp3'), host)
    expect(read).toHaveBeenCalledOnce()
    handleChosenFile(new File([new Uint8Array(MAX_AUDIO_FILE_BYTES + 1)], 'b.mp3'), host)
    expect(host.onFileError).toHaveBeenCalledWith(FILE_TOO_LARGE)
    // Still one call in total: the larger file is refused by its size before any reading starts.
    expect(read).toHaveBeenCalledOnce()
  })

  test('an empty error text reads "选择文件失败"', () => {
    const chooser = mountChooser()
    chooser.vm.onFileError('')
    expect(ui.toastTitles()).toEqual(['选择文件失败'])
  })
})

describe('uploading', () => {
  test("the upload goes with the signed-in user's token and binds the stored file's URL", async () => {
    // A second, older token is present, so the header check below shows which of the two is sent.
    useUserStore().temToken = 'earlier-sign-in'
    net
      .onUpload('/api/upload/audio')
      .reply(200, ok({ uri: 'a.mp3', url: 'https://cdn.test/a.mp3' }))
    const chooser = mountChooser()
    chooser.vm.onFileSelected({ data: `data:audio/mpeg;base64,${btoa('ID3')}`, name: 'a.mp3' })
    await learnDuration(2)

    await expect(chooser.vm.uploadFile()).resolves.toBe(true)
    const upload = net.calls.find((c) => c.kind === 'UPLOAD')
    expect(upload?.options.header).toMatchObject({ token: 'login-token' })
    // The file goes alone, without extra form fields.
    expect(upload?.options.formData).toBeUndefined()
    // The bound value is the answer's url, not its uri. It also replaces the local copy in the
    // player.
    expect(chooser.wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['https://cdn.test/a.mp3'])
    expect(players.last().src).toBe('https://cdn.test/a.mp3')
    expect(chooser.status()).toBe('play')
  })

  test('a refused upload is shown and rejects; the bound value stays', async () => {
    // HTTP 200 with code 0 is a refusal. The promise rejects with the message itself, a plain
    // string and no Error, which callers have to expect.
    net.onUpload('/api/upload/audio').reply(200, { code: 0, data: [], msg: '文件过大', show: 0 })
    const chooser = mountChooser()
    chooser.vm.onFileSelected({ data: `data:audio/mpeg;base64,${btoa('x')}`, name: 'x.mp3' })
    await learnDuration(2)
    await expect(chooser.vm.uploadFile()).rejects.toBe('文件过大')
    expect(ui.toastTitles()).toEqual(['文件过大'])
    // Nothing is emitted, so a failed upload never replaces what the parent has bound.
    expect(chooser.wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('synthesized audio', () => {
  test('"选择数字音频" opens the sheet with the current choice; clearing binds nothing', async () => {
    // Scripted here and not in beforeEach, because only this test opens the sheet.
    net.on('GET', '/api/digital_human.userCompoundAudio/lists').reply(
      200,
      ok({
        lists: [
          {
            id: 1,
            name: '口播',
            resource: 'https://cdn.test/c.mp3',
            create_time: '2025-01-10 10:20:30',
          },
        ],
      }),
    )
    const chooser = mountChooser()
    await chooser.wrapper.find('.choose-audio__resource').trigger('click')
    await flushPromises()
    const row = chooser.wrapper.find('.choose-audio-resource__row')
    expect(row.text()).toContain('2025-01-10 10:20:30')
    // The click on the row only selects it; the value is bound after the confirm mark closes the
    // sheet.
    await row.trigger('click')
    await chooser.wrapper.find('.choose-audio-resource__confirm').trigger('click')
    await flushPromises()
    expect(chooser.wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['https://cdn.test/c.mp3'])
    // No length has been reported for this audio, yet it shows play, like any address bound from
    // outside.
    expect(chooser.status()).toBe('play')
  })
})
