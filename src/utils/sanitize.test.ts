/*
 * Feeds the sanitizer markup as text and compares its whole output string, so a changed quote,
 * slash or blank fails a case as surely as a surviving attribute does. One group of cases shows
 * what is taken out, another what must come through unchanged. The last block goes through
 * displayRichText instead, where the display filter runs before the sanitizer and the layout units
 * are converted after it.
 */
import { describe, expect, it } from 'vitest'
import { displayRichText } from './richText'
import { sanitizeRichText } from './sanitize'

describe('sanitizing rich text', () => {
  // Each row holds a title, the input and the exact output. In the unclosed script nothing ends
  // the dropping, so the rest of the text goes with it. In the last row the closing div matches
  // nothing open and is skipped, while the closing p first closes the b inside it. Unknown tags
  // such as marquee lose only the tag, so "hi" and "t" join to "hit".
  it.each([
    ['a script element and its content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['an unclosed script', 'x<script>alert(1)', 'x'],
    ['event attributes', '<img src="a.png" onerror="alert(1)" onload=alert(2)>', '<img src="a.png"/>'],
    ['an encoded quote that would end the address', '<img src="x&quot; onerror=alert(1)">', '<img src="x&quot; onerror=alert(1)"/>'],
    ['a numeric-entity quote that would end a text attribute', '<img alt="x&#34; onerror=alert(1)">', '<img alt="x&quot; onerror=alert(1)"/>'],
    ['a quote inside a single-quoted value', '<img src=\'a.png" onerror="alert(1)\' title=\'t" onclick="x\'>', '<img src="a.png&quot; onerror=&quot;alert(1)" title="t&quot; onclick=&quot;x"/>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an entity-hidden javascript: link', '<a href="jav&#x61;script&colon;alert(1)">x</a>', '<a>x</a>'],
    ['a link with blanks in its scheme', '<a href=" java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['a decimal-entity javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a hex-entity javascript: link', '<a href="&#x6A;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link with an entity tab', '<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['a data: page as a picture', '<img src="data:text/html,<script>1</script>">', '<img/>'],
    ['an svg data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img/>'],
    ['a data: picture as a link', '<a href="data:image/png;base64,iVBORw0KGgo=">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>ok', 'ok'],
    ['an svg with script', '<svg><script>1</script><a xlink:href="javascript:1">x</a></svg>after', 'after'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['unknown tags, keeping their text', '<marquee>hi</marquee><form><input value=1>t</form>', 'hit'],
    ['comments', '<p>a<!-- <script>1</script> -->b</p>', '<p>ab</p>'],
    ['class and id', '<p class="x" id="y">t</p>', '<p>t</p>'],
    ['stray closing tags, closing what is open', '</div><p><b>x</p>', '<p><b>x</b></p>'],
  ])('removes %s', (_, input, output) => {
    expect(sanitizeRichText(input)).toBe(output)
  })

  // Declarations are judged one by one, so color:red stays beside a refused background-image. When
  // none is left, as with expression(), the style attribute itself disappears instead of staying
  // empty.
  it.each([
    ['url() in a style', '<p style="background-color:red;background-image:url(https://t.test/x.png)">x</p>', '<p style="background-color:red">x</p>'],
    ['positioning that escapes the box', '<div style="position:fixed;top:0;left:0;z-index:9999;color:#333">x</div>', '<div style="color:#333">x</div>'],
    ['a fixed width wider than the screen', '<p style="width:2000px;font-size:14px">x</p>', '<p style="font-size:14px">x</p>'],
    ['expression()', '<p style="color:expression(alert(1))">x</p>', '<p>x</p>'],
    ['url () with a blank before the bracket', '<ul style="color:red;list-style:url (https://t.test/x.png)"><li>x</li></ul>', '<ul style="color:red"><li>x</li></ul>'],
    ['a display that lifts content out', '<p style="display:contents">x</p>', '<p>x</p>'],
  ])('strips %s', (_, input, output) => {
    expect(sanitizeRichText(input)).toBe(output)
  })

  // The expected text differs from the input only in the slash added to the picture. The &amp; in
  // the sentence and in the link must not be escaped a second time.
  it('keeps ordinary formatting, pictures and web links', () => {
    const html = '<h2 style="text-align:center">标题</h2><p>价格 <strong>￥12.50</strong> &amp; 包邮</p><img src="https://img.test/a.png" alt="图"><a href="https://lanhe.test/x?a=1&amp;b=2">链接</a><table><tr><td colspan="2">a</td></tr></table>'
    expect(sanitizeRichText(html)).toBe('<h2 style="text-align:center">标题</h2><p>价格 <strong>￥12.50</strong> &amp; 包邮</p><img src="https://img.test/a.png" alt="图"/><a href="https://lanhe.test/x?a=1&amp;b=2">链接</a><table><tr><td colspan="2">a</td></tr></table>')
  })

  // A tag needs a letter straight after the "<", so "< 2" and "<3" stay text and are escaped. In
  // the second row the ">" stands inside a quoted value and does not end the picture tag.
  it.each([
    ['1 < 2 and 3 > 2 <3', '1 &lt; 2 and 3 &gt; 2 &lt;3'],
    ['<img alt=\'a "b" <c>\'>', '<img alt="a &quot;b&quot; &lt;c&gt;"/>'],
  ])('escapes what only looks like markup in %s', (input, output) => {
    expect(sanitizeRichText(input)).toBe(output)
  })

  // These inputs are already in the sanitizer's own output form: lower-case names, double quotes,
  // no blank after a style's colon and a slash on void tags. An input written differently could
  // lose nothing and still fail here.
  it.each([
    ['a tag of each kind', '<h3>标题</h3><p><em>新</em>品<sup>2</sup></p><blockquote>引</blockquote>'],
    ['lists and table cells with their numbers', '<ol start="3"><li>一</li></ol><table><thead><tr><th rowspan="2">a</th></tr></thead></table>'],
    ['font, breaks and rules', '<font color="#c00" size="3">红</font>a<br/>b<hr/>'],
    ['the styles that stay inside their box', '<p style="color:#c00;font-size:16px;margin:0 auto;border:1px solid #eee;display:inline-block;width:50%">x</p>'],
    ['an inline png picture', '<img src="data:image/png;base64,iVBORw0KGgo="/>'],
    ['an attribute value as written', '<p title="限时 50% off, it\'s new &amp; 包邮">x</p>'],
  ])('keeps %s as it is', (_, html) => {
    expect(sanitizeRichText(html)).toBe(html)
  })

  it('gives the empty text for nothing', () => {
    expect(sanitizeRichText(null)).toBe('')
  })
})

describe('displaying rich text', () => {
  // The filter adds its line height behind the paragraph's own declarations, and the sanitizer
  // then has to let both through in one style value.
  it('keeps a paragraph\'s own style beside its line height, and leaves pre alone', () => {
    expect(displayRichText('<p style="color:#c00;text-align:center">a</p><pre>b</pre>'))
      .toBe('<p style="color:#c00;text-align:center;line-height:19px">a</p><pre>b</pre>')
  })

  // The sanitizer by itself would let width="900" through, so its absence shows the display filter
  // at work. The negative margin checks that the unit conversion takes the minus sign along with
  // the number.
  it('fits pictures, spaces paragraphs and turns layout units into px', () => {
    expect(displayRichText('<p>a</p><img width="900" src="https://img.test/a.png" onclick="x()">'))
      .toBe('<p style="line-height:19px">a</p><img style="max-width:100%;height:auto;display:inline-block;margin:-7.5px auto" src="https://img.test/a.png"/>')
  })
})
