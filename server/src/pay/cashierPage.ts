// The sandbox provider's cashier page, opened outside the app for the record form of Alipay.
// Its script and style are files of ours; the page holds no script of its own.
import type { ProviderOrderRow } from './sandbox'
import { readFileSync } from 'node:fs'
import { yuan } from '../domain/money'
import { escapeHtml } from '../http/html'

const dir = new URL('./cashier/', import.meta.url)
export const CASHIER_SCRIPT = readFileSync(new URL('cashier.js', dir), 'utf8')
export const CASHIER_STYLE = readFileSync(new URL('cashier.css', dir), 'utf8')
export const CASHIER_SCRIPT_PATH = '/sandbox/static/cashier.js'
export const CASHIER_STYLE_PATH = '/sandbox/static/cashier.css'

const STATE_TEXT = { open: '', paid: '该订单已支付', cancelled: '该支付已取消' } as const

/** The app's page after "取消": the return address with `cashier=cancelled`, which the app answers as the provider sheet's "取消". */
export function cancelledReturn(returnPath: string): string {
  return `${returnPath}${returnPath.includes('?') ? '&' : '?'}cashier=cancelled`
}

function shell(body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>支付宝收银台（沙箱）</title>
<link rel="stylesheet" href="${CASHIER_STYLE_PATH}">
<script src="${CASHIER_SCRIPT_PATH}" defer></script>
</head>
<body>
<header>支付宝收银台<span>沙箱</span></header>
${body}
</body>
</html>
`
}

/** The page of a provider order (with the name of the currency paid beside it, if any), or of an unknown token. */
export function renderCashier(row: ProviderOrderRow | undefined, besideName?: string): string {
  if (!row)
    return shell('<main class="card"><p class="note">支付单不存在或已失效，请返回应用重新发起支付。</p></main>')
  const back = escapeHtml(row.return_path)
  const open = row.state === 'open'
  const actions = open
    ? `<button type="button" class="confirm" data-action="confirm">确认支付</button>
<button type="button" class="cancel" data-action="cancel">取消</button>`
    : `<a class="back" href="${back}">返回应用</a>`
  return shell(`<main class="card" id="cashier" data-token="${escapeHtml(row.token)}" data-return="${back}" data-cancel-return="${escapeHtml(cancelledReturn(row.return_path))}">
<p class="label">付款金额</p>
<p class="amount">￥${yuan(row.amount).toFixed(2)}</p>
<dl><dt>收款方</dt><dd>${escapeHtml(row.merchant)}</dd></dl>
${besideName && row.balance_amount > 0 ? `<dl><dt>另付${escapeHtml(besideName)}</dt><dd>${yuan(row.balance_amount).toFixed(2)}</dd></dl>` : ''}
<p class="note" id="status" role="status">${STATE_TEXT[row.state]}</p>
<div class="actions">${actions}</div>
</main>`)
}
