// Messages to the member: toasts, the modal question, the loading indicator, the tap guard.
import { timeFun } from '@/utils/filters'
import { throttle } from '@/utils/throttle'

/** The brand green of `$brand` in uni.scss: the confirm button wears it, not the platform's blue. */
export const CONFIRM_COLOR = '#49af5b'

export function msg(text: string): void {
  uni.showToast({ title: String(text), icon: 'none' })
}

export const toast = msg

export function msgError(text: string): void {
  uni.showToast({ title: String(text), icon: 'error' })
}

export function msgSuccess(text: string): void {
  uni.showToast({ title: String(text), icon: 'success' })
}

/** Resolves true only when the member taps the confirm button. */
export function confirm(text: string, title = '提示'): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title,
      content: String(text),
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: CONFIRM_COLOR,
      success: res => resolve(res.confirm === true),
      fail: () => resolve(false),
    })
  })
}

/** A notice with one button; resolves when the member has closed it. */
export function alert(text: string, title = '提示'): Promise<void> {
  return new Promise((resolve) => {
    uni.showModal({
      title,
      content: String(text),
      showCancel: false,
      confirmText: '确定',
      confirmColor: CONFIRM_COLOR,
      success: () => resolve(),
      fail: () => resolve(),
    })
  })
}

export function loading(text: string): void {
  uni.showLoading({ title: text, mask: true })
}

export function closeLoading(): void {
  uni.hideLoading()
}

export const dialog = { msg, msgError, msgSuccess, toast, confirm, loading, closeLoading, throttle, timeFun }
export type Dialog = typeof dialog
export { throttle, timeFun }

/** A plain toast that stays for `duration` ms (the platform's default is 1500). */
export function msgFor(text: string, duration: number): void {
  uni.showToast({ title: String(text), icon: 'none', duration })
}
