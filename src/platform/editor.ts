// The rich-text editor: its engine and its context. uni's <editor> on a web page needs Quill on
// the window before it mounts and would otherwise fetch it (and highlight.js) from a public
// host; here it comes from our own npm dependency, in a chunk loaded only by the screen that
// edits. The app's editor is native and needs nothing.

/** Makes the editor's engine ready; the <editor> may be drawn once this has resolved. */
export function prepareEditor(): Promise<void> {
  let prepare = (): Promise<void> => Promise.resolve()
  // #ifdef H5
  prepare = async () => {
    const w = window as unknown as { Quill?: unknown, hljs?: unknown }
    if (!w.Quill)
      w.Quill = (await import('quill')).default
    // Code highlighting is not used: an empty stand-in keeps the editor from fetching one.
    w.hljs ??= {}
  }
  // #endif
  return prepare()
}

export interface EditorContents {
  html: string
  text: string
}

/** The few moves the product form's editor makes, each resolving once the editor has done it. */
export interface EditorControl {
  format: (name: string, value?: string) => void
  insertDivider: () => void
  undo: () => void
  redo: () => void
  insertImage: (src: string, alt: string) => Promise<boolean>
  setContents: (html: string) => Promise<boolean>
  getContents: () => Promise<EditorContents | null>
}

function control(ctx: UniApp.EditorContext): EditorControl {
  const done = <T>(run: (ok: (v: T) => void, fail: () => void) => void, failed: T) =>
    new Promise<T>((resolve) => {
      try {
        run(resolve, () => resolve(failed))
      }
      catch {
        resolve(failed)
      }
    })
  return {
    format: (name, value) => ctx.format(name, value as string),
    insertDivider: () => ctx.insertDivider(),
    undo: () => ctx.undo({}),
    redo: () => ctx.redo({}),
    insertImage: (src, alt) => done(ok => ctx.insertImage({ src, alt, success: () => ok(true), fail: () => ok(false) }), false),
    setContents: html => done(ok => ctx.setContents({ html, success: () => ok(true), fail: () => ok(false) }), false),
    getContents: () => done<EditorContents | null>((ok) => {
      ctx.getContents({
        success: (res: { html?: unknown, text?: unknown }) => ok({ html: typeof res.html === 'string' ? res.html : '', text: typeof res.text === 'string' ? res.text : '' }),
        fail: () => ok(null),
      })
    }, null),
  }
}

/** The context of the <editor> with this id inside `owner` (the component that draws it). */
export function editorControl(id: string, owner: unknown): Promise<EditorControl | null> {
  return new Promise((resolve) => {
    uni.createSelectorQuery()
      .in(owner as never)
      .select(`#${id}`)
      .context((res) => {
        const ctx = (Array.isArray(res) ? res[0] : res)?.context as UniApp.EditorContext | undefined
        resolve(ctx ? control(ctx) : null)
      })
      .exec()
  })
}
