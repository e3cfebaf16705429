/*
 * Runs `measureBoxes` on a small hand-built tree whose boxes are faked. The heights 99, 10 and 20
 * tell the elements apart, so a list of heights shows both which elements matched and their order.
 */
import type { ComponentInternalInstance } from 'vue'
import { describe, expect, it } from 'vitest'
import { measureBoxes } from './layout'

/** A component whose element is `.root` with two `.cell` children, each with its own box. */
function component(rootClass: string): ComponentInternalInstance {
  const root = document.createElement('div')
  root.className = rootClass
  root.innerHTML = '<div class="cell" data-h="10"></div><div class="cell" data-h="20"></div>'
  // The tree is never attached to the document, where real boxes would be all zeros, so the method
  // is replaced on each element.
  const boxOf = (el: Element, height: number) => Object.assign(el, { getBoundingClientRect: () => ({ top: 5, width: 100, height }) })
  boxOf(root, 99)
  root.querySelectorAll('.cell').forEach(el => boxOf(el, Number((el as HTMLElement).dataset.h)))
  // On the web path only `proxy.$el` of the instance is read.
  return { proxy: { $el: root } } as unknown as ComponentInternalInstance
}

describe('measuring a component\'s own elements', () => {
  it.each([
    ['its own element, when it matches', 'cell', '.cell', true, [99]],
    ['the first inner match otherwise', 'root', '.cell', true, [10]],
    ['every match, its own element first', 'cell', '.cell', false, [99, 10, 20]],
    ['nothing when nothing matches', 'root', '.other', false, []],
  ])('finds %s', async (_, rootClass, selector, first, heights) => {
    const boxes = await measureBoxes(component(rootClass), selector, first)
    expect(boxes.map(b => b.height)).toEqual(heights)
  })
})
