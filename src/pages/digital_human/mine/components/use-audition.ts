// The auditions of a voice list: which record plays, and a tap that starts or stops one. A list
// that names `finished` refuses to play a voice still being cloned.
import { useSamplePreview } from '@/components/digital_human/sample-preview/use-sample-preview'
import { voiceLineLabels } from '@/enums/task'
import { showToast } from '@/platform'
import type { RecordId } from '@/typings/digital-human'

interface Audible {
  id: RecordId
  resource?: string
}

export function useAudition<T extends Audible>(finished?: (record: T) => boolean) {
  const preview = useSamplePreview()

  const isPlaying = (record: T) =>
    preview.playingId.value !== null && String(preview.playingId.value) === String(record.id)

  function toggle(record: T): void {
    if (isPlaying(record)) return preview.stop()
    if (finished && !finished(record)) {
      showToast({ title: '克隆中，不可播放', icon: 'none' })
      return
    }
    preview.play(record.id, record.resource)
  }

  return { isPlaying, toggle, stop: preview.stop }
}

/** The line a voice was trained for, as the lists label it; none when it names no line. */
export const voiceLineLabel = (voice: { task_line_type?: number }) =>
  voice.task_line_type === undefined ? '' : (voiceLineLabels[voice.task_line_type] ?? '')
