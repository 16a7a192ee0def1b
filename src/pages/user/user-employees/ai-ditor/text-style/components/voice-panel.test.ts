/*
 * Checks how raw voice records turn into a choice and how the mounted panel loads, searches,
 * selects and plays them. The panel tests script the answers for LIST first, then mount, call
 * visit() to start the request and flush promises so that the answer reaches the cards. Results
 * are read from the rendered cards, the emitted events, and the calls and toasts recorded by the
 * shared bed.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { API, useAppTestBed } from '@/test/app-test-bed'
import type { ScriptedAnswer } from '@/test/scripted-transport'
import { normalizeTimbre, type VoiceChoice } from '../voice-choice'
import VoicePanel from './voice-panel.vue'

const bed = useAppTestBed({ token: 't1', strictNet: true })
const LIST = `${API}/employee.Sound/get_timbre_list`

test.each([
  ['timbre_id and name', { timbre_id: 7, name: ' 温柔女声 ' }, { id: '7', title: '温柔女声' }],
  ['an empty id wins over timbre_id', { id: '', timbre_id: 7, title: 'x' }, null],
  ['a null id gives way', { id: null, voiceId: 'v1', label: '磁性' }, { id: 'v1', title: '磁性' }],
  ['url as the sample', { id: 1, title: 't', url: ' /s.wav ' }, { sound_demo: '/s.wav' }],
  ['a saved JSON text', '{"id":"3","title":"播音"}', { id: '3', title: '播音', description: '' }],
  ['no title', { id: 1 }, null],
  ['no record', 42, null],
])('normalizeTimbre: %s', (_, input, expected) => {
  const choice = normalizeTimbre(input)
  // toMatchObject compares just the listed fields, so the url row proves the trimmed sample and
  // says nothing about the id.
  if (expected === null) expect(choice).toBeNull()
  else expect(choice).toMatchObject(expected)
})

/**
 * The records differ on purpose: the second carries its title in name and its sample in url, and
 * the third has neither description nor sample, which leads to the fallback text and the "暂无试听音频"
 * toast.
 */
const voices = [
  { id: 1, title: '甜美', description: '', sound_demo: '/static/a.wav' },
  { id: 2, name: '沉稳', description: '适合讲解', url: '/static/b.wav' },
  { id: 3, title: '无样本' },
]

function mountPanel(choice: VoiceChoice | null = null) {
  const wrapper = mount(VoicePanel, {
    props: { modelValue: choice },
    global: { plugins: [bed.pinia] },
    attachTo: document.body,
  })
  const vm = wrapper.vm as unknown as { visit(): void; stop(): void }
  // A function, not a stored list, so that the cards are looked up again after each re-render.
  const cards = () => wrapper.findAll('.voice-panel__grid .voice-card')
  const buttons = () => cards().map((c) => c.find('.voice-card__play').text())
  return { wrapper, vm, cards, buttons }
}

test('visiting loads the public voices once while listed; a choice shows above', async () => {
  bed.net.on('POST', LIST).reply(200, { code: 200, data: voices })
  const panel = mountPanel()
  expect(panel.wrapper.text()).toContain('请从下方列表选择音色')
  panel.vm.visit()
  await flushPromises()
  // The list has already arrived here, so this visit must send nothing; the next line still finds
  // a single call.
  panel.vm.visit()
  expect(bed.net.callsTo(LIST).map((c) => c.options.data)).toEqual([{ cat_id: '3', title: '' }])
  expect(panel.cards().map((c) => c.find('.voice-card__description').text())).toEqual([
    '点击选中此音色',
    '适合讲解',
    '点击选中此音色',
  ])
  await panel.cards()[1]!.trigger('click')
  // The emitted choice is the normalized record: the number 2 became text, name became title, url
  // became sound_demo, and the absent reference_id became an empty string.
  expect(panel.wrapper.emitted('update:modelValue')?.at(-1)).toEqual([
    {
      id: '2',
      title: '沉稳',
      reference_id: '',
      description: '适合讲解',
      sound_demo: '/static/b.wav',
    },
  ])
})

test('a search while a load runs is ignored; a failed load empties the list and says so', async () => {
  // Assigned when the scripted reply runs, so answer() can be called only after visit() has sent
  // the request.
  let answer!: () => void
  bed.net
    .on('POST', LIST)
    .once()
    .reply(
      () =>
        new Promise<ScriptedAnswer>((resolve) => {
          answer = () => resolve({ statusCode: 200, data: { code: 200, data: voices } })
        }),
    )
  // Takes the second request, because the held answer above serves just one.
  bed.net.on('POST', LIST).fail()
  const panel = mountPanel()
  panel.vm.visit()
  await flushPromises()
  expect(panel.wrapper.text()).toContain('加载中...')
  await panel.wrapper.find('input').setValue(' 甜 ')
  await panel.wrapper.find('form').trigger('submit')
  expect(bed.net.callsTo(LIST)).toHaveLength(1)
  answer()
  await flushPromises()
  // Three cards also show that the early search was dropped and not queued: run now, it would have
  // met the scripted failure and emptied the list.
  expect(panel.cards()).toHaveLength(3)
  await panel.wrapper.find('form').trigger('submit')
  await flushPromises()
  expect(bed.net.callsTo(LIST)[1]!.options.data).toEqual({ cat_id: '3', title: '甜' })
  expect(bed.ui.toastTitles().at(-1)).toBe('获取音色失败')
  expect(panel.wrapper.text()).toContain('暂无音色数据')
})

test('one sample at a time: a second stops the first, "停止" stops; none without a sample', async () => {
  bed.net.on('POST', LIST).reply(200, { code: 200, data: voices })
  const panel = mountPanel()
  panel.vm.visit()
  await flushPromises()
  const play = async (i: number) => {
    await panel.cards()[i]!.find('.voice-card__play').trigger('click')
    // The player's promise must settle before the button texts are read.
    await flushPromises()
  }
  await play(0)
  expect(panel.buttons()).toEqual(['停止', '试听', '试听'])
  await play(1)
  expect(panel.buttons()).toEqual(['试听', '停止', '试听'])
  expect(panel.wrapper.find('audio').attributes('src')).toContain('/static/b.wav')
  await play(1)
  expect(panel.buttons()).toEqual(['试听', '试听', '试听'])
  await play(2)
  expect(bed.ui.toastTitles()).toEqual(['暂无试听音频'])
  // a choice no longer listed still shows as current
  await panel.wrapper.setProps({
    modelValue: { id: '9', title: '旧音色', reference_id: '', description: '', sound_demo: '' },
  })
  expect(panel.wrapper.find('.voice-panel__current').text()).toContain('已选择该音色用于配音')
})

test('a second sample while the first is still starting: the first late refusal says nothing', async () => {
  bed.net.on('POST', LIST).reply(200, { code: 200, data: voices })
  // a player that starts as a phone's does: play() settles once the sample has loaded
  const starts: { resolve(): void; reject(err: Error): void }[] = []
  // Calls are collected in order, so starts[i] settles the i-th attempt to play, whichever card it
  // came from.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(
    () => new Promise<void>((resolve, reject) => starts.push({ resolve, reject })),
  )
  const panel = mountPanel()
  panel.vm.visit()
  await flushPromises()
  const play = (i: number) => panel.cards()[i]!.find('.voice-card__play').trigger('click')
  await play(0)
  await play(1)
  // The second sample is current by now, so this rejection belongs to a replaced attempt and must
  // neither reset the button nor raise a toast.
  starts[0]!.reject(new DOMException('interrupted by a new load request', 'AbortError'))
  starts[1]!.resolve()
  await flushPromises()
  expect(panel.buttons()).toEqual(['试听', '停止', '试听'])
  expect(bed.ui.toastTitles()).toEqual([])

  await play(0)
  // Here the refused attempt is the current one, so the button returns to "试听" and the failure is
  // reported.
  starts[2]!.reject(new DOMException('no supported source', 'NotSupportedError'))
  await flushPromises()
  expect(panel.buttons()).toEqual(['试听', '试听', '试听'])
  expect(bed.ui.toastTitles()).toEqual(['播放失败'])
  // The spy sits on the shared prototype and would otherwise stay in place for later tests.
  vi.restoreAllMocks()
})
