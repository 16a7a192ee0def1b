/*
 * Mounts the audio drive against a scripted server, a recording UI, fake audio players and a fake
 * clock, all rebuilt before each test. An audition runs from the tap through a price dialog to a
 * `startTask` request, then polls `getTaskDetail` until the job ends and the result is played.
 * Replies must be scripted before the step that requests them, and polls happen only when a test
 * advances the clock. The last group tests the number slider on its own, without the server.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setTransport, setUiBackend } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { FakeUi } from '@/test/fake-ui'
import { ScriptedTransport } from '@/test/scripted-transport'
import type { AudioModelChoice } from '@/typings/digital-human'
import { installFakePlayers, type FakePlayers } from '@/test/fake-audio'
import AudioDrive from './audio-drive.vue'
import NumberSlider from './number-slider.vue'

/**
 * The server's success envelope: code 1 with the payload in `data`. The refusal tests below write
 * their envelopes out because they need other codes.
 */
const ok = (data: unknown) => ({ code: 1, data, msg: '', show: 0 })
/**
 * Exactly 20 characters, which is both the shortest text accepted and one full price block, so
 * adding or removing one character crosses a limit.
 */
const TEXT_20 = '一二三四五六七八九十一二三四五六七八九十'

const proVoice: AudioModelChoice = { id: 2, name: '我的声音Pro', type: 'user', task_line_type: 3 }
/**
 * Unlike the user's own voice above, this one has a `reference_id`, which the start request has to
 * pass on as `refer_id`.
 */
const publicVoice: AudioModelChoice = {
  id: 101,
  name: '温柔女声',
  type: 'public',
  task_line_type: 3,
  reference_id: 'ref_gentle',
}

let net: ScriptedTransport
let ui: FakeUi
let pinia: Pinia
let players: FakePlayers

beforeEach(() => {
  // The fake clock goes in before anything is mounted, so that the timers the component starts are
  // under the test's control.
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  // The three prices differ, so a dialog showing the wrong line's price is noticed. They are text,
  // as the component has to cope with turning them into amounts.
  useAppStore().config = {
    domain: 'https://cdn.test',
    taskConfig: {
      digital_human: {
        audio: { compound_score: '1', compound_fast_score: '2', compound_aliyun_score: '0.5' },
      },
    },
  }
  useUserStore().token = 'login-token'
  net = new ScriptedTransport()
  setTransport(net)
  ui = new FakeUi()
  setUiBackend(ui)
  players = installFakePlayers()
  net.on('GET', '/api/digital_human.systemModel/audioCategory').reply(200, ok([]))
})

afterEach(() => {
  players.restore()
  setTransport(null)
  setUiBackend(null)
  vi.useRealTimers()
  // `mountDrive` attaches to the document body, so what a test leaves there is removed before the
  // next one.
  document.body.innerHTML = ''
})

type Drive = InstanceType<typeof AudioDrive>

/**
 * Voice and text are set through the methods the component exposes, in that order, and only when
 * given; without them the drive stays as it is when first opened.
 */
async function mountDrive(voice?: AudioModelChoice, text = '') {
  const wrapper = mount(AudioDrive, { global: { plugins: [pinia] }, attachTo: document.body })
  const drive = wrapper.vm as unknown as Drive
  if (voice) drive.setAudioModel(voice)
  if (text) drive.switchAudioDrive('text', text)
  await flushPromises()
  return {
    wrapper,
    drive,
    async audition() {
      await wrapper.find('.audio-drive__audition').trigger('click')
      await flushPromises()
    },
    // Closed dialogs can remain in the document, so only visible ones count. An empty list means
    // that no dialog is open.
    confirmText: () =>
      wrapper
        .findAll('.dp-modal__content')
        .filter((c) => c.isVisible())
        .map((c) => c.text()),
    /** a button of the open dialog */
    async confirm(text: string) {
      // Several dialogs have buttons, so both the text and the visibility must match. If no such
      // button is on screen the click below throws and the test fails.
      const inDialog = wrapper
        .findAll('.dp-modal__button')
        .find((b) => b.text() === text && b.isVisible())
      await inDialog!.trigger('click')
      await flushPromises()
    },
    // Goes through the textarea's input event as a user's typing does, unlike `switchAudioDrive`,
    // which sets the text from outside.
    async type(value: string) {
      const area = wrapper.find('textarea')
      await area.setValue(value)
    },
  }
}

/**
 * Scripts the start of a job only; the replies to its polls are left to each test, since they
 * decide how the job ends.
 */
function scriptJob(taskId = 9) {
  net.on('POST', '/api/ai_task/startTask').reply(200, ok({ task_id: taskId }))
}

function detailCalls() {
  return net.calls.filter((c) => c.url.includes('getTaskDetail'))
}

describe('the audition price', () => {
  test.each([
    ['20 characters on line 1: one block', { ...proVoice, task_line_type: 1 }, TEXT_20, '1.00'],
    [
      '21 characters on line 1: two blocks',
      { ...proVoice, task_line_type: 1 },
      `${TEXT_20}一`,
      '2.00',
    ],
    ['line 3 uses the fast price', proVoice, TEXT_20, '2.00'],
    ['line 4 uses the entry price', { ...proVoice, task_line_type: 4 }, TEXT_20, '0.50'],
    ['line 2 has no price', { ...proVoice, task_line_type: 2 }, TEXT_20, '0.00'],
  ])('%s', async (_, voice, text, price) => {
    const drive = await mountDrive(voice, text)
    await drive.audition()
    expect(drive.confirmText()).toEqual([`预计消耗 ${price} 积分`])
  })

  test('a member for whom the synthesis is free sees "0.00"', async () => {
    // The free module carries the same name as the `task_type` of the start request. For a user
    // without membership this voice and text cost 2.00.
    useUserStore().userInfo = {
      memberInfo: { isMember: 1, discount: 80, free_modules: ['digital_human_compound_audio'] },
    }
    const drive = await mountDrive(proVoice, TEXT_20)
    await drive.audition()
    expect(drive.confirmText()).toEqual(['预计消耗 0.00 积分'])
  })
})

describe('before an audition', () => {
  test.each([
    ['no voice', undefined, TEXT_20, '请选择数字声音'],
    ['19 characters', proVoice, TEXT_20.slice(1), '请输入20-1000个文字'],
  ])('%s', async (_, voice, text, message) => {
    const drive = await mountDrive(voice, text)
    await drive.audition()
    expect(ui.toastTitles()).toEqual([message])
    expect(drive.confirmText()).toEqual([])
  })

  test.each([
    ['no voice', undefined, '请选择数字声音'],
    ['a voice on line 1', { ...proVoice, task_line_type: 1 }, '目前仅支持音色Pro模型'],
  ])('timbre settings with %s', async (_, voice, message) => {
    const drive = await mountDrive(voice)
    await drive.wrapper.find('.audio-drive__timbre').trigger('click')
    expect(ui.toastTitles()).toEqual([message])
  })
})

describe('the synthesis', () => {
  test('sends the audition form, polls every 5 s, plays the result, and a second 试听 replays it', async () => {
    scriptJob(9)
    // The single reply is used up by the first poll, which finds the job running (status 2); the
    // standing reply then answers the second with status 1, finished.
    net
      .on('GET', '/api/ai_task/getTaskDetail')
      .once()
      .reply(200, ok({ id: 9, status: 2 }))
    net
      .on('GET', '/api/ai_task/getTaskDetail')
      .reply(200, ok({ id: 9, status: 1, returned: { resource: '/static/a.mp3' } }))
    const drive = await mountDrive(publicVoice, TEXT_20)
    await drive.audition()
    await drive.confirm('试听')

    const start = net.calls.find((c) => c.url.includes('startTask'))
    // The comparison is exact, so an extra field would fail as well. A public voice is sent with
    // `model_type` 1, and the three ratios are 1 while the timbre settings are untouched.
    expect(start?.options.data).toEqual({
      task_type: 'digital_human_compound_audio',
      line_type: 3,
      audio_compound: {
        text: TEXT_20,
        audio_model_id: 101,
        model_type: 1,
        speed_ratio: 1,
        pitch_ratio: 1,
        volume_ratio: 1,
        refer_id: 'ref_gentle',
      },
    })
    expect(drive.wrapper.find('.audio-drive__overlay').isVisible()).toBe(true)

    // The first poll comes one full interval after the start, not at once, so 5 s give one request
    // and 10 s give two.
    await vi.advanceTimersByTimeAsync(5000)
    expect(detailCalls()).toHaveLength(1)
    expect(detailCalls()[0]?.options.data).toEqual({ id: 9 })
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    // The server returned the path "/static/a.mp3"; the configured domain is put in front before
    // the result is kept.
    expect(drive.drive.getAudioModel()).toMatchObject({
      audio_url: 'https://cdn.test/static/a.mp3',
      text: TEXT_20,
    })
    expect(drive.wrapper.find('.audio-drive__overlay').isVisible()).toBe(false)

    const player = players.last()
    expect(player.src).toBe('https://cdn.test/static/a.mp3')
    // The fake player has no file to measure, so the test supplies the length, and `getAudioInfo`
    // has to hand on the same 3.5.
    player.reportDuration(3.5)
    await vi.advanceTimersByTimeAsync(300)
    expect(player.playing).toBe(true)
    expect(drive.drive.getAudioInfo()).toEqual({
      audio_url: 'https://cdn.test/static/a.mp3',
      duration: 3.5,
    })

    // Text and voice are unchanged, so the kept result is replayed: still one start request, and
    // no price dialog.
    await drive.audition()
    expect(net.calls.filter((c) => c.url.includes('startTask'))).toHaveLength(1)
    expect(drive.confirmText()).toEqual([])
  })

  test('a double tap on the dialog button starts one job', async () => {
    scriptJob()
    net.on('GET', '/api/ai_task/getTaskDetail').reply(200, ok({ id: 9, status: 2 }))
    const drive = await mountDrive(proVoice, TEXT_20)
    await drive.audition()
    const confirm = drive.wrapper
      .findAll('.dp-modal__button--confirm')
      .find((b) => b.isVisible() && b.text() === '试听')!
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // is still being handled. Awaiting them one after the other would not test the guard.
    await Promise.all([confirm.trigger('click'), confirm.trigger('click')])
    await flushPromises()
    expect(net.calls.filter((c) => c.url.includes('startTask'))).toHaveLength(1)
  })

  test('a file of the voice drive never passes for an audition of the text', async () => {
    const drive = await mountDrive(proVoice, TEXT_20)
    drive.drive.switchAudioDrive('audio', 'https://cdn.test/static/a.mp3')
    expect(drive.drive.getAudioModel()).toMatchObject({
      audio_drive: 'audio',
      audio_url: 'https://cdn.test/static/a.mp3',
    })
    // Back on the text tab the file must disappear from the model and the audio info. Otherwise
    // the next audition would replay a file that does not speak the text.
    drive.drive.driveTabsChange(0, 'text')
    await nextTick()
    expect(drive.drive.getAudioModel()).toMatchObject({ audio_drive: 'text', audio_url: '' })
    expect(drive.drive.getAudioInfo()).toEqual({ audio_url: '', duration: 0 })
  })

  test('typing after an audition makes the next 试听 ask and charge again', async () => {
    const drive = await mountDrive(proVoice, TEXT_20)
    drive.drive.switchAudioDrive('audio', 'https://cdn.test/static/a.mp3')
    drive.drive.driveTabsChange(0, 'text')
    await nextTick()
    await drive.type(`${TEXT_20}!`)
    expect(drive.drive.getAudioModel().audio_url).toBe('')
    await drive.audition()
    expect(drive.confirmText()).toEqual(['预计消耗 4.00 积分'])
  })

  test('a failed job says so and lowers the overlay', async () => {
    scriptJob()
    net.on('GET', '/api/ai_task/getTaskDetail').reply(200, ok({ id: 9, status: 3 }))
    const drive = await mountDrive(proVoice, TEXT_20)
    // The promise is kept rather than awaited, because it settles only once the clock below has
    // moved; awaiting it here would hang the test.
    const done = drive.drive.compoundAudio(true)
    await vi.advanceTimersByTimeAsync(5000)
    // True says that the job was started, not that it succeeded: the failure itself (status 3) is
    // reported by the toast.
    await expect(done).resolves.toBe(true)
    expect(ui.toastTitles()).toEqual(['合成失败,请更换文案或选择其他声音，再试吧'])
    expect(drive.wrapper.find('.audio-drive__overlay').isVisible()).toBe(false)
  })

  test('a job still running after 600 s is given up with "Polling timed out"', async () => {
    scriptJob()
    net.on('GET', '/api/ai_task/getTaskDetail').reply(200, ok({ id: 9, status: 2 }))
    const drive = await mountDrive(proVoice, TEXT_20)
    const done = drive.drive.compoundAudio(true)
    await vi.advanceTimersByTimeAsync(600000)
    await expect(done).resolves.toBe(true)
    // 600 s at one poll every 5 s make 120 requests.
    expect(detailCalls()).toHaveLength(120)
    expect(ui.toastTitles()).toEqual(['Polling timed out'])
  })

  test('a refusal answered by the verification popup shows nothing more', async () => {
    net.on('POST', '/api/ai_task/startTask').reply(200, { code: 10002, data: [], msg: '', show: 0 })
    const drive = await mountDrive(proVoice, TEXT_20)
    // Code 10002 raises the verification popup through the user store. That popup is the message,
    // so the result is false and no toast is added.
    await expect(drive.drive.compoundAudio()).resolves.toBe(false)
    expect(ui.toasts).toHaveLength(0)
    expect(useUserStore().showRealVerifyModal).toBe(true)
    expect(drive.wrapper.find('.audio-drive__overlay').isVisible()).toBe(false)
  })

  test('a server refusal is shown once, with its text', async () => {
    net
      .on('POST', '/api/ai_task/startTask')
      .reply(200, { code: 0, data: [], msg: '您的算力不足，请先充值', show: 0 })
    const drive = await mountDrive(proVoice, TEXT_20)
    // A refusal resolves to the server's text instead of rejecting. So a caller can meet three
    // results: true for a started job, a text for a refusal, and false where there is no server
    // text to pass on.
    await expect(drive.drive.compoundAudio()).resolves.toBe('您的算力不足，请先充值')
    expect(ui.toastTitles()).toEqual(['您的算力不足，请先充值'])
  })

  test('a start whose answer never came shows nothing and is not sent again', async () => {
    net.on('POST', '/api/ai_task/startTask').timeout()
    const drive = await mountDrive(proVoice, TEXT_20)
    const done = drive.drive.compoundAudio()
    await vi.advanceTimersByTimeAsync(300000)
    await expect(done).resolves.toBe(false)
    // A lost answer does not tell whether the server started the job, so sending the request again
    // could start a second one.
    expect(net.callsTo('/api/ai_task/startTask')).toHaveLength(1)
    expect(ui.toasts).toHaveLength(0)
    expect(drive.wrapper.find('.audio-drive__overlay').isVisible()).toBe(false)
  })

  test('a voice record without its line starts nothing and says why', async () => {
    // The line decides the price and goes into the request as `line_type`, so without it the drive
    // stops before the server is asked.
    const drive = await mountDrive({ ...proVoice, task_line_type: undefined }, TEXT_20)
    await expect(drive.drive.compoundAudio()).resolves.toBe(false)
    expect(net.callsTo('/api/ai_task/startTask')).toHaveLength(0)
    expect(ui.toastTitles()).toEqual(['该声音缺少线路信息，请重新选择声音'])
  })

  test('the poll ends on unmount: no further request, no message, no timer', async () => {
    scriptJob()
    net.on('GET', '/api/ai_task/getTaskDetail').reply(200, ok({ id: 9, status: 2 }))
    const drive = await mountDrive(proVoice, TEXT_20)
    const done = drive.drive.compoundAudio()
    await vi.advanceTimersByTimeAsync(5000)
    expect(detailCalls()).toHaveLength(1)
    drive.wrapper.unmount()
    // Unmounting must settle the pending promise too, or whoever awaits it would wait forever.
    await expect(done).resolves.toBe(true)
    // At the usual pace this minute would bring 12 more polls; the count staying at 1 shows the
    // loop has ended, and the timer count that nothing is left scheduled.
    await vi.advanceTimersByTimeAsync(60000)
    expect(detailCalls()).toHaveLength(1)
    expect(ui.toasts).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('texts and settings', () => {
  test('random texts are fetched once and used in turn, starting again after the last', async () => {
    net.on('GET', '/api/index/randomText').reply(200, ok(['第一条', '第二条']))
    const drive = await mountDrive(proVoice)
    const random = async () => {
      // The text is emptied before each click, so what is read afterwards can only come from the
      // button and not from the round before.
      drive.drive.switchAudioDrive('text', '')
      await nextTick()
      await drive.wrapper.find('.audio-drive__random').trigger('click')
      await flushPromises()
      return drive.drive.getAudioModel().text
    }
    expect([await random(), await random(), await random()]).toEqual(['第一条', '第二条', '第一条'])
    // Three clicks, one request: the list is kept after the first fetch, and the third click wraps
    // round to its first entry.
    expect(net.calls.filter((c) => c.url.includes('randomText'))).toHaveLength(1)
    expect(ui.loadings[0]).toMatchObject({ title: '生成中...', mask: true })
  })

  test('confirmed timbre settings drop the audition; 重置 keeps the sheet open at 1, 1, 1', async () => {
    scriptJob()
    const drive = await mountDrive(proVoice, TEXT_20)
    drive.drive.switchAudioDrive('audio', 'https://cdn.test/static/a.mp3')
    drive.drive.driveTabsChange(0, 'text')
    await drive.wrapper.find('.audio-drive__timbre').trigger('click')
    await flushPromises()
    const speed = drive.wrapper.findAllComponents(NumberSlider)[0]!
    speed.vm.$emit('update:modelValue', 2.5)
    await nextTick()
    await drive.confirm('重置')
    // The reset puts the sliders back without closing the sheet, so a new value can be chosen and
    // confirmed straight away below.
    expect(drive.wrapper.findAllComponents(NumberSlider)[0]!.props('modelValue')).toBe(1)
    expect(drive.wrapper.find('.dp-modal__title').isVisible()).toBe(true)

    speed.vm.$emit('update:modelValue', 1.5)
    await nextTick()
    await drive.confirm('确定')
    expect(drive.drive.getAudioModel().audio_url).toBe('')
    // Not awaited, since the job would only end through polling. No poll reply is scripted and the
    // clock stands still, so just the start request is examined.
    void drive.drive.compoundAudio(true)
    await flushPromises()
    const start = net.calls.find((c) => c.url.includes('startTask'))
    expect(start?.options.data).toMatchObject({
      audio_compound: { speed_ratio: 1.5, model_type: 'user' },
    })
    // A user's own voice is sent with `model_type` "user", and as it has no `reference_id` the
    // field is left out altogether.
    expect(start?.options.data).not.toHaveProperty('audio_compound.refer_id')
  })
})

describe('number-slider', () => {
  // The typed text is clamped to the range when the box loses focus: "5" becomes 3, "0" becomes
  // 0.2, and 1.7 passes through. What is emitted is a number, and already the first emission is
  // the clamped one.
  test.each([
    ['5', 3],
    ['0', 0.2],
    ['1.7', 1.7],
  ])('typing %s into the speed box and leaving it emits %s', async (typed, emitted) => {
    const slider = mount(NumberSlider, { props: { modelValue: 1, minNumber: 0.2, maxNumber: 3 } })
    const box = slider.find('input')
    await box.setValue(typed)
    await box.trigger('blur')
    expect(slider.emitted('update:modelValue')?.[0]).toEqual([emitted])
  })

  test('content that is no number is replaced by the value, nothing emitted', async () => {
    const slider = mount(NumberSlider, { props: { modelValue: 1.2, minNumber: 0.1, maxNumber: 3 } })
    const box = slider.find('input')
    await box.setValue('abc')
    await box.trigger('blur')
    expect(slider.emitted('update:modelValue')).toBeUndefined()
    // The element's `value` property is read because the attribute does not follow what has been
    // typed.
    expect((box.element as HTMLInputElement).value).toBe('1.2')
  })

  test('the box shows a new bound value with one decimal', async () => {
    const slider = mount(NumberSlider, { props: { modelValue: 1, minNumber: 0.1, maxNumber: 3 } })
    await slider.setProps({ modelValue: 2 })
    expect((slider.find('input').element as HTMLInputElement).value).toBe('2.0')
  })
})
