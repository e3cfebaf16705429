/*
 * Drives useRichEditor against a fake control that writes the commands it gets into one list of
 * strings, so a single comparison checks commands, arguments and order. The model tests call
 * onReady and then move the faked clock by LOAD_DELAY, because the initial content is held back
 * until that wait ends. Picking and uploading are answered by the fake uni of the test setup.
 */
import type { EditorControl } from '@/platform/editor'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { editorControl } from '@/platform/editor'
import { fakeUni } from '../../../test/setup'
import { isActive, isBlank, LOAD_DELAY, PICTURE_ALT, TEXT, TOOLS, useRichEditor } from './richEditor'

// Vitest lifts this call above the imports, so richEditor.ts already receives the mocks.
// editorControl has no control to give until fakeEditor sets one, so that must run before onReady.
vi.mock('@/platform/editor', () => ({ prepareEditor: vi.fn(async () => {}), editorControl: vi.fn() }))

function fakeEditor() {
  const done: string[] = []
  const control: EditorControl = {
    format: (name, value) => void done.push(`format ${name} ${value ?? ''}`.trim()),
    insertDivider: () => void done.push('divider'),
    undo: () => void done.push('undo'),
    redo: () => void done.push('redo'),
    insertImage: async (src, alt) => !!done.push(`image ${src} ${alt}`),
    // push returns the new length, at least 1, so `!!` makes the answer true; load() remembers
    // content as loaded only on a true answer.
    setContents: async html => !!done.push(`set ${html}`),
    getContents: async () => ({ html: '<p>typed</p>', text: 'typed' }),
  }
  vi.mocked(editorControl).mockResolvedValue(control)
  return done
}

describe('the details editor', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads the initial content shortly after it is ready, and content that comes later when it comes', async () => {
    const done = fakeEditor()
    const m = useRichEditor('e1')
    m.setInitial('<p>早</p>')
    void m.onReady({})
    await vi.advanceTimersByTimeAsync(LOAD_DELAY - 10)
    expect(done).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(done).toEqual(['set <p>早</p>'])
    m.setInitial('<p>晚</p>')
    // Ready is set by now, so load() runs at once; moving the clock by 0 only lets its promises
    // settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toEqual(['set <p>早</p>', 'set <p>晚</p>'])
    expect(await m.read()).toBe('<p>typed</p>')
  })

  it('uploads every picked picture and inserts those the back end took, with the loading shown meanwhile', async () => {
    const done = fakeEditor()
    let asked = 0
    fakeUni().uni.chooseImage = (o: { count: number, success: (r: { tempFilePaths: string[] }) => void }) => {
      asked = o.count
      queueMicrotask(() => o.success({ tempFilePaths: ['blob:a', 'blob:bad', 'blob:c'] }))
    }
    // The refusal comes in the body, under HTTP 200. For the others slice(5) drops "blob:", so
    // "blob:a" gets "/up/a.png".
    fakeUni().uploadBackend = u => ({ statusCode: 200, data: JSON.stringify(u.filePath === 'blob:bad' ? { code: 500, msg: '太大了' } : { code: 200, url: `/up/${u.filePath.slice(5)}.png` }) })
    const m = useRichEditor('e2')
    void m.onReady({})
    await vi.advanceTimersByTimeAsync(LOAD_DELAY)
    // use() returns nothing to await, so the clock step after it lets the whole insertion finish.
    m.use(TOOLS.find(t => t.action === 'image')!)
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toBe(9)
    expect(done).toEqual([`image /up/a.png ${PICTURE_ALT}`, `image /up/c.png ${PICTURE_ALT}`])
    expect([fakeUni().loading, fakeUni().loadingShown]).toEqual([[TEXT.uploading], false])
  })

  it('runs the toolbar\'s formats and actions, and shows a format on where the cursor has it', async () => {
    const done = fakeEditor()
    const m = useRichEditor('e3')
    void m.onReady({})
    await vi.advanceTimersByTimeAsync(LOAD_DELAY)
    for (const key of ['bold', 'header', 'center', 'divider', 'undo'])
      m.use(TOOLS.find(t => t.key === key)!)
    expect(done).toEqual(['format bold', 'format header 2', 'format align center', 'divider', 'undo'])
    const status = { bold: true, align: 'right', header: 2 }
    // The status holds header as the number 2 while the button's value is "2"; isActive compares
    // them as strings.
    expect(TOOLS.filter(t => isActive(t, status)).map(t => t.key)).toEqual(['bold', 'header', 'right'])
  })

  it.each([['<p><br></p>', true], ['<p> &nbsp; </p>', true], ['', true], ['<p>好</p>', false], ['<p><img src="/a.png"></p>', false]])('%j is blank: %s', (html, blank) => {
    expect(isBlank(html)).toBe(blank)
  })
})
