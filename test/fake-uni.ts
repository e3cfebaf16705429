// A stand-in for the `uni` global: storage, toasts, modals, loading, navigation,
// requests and uploads, all recorded so that tests can read what the app did.

export interface RecordedRequest {
  method: string
  /** Full URL as sent, query included. */
  url: string
  header: Record<string, string>
  /** The body as the platform would send it (GET requests carry none). */
  data: unknown
  timeout?: number
}

/**
 * In `request` a missing statusCode counts as 200, so a back end may return just data.
 */
export interface FakeAnswer {
  statusCode?: number
  data?: unknown
}

/** What the fake back end does with a request: answer it, or report that no answer came. */
export type FakeBackend = (req: RecordedRequest) => FakeAnswer | 'no-answer' | Promise<FakeAnswer | 'no-answer'>

export interface Toast {
  title: string
  icon: string
}

export interface PendingModal {
  title: string
  content: string
  /** Answers the question as the member would. */
  answer: (confirm: boolean) => void
  answered: boolean
}

/**
 * The url is kept as the app passed it, query and leading slash included, while `stack` holds the
 * bare route; navigateBack is normally recorded without a url.
 */
export interface Navigation {
  kind: 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch' | 'switchTab'
  url?: string
}

export interface RecordedUpload {
  url: string
  filePath: string
  name: string
  header: Record<string, string>
}

/** A file download under way: the test reports progress and ends it as the network would. */
export interface PendingDownload {
  url: string
  report: (progress: number) => void
  succeed: (tempFilePath: string, statusCode?: number) => void
  fail: () => void
  ended: boolean
}

/** What the fake camera scanner reads: a text, or the member cancels. */
export type ScanAnswer = { result: string } | 'cancel'

export interface RecordedInstall {
  path: string
  options: unknown
}

export interface FakeUni {
  /** Raw storage, values kept as JSON text as the device does. */
  storage: Map<string, string>
  toasts: Toast[]
  modals: PendingModal[]
  /** When set, every new modal is answered with this at once. */
  autoAnswer: boolean | null
  loading: string[]
  loadingShown: boolean
  navigations: Navigation[]
  /** Page routes, bottom first. */
  stack: string[]
  tabBarHidden: boolean
  titles: string[]
  requests: RecordedRequest[]
  backend: FakeBackend
  uploads: RecordedUpload[]
  uploadBackend: (u: RecordedUpload) => { statusCode: number, data: string } | 'fail'
  /** The platform name the system info reports ("android", "ios", ...). */
  platform: string
  downloads: PendingDownload[]
  scans: unknown[]
  scanAnswer: ScanAnswer
  /** The version the installed package reports (`plus.runtime.getProperty`). */
  appVersion: string
  installs: RecordedInstall[]
  installAnswer: 'ok' | 'fail'
  restarts: number
  nativeToasts: string[]
  /** The uni object to install as the global. */
  uni: Record<string, unknown>
  /** A `plus` object (App runtime) for tests that install it as the global. */
  plus: Record<string, unknown>
  lastToast: () => string | undefined
}

/**
 * Turns '/pages/a/b?id=1' into 'pages/a/b', the form in which the stack starts and which the test
 * setup hands out through getCurrentPages.
 */
function route(url: string): string {
  return url.replace(/^\//, '').split('?')[0]
}

/**
 * Puts fn off to a microtask, so the app's call returns before its callbacks run, and `settle` can
 * wait for them without timers.
 */
function later(fn: () => void): void {
  Promise.resolve().then(fn)
}

/**
 * The functions below read `fake` when they are called, not when it is built, so a test may change
 * answers such as `backend` or `scanAnswer` at any time before they are used.
 */
export function createFakeUni(): FakeUni {
  const fake: FakeUni = {
    storage: new Map(),
    toasts: [],
    modals: [],
    autoAnswer: null,
    loading: [],
    loadingShown: false,
    navigations: [],
    stack: ['pages/index/index'],
    tabBarHidden: false,
    titles: [],
    requests: [],
    backend: () => ({ statusCode: 200, data: { code: 200, msg: '操作成功' } }),
    uploads: [],
    uploadBackend: () => ({ statusCode: 200, data: JSON.stringify({ code: 200, url: 'https://img.lanhe.test/profile/upload/a.png' }) }),
    platform: 'devtools',
    downloads: [],
    scans: [],
    scanAnswer: 'cancel',
    appVersion: '2.0.0',
    installs: [],
    installAnswer: 'ok',
    restarts: 0,
    nativeToasts: [],
    uni: {},
    plus: {},
    lastToast: () => fake.toasts.at(-1)?.title,
  }

  interface Callbacks<S = unknown> { success?: (r: S) => void, fail?: (e: { errMsg: string }) => void, complete?: () => void }

  // The stack changes at once, inside the call, and only success comes later. The options are
  // handed to `apply` as `this`, which is why the callers pass function expressions: an arrow
  // function would not receive them.
  function navigate(kind: Navigation['kind'], apply: () => void) {
    return (opts: { url?: string, delta?: number } & Callbacks) => {
      fake.navigations.push({ kind, url: opts.url })
      apply.call(opts)
      later(() => opts.success?.({}))
    }
  }

  fake.uni = {
    getStorageSync: (key: string) => {
      const raw = fake.storage.get(key)
      // A key that was not set must skip JSON.parse, which would throw on undefined. A stored
      // value is parsed anew on each read, so changing what was read does not change the storage.
      return raw === undefined ? '' : JSON.parse(raw)
    },
    setStorageSync: (key: string, value: unknown) => {
      // Going through JSON loses what a device would lose too: a Date comes back as a string, and
      // a value of undefined reads back like a missing key.
      fake.storage.set(key, JSON.stringify(value))
    },
    removeStorageSync: (key: string) => {
      fake.storage.delete(key)
    },
    showToast: (opts: { title: string, icon?: string }) => {
      fake.toasts.push({ title: opts.title, icon: opts.icon ?? 'success' })
    },
    showModal: (opts: { title?: string, content?: string } & Callbacks<{ confirm: boolean, cancel: boolean }>) => {
      const modal: PendingModal = {
        title: opts.title ?? '',
        content: opts.content ?? '',
        answered: false,
        answer: (confirm: boolean) => {
          // The first answer wins; a second one, by the test or by autoAnswer, must not call
          // success again.
          if (modal.answered)
            return
          modal.answered = true
          opts.success?.({ confirm, cancel: !confirm })
        },
      }
      fake.modals.push(modal)
      // Looked at only when a modal opens, so setting autoAnswer afterwards leaves the modals
      // already waiting for the test to answer.
      if (fake.autoAnswer !== null)
        later(() => modal.answer(fake.autoAnswer as boolean))
    },
    showLoading: (opts: { title: string }) => {
      fake.loading.push(opts.title)
      fake.loadingShown = true
    },
    hideLoading: () => {
      // Loading is a flag, not a count: one hide ends it after several shows. The titles stay in
      // `loading` for tests to read.
      fake.loadingShown = false
    },
    navigateTo: navigate('navigateTo', function (this: { url: string }) {
      fake.stack.push(route(this.url))
    }),
    redirectTo: navigate('redirectTo', function (this: { url: string }) {
      // Replaces the top page, so the stack keeps its depth.
      fake.stack[fake.stack.length - 1] = route(this.url)
    }),
    navigateBack: navigate('navigateBack', function (this: { delta?: number }) {
      const delta = this.delta ?? 1
      // The bottom page is never removed. With three pages, delta 1 gives splice(2) and drops the
      // top one; delta 5 gives Math.max(1, -2), so splice(1) leaves just the first.
      fake.stack.splice(Math.max(1, fake.stack.length - delta))
    }),
    reLaunch: navigate('reLaunch', function (this: { url: string }) {
      // This assigns a new array, so read `fake.stack` afresh after a navigation; a reference
      // taken earlier keeps the old pages.
      fake.stack = [route(this.url)]
    }),
    switchTab: navigate('switchTab', function (this: { url: string }) {
      fake.stack = [route(this.url)]
    }),
    hideTabBar: () => {
      fake.tabBarHidden = true
    },
    showTabBar: () => {
      fake.tabBarHidden = false
    },
    setNavigationBarTitle: (opts: { title: string }) => {
      fake.titles.push(opts.title)
    },
    // Matches the windowWidth of 375 reported below: 750 units, the full design width, give 375
    // pixels.
    upx2px: (n: number) => n / 2,
    stopPullDownRefresh: () => {},
    getSystemInfoSync: () => ({ platform: fake.platform, statusBarHeight: 20, windowWidth: 375, uniPlatform: 'web' }),
    request: (opts: { url: string, method?: string, header?: Record<string, string>, data?: unknown, timeout?: number } & Callbacks<FakeAnswer>) => {
      // The header is copied, so the record keeps what was sent even if the app changes its object
      // later; data is kept by reference.
      const req: RecordedRequest = { method: (opts.method ?? 'GET').toUpperCase(), url: opts.url, header: { ...opts.header }, data: opts.data, timeout: opts.timeout }
      fake.requests.push(req)
      later(async () => {
        // Awaiting lets the back end answer directly or with a promise, which a test can leave
        // unresolved to see the screen while it waits.
        const answer = await fake.backend(req)
        // Only a missing answer reaches fail. An error status such as 500 still goes to success,
        // where the app has to check statusCode itself.
        if (answer === 'no-answer')
          opts.fail?.({ errMsg: 'request:fail timeout' })
        else
          opts.success?.({ statusCode: answer.statusCode ?? 200, data: answer.data })
        opts.complete?.()
      })
    },
    uploadFile: (opts: { url: string, filePath: string, name: string, header?: Record<string, string> } & Callbacks<{ statusCode: number, data: string }>) => {
      const u: RecordedUpload = { url: opts.url, filePath: opts.filePath, name: opts.name, header: { ...opts.header } }
      fake.uploads.push(u)
      later(() => {
        // Unlike the back end for requests, this one answers synchronously, and its data is text
        // that the app has to parse.
        const answer = fake.uploadBackend(u)
        if (answer === 'fail')
          opts.fail?.({ errMsg: 'uploadFile:fail' })
        else
          opts.success?.(answer)
      })
    },
    downloadFile: (opts: { url: string } & Callbacks<{ statusCode: number, tempFilePath: string }>) => {
      const listeners: ((r: { progress: number, totalBytesWritten: number, totalBytesExpectedToWrite: number }) => void)[] = []
      // No microtask is used here: success, fail and progress callbacks run inside the test's own
      // call to succeed, fail or report.
      const download: PendingDownload = {
        url: opts.url,
        ended: false,
        report: (progress) => {
          // Progress counts against a total of 100, so report(40) reads as 40 of 100 bytes;
          // reports after the end are dropped.
          if (!download.ended)
            listeners.forEach(l => l({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 }))
        },
        succeed: (tempFilePath, statusCode = 200) => {
          if (download.ended)
            return
          // Set before the callbacks run, so one that calls abort finds the download ended and
          // does not set off fail as well.
          download.ended = true
          opts.success?.({ statusCode, tempFilePath })
          opts.complete?.()
        },
        fail: () => {
          if (download.ended)
            return
          download.ended = true
          opts.fail?.({ errMsg: 'downloadFile:fail' })
          opts.complete?.()
        },
      }
      fake.downloads.push(download)
      // Aborting takes the same way as a network failure, with the same message, and does nothing
      // once the download has ended.
      return { onProgressUpdate: (l: (typeof listeners)[number]) => listeners.push(l), abort: () => download.fail() }
    },
    scanCode: (opts: Callbacks<{ result: string, scanType: string }>) => {
      fake.scans.push(opts)
      later(() => {
        // Read in the microtask, so a test can still set the answer just after the scan was
        // started.
        const answer = fake.scanAnswer
        if (answer === 'cancel')
          opts.fail?.({ errMsg: 'scanCode:fail cancel' })
        else
          opts.success?.({ result: answer.result, scanType: 'QR_CODE' })
        opts.complete?.()
      })
    },
  }
  fake.plus = {
    runtime: {
      appid: 'lanhe-test',
      getProperty: (_appid: string, done: (info: { version: string }) => void) => later(() => done({ version: fake.appVersion })),
      install: (path: string, options: unknown, ok?: () => void, fail?: (e: { message: string }) => void) => {
        // Recorded whatever the outcome, so a failed install is listed too.
        fake.installs.push({ path, options })
        later(() => (fake.installAnswer === 'ok' ? ok?.() : fail?.({ message: 'install failed' })))
      },
      restart: () => {
        fake.restarts++
      },
    },
    nativeUI: {
      toast: (text: string) => {
        fake.nativeToasts.push(text)
      },
    },
  }
  return fake
}

/** Lets every callback and promise that is already due run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round lets one link of a promise chain run. A plain request calls success in the second
  // round; code that awaits several steps after that may need more than the default five. Timers
  // are not moved on.
  for (let i = 0; i < rounds; i++)
    await Promise.resolve()
}

/** The query of a recorded URL as a record (last value wins). */
export function queryOf(url: string): Record<string, string> {
  // Values come out decoded and as strings, so '?pageNum=1' gives pageNum '1'; a URL without a
  // question mark gives an empty record.
  const q = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
  return Object.fromEntries(new URLSearchParams(q))
}

/** The URL without its query. */
export function pathOf(url: string): string {
  return url.split('?')[0]
}
