// The one global overlay: progress with a text, a progress bar, success, error
// and toast. While anything is up it takes every touch; nothing darkens the
// screen, and a tap on it does not close it.
import { reactive } from 'vue'

export type OverlayKind = 'none' | 'progress' | 'percent' | 'success' | 'error' | 'toast'

export const overlay = reactive({
  kind: 'none' as OverlayKind,
  text: '',
  /** 0..1 for the progress bar. */
  value: 0,
})

/** Display time of success, error and toast messages. */
export const MESSAGE_MS = 2000

let timer: ReturnType<typeof setTimeout> | undefined

function show(kind: OverlayKind, text: string, value = 0): void {
  if (timer) clearTimeout(timer)
  timer = undefined
  overlay.kind = kind
  overlay.text = text
  overlay.value = value
  if (kind === 'success' || kind === 'error' || kind === 'toast') {
    timer = setTimeout(EasyLoading.dismiss, MESSAGE_MS)
  }
}

export const EasyLoading = {
  show(status = ''): void {
    show('progress', status)
  },
  showProgress(value: number, status = ''): void {
    show('percent', status, Math.max(0, Math.min(1, value)))
  },
  showSuccess(text: string): void {
    show('success', text)
  },
  showError(text: string): void {
    show('error', text)
  },
  showToast(text: string): void {
    show('toast', text)
  },
  dismiss(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
    overlay.kind = 'none'
    overlay.text = ''
    overlay.value = 0
  },
  /** Closes the progress overlay only while it still shows `status`: a message shown since stays for its time. */
  dismissProgress(status: string): void {
    if (overlay.kind === 'progress' && overlay.text === status) EasyLoading.dismiss()
  },
  get isShow(): boolean {
    return overlay.kind !== 'none'
  },
}
