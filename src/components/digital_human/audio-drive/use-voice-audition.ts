// The paid audition of the text in the chosen voice: its price, the synthesis job and its poll,
// and playing the result.
import { computed, nextTick, ref, type Ref } from 'vue'
import { showToast } from '@/platform'
import {
  auditionAudio,
  auditionJob,
  getTaskDetail,
  JobRequestError,
  startJob,
  type JobStart,
} from '@/api/digital_human'
import { AiTaskStatus, TaskType } from '@/enums/task'
import { fullUrl, useAppStore } from '@/stores/app'
import { useMediaStore } from '@/stores/media'
import { useUserStore } from '@/stores/user'
import type { AudioModelChoice, RecordId, TimbreSetting } from '@/typings/digital-human'
import { startPoll, type Poll } from '@/utils/poll-until'
import { auditionAmount } from './audition-cost'

export const MAX_TEXT = 1000
const MIN_TEXT = 20
const POLL_INTERVAL_MS = 5000
const POLL_TIMEOUT_MS = 600000
const TEXT_LENGTH_MESSAGE = '请输入20-1000个文字'
export const NO_VOICE_MESSAGE = '请选择数字声音'

type PollEnd = 'done' | 'failed' | 'stopped'

function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err instanceof Error) return err.message
  return ''
}

export function useVoiceAudition(
  audioModel: Ref<AudioModelChoice>,
  audioText: Ref<string>,
  timbreSetting: TimbreSetting,
) {
  const appStore = useAppStore()
  const userStore = useUserStore()
  const mediaStore = useMediaStore()
  // the audition's result; the voice drive keeps its own address, so that a file chosen there
  // never passes for an audition of the text
  const audio_url = ref('')
  const audio_duration = ref(0)
  const playingAudio = ref(false)
  const loading = ref(false)
  const showAuditionConfirm = ref(false)
  let stopAsyncTask = false
  let currentPoll: Poll<PollEnd | false> | undefined

  const hasVoice = computed(() => String(audioModel.value.id) !== '0')
  const auditionPrice = computed(() =>
    userStore.discountPrice(
      auditionAmount(appStore.getTaskConfig, audioModel.value.task_line_type, audioText.value),
      TaskType.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO,
    ),
  )

  function textLengthOk(): boolean {
    const length = audioText.value.length
    return length >= MIN_TEXT && length <= MAX_TEXT
  }

  function clearAudition(): void {
    audio_url.value = ''
    audio_duration.value = 0
  }

  function onAudition(): void {
    if (!hasVoice.value) {
      showToast({ title: NO_VOICE_MESSAGE, icon: 'none' })
      return
    }
    if (audio_url.value) {
      playAudition()
      return
    }
    if (!textLengthOk()) {
      showToast({ title: TEXT_LENGTH_MESSAGE, icon: 'none' })
      return
    }
    showAuditionConfirm.value = true
  }

  function playLoaded(url: string, keepDuration: boolean): void {
    void mediaStore.initAudioContext(url, (seconds) => {
      if (stopAsyncTask) return
      playingAudio.value = true
      if (keepDuration) audio_duration.value = seconds
      void mediaStore.playAudio(undefined, () => {
        playingAudio.value = false
      })
    })
  }

  function playAudition(): void {
    if (audio_url.value) playLoaded(audio_url.value, false)
    else void compoundAudio(false)
  }

  function auditionRequest(): JobStart {
    const voice = audioModel.value
    return auditionJob(
      auditionAudio({ voice, text: audioText.value, timbre: { ...timbreSetting } }),
      voice,
    )
  }

  async function checkAuditionTask(taskId: RecordId): Promise<PollEnd | false> {
    if (stopAsyncTask) return 'stopped'
    let task
    try {
      task = await getTaskDetail({ id: taskId })
    } catch (err) {
      if (stopAsyncTask) return 'stopped'
      loading.value = false
      const text = failureText(err)
      if (text) showToast({ title: text, icon: 'none' })
      return 'failed'
    }
    if (stopAsyncTask) return 'stopped'
    const status = Number(task?.status)
    if (status === AiTaskStatus.FAILED) {
      showToast({ title: '合成失败,请更换文案或选择其他声音，再试吧', icon: 'none' })
      loading.value = false
      return 'failed'
    }
    const resource = task?.returned?.resource
    if (status === AiTaskStatus.FINISHED && resource) {
      audio_url.value = fullUrl(resource)
      return 'done'
    }
    return false
  }

  async function pollAuditionTask(taskId: RecordId): Promise<void> {
    const poll = startPoll(checkAuditionTask, POLL_TIMEOUT_MS, POLL_INTERVAL_MS, taskId)
    currentPoll = poll
    try {
      await poll.result
    } catch (err) {
      if (!stopAsyncTask) {
        loading.value = false
        showToast({ title: failureText(err), icon: 'none' })
      }
    } finally {
      currentPoll = undefined
    }
  }

  /**
   * Synthesizes the text in the chosen voice and, unless `noPlay`, plays the result. Resolves true
   * once the poll has ended, false when the input was refused, or the job start's failure (a text
   * to show, or false when the response handling has answered already).
   */
  async function compoundAudio(noPlay = false): Promise<boolean | string> {
    // a second tap while a synthesis runs (the dialog still closing) starts no second job
    if (loading.value) return false
    if (playingAudio.value) {
      playingAudio.value = false
      mediaStore.stopAudio()
    }
    if (!textLengthOk()) {
      showToast({ title: TEXT_LENGTH_MESSAGE, icon: 'none' })
      return false
    }
    if (!hasVoice.value) {
      showToast({ title: NO_VOICE_MESSAGE, icon: 'none' })
      return false
    }
    let job: JobStart
    try {
      job = auditionRequest()
    } catch (err) {
      if (!(err instanceof JobRequestError)) throw err
      showToast({ title: err.message, icon: 'none' })
      return false
    }
    loading.value = true
    let taskId: RecordId
    try {
      const started = await startJob(job)
      taskId = started.task_id
    } catch (err) {
      loading.value = false
      const text = failureText(err)
      if (text) showToast({ title: text, icon: 'none' })
      return typeof err === 'string' ? err : false
    }
    await pollAuditionTask(taskId)
    loading.value = false
    if (!noPlay && audio_url.value && !stopAsyncTask) {
      // the voice drive's control takes the new audio first; this load then plays it
      await nextTick()
      playLoaded(audio_url.value, true)
    }
    return true
  }

  /** Ends a running poll and the playing audio for good, when the panel goes. */
  function stopAudition(): void {
    stopAsyncTask = true
    currentPoll?.checkNow()
    mediaStore.stopAudio()
  }

  return {
    audio_url,
    audio_duration,
    playingAudio,
    loading,
    showAuditionConfirm,
    hasVoice,
    auditionPrice,
    clearAudition,
    onAudition,
    playAudition,
    compoundAudio,
    stopAudition,
  }
}
