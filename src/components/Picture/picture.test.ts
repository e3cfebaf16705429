/*
 * Checks which address the widget draws as its background, at a fixed pixel ratio of 3. Where a
 * width is given, the address follows from the props alone; where it is not, the fake observer
 * records the box and `drawnAt` reports a width for it. The record of watched boxes is shared by
 * the cases, so a box left behind by one would show up in another.
 */
import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { settings } from '@/settings'
import Picture from './Picture.vue'

// The box watcher, told by hand what width a box is drawn at.
const watched = new Map<Element, (entries: { target: Element, contentRect: { width: number } }[]) => void>()
class FakeResizeObserver {
  constructor(private tell: (entries: { target: Element, contentRect: { width: number } }[]) => void) {}
  observe(el: Element) {
    watched.set(el, this.tell)
  }

  unobserve(el: Element) {
    watched.delete(el)
  }

  disconnect() {}
}
async function drawnAt(el: Element, width: number) {
  // A box nobody watches is passed over silently; the tick lets Vue redraw before the style is
  // read.
  watched.get(el)?.([{ target: el, contentRect: { width } }])
  await nextTick()
}

beforeAll(() => {
  // Must be in place before the first box is watched: `pictureSize.ts` makes one observer then and
  // keeps it for later boxes.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('devicePixelRatio', 3)
})
afterAll(() => {
  vi.unstubAllGlobals()
})

const product = `${settings.contentUrl}/profile/upload/2023/05/12/goods/p001_1.png`
const background = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.backgroundImage

describe('the picture widget', () => {
  // Layout units are half a px in the tests' screen (375 px wide).
  it.each([
    ['a content picture of known width', product, 702, `${product}?w=1280`],
    ['a narrow one', product, 64, `${product}?w=96`],
    ['a picture of the app itself', '/static/images/home/title.png', 702, '/static/images/home/title.png'],
    ['a picture of another server', 'https://elsewhere.test/a.png', 200, 'https://elsewhere.test/a.png'],
  ])('asks for %s at its drawn width times the pixel ratio', async (_, src, width, asked) => {
    // 702 units are 351 px, times 3 is 1053, rounded up to 1280; 64 units are 32 px, exactly 96,
    // so nothing is rounded.
    const w = mount(Picture, { props: { src, width } })
    await nextTick()
    expect(background(w)).toBe(`url("${asked}")`)
  })

  it('measures a box of unknown width first, and keeps the sharper picture when it shrinks', async () => {
    const w = mount(Picture, { props: { src: product } })
    await nextTick()
    // Not asked for before its width is known: it would be asked twice.
    expect(background(w)).toBe('')
    await drawnAt(w.element, 177)
    expect(background(w)).toBe(`url("${product}?w=640")`)
    // 40 px would need only 120 device pixels, but the width reached before, 177 px (531, so 640),
    // is kept.
    await drawnAt(w.element, 40)
    expect(background(w)).toBe(`url("${product}?w=640")`)
    // 400 px needs 1200 device pixels, more than 640, so a larger picture is asked for.
    await drawnAt(w.element, 400)
    expect(background(w)).toBe(`url("${product}?w=1280")`)
    w.unmount()
    // Unmounting has to stop the watching, or the box would stay in the map.
    expect(watched.size).toBe(0)
  })

  it('stays empty without a picture', async () => {
    const w = mount(Picture, { props: { width: 200 } })
    await nextTick()
    expect(background(w)).toBe('')
  })
})
