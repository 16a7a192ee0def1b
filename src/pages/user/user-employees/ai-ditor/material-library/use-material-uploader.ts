// A screen's binding to its uploader module: the trigger it holds, handed to the module on every
// change, and the upload button's tap, which opens the chooser first and prepares once files are
// chosen. The module ends with the screen.
import { onScopeDispose, ref, watch } from 'vue'
import type { UploadTrigger } from '@/typings/media-cut'
import { prepareMaterialUpload, type MaterialKind } from './material-upload'
import {
  connectUploader,
  type UploaderEnv,
  type UploaderScreen,
  type UploaderVariant,
} from './uploader'

export const IDLE_TRIGGER: UploadTrigger = { trigger: false }

export function useMaterialUploader(
  screen: Omit<UploaderScreen, 'onFilesChosen'>,
  variant: UploaderVariant,
  env?: UploaderEnv,
) {
  const trigger = ref<UploadTrigger>(IDLE_TRIGGER)
  let pending: { type: MaterialKind; albumName?: string } | null = null

  const uploader = connectUploader(
    {
      ...screen,
      async onFilesChosen() {
        if (!pending) return
        const next = await prepareMaterialUpload(pending.type, pending.albumName)
        if (next) trigger.value = next
      },
    },
    variant,
    env,
  )
  watch(trigger, (value) => uploader.post({ name: 'onConfigChange', value }), { flush: 'sync' })
  onScopeDispose(() => uploader.close())

  /** The upload button's tap. */
  function choose(type: MaterialKind, albumName?: string): void {
    pending = { type, albumName }
    uploader.post({ name: 'chooseFiles', type })
  }

  function resetTrigger(): void {
    trigger.value = IDLE_TRIGGER
  }

  return { trigger, choose, resetTrigger }
}
