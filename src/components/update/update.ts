// The update check: a newer Android package is offered in a popup that downloads and installs it.
import type { VersionInfo } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { index } from '@/api'
import { canInstallPackage, downloadPackage, installedVersion, installPackage, nativeToast, platformName, restartApp } from '@/platform/device'
import { msg } from '@/plugins/dialog'
import { sanitizeRichText } from '@/utils/sanitize'
import { throttle } from '@/utils/throttle'

export const INSTALL_FAILED = '更新失败，退出重新更新APP'
export const DOWNLOAD_FAILED = '下载失败，请重试'
export const DOWNLOADING = '文件下载中...'

function compareSegment(a: string, b: string): number {
  const x = a.trim()
  const y = b.trim()
  if (x !== '' && y !== '' && Number.isFinite(Number(x)) && Number.isFinite(Number(y)))
    return Math.sign(Number(x) - Number(y))
  // "3beta": the leading number first, then the rest as text.
  const nx = /^\d+/.exec(x)?.[0]
  const ny = /^\d+/.exec(y)?.[0]
  if (nx !== undefined && ny !== undefined && Number(nx) !== Number(ny))
    return Math.sign(Number(nx) - Number(ny))
  const rx = nx !== undefined && ny !== undefined ? x.slice(nx.length) : x
  const ry = nx !== undefined && ny !== undefined ? y.slice(ny.length) : y
  return rx < ry ? -1 : rx > ry ? 1 : 0
}

/**
 * Compares versions segment by segment (split at "."), numerically where the
 * segments read as numbers; a missing segment counts as 0, so "2.0" equals "2.0.0".
 */
export function compareVersions(a: string, b: string): number {
  const xs = String(a ?? '').trim().split('.')
  const ys = String(b ?? '').trim().split('.')
  for (let i = 0; i < Math.max(xs.length, ys.length); i++) {
    const d = compareSegment(xs[i] || '0', ys[i] || '0')
    if (d !== 0)
      return d
  }
  return 0
}

/** Release notes as rich text: every line break becomes an empty paragraph. */
export function releaseNotes(sketch: unknown): string {
  return typeof sketch === 'string' ? sketch.replace(/\r\n|\r|\n|<br\s*\/?>/gi, '<p></p>') : ''
}

export function useUpdate() {
  const show = ref(false)
  /** The package address; after the download, the downloaded file's path. */
  const downloadResult = ref('')
  const percentage = ref(0)
  const detail = ref('')
  const downloading = ref(false)
  /** Set only when a download has completed: a tap at 100 before then cannot install. */
  let filePath = ''

  const buttonText = computed(() => {
    if (percentage.value === 100)
      return '立即安装'
    // A download that has not reported yet is still a download under way.
    return percentage.value === 0 && !downloading.value ? '立即下载' : DOWNLOADING
  })

  async function updateVersion(): Promise<void> {
    // Once offered, the popup stays until the app restarts.
    if (show.value || platformName() !== 'android' || !canInstallPackage())
      return
    const installed = await installedVersion()
    let offer: VersionInfo
    try {
      offer = ((await index.getNewVersion({ isIos: 0 })).data ?? {}) as VersionInfo
    }
    catch {
      // The request client has shown why.
      return
    }
    const offered = offer.versionNo === undefined || offer.versionNo === null ? '' : String(offer.versionNo)
    // Without an address there is nothing the popup could ever install, and it cannot be closed.
    if (offered === '' || !offer.url || compareVersions(installed, offered) >= 0) {
      show.value = false
      return
    }
    downloadResult.value = offer.url
    detail.value = sanitizeRichText(releaseNotes(offer.sketch))
    show.value = true
  }

  async function download(): Promise<void> {
    downloading.value = true
    try {
      const path = await downloadPackage(downloadResult.value, (p) => {
        if (downloading.value && Number.isFinite(p))
          percentage.value = Math.min(100, Math.max(0, Math.round(p)))
      })
      filePath = path
      downloadResult.value = path
      percentage.value = 100
    }
    catch {
      percentage.value = 0
      msg(DOWNLOAD_FAILED)
    }
    finally {
      downloading.value = false
    }
  }

  async function install(): Promise<void> {
    if (!filePath) {
      nativeToast(INSTALL_FAILED)
      return
    }
    try {
      await installPackage(filePath)
    }
    catch {
      nativeToast(INSTALL_FAILED)
      return
    }
    restartApp()
  }

  const tap = throttle(() => {
    if (percentage.value === 100)
      void install()
    else if (percentage.value === 0 && !downloading.value)
      void download()
    else
      msg(DOWNLOADING)
  }, 2000)

  return reactive({ show, downloadResult, percentage, detail, buttonText, updateVersion, tap })
}

export type UpdateModel = ReturnType<typeof useUpdate>
