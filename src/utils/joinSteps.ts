// The store application's four steps: their fields in order, the rules of each field, and what the
// application sends. The form is flat while it is filled (the bank fields beside the others);
// the settlement account travels nested as `bankCard`.
import type { FieldRule, FormRules } from './form'
import type { StoreApplication, StoreBankCard, StorePayWay } from '@/api/types'
import { firstFailure } from './form'
import { isIdCard, isMobile } from './validators'

/** The application as it is filled: flat, the settlement account's fields beside the others. */
export type ApplicationForm = Omit<StoreApplication, 'bankCard' | 'payways'> & StoreBankCard

export type ApplicationField = keyof ApplicationForm & string

export function emptyApplication(): ApplicationForm {
  return {
    name: '',
    address: '',
    province: '',
    cityName: '',
    areaName: '',
    legalName: '',
    linkerMobile: '',
    legal: '',
    linkerName: '',
    phone: '',
    liceniceNo: '',
    licenice: '',
    legalCardFront: '',
    bankLicenice: '',
    leaseContract: '',
    flair: '',
    trade: 1,
    cardName: '',
    bankOpen: '',
    cardNo: '',
    userName: '',
    cardMobile: '',
    idCard: '',
    detail: '',
    logo: '',
    doorHead: '',
    inDoorOne: '',
    intro: '',
    isOnline: 1,
    holdMixPay: 0,
  }
}

const required = (message: string): FieldRule => ({ required: true, message })
const mobile = (message = '请输入正确的手机号!'): FieldRule => ({ validator: isMobile, message })
const idCard: FieldRule = { validator: isIdCard, message: '请输入正确的身份证号码' }

export const APPLICATION_RULES: FormRules<ApplicationForm> = {
  name: [required('请输入店铺名称')],
  address: [required('请选择店铺地址')],
  legalName: [required('请输入法人姓名')],
  linkerMobile: [required('请输入法人手机号'), mobile()],
  legal: [required('请输入法人身份证号'), idCard],
  linkerName: [required('请输入店铺联系人')],
  phone: [required('请输入联系人手机号'), mobile()],
  liceniceNo: [required('请输入营业执照编号')],
  licenice: [required('请上传营业执照')],
  legalCardFront: [required('请上传法人身份证正面')],
  bankLicenice: [required('请上传开户许可证')],
  leaseContract: [required('请上传租赁合同')],
  cardName: [required('请输入开户行名称')],
  bankOpen: [required('请输入开户银行')],
  cardNo: [required('请输入开户行账号')],
  userName: [required('请输入持卡人姓名')],
  cardMobile: [required('请输入银行预留手机号'), mobile('请正确输入手机号')],
  idCard: [required('请输入持卡人身份证号'), idCard],
  detail: [required('请输入店铺介绍')],
  logo: [required('请上传店铺logo')],
  doorHead: [required('请上传门头照')],
  inDoorOne: [required('请上传内景照')],
  intro: [required('请输入入驻说明')],
}

export interface Step {
  title: string
  /** The step's checked fields, in the order the form shows them. */
  fields: readonly ApplicationField[]
}

export const STEPS: readonly Step[] = [
  { title: '公司信息', fields: ['name', 'address', 'legalName', 'linkerMobile', 'legal', 'linkerName', 'phone', 'liceniceNo', 'licenice', 'legalCardFront', 'bankLicenice', 'leaseContract'] },
  { title: '开户信息', fields: ['cardName', 'bankOpen', 'cardNo', 'userName', 'cardMobile', 'idCard'] },
  { title: '门店信息', fields: ['detail', 'logo', 'doorHead', 'inDoorOne'] },
  { title: '入驻类型', fields: ['intro'] },
]

export const LAST_STEP = STEPS.length - 1

/** The message of the step's first failing field; '' when the step may be left. */
export function stepFailure(form: ApplicationForm, step: number): string {
  for (const field of STEPS[step]?.fields ?? []) {
    const message = firstFailure(form[field], APPLICATION_RULES[field] ?? [])
    if (message)
      return message
  }
  return ''
}

/** A typed row of the form: its label, hint and length. */
export type TextField = { [K in ApplicationField]: ApplicationForm[K] extends string ? K : never }[ApplicationField]

export interface TextInput {
  field: TextField
  label: string
  placeholder: string
  maxlength: number
  /** Digits only (phones, account numbers). */
  digits?: boolean
}

function input(field: TextField, label: string, maxlength: number, digits = false): TextInput {
  return { field, label, placeholder: `请输入${label}`, maxlength, digits }
}

/** The company step's typed rows after the store's name and address. */
export const COMPANY_INPUTS: readonly TextInput[] = [
  input('legalName', '法人姓名', 20),
  input('linkerMobile', '法人手机号', 11, true),
  input('legal', '法人身份证号', 18),
  input('linkerName', '联系人', 20),
  input('phone', '联系人手机号', 11, true),
  input('liceniceNo', '营业执照编号', 30),
]

/** The settlement account's typed rows. */
export const BANK_INPUTS: readonly TextInput[] = [
  input('cardName', '开户行名称', 40),
  input('bankOpen', '开户银行', 40),
  input('cardNo', '开户行账号', 30, true),
  input('userName', '持卡人姓名', 20),
  input('cardMobile', '预留手机号', 11, true),
  input('idCard', '持卡人身份证', 18),
]

/** A picture slot: its label and the form field that holds its address. */
export interface PictureSlot {
  label: string
  field: 'licenice' | 'legalCardFront' | 'bankLicenice' | 'leaseContract' | 'flair' | 'logo' | 'doorHead' | 'inDoorOne'
}

export const COMPANY_SLOTS: readonly PictureSlot[] = [
  { label: '营业执照上传', field: 'licenice' },
  { label: '法人身份证正面', field: 'legalCardFront' },
  { label: '开户许可证', field: 'bankLicenice' },
  { label: '租赁合同', field: 'leaseContract' },
  { label: '特殊资质', field: 'flair' },
]

export const STORE_SLOTS: readonly PictureSlot[] = [
  { label: '店铺logo', field: 'logo' },
  { label: '门头照', field: 'doorHead' },
  { label: '内景照', field: 'inDoorOne' },
]

/** The money type a buyer may mix into payments to the store. */
export const MIX_MONEY = '禾珠'

/** The one-entry mix of 禾珠 at rate 1 from the money types; null when 禾珠 is not among them. */
export function mixPayWays(types: unknown): StorePayWay[] | null {
  const list = Array.isArray(types) ? types : []
  const found = list.find(t => t && typeof t === 'object' && (t as { moneyName?: unknown }).moneyName === MIX_MONEY) as { id?: unknown } | undefined
  const id = found?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? [{ moneyName: MIX_MONEY, moneyId: id, rate: 1 }] : null
}

/**
 * What the application sends: the texts trimmed, the settlement account nested, and the mix only
 * while mixed payment is on (ways chosen before switching it off are not sent).
 */
export function applicationPayload(form: ApplicationForm, payways: readonly StorePayWay[] | null): StoreApplication {
  const t = (v: string) => v.trim()
  const payload: StoreApplication = {
    name: t(form.name),
    address: form.address,
    province: form.province,
    cityName: form.cityName,
    areaName: form.areaName,
    legalName: t(form.legalName),
    linkerMobile: t(form.linkerMobile),
    legal: t(form.legal).toUpperCase(),
    linkerName: t(form.linkerName),
    phone: t(form.phone),
    liceniceNo: t(form.liceniceNo),
    licenice: form.licenice,
    legalCardFront: form.legalCardFront,
    bankLicenice: form.bankLicenice,
    leaseContract: form.leaseContract,
    flair: form.flair,
    trade: form.trade,
    bankCard: {
      bankOpen: t(form.bankOpen),
      cardName: t(form.cardName),
      cardNo: t(form.cardNo),
      userName: t(form.userName),
      cardMobile: t(form.cardMobile),
      idCard: t(form.idCard).toUpperCase(),
    },
    detail: t(form.detail),
    logo: form.logo,
    doorHead: form.doorHead,
    inDoorOne: form.inDoorOne,
    intro: t(form.intro),
    isOnline: form.isOnline,
    holdMixPay: form.holdMixPay,
  }
  if (form.holdMixPay === 1 && payways?.length)
    payload.payways = payways.map(w => ({ ...w }))
  return payload
}
