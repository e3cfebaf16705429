// The sandbox exchange's own web pages, which the app opens in its web viewer at the configured
// exchange address. They carry no script and need no sign-in: the day's market across all
// members (lots, members, the latest submissions with masked numbers) and the trading rules.
import type { Database } from 'better-sqlite3'
import { chinaDayStart, formatTime } from '../domain/time'
import { escapeHtml } from '../http/html'

/**
 * As a Content-Security-Policy this blocks scripts, images and requests. Inline styles must stay
 * allowed because shell puts STYLE in the page itself, and only pages of the same origin may frame
 * it.
 */
export const EXCHANGE_PAGE_POLICY = 'default-src \'none\'; style-src \'unsafe-inline\'; frame-ancestors \'self\''

/**
 * Indexed by the stored is_type, so the order must match the options in submissions.ts: 0 pays
 * with two currencies, 1 with one.
 */
const OPTION_NAMES = ['转化禾券 + 禾珠', '可交易禾券'] as const
const LATEST = 10

const STYLE = `
body{margin:0;background:#f4f6f8;color:#1f2d3d;font:14px/1.6 -apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif}
header{padding:20px 16px 28px;background:linear-gradient(135deg,#2a9d5c,#49af5b);color:#fff}
header h1{margin:0;font-size:20px}header p{margin:4px 0 0;opacity:.85;font-size:12px}
header span{margin-left:6px;padding:1px 6px;border-radius:4px;background:rgba(255,255,255,.25);font-size:11px;vertical-align:middle}
nav{display:flex;gap:8px;margin:-16px 16px 0}
nav a{flex:1;padding:10px 0;border-radius:10px;background:#fff;color:#2a9d5c;text-align:center;text-decoration:none;box-shadow:0 2px 8px rgba(0,0,0,.06)}
nav a[aria-current]{background:#2a9d5c;color:#fff}
section{margin:12px 16px;padding:14px 16px;border-radius:12px;background:#fff}
h2{margin:0 0 10px;font-size:15px}
.figures{display:flex;text-align:center}.figures div{flex:1}.figures b{display:block;font-size:22px;color:#2a9d5c}
.figures small{color:#8c8c8c}
table{width:100%;border-collapse:collapse;font-size:13px}
th,td{padding:8px 0;border-bottom:1px solid #f0f0f0;text-align:left}th{color:#8c8c8c;font-weight:normal}
td:last-child,th:last-child{text-align:right}
.empty{color:#8c8c8c;text-align:center;padding:12px 0}
ol{margin:0;padding-left:20px}li{margin:6px 0}
`

/**
 * Wraps a body in the common page. Only the title is escaped here; body goes in as markup, so
 * callers must escape whatever text they place in it.
 */
function shell(title: string, current: 'market' | 'rules', body: string): string {
  // aria-current marks the open page's link and is also what the stylesheet selects to highlight
  // it.
  const link = (href: string, name: 'market' | 'rules', text: string) => `<a href="${href}"${current === name ? ' aria-current="page"' : ''}>${text}</a>`
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>澜禾仓单交易所<span>沙箱</span></h1><p>仓单以“手”为单位挂牌交易，数据每次打开时更新</p></header>
<nav>${link('/exchange/', 'market', '今日行情')}${link('/exchange/rules', 'rules', '交易规则')}</nav>
${body}
</body>
</html>
`
}

/**
 * Keeps the first three digits and everything from the eighth on: 13800000001 becomes 138****0001.
 */
const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

/** The day's market across all members. */
export function renderMarket(db: Database, now: number): string {
  // recordSubmission stores chinaDayStart in china_day, so the day's rows are found by equality
  // with the same function's result.
  const day = chinaDayStart(now)
  // SUM over no rows is NULL, which COALESCE turns into 0 for a day without submissions; a member
  // who submits twice counts once.
  const figures = db.prepare('SELECT COALESCE(SUM(lots), 0) AS lots, COUNT(DISTINCT user_id) AS members FROM exchange_submission WHERE china_day = ?')
    .get(day) as { lots: number, members: number }
  const all = db.prepare('SELECT COALESCE(SUM(lots), 0) FROM exchange_submission').pluck().get() as number
  // The id settles the order of submissions made in the same millisecond.
  const latest = db.prepare(`SELECT s.lots, s.is_type, s.created_at, m.phonenumber FROM exchange_submission s JOIN member m ON m.user_id = s.user_id
    ORDER BY s.created_at DESC, s.id DESC LIMIT ?`).all(LATEST) as { lots: number, is_type: 0 | 1, created_at: number, phonenumber: string }[]
  // slice(5, 16) drops the year and the seconds: 2025-03-03 09:02:03 shows as 03-03 09:02. With no
  // submissions rows is an empty string, which selects the placeholder text below.
  const rows = latest.map(r => `<tr><td>${escapeHtml(maskPhone(r.phonenumber))}</td><td>${OPTION_NAMES[r.is_type]}</td><td>${formatTime(r.created_at).slice(5, 16)}</td><td>${r.lots}手</td></tr>`).join('')
  return shell('今日行情 - 澜禾仓单交易所', 'market', `<section>
<h2>今日行情</h2>
<div class="figures"><div><b>${figures.lots}</b><small>今日提交(手)</small></div><div><b>${figures.members}</b><small>今日参与会员</small></div><div><b>${all}</b><small>累计提交(手)</small></div></div>
</section>
<section>
<h2>最新提交</h2>
${rows ? `<table><thead><tr><th>会员</th><th>方式</th><th>时间</th><th>手数</th></tr></thead><tbody>${rows}</tbody></table>` : '<p class="empty">今日暂无提交</p>'}
</section>`)
}

/**
 * The prices are plain text here, apart from the cents in PARTS and FEE of submissions.ts (7000
 * there reads as 70禾珠), so a change of price has to be made in both places.
 */
export function renderRules(): string {
  return shell('交易规则 - 澜禾仓单交易所', 'rules', `<section>
<h2>交易规则</h2>
<ol>
<li>完成实名认证并在澜禾集市“交易所信息同步”后，方可提交仓单。</li>
<li>每手仓单可选择：70禾珠 + 30转化禾券，或 100可交易禾券；每手另收6禾珠手续费。</li>
<li>每日可提交手数以会员等级为准，当日未用完的数量不累计。</li>
<li>提交前需输入支付密码，提交成功后相应禾珠、禾券即时扣除。</li>
</ol>
</section>`)
}
