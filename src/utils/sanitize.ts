// Rich text from the back end, made safe to display on every target: only known tags and
// attributes survive, links and pictures keep only web addresses, styles keep only properties
// that stay inside their box. Works on text alone (the App's logic layer has no DOM).

const ALLOWED_TAGS = new Set([
  'p',
  'br',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'hr',
  'div',
  'section',
  'article',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'figure',
  'figcaption',
  'img',
  'a',
  'font',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'colgroup',
  'col',
])
/**
 * Written with a closing slash and never put on the stack of open elements, because no closing tag
 * will come for them.
 */
const VOID_TAGS = new Set(['br', 'hr', 'img', 'col'])
/** Dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'textarea', 'select', 'svg', 'math', 'title', 'head', 'frameset', 'frame', 'applet', 'xml'])

/**
 * The '*' entry holds for every allowed tag, and a tag without an entry of its own gets just that
 * one. Event attributes, class and id go because they are in no set.
 */
const ALLOWED_ATTRS: Record<string, Set<string>> = {
  '*': new Set(['style', 'align', 'title']),
  'img': new Set(['src', 'alt', 'width', 'height']),
  'a': new Set(['href']),
  'td': new Set(['colspan', 'rowspan']),
  'th': new Set(['colspan', 'rowspan']),
  'font': new Set(['color', 'size']),
  'ol': new Set(['start']),
}

const ALLOWED_STYLE = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'display',
  'max-width',
  'width',
  'height',
  'min-height',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border',
  'border-top',
  'border-bottom',
  'border-left',
  'border-right',
  'border-color',
  'border-width',
  'border-style',
  'border-radius',
  'border-collapse',
  'list-style',
  'list-style-type',
])
const ALLOWED_DISPLAY = new Set(['inline', 'inline-block', 'block', 'none', 'table', 'table-row', 'table-cell', 'list-item'])
/** Values that reach outside the box or run code. */
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|vbscript:|@import|[\\<>]|\bvw\b|\bvh\b/i

function escapeText(text: string): string {
  return text.replace(/&(?!#?\w+;)/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * The double quote matters here because cleanAttributes wraps every value in double quotes. An
 * ampersand that already starts an entity stays, so &amp; does not become &amp;amp;.
 */
function escapeAttr(value: string): string {
  return value.replace(/&(?!#?\w+;)/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Entity-decoded text, to judge an address as a browser would read it. */
function decodeEntities(value: string): string {
  // &amp; is decoded last, so "&amp;colon;" gives the text "&colon;" and not a colon. Named
  // entities outside this short list stay as written.
  return value
    .replace(/&#x([0-9a-f]+);?/gi, (_, h: string) => String.fromCodePoint(Number.parseInt(h, 16)))
    .replace(/&#(\d+);?/g, (_, d: string) => String.fromCodePoint(Number(d)))
    .replace(/&colon;/gi, ':')
    .replace(/&tab;/gi, '\t')
    .replace(/&newline;/gi, '\n')
    .replace(/&amp;/gi, '&')
}

/** Web addresses and relative paths only; pictures may also be inline image data. */
function safeUrl(value: string, forImage: boolean): string | null {
  // Control characters and blanks are ignored by browsers inside a scheme.
  // eslint-disable-next-line no-control-regex
  const plain = decodeEntities(value).replace(/[\u0000-\u0020\u007F-\u009F]/g, '')
  // Matched on the decoded text without blanks: " java", a tab and "script:alert(1)" join to
  // "javascript:alert(1)", whose scheme no branch below accepts.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(plain)?.[1]?.toLowerCase()
  // Without a scheme the address must begin with a slash, a dot, a hyphen or a word character, so
  // an empty value, "#top" and "?x=1" give null. The address is returned as written, entities
  // included; escapeAttr leaves those entities alone.
  if (!scheme)
    return plain.startsWith('//') || /^[/.\w-]/.test(plain) ? value.trim() : null
  if (scheme === 'http' || scheme === 'https')
    return value.trim()
  // Returns the stripped text, so image data broken over several lines comes out in one piece. The
  // list of formats leaves svg out.
  if (forImage && scheme === 'data' && /^data:image\/(?:png|jpe?g|gif|webp);base64,[\w+/=]+$/i.test(plain))
    return plain
  return null
}

/**
 * Decoding comes before the split because an entity carries a semicolon of its own:
 * "color:re&#100;" would otherwise be cut inside the entity. The value checks then also see the
 * decoded text.
 */
function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of decodeEntities(style).split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0)
      continue
    const prop = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!ALLOWED_STYLE.has(prop) || !value || UNSAFE_VALUE.test(value))
      continue
    if (prop === 'display' && !ALLOWED_DISPLAY.has(value.toLowerCase()))
      continue
    // A fixed width may be wider than the screen; widths stay relative.
    if ((prop === 'width' || prop === 'max-width') && !/^(?:100|\d{1,2}(?:\.\d+)?)%$|^auto$/.test(value))
      continue
    kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

/**
 * Groups 2, 3 and 4 hold a double-quoted, a single-quoted and an unquoted value; an attribute
 * without a value leaves all three undefined and is read as ''.
 */
const ATTR = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g

function cleanAttributes(tag: string, source: string): string {
  const allowed = ALLOWED_ATTRS[tag]
  const out: string[] = []
  const seen = new Set<string>()
  for (const m of source.matchAll(ATTR)) {
    const name = m[1].toLowerCase()
    // A name enters seen only once it has been written, so a repeated attribute is ignored after
    // an accepted one, but is still considered after a refused one.
    if (seen.has(name) || !(ALLOWED_ATTRS['*'].has(name) || allowed?.has(name)))
      continue
    let value = m[2] ?? m[3] ?? m[4] ?? ''
    if (name === 'style') {
      value = safeStyle(value)
      if (!value)
        continue
    }
    else if (name === 'src' || name === 'href') {
      const url = safeUrl(value, name === 'src')
      if (url === null)
        continue
      value = url
    }
    else if (name === 'width' || name === 'height' || name === 'colspan' || name === 'rowspan' || name === 'start' || name === 'size') {
      // One to four digits with an optional percent sign: "900" and "50%" pass, while "12px" and
      // "+1" lose the attribute.
      if (!/^\d{1,4}%?$/.test(value.trim()))
        continue
    }
    else {
      // Decoded here and escaped again when written, so a quote given as &#34; comes out as &quot;
      // and cannot end the value.
      value = decodeEntities(value)
    }
    seen.add(name)
    out.push(` ${name}="${escapeAttr(value)}"`)
  }
  return out.join('')
}

/**
 * Only the last alternative captures a name, which is how the loop tells tags from comments, CDATA
 * and declarations. Quoted values are taken whole, so a ">" inside them does not end the tag; an
 * unclosed comment runs to the end of the text.
 */
const TOKEN = /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<![^>]*>?|<\?[^>]*>?|<\/?([a-z][a-z0-9-]*)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi

/** The rich text with everything unsafe removed; plain text is escaped. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html)
    return ''
  let out = ''
  let last = 0
  // While this names an element, neither text nor tags are written; only a closing tag of the same
  // name clears it.
  let dropping: string | null = null
  const open: string[] = []

  for (const m of html.matchAll(TOKEN)) {
    const text = html.slice(last, m.index)
    last = m.index + m[0].length
    if (!dropping)
      out += escapeText(text)
    const name = m[1]?.toLowerCase()
    if (!name)
      continue // comments, doctypes, processing instructions
    const closing = m[0].startsWith('</')

    if (dropping) {
      if (closing && name === dropping)
        dropping = null
      continue
    }
    if (DROPPED_WITH_CONTENT.has(name)) {
      // A stray closing tag or a self-closed one such as an empty svg has no content to wait for
      // and is dropped alone.
      if (!closing && !/\/\s*>$/.test(m[0]))
        dropping = name
      continue
    }
    if (!ALLOWED_TAGS.has(name))
      continue
    if (closing) {
      // Closes everything opened inside the element as well: with p and b open, a closing p finds
      // index 0 and writes the ends of b, then p. A name that is not open is ignored.
      const at = open.lastIndexOf(name)
      if (at < 0)
        continue
      while (open.length > at)
        out += `</${open.pop()}>`
      continue
    }
    out += `<${name}${cleanAttributes(name, m[2] ?? '')}${VOID_TAGS.has(name) ? '/' : ''}>`
    if (!VOID_TAGS.has(name))
      open.push(name)
  }
  if (!dropping)
    out += escapeText(html.slice(last))
  // Elements left open are closed innermost first, so they do not run on into what follows the
  // text.
  while (open.length)
    out += `</${open.pop()}>`
  return out
}
