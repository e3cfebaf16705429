// The few line icons of the home's first screen, drawn as SVG markup: the icon font they would
// otherwise take is a download of its own on the slowest part of the first load.

/** Strokes on a 24 × 24 grid; `dot` marks a filled point (cx, cy, r). */
interface LineIconDrawing { paths: readonly string[], dots?: readonly (readonly [number, number, number])[] }

export const LINE_ICONS = {
  'notification': { paths: ['M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 1.8H4.2z', 'M10 20.5a2 2 0 0 0 4 0'] },
  'scan': { paths: ['M4 8.5V5a1 1 0 0 1 1-1h3.5', 'M15.5 4H19a1 1 0 0 1 1 1v3.5', 'M20 15.5V19a1 1 0 0 1-1 1h-3.5', 'M8.5 20H5a1 1 0 0 1-1-1v-3.5', 'M4 12h16'] },
  'cart': { paths: ['M2.5 4h2.3l2.4 11a1 1 0 0 0 1 .8h9a1 1 0 0 0 1-.8L20 8H6'], dots: [[9, 19.6, 1.4], [17, 19.6, 1.4]] },
  'error-circle': { paths: ['M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z', 'M12 7.5v5.5'], dots: [[12, 16.3, 1.2]] },
  'sound': { paths: ['M4 9.5h3.5L12 5.5v13l-4.5-4H4z', 'M15.5 9a4.2 4.2 0 0 1 0 6', 'M18 6.5a7.8 7.8 0 0 1 0 11'] },
  'arrow-right': { paths: ['M9 5l7 7-7 7'] },
  'backtop': { paths: ['M5 4.5h14', 'M12 20V9', 'M7 13.5l5-5 5 5'] },
} as const satisfies Record<string, LineIconDrawing>

export type LineIconName = keyof typeof LINE_ICONS

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

/** Markup made once per icon and colour: the home draws its icons again on every scroll. */
const made = new Map<string, string>()

/** The icon as SVG markup in one colour (a hex colour; anything else draws in grey). */
export function lineIconSvg(name: LineIconName, colour: string): string {
  const stroke = HEX_COLOUR.test(colour) ? colour : '#999999'
  const key = `${name} ${stroke}`
  let svg = made.get(key)
  if (svg === undefined)
    made.set(key, svg = drawIcon(LINE_ICONS[name], stroke))
  return svg
}

function drawIcon(drawing: LineIconDrawing, stroke: string): string {
  const lines = drawing.paths.map(d => `<path d="${d}"/>`).join('')
  const dots = (drawing.dots ?? []).map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${stroke}" stroke="none"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${lines}${dots}</svg>`
}
