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
  const pictureOf = (el) => {
    if (el.tagName === 'IMG')
      return el.currentSrc || el.src
    const inner = el.querySelector?.('img')
    if (inner && (inner.currentSrc || inner.src))
      return inner.currentSrc || inner.src
    return /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? ''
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
  const fits = (el, part) => {
    if (part.texts && !part.texts.includes(textOf(el)))
      return false
    if (part.contains && !textOf(el).includes(part.contains))
      return false
    if (part.pictures) {
      const url = pictureOf(el)
      if (!url || !part.pictures.includes(pathOf(url)) || !arrived(url))
        return false
    }
    return visible(el, part.below)
  }
  const drawn = (part) => {
    const found = part.selectors.flatMap(s => [...document.querySelectorAll(s)]).filter(el => fits(el, part))
    if (!part.every)
      return found.length > 0
    const texts = new Set(found.map(textOf))
    return part.texts.every(t => texts.has(t))
  }
  const met = parts => parts.every(drawn)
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
  requestAnimationFrame(frame)
  seen.done = () => names.every(n => seen.at[n] !== undefined)
}

/** Total blocking time of long tasks: what each holds the main thread beyond 50 ms. */
export function blocking(tasks) {
  return tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
}
