// Between the web build's two first scripts. The start-up script (boot) draws the home's first
// screen; the start module loads the app's own code. On a slow link the app's code (over 100 KB)
// would share the line with the first screen's picture and slow it down: the start module waits
// until the start-up script has asked for that picture, or has nothing to draw.

/** On the root element once the start-up script is done asking. */
export const BOOT_DONE_MARK = 'data-boot-done'
/** Sent on the document at the same moment. */
export const BOOT_DONE_EVENT = 'lanhe:boot-done'

export function announceBootDone(doc: Document): void {
  if (doc.documentElement.hasAttribute(BOOT_DONE_MARK))
    return
  doc.documentElement.setAttribute(BOOT_DONE_MARK, '')
  doc.dispatchEvent(new Event(BOOT_DONE_EVENT))
}

/** Resolves once the start-up script is done, or after `waitMs` if it never says so (it may not have loaded). */
export function whenBootDone(doc: Document, waitMs: number): Promise<void> {
  if (doc.documentElement.hasAttribute(BOOT_DONE_MARK))
    return Promise.resolve()
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = () => {
      clearTimeout(timer)
      doc.removeEventListener(BOOT_DONE_EVENT, done)
      resolve()
    }
    timer = setTimeout(done, waitMs)
    doc.addEventListener(BOOT_DONE_EVENT, done)
  })
}
