// Toasts, the loading indicator, modals and action sheets, drawn with Vant. The browser backend can
// be swapped for a test's FakeUi with setUiBackend.
import { createApp, h, reactive } from 'vue'
import { closeToast, showLoadingToast, showToast as showVantToast } from 'vant'
import 'vant/es/toast/style'
import { holdBackGesture } from './router'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
} from './types'

export interface UiBackend {
  showToast(options: ToastOptions): void
  showLoading(options: LoadingOptions): void
  /** ends the loading indicator only; a toast shown after it stays */
  hideLoading(): void
  /** `closed` aborts when the modal was closed from outside (the back gesture) */
  showModal(options: ModalOptions, closed?: AbortSignal): Promise<ModalResult>
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
}

export const TOAST_DURATION = 1500

const toastTypes = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

function vantBackend(): UiBackend {
  // Vant keeps one toast on screen, the loading indicator included; remember which it is so that
  // hideLoading never takes away a message shown after the loading began
  let onScreen: 'toast' | 'loading' | null = null
  let shown = 0
  const track = (kind: 'toast' | 'loading') => {
    const id = ++shown
    onScreen = kind
    return () => {
      if (shown === id) onScreen = null
    }
  }

  // one dialog and one sheet at a time: a later one waits for the earlier answer
  let modalTurn: Promise<unknown> = Promise.resolve()
  let sheetTurn: Promise<unknown> = Promise.resolve()
  const sheet = reactive({
    show: false,
    itemList: [] as string[],
    itemColor: undefined as string | undefined,
    showCancel: true,
  })
  let answerSheet: ((index: number | null) => void) | null = null
  let sheetMounted: Promise<void> | undefined

  function mountSheet(): Promise<void> {
    return (sheetMounted ??= import('./ui/ActionSheetHost.vue').then(({ default: host }) => {
      const root = document.createElement('div')
      document.body.appendChild(root)
      createApp({
        render: () =>
          h(host, {
            ...sheet,
            onSelect: (index: number) => answerSheet?.(index),
            onDismiss: () => answerSheet?.(null),
          }),
      }).mount(root)
    }))
  }

  // the dialog and the sheet load with their first use, away from the main chunk
  let dialogModule: Promise<typeof import('vant/es/dialog')> | undefined
  function loadDialog() {
    return (dialogModule ??= Promise.all([
      import('vant/es/dialog'),
      import('vant/es/dialog/style'),
    ]).then(([module]) => module))
  }

  async function openModal(options: ModalOptions, closed?: AbortSignal): Promise<ModalResult> {
    const { showDialog, closeDialog } = await loadDialog()
    return new Promise((resolve) => {
      let done = false
      const settle = (confirm: boolean, dismissed = false) => {
        if (done) return
        done = true
        window.removeEventListener('popstate', onBack)
        closed?.removeEventListener('abort', onClosed)
        resolve(dismissed ? { confirm, cancel: true, dismissed } : { confirm, cancel: !confirm })
      }
      // the dialog closes itself on the back gesture; that answers as a cancel, marked so that a
      // screen can tell it from the cancel button
      const onBack = () => settle(false, true)
      const onClosed = () => {
        closeDialog()
        onBack()
      }
      window.addEventListener('popstate', onBack)
      closed?.addEventListener('abort', onClosed)
      showDialog({
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText || '确定',
        cancelButtonText: options.cancelText || '取消',
        confirmButtonColor: options.confirmColor,
        cancelButtonColor: options.cancelColor,
        closeOnPopstate: true,
      }).then(
        () => settle(true),
        () => settle(false),
      )
    })
  }

  async function openSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
    await mountSheet()
    return new Promise((resolve, reject) => {
      answerSheet = (index) => {
        answerSheet = null
        sheet.show = false
        if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
        else resolve({ tapIndex: index })
      }
      sheet.itemList = options.itemList
      sheet.itemColor = options.itemColor
      sheet.showCancel = options.showCancel ?? true
      sheet.show = true
    })
  }

  return {
    showToast({ title, icon = 'none', duration = TOAST_DURATION, mask = false }) {
      showVantToast({
        message: title,
        type: toastTypes[icon],
        duration,
        forbidClick: mask,
        onClose: track('toast'),
      })
    },
    showLoading({ title, mask = false }) {
      showLoadingToast({
        message: title,
        duration: 0,
        forbidClick: mask,
        onClose: track('loading'),
      })
    },
    hideLoading() {
      if (onScreen !== 'loading') return
      onScreen = null
      closeToast()
    },
    showModal(options, closed) {
      const answer = modalTurn.then(() => openModal(options, closed))
      modalTurn = answer
      return answer
    },
    showActionSheet(options) {
      const answer = sheetTurn.then(() => openSheet(options))
      sheetTurn = answer.catch(() => undefined)
      return answer
    },
  }
}

const browserBackend = vantBackend()
let backend: UiBackend = browserBackend

/** Shows feedback through another backend (a test's FakeUi); null restores the Vant one. */
export function setUiBackend(next: UiBackend | null): void {
  backend = next ?? browserBackend
}

export function showToast(options: ToastOptions): void {
  backend.showToast(options)
}

export function showLoading(options: LoadingOptions): void {
  backend.showLoading(options)
}

export function hideLoading(): void {
  backend.hideLoading()
}

/** The back gesture closes the modal as a cancel marked `dismissed`, and keeps the screen. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const closed = new AbortController()
  let release = () => {}
  const byBack = new Promise<ModalResult>((resolve) => {
    release = holdBackGesture(() => {
      closed.abort()
      resolve({ confirm: false, cancel: true, dismissed: true })
    })
  })
  return Promise.race([backend.showModal(options, closed.signal), byBack]).finally(release)
}

/** Resolves with the tapped item; rejects with "showActionSheet:fail cancel" when dismissed. */
export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return backend.showActionSheet(options)
}
