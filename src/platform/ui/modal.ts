import { h, ref } from 'vue'
import { mountOverlay } from './mount'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Shows a modal dialog and resolves with the button pressed; title and content are drawn as plain text. */
export function showModal({
  title = '',
  content = '',
  showCancel = true,
  cancelText = '取消',
  confirmText = '确定',
  cancelColor = '#000000',
  confirmColor = '#F0222C',
}: ModalOptions = {}): Promise<ModalResult> {
  return import('./overlay-parts').then(({ Dialog }) => new Promise((resolve) => {
    mountOverlay((dispose) => {
      const show = ref(true)
      const settle = (confirm: boolean) => {
        resolve({ confirm, cancel: !confirm })
        show.value = false
      }
      return () => h(Dialog, {
        show: show.value,
        title,
        message: content,
        allowHtml: false,
        showCancelButton: showCancel,
        cancelButtonText: cancelText,
        confirmButtonText: confirmText,
        cancelButtonColor: cancelColor,
        confirmButtonColor: confirmColor,
        // The page stack moves history; a modal stays until one of its buttons is pressed.
        closeOnPopstate: false,
        onConfirm: () => settle(true),
        onCancel: () => settle(false),
        onClosed: dispose,
      })
    })
  }))
}
