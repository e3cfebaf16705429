// What a person sees, measured in the page. Added before any of the page's own scripts (an init
// script, which the page's security policy does not govern). Records the largest contentful paint,
// the long tasks, and, checked once a frame in requestAnimationFrame (a check from a mutation
// callback would lay the page out mid-render and inflate what it measures), the first frame in
// which marks of the caller's are drawn: inside the viewport, with a size, visible, and hit by
// `elementFromPoint` at their centre (so nothing, a static screen or a mask, covers them).

/**
 * Runs in the page. `marks`: name → a list of parts, all drawn in one frame for the mark to count.
 * A part: { selectors, texts?, every?, contains?, pictures?, below? }
 *  - selectors: where to look;
 *  - texts: the element's text is one of these (with `every`: each of them is found drawn);
 *  - contains: the element's text holds this;
 *  - pictures: paths of pictures; the element's background or <img> is one of them, arrived;
 *  - below: the element may lie below the viewport; it counts once drawn there and the static
 *    screen is gone (nothing else can cover it), for what comes under the first screen.
 * `window.__seen.at[name]`: that frame's time (ms since navigation), or undefined.
 */
export function watchSeen({ marks, staticScreen }) {
  const seen = { lcp: undefined, lcpElement: '', longTasks: [], at: {}, frames: 0 }
  window.__seen = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.lcp = e.startTime
      const el = e.element
      seen.lcpElement = el ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}` : e.url
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      seen.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })

  const arrived = (url) => {
    try {
      const href = new URL(url, location.href).href
      return performance.getEntriesByName(href).some(e => e.responseEnd > 0)
    }
    catch {
      return false
    }
  }
  const pathOf = (url) => {
    try {
      return new URL(url, location.href).pathname
    }
    catch {
      return ''
    }
  }
  // Read from the element's attributes, not its computed style: a computed style read here would
  // lay the page out mid-load, on every frame, and add to the very tasks being measured.
  const pictureOf = (el) => {
    if (el.tagName === 'IMG')
      return el.currentSrc || el.src
    const inner = el.querySelector?.('img')
    if (inner && (inner.currentSrc || inner.src))
      return inner.currentSrc || inner.src
    return /url\("?([^")]+)"?\)/.exec(el.style?.backgroundImage ?? '')?.[1] ?? ''
  }
  const staticUp = () => {
    const s = staticScreen && document.getElementById(staticScreen)
    return Boolean(s && s.isConnected && s.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
  }
  /** Drawn and on top where it is; `below`: under the first screen, uncovered by the static screen. */
  const visible = (el, below) => {
    const box = el.getBoundingClientRect()
    if (box.width <= 0 || box.height <= 0 || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      return false
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1)
    const y = box.top + box.height / 2
    if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0)
      return false
    if (y >= innerHeight)
      return Boolean(below) && !(staticScreen && el.closest(`#${staticScreen}`)) && !staticUp()
    const hit = document.elementFromPoint(x, Math.max(0, y))
    return Boolean(hit) && (el === hit || el.contains(hit))
  }
  const textOf = el => (el.textContent ?? '').trim()
  /** What needs no layout: the element's text, its picture and whether that has arrived. */
  const holds = (el, part) => {
    if (part.texts && !part.texts.includes(textOf(el)))
      return false
    if (part.contains && !textOf(el).includes(part.contains))
      return false
    if (part.pictures) {
      const url = pictureOf(el)
      if (!url || !part.pictures.includes(pathOf(url)) || !arrived(url))
        return false
    }
    return true
  }
  const enough = (found, part) => {
    if (!part.every)
      return found.length > 0
    const texts = new Set(found.map(textOf))
    return part.texts.every(t => texts.has(t))
  }
  // The layout is looked at only once every part has its content in the page.
  const met = (parts) => {
    const candidates = parts.map(part => part.selectors.flatMap(s => [...document.querySelectorAll(s)]).filter(el => holds(el, part)))
    if (!parts.every((part, i) => enough(candidates[i], part)))
      return false
    return parts.every((part, i) => enough(candidates[i].filter(el => visible(el, part.below)), part))
  }
  const names = Object.keys(marks)
  const frame = (t) => {
    seen.frames += 1
    for (const name of names) {
      if (seen.at[name] === undefined && met(marks[name]))
        seen.at[name] = t
    }
    if (names.some(n => seen.at[n] === undefined))
      requestAnimationFrame(frame)
  }
  // From the first paint on: nothing can be seen before it, and a frame asked for while the page is
  // still being read is drawn half-read, a long task the page itself would not have.
  const painted = new PerformanceObserver((list) => {
    if (!list.getEntries().some(e => e.name === 'first-contentful-paint'))
      return
    painted.disconnect()
    if (names.length)
      requestAnimationFrame(frame)
  })
  painted.observe({ type: 'paint', buffered: true })
  seen.done = () => names.every(n => seen.at[n] !== undefined)
}

/** Total blocking time of long tasks: what each holds the main thread beyond 50 ms. */
export function blocking(tasks) {
  return tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
}
