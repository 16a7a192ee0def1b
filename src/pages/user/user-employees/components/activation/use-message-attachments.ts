// What the activation message carries besides its text: one image and one document, uploaded
// as they are picked.
import { reactive, ref } from 'vue'
import {
  useDocumentBridge,
  type DocumentUploadConfig,
} from '@/components/document-upload/document-bridge'
import {
  documentPickRequest,
  isAndroid,
  nameWithoutExtension,
  parseUploadResult,
  pickDocumentAndroid,
  uploadFailureText,
  uploadPickedFile,
} from '@/components/document-upload/upload-picked'
import { hideLoading, previewImage, showToast } from '@/platform'
import { fullUrl } from '@/stores/app'
import { chooseOnePicture } from '../pick-picture'
import type { Attachments } from './activation-task'

const DOCUMENT_REQUEST_CODE = 10087

/**
 * Holds the two attachments as one reactive object that the upload callbacks fill in later.
 * `uploadUrl` is a function so that the address is read when a document is picked, not at setup.
 */
export function useMessageAttachments(uploadUrl: () => string) {
  const attachments = reactive<Attachments>({ image: null, document: null })
  const documentRequest = ref<DocumentUploadConfig | null>(null)

  // Both upload routes end here. A null address leaves the slot as it was, and a name with nothing
  // left once its extension is removed becomes '文档'.
  function keepDocument(address: string | null, fileName: string): void {
    if (!address) return
    attachments.document = { url: address, name: nameWithoutExtension(fileName) || '文档' }
  }

  useDocumentBridge(documentRequest, {
    onBridgeUploadSuccess({ res, fileName }) {
      hideLoading()
      // The bridge can report success while the response holds no usable address; that case is
      // shown as a failure and attaches nothing.
      const address = parseUploadResult(res)
      if (address) keepDocument(address, fileName)
      else showToast({ title: uploadFailureText(res), icon: 'none' })
    },
    onBridgeUploadFail(message) {
      hideLoading()
      showToast({ title: `上传失败: ${message}`, icon: 'none' })
    },
    onBridgeUploadCancel: hideLoading,
  })

  function attachDocument(): void {
    // The limit is checked before the picker opens, so another document is accepted only once this
    // slot is null again.
    if (attachments.document) {
      showToast({ title: '最多上传一份文档', icon: 'none' })
      return
    }
    // On Android the callback uploads the picked file itself. Elsewhere, setting `documentRequest`
    // hands the job to the bridge, and the result arrives in the callbacks above.
    if (isAndroid()) {
      void pickDocumentAndroid(DOCUMENT_REQUEST_CODE, async (path, name) =>
        keepDocument(await uploadPickedFile(path, 'file', name), name),
      )
    } else {
      documentRequest.value = documentPickRequest(uploadUrl())
    }
  }

  async function attachImage(): Promise<void> {
    if (attachments.image) {
      showToast({ title: '最多上传一张图片', icon: 'none' })
      return
    }
    const path = await chooseOnePicture()
    // No path means no picture was chosen, so nothing is uploaded and no message is shown.
    if (!path) return
    const address = await uploadPickedFile(path, 'image')
    if (address) attachments.image = { url: address }
  }

  function previewAttachedImage(): void {
    // The attachment keeps the address as the upload returned it, which is also what the task
    // sends; `fullUrl` is applied just for viewing.
    if (attachments.image) void previewImage({ urls: [fullUrl(attachments.image.url)] })
  }

  return { attachments, attachDocument, attachImage, previewAttachedImage }
}
