// The payment bridge: maps the back end's answer onto a provider's payment request and says
// whether the provider reports the payment as done. Whether the order is paid is the back end's word.
import type { ApiEnvelope } from '@/api/types'
import { openOutside, paymentProviders, requestPayment } from '@/platform/payment'
import { isRecord } from '@/utils/isRecord'
import { msg } from './dialog'

export const PAY_TEXT = {
  success: '支付成功',
  cancelled: '取消支付',
  failed: '支付失败',
  noAlipay: '未检测到支付宝',
  badPage: '支付页面地址无效',
} as const

/**
 * A payment the provider did not complete; `message` is the text to show ("取消支付", "支付失败")
 * unless `told`: the provider refused and the member has already been shown its reason.
 */
export class PayFailure extends Error {
  constructor(message: string, readonly told = false) {
    super(message)
    this.name = 'PayFailure'
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The prepay id: the text after the last "=", all of it when there is none. */
export function prepayId(packageValue: string): string {
  return packageValue.slice(packageValue.lastIndexOf('=') + 1)
}

/** The WeChat Pay app request built from the fields at the top level of the answer. */
export function wechatOrder(answer: ApiEnvelope): Record<string, string> {
  const pkg = text(answer.packageValue)
  return {
    appid: text(answer.appid),
    partnerid: text(answer.partnerid),
    prepayid: prepayId(pkg),
    package: pkg,
    noncestr: text(answer.nonceStr),
    timestamp: text(answer.timeStamp),
    sign: text(answer.paySign),
  }
}

/** Resolves "支付成功" for a completed payment; otherwise rejects with `PayFailure` "取消支付". */
export async function WeChatPay(answer: ApiEnvelope): Promise<string> {
  const report = await requestPayment('wxpay', wechatOrder(answer))
  if (!report.ok)
    throw new PayFailure(PAY_TEXT.cancelled, report.told)
  return PAY_TEXT.success
}

/** The payment page of the record form: `expend.pay_info`. */
function payPage(input: Record<string, unknown>): unknown {
  return isRecord(input.expend) ? input.expend.pay_info : undefined
}

/**
 * The signed order text goes to the Alipay provider: resolves "支付成功" when it reports the payment
 * done, rejects with `PayFailure` "支付失败" otherwise. A record opens its payment page outside the
 * app; then, and when no Alipay is installed, there is nothing to report: resolves null.
 */
export async function Alipay(input: string | Record<string, unknown>): Promise<string | null> {
  if (isRecord(input)) {
    const page = payPage(input)
    if (!openOutside(page))
      msg(PAY_TEXT.badPage)
    return null
  }
  const providers = await paymentProviders()
  if (!providers.includes('alipay')) {
    msg(PAY_TEXT.noAlipay)
    return null
  }
  const report = await requestPayment('alipay', String(input))
  // The provider's raw answer is its own text; whether it reads as JSON says nothing about the payment.
  if (!report.ok)
    throw new PayFailure(PAY_TEXT.failed, report.told)
  return PAY_TEXT.success
}

export const pay = { WeChatPay, Alipay }
