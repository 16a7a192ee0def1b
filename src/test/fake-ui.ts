// In-memory twin of the UI feedback: records what the app showed and answers modals and action
// sheets as the test scripted.
//
//   const ui = new FakeUi()
//   beforeEach(() => setUiBackend(ui))
//   afterEach(() => setUiBackend(null))
//
//   ui.answerModal(true)               // the next modal is confirmed (false: cancelled)
//   ui.answerActionSheet(1, 'cancel')  // the next sheet taps item 1, the one after is dismissed
//   ui.toastTitles()                   // ['保存成功', ...]
//   ui.onScreen                        // what is on screen now: a toast, the loading indicator, or null
//   ui.pendingModals                   // modals shown with no scripted answer; ui.confirmModal() /
//                                      // ui.cancelModal() / ui.dismissModal() (back gesture)
//                                      // answer the oldest one later
//   ui.pendingSheets                   // the same for sheets: ui.tapSheet(i) / ui.dismissSheet()
//
// As on screen, one toast or loading indicator shows at a time, a toast goes away after its
// duration (default 1500 ms, so fake timers drive it), and hideLoading ends only the loading
// indicator, never a toast shown after it.
import { TOAST_DURATION, type UiBackend } from '@/platform/ui'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
} from '@/platform/types'

type OnScreen =
  { kind: 'toast'; options: ToastOptions } | { kind: 'loading'; options: LoadingOptions } | null

interface PendingModal {
  options: ModalOptions
  answer(confirm: boolean, dismissed?: boolean): void
}

interface PendingSheet {
  options: ActionSheetOptions
  answer(choice: number | 'cancel'): void
}

export class FakeUi implements UiBackend {
  readonly toasts: ToastOptions[] = []
  readonly loadings: LoadingOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly actionSheets: ActionSheetOptions[] = []
  readonly pendingModals: PendingModal[] = []
  readonly pendingSheets: PendingSheet[] = []
  onScreen: OnScreen = null
  hideLoadingCalls = 0
  private modalAnswers: boolean[] = []
  private sheetAnswers: (number | 'cancel')[] = []
  private toastTimer: ReturnType<typeof setTimeout> | undefined

  answerModal(...answers: boolean[]): this {
    this.modalAnswers.push(...answers)
    return this
  }

  answerActionSheet(...answers: (number | 'cancel')[]): this {
    this.sheetAnswers.push(...answers)
    return this
  }

  confirmModal(): void {
    this.takePending().answer(true)
  }

  cancelModal(): void {
    this.takePending().answer(false)
  }

  /** the person leaves the oldest waiting modal by the back gesture */
  dismissModal(): void {
    this.takePending().answer(false, true)
  }

  tapSheet(index: number): void {
    this.takeSheet().answer(index)
  }

  dismissSheet(): void {
    this.takeSheet().answer('cancel')
  }

  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  lastToast(): ToastOptions | undefined {
    return this.toasts.at(-1)
  }

  get loading(): boolean {
    return this.onScreen?.kind === 'loading'
  }

  showToast(options: ToastOptions): void {
    this.toasts.push(options)
    const shown: OnScreen = { kind: 'toast', options }
    this.onScreen = shown
    clearTimeout(this.toastTimer)
    this.toastTimer = setTimeout(() => {
      if (this.onScreen === shown) this.onScreen = null
    }, options.duration ?? TOAST_DURATION)
  }

  showLoading(options: LoadingOptions): void {
    this.loadings.push(options)
    clearTimeout(this.toastTimer)
    this.onScreen = { kind: 'loading', options }
  }

  hideLoading(): void {
    this.hideLoadingCalls += 1
    if (this.onScreen?.kind === 'loading') this.onScreen = null
  }

  showModal(options: ModalOptions, closed?: AbortSignal): Promise<ModalResult> {
    this.modals.push(options)
    return new Promise((resolve) => {
      const answer = (confirm: boolean, dismissed = false) =>
        resolve(dismissed ? { confirm, cancel: true, dismissed } : { confirm, cancel: !confirm })
      const scripted = this.modalAnswers.shift()
      if (scripted !== undefined) return answer(scripted)
      const pending = { options, answer }
      this.pendingModals.push(pending)
      // closed from outside, by the back gesture through the browser's history
      closed?.addEventListener('abort', () => {
        const at = this.pendingModals.indexOf(pending)
        if (at >= 0) this.pendingModals.splice(at, 1)
        answer(false, true)
      })
    })
  }

  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
    this.actionSheets.push(options)
    return new Promise((resolve, reject) => {
      const answer = (choice: number | 'cancel') => {
        if (choice === 'cancel') reject({ errMsg: 'showActionSheet:fail cancel' })
        else resolve({ tapIndex: choice })
      }
      const scripted = this.sheetAnswers.shift()
      if (scripted === undefined) this.pendingSheets.push({ options, answer })
      else answer(scripted)
    })
  }

  private takePending(): PendingModal {
    const pending = this.pendingModals.shift()
    if (!pending) throw new Error('FakeUi: no modal is waiting for an answer')
    return pending
  }

  private takeSheet(): PendingSheet {
    const pending = this.pendingSheets.shift()
    if (!pending) throw new Error('FakeUi: no action sheet is waiting for an answer')
    return pending
  }
}
