// Pictures drawn as the background of their box: no layout work when they arrive, unlike the
// platform's image element, and a box that keeps its size while the picture is on its way.

/**
 * A picture drawn as the background of its box, covering it as `aspectFill` does. The address
 * stays one CSS string whatever it holds: quotes, backslashes and line breaks are percent-encoded.
 */
export function pictureBackground(src: string | undefined): Record<string, string> | undefined {
  if (!src)
    return undefined
  const safe = src.replace(/["\\\n\r\f]/g, c => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`)
  return { backgroundImage: `url("${safe}")` }
}

/** The widths the content server makes its pictures at (`?w=`, see the back end's pictures.ts). */
export const PICTURE_WIDTHS = [96, 160, 240, 320, 480, 640, 960, 1280] as const

/** The width to ask for a picture drawn `px` wide at `ratio` device pixels a px: the first fixed width as wide, else the widest. */
export function pictureWidth(px: number, ratio: number): number {
  const wanted = Math.ceil(px * Math.max(1, ratio) - 0.01)
  return PICTURE_WIDTHS.find(w => w >= wanted) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]
}

/** Whether `src` is a picture of the content server at `contentUrl`, which makes pictures at a width. */
export function isContentPicture(src: string, contentUrl: string): boolean {
  return Boolean(src) && src.startsWith(`${contentUrl}/profile/`)
}

/**
 * A picture of the content server (`contentUrl` + `/profile/...`) asked for at the width it is
 * drawn, so that it is sharp without being larger than it has to be; any other address, or a
 * size not known yet (0), stays as it is.
 */
export function sizedPicture(src: string, px: number, ratio: number, contentUrl: string): string {
  if (!(px > 0) || !isContentPicture(src, contentUrl) || /[?&]w=/.test(src))
    return src
  return `${src}${src.includes('?') ? '&' : '?'}w=${pictureWidth(px, ratio)}`
}
