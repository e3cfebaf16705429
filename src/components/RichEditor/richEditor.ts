// The product details editor: its engine made ready before the <editor> is drawn, the toolbar's
// formats as the editor reports them at the cursor, the initial content loaded once the editor
// is ready (or when it arrives later), pictures uploaded and inserted, and the content read when
// the form asks for it.
import type { EditorControl } from '@/platform/editor'
import { reactive, ref } from 'vue'
import { uploadPicture } from '@/api/upload'
import { editorControl, prepareEditor } from '@/platform/editor'
import { pickImages } from '@/platform/image'
import { closeLoading, loading, msg } from '@/plugins/dialog'

export const LOAD_DELAY = 500
export const PICK_LIMIT = 9
export const TEXT = {
  uploading: '正在上传中...',
  notReady: '编辑器加载中，请稍候',
  engineFailed: '编辑器加载失败，请返回重试',
} as const
export const PICTURE_ALT = '图片'

/** A toolbar button: the format it toggles (with its value) or the action it runs. */
export interface ToolButton {
  key: string
  label: string
  /** A wot icon name, drawn instead of the label. */
  icon?: string
  format?: { name: string, value?: string }
  action?: 'divider' | 'undo' | 'redo' | 'image'
}

export const TOOLS: readonly ToolButton[] = [
  { key: 'bold', label: 'B', format: { name: 'bold' } },
  { key: 'italic', label: 'I', format: { name: 'italic' } },
  { key: 'underline', label: 'U', format: { name: 'underline' } },
  { key: 'header', label: 'H2', format: { name: 'header', value: '2' } },
  { key: 'center', label: '居中', format: { name: 'align', value: 'center' } },
  { key: 'right', label: '居右', format: { name: 'align', value: 'right' } },
  { key: 'divider', label: '分割线', action: 'divider' },
  { key: 'undo', label: '撤销', action: 'undo' },
  { key: 'redo', label: '重做', action: 'redo' },
  { key: 'image', label: '图片', icon: 'picture', action: 'image' },
]

/** Whether the format of a button is on at the cursor, as the editor's status says. */
export function isActive(tool: ToolButton, status: Readonly<Record<string, unknown>>): boolean {
  if (!tool.format)
    return false
  const now = status[tool.format.name]
  if (tool.format.value === undefined)
    return now === true
  return now !== undefined && now !== null && String(now) === tool.format.value
}

/** Content with nothing in it: no text but blanks, and no picture. */
export function isBlank(html: string): boolean {
  if (/<img\b/i.test(html))
    return false
  const text = html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ')
  return text.trim() === ''
}

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms))

export function useRichEditor(id: string) {
  const engine = ref<'loading' | 'ready' | 'failed'>('loading')
  const status = ref<Record<string, unknown>>({})
  const inserting = ref(false)
  let ctl: EditorControl | null = null
  /** The content the form gave; loaded once the editor is ready. */
  let initial = ''
  let loaded = ''
  let ready = false

  async function prepare(): Promise<void> {
    try {
      await prepareEditor()
      engine.value = 'ready'
    }
    catch {
      engine.value = 'failed'
    }
  }

  async function load(): Promise<void> {
    if (!ctl || !ready || initial === loaded)
      return
    const html = initial
    if (await ctl.setContents(html))
      loaded = html
  }

  /** The <editor> reports ready: its context is taken and the initial content follows shortly. */
  async function onReady(owner: unknown): Promise<void> {
    ctl = await editorControl(id, owner)
    await wait(LOAD_DELAY)
    ready = true
    await load()
  }

  /** The form's content for the editor, which may come after the editor is ready. */
  function setInitial(html: string): void {
    initial = html
    void load()
  }

  function onStatus(detail: unknown): void {
    status.value = typeof detail === 'object' && detail !== null ? { ...(detail as Record<string, unknown>) } : {}
  }

  async function insertImages(): Promise<void> {
    if (inserting.value || !ctl)
      return
    inserting.value = true
    try {
      const paths = await pickImages(PICK_LIMIT)
      if (!paths.length)
        return
      loading(TEXT.uploading)
      try {
        for (const path of paths) {
          const url = await uploadPicture(path)
          if (url)
            await ctl.insertImage(url, PICTURE_ALT)
        }
      }
      finally {
        closeLoading()
      }
    }
    finally {
      inserting.value = false
    }
  }

  function use(tool: ToolButton): void {
    if (!ctl) {
      msg(TEXT.notReady)
      return
    }
    if (tool.format)
      ctl.format(tool.format.name, tool.format.value)
    else if (tool.action === 'divider')
      ctl.insertDivider()
    else if (tool.action === 'undo')
      ctl.undo()
    else if (tool.action === 'redo')
      ctl.redo()
    else if (tool.action === 'image')
      void insertImages()
  }

  /** The content as it stands now, typed or not; null when the editor cannot be read. */
  async function read(): Promise<string | null> {
    if (!ctl)
      return null
    const contents = await ctl.getContents()
    return contents ? contents.html : null
  }

  return reactive({
    engine,
    failedText: TEXT.engineFailed,
    status,
    inserting,
    tools: TOOLS,
    prepare,
    onReady,
    onStatus,
    setInitial,
    use,
    read,
    isActive: (tool: ToolButton) => isActive(tool, status.value),
  })
}
