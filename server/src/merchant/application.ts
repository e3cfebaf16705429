// A member's application to open a store: read from the form field by field, with the rules
// the app shows, and kept as the member's one store under review. A member holds one live
// application (under review or approved); a refused one is sent again in its place.
import type { Context } from '../context'
import type { Fields } from '../http/input'
import { isIdCard } from '../domain/idCard'
import { isMobile } from '../domain/phone'
import { isRecord, memberText, optionalCode } from '../http/input'
import { badInput, refuse } from '../http/refusal'
import { APPROVED } from '../mall/stores'
import { merchantPicture } from './pictures'
import { REFUSED, storeOf, UNDER_REVIEW } from './store'

/**
 * Turns the submitted form into a set of store columns and writes them as a single row. The
 * constant tables pair a form key with its column and, where they apply, its messages and limits.
 * `readApplication` walks the tables in a fixed order and throws at the first bad field, so a
 * half-valid form writes nothing. `apply` looks at the member's current store, reads the form,
 * then looks again inside the transaction that inserts or updates. A new table entry enters both
 * statements by itself, so its column must exist in `store`.
 */
export const APPLIED = '提交成功，请等待平台审核'
export const ALREADY_UNDER_REVIEW = '您的入驻申请正在审核中，请耐心等待'
export const ALREADY_APPROVED = '您已入驻平台店铺，无需重复申请'
export const NO_MIX_MONEY = '请选择混合支付的币种'

/**
 * `key` is looked up in the form, while `column` is spliced into the SQL text as it stands, so it
 * must stay a constant written here.
 */
interface TextField { key: string, column: string, label: string, missing: string, max: number, multiline?: boolean }

/** Texts the applicant types, in the form's order; the region's three names are optional. */
const TEXTS: TextField[] = [
  { key: 'name', column: 'name', label: '店铺名称', missing: '请输入店铺名称', max: 30 },
  { key: 'address', column: 'address', label: '店铺地址', missing: '请选择店铺地址', max: 100 },
  { key: 'legalName', column: 'legal_name', label: '法人姓名', missing: '请输入法人姓名', max: 20 },
  { key: 'linkerName', column: 'linker_name', label: '联系人', missing: '请输入店铺联系人', max: 20 },
  { key: 'liceniceNo', column: 'licenice_no', label: '营业执照编号', missing: '请输入营业执照编号', max: 30 },
  { key: 'detail', column: 'detail', label: '店铺介绍', missing: '请输入店铺介绍', max: 500, multiline: true },
  { key: 'intro', column: 'intro', label: '入驻说明', missing: '请输入入驻说明', max: 500, multiline: true },
]
/**
 * `missing` is empty because the loop over these never throws for an absent name; it stores an
 * empty string instead.
 */
const REGION: TextField[] = [
  { key: 'province', column: 'province_name', label: '省份', missing: '', max: 20 },
  { key: 'cityName', column: 'city_name', label: '城市', missing: '', max: 20 },
  { key: 'areaName', column: 'area_name', label: '区县', missing: '', max: 20 },
]
/** The settlement account, in `bankCard`. */
const BANK_TEXTS: TextField[] = [
  { key: 'cardName', column: 'card_name', label: '开户行名称', missing: '请输入开户行名称', max: 50 },
  { key: 'bankOpen', column: 'bank_open', label: '开户银行', missing: '请输入开户银行', max: 30 },
  { key: 'cardNo', column: 'card_no', label: '开户行账号', missing: '请输入开户行账号', max: 40 },
  { key: 'userName', column: 'card_user_name', label: '持卡人姓名', missing: '请输入持卡人姓名', max: 20 },
]

interface CheckedField { key: string, column: string, label: string, missing: string, invalid: string, test: (text: string) => boolean, bank?: boolean }

/**
 * `test` judges the text once it is known to be present, so a field has two messages: one for
 * nothing given, one for a wrong form. `bank` makes the key come from `bankCard` rather than the
 * form itself.
 */
const CHECKED: CheckedField[] = [
  { key: 'linkerMobile', column: 'linker_mobile', label: '法人手机号', missing: '请输入法人手机号', invalid: '请输入正确的手机号!', test: isMobile },
  { key: 'legal', column: 'legal', label: '法人身份证号', missing: '请输入法人身份证号', invalid: '请输入正确的身份证号码', test: isIdCard },
  { key: 'phone', column: 'phone', label: '联系人手机号', missing: '请输入联系人手机号', invalid: '请输入正确的手机号!', test: isMobile },
  { key: 'cardMobile', column: 'card_mobile', label: '预留手机号', missing: '请输入银行预留手机号', invalid: '请正确输入手机号', test: isMobile, bank: true },
  { key: 'idCard', column: 'card_id_card', label: '持卡人身份证', missing: '请输入持卡人身份证号', invalid: '请输入正确的身份证号码', test: isIdCard, bank: true },
]

/**
 * Leaving out `missing` is what makes a picture optional; of the list below only `flair` does so.
 */
interface PictureField { key: string, column: string, label: string, missing?: string }

const PICTURES: PictureField[] = [
  { key: 'licenice', column: 'licenice', label: '营业执照', missing: '请上传营业执照' },
  { key: 'legalCardFront', column: 'legal_card_front', label: '法人身份证正面', missing: '请上传法人身份证正面' },
  { key: 'bankLicenice', column: 'bank_licenice', label: '开户许可证', missing: '请上传开户许可证' },
  { key: 'leaseContract', column: 'lease_contract', label: '租赁合同', missing: '请上传租赁合同' },
  { key: 'flair', column: 'flair', label: '特殊资质' },
  { key: 'logo', column: 'logo', label: '店铺logo', missing: '请上传店铺logo' },
  { key: 'doorHead', column: 'door_head', label: '门头照', missing: '请上传门头照' },
  { key: 'inDoorOne', column: 'in_door_one', label: '内景照', missing: '请上传内景照' },
]

const CODES = [
  { key: 'trade', column: 'trade', codes: [0, 1] as const, fallback: 1, invalid: '开户信息有误' },
  { key: 'isOnline', column: 'is_online', codes: [1, 2] as const, fallback: 1, invalid: '结算类型有误' },
  { key: 'holdMixPay', column: 'hold_mix_pay', codes: [0, 1] as const, fallback: 0, invalid: '混合支付选项有误' },
]

/**
 * Accepts a share above or equal to 0 and up to 1 with at most four decimals: "0.05", "1" and
 * "1.00" pass, while "1.01", ".5" and "0.12345" do not. Zero still matches as "0.0" and is turned
 * away after the conversion.
 */
const RATE = /^(?:0\.\d{1,4}|1(?:\.0{1,4})?)$/

/** The money type and rate (basis points) of the first `payways` entry, or a refusal. */
function mixedPayment(ctx: Context, value: unknown): { moneyId: number, rateBp: number } {
  // Later entries are ignored. A value that is no list, or an empty list, leaves `entry` undefined
  // and ends in the same refusal as a bad entry.
  const entry = Array.isArray(value) ? value[0] : undefined
  if (!isRecord(entry))
    throw refuse(NO_MIX_MONEY)
  const id = typeof entry.moneyId === 'number' || typeof entry.moneyId === 'string' ? String(entry.moneyId) : ''
  const rate = typeof entry.rate === 'number' || typeof entry.rate === 'string' ? String(entry.rate) : ''
  // The pattern runs first, so the query sees only a whole number from 1 to 999999999.
  const known = /^[1-9]\d{0,8}$/.test(id) && ctx.db.prepare('SELECT 1 FROM money_type WHERE id = ?').get(Number(id)) !== undefined
  if (!known || !RATE.test(rate))
    throw refuse(NO_MIX_MONEY)
  // The decimals are padded to four digits and read as a whole number, which avoids multiplying a
  // fraction. "0.05" gives "0" and "05", padded to "0500", so 500; "1" has no decimals and gives
  // 10000 + 0.
  const [whole, decimals = ''] = rate.split('.')
  const rateBp = Number(whole) * 10_000 + Number(decimals.padEnd(4, '0'))
  if (rateBp === 0)
    throw refuse(NO_MIX_MONEY)
  return { moneyId: Number(id), rateBp }
}

/** The application's columns and their values, each field checked; `leader` and any review state in the form are never read. */
export function readApplication(ctx: Context, userId: number, form: Fields): Record<string, string | number | null> {
  // A `bankCard` that is no record becomes an empty one, so its fields are reported as missing
  // like any other instead of failing on the lookup.
  const bank = isRecord(form.bankCard) ? form.bankCard : {}
  const out: Record<string, string | number | null> = {}
  for (const f of TEXTS) {
    const text = memberText(form[f.key], f.label, { max: f.max, multiline: f.multiline })
    if (text === undefined)
      throw badInput(f.missing)
    out[f.column] = text
  }
  for (const f of REGION)
    out[f.column] = memberText(form[f.key], f.label, { max: f.max }) ?? ''
  for (const f of BANK_TEXTS) {
    const text = memberText(bank[f.key], f.label, { max: f.max })
    if (text === undefined)
      throw badInput(f.missing)
    out[f.column] = text
  }
  for (const f of CHECKED) {
    const text = memberText((f.bank ? bank : form)[f.key], f.label, { max: 30 })
    if (text === undefined)
      throw badInput(f.missing)
    if (!f.test(text))
      throw badInput(f.invalid)
    // The test has run on the text as typed; only the kept copy is raised. Digits are unchanged,
    // so this matters for a letter in an identity number, which is stored in one case however it
    // was entered.
    out[f.column] = text.toUpperCase()
  }
  for (const f of PICTURES) {
    const given = form[f.key]
    if (given === undefined || given === null || given === '') {
      if (f.missing)
        throw badInput(f.missing)
      out[f.column] = ''
      continue
    }
    // No set of kept pictures is passed, so a refused application sent again must also name the
    // member's own uploads; paths already in its row get no exception.
    out[f.column] = merchantPicture(ctx, userId, given, `${f.label}图片无效，请重新上传`)
  }
  // `??` falls back only when no code was given: a `trade` of 0 stays 0 and does not become the
  // fallback 1.
  for (const f of CODES)
    out[f.column] = optionalCode(form[f.key], f.codes, f.invalid) ?? f.fallback
  // The list of the mixed currency may come along while mixing is off: it is then not kept.
  const mix = out.hold_mix_pay === 1 ? mixedPayment(ctx, form.payways) : null
  // Both columns are written even without mixing, so sending a refused application again with
  // mixing off clears the currency and rate it held before.
  out.mix_money_id = mix?.moneyId ?? null
  out.mix_rate_bp = mix?.rateBp ?? null
  return out
}

/** Keeps the member's application under review: a new store, or the refused one sent again. */
export function apply(ctx: Context, userId: number, form: Fields): number {
  const { db } = ctx
  const refuseLive = (state: number | undefined) => {
    if (state === UNDER_REVIEW)
      throw refuse(ALREADY_UNDER_REVIEW)
    if (state === APPROVED)
      throw refuse(ALREADY_APPROVED)
  }
  // Asked before the form is read, so a member with a live application hears that rather than a
  // complaint about some field.
  refuseLive(storeOf(db, userId)?.verify_state)
  const values = readApplication(ctx, userId, form)
  const now = ctx.clock()
  // Column names come from the tables above, never from the form.
  const columns = Object.keys(values)
  return db.transaction(() => {
    // Read again so that the choice between update and insert rests on the row as this transaction
    // sees it.
    const store = storeOf(db, userId)
    refuseLive(store?.verify_state)
    // The same row is reused, so the store keeps its id. Columns not named here, such as
    // `leader_id`, `authentication` and `created_at`, keep their values, while the old remark and
    // review time are wiped.
    if (store?.verify_state === REFUSED) {
      db.prepare(`UPDATE store SET ${columns.map(c => `${c} = ?`).join(', ')}, verify_state = ${UNDER_REVIEW}, verify_remark = '', applied_at = ?, reviewed_at = NULL
        WHERE id = ? AND verify_state = ${REFUSED}`).run(...Object.values(values), now, store.id)
      return store.id
    }
    // The bound values must follow the placeholders: the form's columns in key order, then the
    // leader, then `now` twice for `applied_at` and `created_at`. The rest are fixed numbers in
    // the text, so no form can set them.
    const made = db.prepare(`INSERT INTO store (${columns.join(', ')}, leader_id, verify_state, authentication, is_platform, state, applied_at, created_at)
      VALUES (${columns.map(() => '?').join(', ')}, ?, ${UNDER_REVIEW}, 0, 2, 1, ?, ?)`).run(...Object.values(values), userId, now, now)
    return Number(made.lastInsertRowid)
  })()
}
