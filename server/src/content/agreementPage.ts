// The one agreements page: the document named by ?title=, as a phone-sized HTML page.
import { escapeHtml } from '../http/html'
import { AGREEMENTS } from './agreements'

const style = `
  body { margin: 0; background: #f7f7f7; color: #333; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
  main { margin: 12px; padding: 16px 18px; background: #fff; border-radius: 8px; }
  h1 { margin: 0 0 12px; font-size: 19px; text-align: center; }
  h2 { margin: 18px 0 6px; font-size: 16px; }
  p { margin: 0 0 10px; text-align: justify; }
  .missing { color: #888; text-align: center; }`

/**
 * Escapes the heading once for both the title tag and the h1, but inserts body as it stands, so a
 * caller must pass markup whose text is already escaped.
 */
function page(heading: string, body: string): string {
  const h = escapeHtml(heading)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h}</title>
<style>${style}</style>
</head>
<body><main><h1>${h}</h1>
${body}
</main></body>
</html>
`
}

export interface RenderedPage {
  found: boolean
  html: string
}

export function renderAgreement(title: string | undefined): RenderedPage {
  const lines = title === undefined ? undefined : AGREEMENTS.get(title)
  // An absent title and an unknown one both answer found: false, with different texts. An unknown
  // title still becomes the page's heading, so it depends on the escaping in page.
  if (!lines) {
    const text = title === undefined ? '未指定要查看的文档。' : '您要查看的文档不存在或已下线，请返回上一页。'
    return { found: false, html: page(title ?? '文档', `<p class="missing">${text}</p>`) }
  }
  // Each entry is one block: "## 总则" becomes an h2 holding "总则", since slice(3) drops the marker
  // and its space, while "##总则" without the space stays a paragraph.
  const body = lines
    .map(line => line.startsWith('## ') ? `<h2>${escapeHtml(line.slice(3))}</h2>` : `<p>${escapeHtml(line)}</p>`)
    .join('\n')
  return { found: true, html: page(title!, body) }
}
