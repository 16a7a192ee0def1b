// The record a generation detail screen shows: handed over in the address or looked up once per
// opening, its reference pictures, its state, saving its result and deleting it.
import { computed, ref } from 'vue'
import { useAlbumDownload } from '@/components/down-progress/use-album-download'
import { onLoad } from '@/platform'
import type { RecordId } from '@/typings/digital-human'
import { loadGenerationRecord, parseGenerationStatus } from '@/utils/generation-record'
import { useRecordDeletion } from './use-record-deletion'

export function useGenerationRecord<T extends { id?: RecordId }>(options: {
  list: (params: { page_no: number; page_size: number }) => Promise<{ lists?: T[] }>
  remove: (data: { id: RecordId }) => Promise<unknown>
  /** the plain storage key the list reloads on */
  refreshKey: string
  readReferences: (record: Record<string, unknown> | null) => string[]
}) {
  // the detail screens close the finished save's popup sooner than the works do
  const download = useAlbumDownload({ closeAfter: 800 })

  const record = ref<Record<string, unknown> | null>(null)
  const queryId = ref('')
  const references = ref<string[]>([])
  // a record still being looked up has no state yet: it is not a failed one
  const lookingUp = ref(true)
  const deletion = useRecordDeletion({
    record,
    queryId,
    remove: options.remove,
    refreshKey: options.refreshKey,
  })
  const status = computed(() => parseGenerationStatus(record.value?.status))

  onLoad(async (query) => {
    const found = await loadGenerationRecord<T>(query, options.list)
    record.value = found.record
    queryId.value = found.queryId
    references.value = options.readReferences(found.record)
    lookingUp.value = false
  })

  return { download, record, references, lookingUp, deletion, status }
}
