// The 澜禾集市 mark: a rice ear over two waves on a green tile, with the name below when asked.
export const BRAND = '#49AF5B'
/**
 * Bold and regular files of the family that the drawing's text names. The SVG refers to the font
 * only by name, so whatever renders it must have the family at hand.
 */
export const CJK_FONTS = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc']

/**
 * `size` changes only the outer width and height; the drawing keeps its 240-unit grid, so 48 shows
 * everything at a fifth. The empty default object lets callers leave out the options.
 */
export function logoSvg(size = 240, { withName = true } = {}) {
  const name = withName
    ? `<text x="120" y="206" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="40" fill="#fff" letter-spacing="4">澜禾</text>`
    : ''
  // Without the name the mark moves down 28 units into the freed space: the lower wave starts at
  // 188 instead of 160, still inside the tile.
  const markY = withName ? 0 : 28
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#6CC77A"/><stop offset="1" stop-color="#2E9445"/>
    </linearGradient>
  </defs>
  <rect width="240" height="240" rx="52" fill="url(#tile)"/>
  <g transform="translate(0 ${markY})" fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
    <path d="M120 150 C120 112 124 84 140 52" stroke-width="8"/>
    <g fill="#FFE9A8" stroke="none">
      <ellipse cx="141" cy="50" rx="9" ry="15" transform="rotate(25 141 50)"/>
      <ellipse cx="126" cy="72" rx="9" ry="15" transform="rotate(-35 126 72)"/>
      <ellipse cx="148" cy="78" rx="9" ry="15" transform="rotate(40 148 78)"/>
      <ellipse cx="120" cy="98" rx="9" ry="15" transform="rotate(-40 120 98)"/>
      <ellipse cx="142" cy="104" rx="9" ry="15" transform="rotate(45 142 104)"/>
    </g>
    <path d="M62 140 q14 -12 29 0 t29 0 t29 0 t29 0" stroke-width="7"/>
    <path d="M62 160 q14 -12 29 0 t29 0 t29 0 t29 0" stroke-width="7" opacity="0.75"/>
  </g>
  ${name}
</svg>`
}
