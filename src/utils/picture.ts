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
