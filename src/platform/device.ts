// The device and the installed package: platform name, version, download and install of a new package.
import manifest from '@/manifest.json'
import { msg } from '@/plugins/dialog'

/** "android", "ios" or another name, as the system reports it. */
export function platformName(): string {
  return uni.getSystemInfoSync().platform
}

/** Only the app itself can replace its package; a web page cannot, on whatever phone it runs. */
export function canInstallPackage(): boolean {
  let can = false
  // #ifdef APP-PLUS
  can = true
  // #endif
  return can
}

/** The installed package's version text. */
export function installedVersion(): Promise<string> {
  let read = (): Promise<string> => Promise.resolve(String(manifest.versionName ?? ''))
  // #ifdef APP-PLUS
  // The running package's own version: it can be newer than the one the shell was built with.
  read = () => new Promise(resolve => plus.runtime.getProperty(plus.runtime.appid ?? '', info => resolve(String(info.version ?? ''))))
  // #endif
  return read()
}

/** Downloads a file, reporting progress 0–100; resolves the downloaded file's path. */
export function downloadPackage(url: string, onProgress: (percent: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const task = uni.downloadFile({
      url,
      success: (res) => {
        // An error page is no package.
        if (res.statusCode >= 200 && res.statusCode < 300 && res.tempFilePath)
          resolve(res.tempFilePath)
        else
          reject(new Error(`download answered ${res.statusCode}`))
      },
      fail: err => reject(new Error(err.errMsg)),
    })
    task.onProgressUpdate(r => onProgress(r.progress))
  })
}

/** Installs a downloaded package over the running one. */
export function installPackage(path: string): Promise<void> {
  let install = (_path: string): Promise<void> => Promise.reject(new Error('no package install here'))
  // #ifdef APP-PLUS
  install = p => new Promise((resolve, reject) => {
    plus.runtime.install(p, { force: true }, () => resolve(), e => reject(new Error(String(e?.message ?? e))))
  })
  // #endif
  return install(path)
}

export function restartApp(): void {
  // #ifdef APP-PLUS
  plus.runtime.restart()
  // #endif
}

/** The system's own toast where there is one. */
export function nativeToast(text: string): void {
  let shown = false
  // #ifdef APP-PLUS
  plus.nativeUI.toast(text)
  shown = true
  // #endif
  if (!shown)
    msg(text)
}
