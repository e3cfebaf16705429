// The payment providers: WeChat Pay and Alipay through uni in the app; on a web page our own
// sandbox provider, whose sheet completes or abandons the provider order at the back end.
import { request } from '@/api/request'
import { msg } from '@/plugins/dialog'
import { isRecord } from '@/utils/isRecord'
import { formatYuan, toCents } from '@/utils/money'

export type Provider = 'wxpay' | 'alipay'

/** What the provider said: `ok` only for a completed payment; `rawdata` is its own text. */
export interface ProviderReport {
  ok: boolean
  rawdata?: string
  /** Not paid, and the member has been shown why (the back end's refusal). */
  told?: boolean
}

/** The payment providers installed on the device. */
export function paymentProviders(): Promise<string[]> {
  let list = (): Promise<string[]> => Promise.resolve([])
  // #ifdef H5
  list = () => Promise.resolve(['wxpay', 'alipay'])
  // #endif
  // #ifdef APP-PLUS
  list = () => new Promise((resolve) => {
    uni.getProvider({
      service: 'payment',
      success: res => resolve(Array.isArray(res.provider) ? res.provider.map(String) : []),
      fail: () => resolve([]),
    })
  })
  // #endif
  return list()
}

/** Hands an order to a provider and waits for its report. */
export function requestPayment(provider: Provider, orderInfo: Record<string, unknown> | string): Promise<ProviderReport> {
  let pay = (): Promise<ProviderReport> => Promise.resolve({ ok: false })
  // #ifdef H5
  pay = () => sandboxPay(provider, orderInfo)
  // #endif
  // #ifdef APP-PLUS
  pay = () => new Promise((resolve) => {
    uni.requestPayment({
      provider,
      orderInfo,
      success: (res: unknown) => {
        const raw = isRecord(res) ? res.rawdata : undefined
        resolve({ ok: true, rawdata: typeof raw === 'string' ? raw : undefined })
      },
      fail: () => resolve({ ok: false }),
    })
  })
  // #endif
  return pay()
}

/** An http(s) address as text, or null for anything else (script:, intent:, relative, junk). */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string')
    return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  }
  catch {
    return null
  }
}

/** Opens a web address outside the app; false when it is not an http(s) address. */
export function openOutside(address: unknown): boolean {
  const url = webAddress(address)
  if (!url)
    return false
  let open = (_url: string): void => {}
  // #ifdef H5
  // The same tab: the page comes after a back-end answer, when a new window would be blocked,
  // and the cashier page leads back into the app by itself.
  open = next => window.location.assign(next)
  // #endif
  // #ifdef APP-PLUS
  open = next => plus.runtime.openURL(next)
  // #endif
  open(url)
  return true
}

/** The mark the cashier page adds to the app's address when the member cancelled there. */
export const CASHIER_CANCELLED = { key: 'cashier', value: 'cancelled' } as const

/**
 * Whether the page was opened back from the cashier page's "取消". The mark is then taken off the
 * address, so that reloading the page does not report the cancel again.
 */
export function cashierCancelled(query: Record<string, unknown>): boolean {
  if (query[CASHIER_CANCELLED.key] !== CASHIER_CANCELLED.value)
    return false
  // #ifdef H5
  const [path, search = ''] = window.location.hash.split('?')
  const params = new URLSearchParams(search)
  params.delete(CASHIER_CANCELLED.key)
  const rest = params.toString()
  // The router keeps its own state in history.state: only the address changes.
  window.history.replaceState(window.history.state, '', `${window.location.pathname}${window.location.search}${path}${rest ? `?${rest}` : ''}`)
  // #endif
  return true
}

// #ifdef H5
/** The sandbox provider order's token: after the last "=" of the prepay text, or `sandbox_token` of the Alipay text. */
export function sandboxToken(provider: Provider, orderInfo: Record<string, unknown> | string): string {
  if (provider === 'wxpay') {
    const pkg = isRecord(orderInfo) ? orderInfo.package : undefined
    const text = typeof pkg === 'string' ? pkg : ''
    return text.slice(text.lastIndexOf('=') + 1)
  }
  if (typeof orderInfo !== 'string')
    return ''
  for (const pair of orderInfo.split('&')) {
    const at = pair.indexOf('=')
    if (at > 0 && pair.slice(0, at) === 'sandbox_token') {
      try {
        return decodeURIComponent(pair.slice(at + 1))
      }
      catch {
        return ''
      }
    }
  }
  return ''
}

export interface SandboxOrder {
  amount: number
  merchant: string
  state: 'open' | 'paid' | 'cancelled'
}

function sandboxPath(token: string, action?: 'confirm' | 'cancel'): string {
  return `/sandbox/pay/${encodeURIComponent(token)}${action ? `/${action}` : ''}`
}

async function readSandbox(token: string): Promise<SandboxOrder | null> {
  const answer = await request<{ data?: unknown }>({ url: sandboxPath(token), method: 'get', headers: { isToken: false } })
  const d = answer.data
  if (!isRecord(d))
    return null
  return { amount: Number(d.amount), merchant: typeof d.merchant === 'string' ? d.merchant : '', state: d.state as SandboxOrder['state'] }
}

export const SANDBOX_TEXT = {
  wxpay: '微信支付',
  alipay: '支付宝',
  tag: '沙箱',
  merchant: '收款方',
  confirm: '确认支付',
  cancel: '取消',
  paying: '支付中…',
  unknown: '支付订单无效',
} as const

const STYLE = `
.lh-pay{position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;justify-content:flex-end;
  background:rgba(0,0,0,.5);font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;
  -webkit-tap-highlight-color:transparent;animation:lh-pay-fade .2s ease-out}
.lh-pay__sheet{background:#fff;border-radius:16px 16px 0 0;padding:20px 20px calc(env(safe-area-inset-bottom) + 20px);
  animation:lh-pay-up .25s ease-out}
.lh-pay__head{display:flex;align-items:center;justify-content:center;gap:8px;font-size:16px;font-weight:600;color:#1f1f1f}
.lh-pay__mark{display:inline-flex;align-items:center;justify-content:center;width:24px;height:24px;border-radius:6px;
  color:#fff;font-size:13px;font-weight:700}
.lh-pay__mark--wxpay{background:#07c160}.lh-pay__mark--alipay{background:#1677ff}
.lh-pay__tag{padding:1px 6px;border-radius:4px;background:#fff4e5;color:#d46b08;font-size:11px;font-weight:500}
.lh-pay__amount{margin:26px 0 6px;text-align:center;color:#1f1f1f;font-size:38px;font-weight:700;letter-spacing:.5px}
.lh-pay__amount small{font-size:22px;margin-right:2px}
.lh-pay__row{display:flex;justify-content:space-between;margin:22px 0 26px;padding:14px 0;border-top:1px solid #f0f0f0;
  border-bottom:1px solid #f0f0f0;font-size:14px;color:#8c8c8c}
.lh-pay__row b{max-width:65%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-weight:500;color:#1f1f1f}
.lh-pay__button{display:block;width:100%;height:46px;margin-top:12px;border:0;border-radius:23px;font-size:16px;
  font-family:inherit;cursor:pointer}
.lh-pay__button--primary{color:#fff;background:#49af5b}
.lh-pay__button--plain{color:#595959;background:#f5f5f5}
.lh-pay__button:disabled{opacity:.6}
@keyframes lh-pay-fade{from{opacity:0}}
@keyframes lh-pay-up{from{transform:translateY(100%)}}
`

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined)
    el.textContent = text
  return el
}

function buildSheet(provider: Provider, order: SandboxOrder) {
  const root = element('div', 'lh-pay')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', SANDBOX_TEXT[provider])
  const sheet = element('div', 'lh-pay__sheet')
  const head = element('div', 'lh-pay__head')
  head.append(
    element('span', `lh-pay__mark lh-pay__mark--${provider}`, provider === 'wxpay' ? '微' : '支'),
    element('span', '', SANDBOX_TEXT[provider]),
    element('span', 'lh-pay__tag', SANDBOX_TEXT.tag),
  )
  const amount = element('div', 'lh-pay__amount')
  const cents = toCents(order.amount)
  amount.append(element('small', '', '¥'), document.createTextNode(cents === null ? '--' : formatYuan(cents)))
  const row = element('div', 'lh-pay__row')
  row.append(element('span', '', SANDBOX_TEXT.merchant), element('b', '', order.merchant))
  const confirm = element('button', 'lh-pay__button lh-pay__button--primary', SANDBOX_TEXT.confirm)
  confirm.type = 'button'
  const cancel = element('button', 'lh-pay__button lh-pay__button--plain', SANDBOX_TEXT.cancel)
  cancel.type = 'button'
  sheet.append(head, amount, row, confirm, cancel)
  root.append(element('style', '', STYLE), sheet)
  return { root, confirm, cancel }
}

/**
 * The sandbox provider: shows the provider order and settles it as the member chooses. Reports a
 * completed payment only when the back end took the confirmation and then holds the order as paid.
 */
export async function sandboxPay(provider: Provider, orderInfo: Record<string, unknown> | string): Promise<ProviderReport> {
  const token = sandboxToken(provider, orderInfo)
  if (!token) {
    msg(SANDBOX_TEXT.unknown)
    return { ok: false }
  }
  let order: SandboxOrder | null
  try {
    order = await readSandbox(token)
  }
  catch {
    // The request client has shown why.
    return { ok: false }
  }
  if (!order || order.state === 'cancelled')
    return { ok: false }
  if (order.state === 'paid')
    return { ok: true, rawdata: JSON.stringify({ state: 'paid' }) }
  const open = order
  return new Promise((resolve) => {
    const ui = buildSheet(provider, open)
    let closed = false
    let busy = false

    function close(report: ProviderReport): void {
      if (closed)
        return
      closed = true
      window.removeEventListener('popstate', leave)
      document.removeEventListener('keydown', onKey)
      ui.root.remove()
      resolve(report)
    }

    async function abandon(): Promise<void> {
      if (busy || closed)
        return
      busy = true
      close({ ok: false })
      // The order stays unpaid whether or not the provider hears of it.
      await request({ url: sandboxPath(token, 'cancel'), method: 'post', headers: { isToken: false } }).catch(() => {})
    }

    async function settle(): Promise<void> {
      if (busy || closed)
        return
      busy = true
      ui.confirm.disabled = true
      ui.cancel.disabled = true
      ui.confirm.textContent = SANDBOX_TEXT.paying
      let paid = false
      let told = false
      try {
        await request({ url: sandboxPath(token, 'confirm'), method: 'post', headers: { isToken: false } })
        paid = (await readSandbox(token))?.state === 'paid'
      }
      catch {
        // The request client has shown the back end's reason; the payment did not go through
        // as far as the app knows.
        told = true
      }
      busy = false
      close(paid ? { ok: true, rawdata: JSON.stringify({ state: 'paid' }) } : told ? { ok: false, told } : { ok: false })
    }

    // Going back under the sheet abandons the payment rather than leaving the sheet over another page.
    function leave(): void {
      void abandon()
    }
    function onKey(e: KeyboardEvent): void {
      if (e.key === 'Escape')
        void abandon()
    }

    ui.confirm.addEventListener('click', () => void settle())
    ui.cancel.addEventListener('click', () => void abandon())
    window.addEventListener('popstate', leave)
    document.addEventListener('keydown', onKey)
    document.body.appendChild(ui.root)
  })
}
// #endif
