// "添加银行卡": the holder, the identity number, the card number, the bank and the bank's mobile
// number, checked field by field, shown again for a last look, then sent. "确认" locks from its
// tap until the back end has answered (for good after a card is bound). What is typed stays in
// the form only: no number goes to device storage.
import type { BankCardInput } from '@/api/types'
import type { FormRules } from '@/utils/form'
import { computed, reactive, ref } from 'vue'
import { user } from '@/api'
import { msg } from '@/plugins/dialog'
import { leavePage } from '@/plugins/navigation'
import { useFormRules } from '@/utils/form'
import { isIdCard, isMobile } from '@/utils/validators'

export const TEXT = {
  invalid: '校验失败',
  bound: '绑卡成功!',
} as const

export const BACK_AFTER_MS = 1500

export const CARD_RULES: FormRules<BankCardInput> = {
  userName: [{ required: true, message: '请输入持卡人姓名' }],
  idCard: [{ required: true, message: '请录入持卡人身份证号' }, { validator: isIdCard, message: '请输入正确的身份证号码' }],
  cardNo: [{ required: true, message: '请输入银行卡号' }, { validator: v => /^\d+$/.test(String(v)), message: '输入正确的银行卡' }],
  bankOpen: [{ required: true, message: '请录入开户银行' }],
  cardMobile: [{ required: true, message: '请输入手机号' }, { validator: isMobile, message: '请输入银行预留手机号' }],
}

/** The form's fields in their order, with the label each has on the form and in the last look. */
export const CARD_FIELDS: readonly { field: keyof BankCardInput, label: string, placeholder: string, type: 'text' | 'number' | 'idcard', maxlength: number }[] = [
  { field: 'userName', label: '持卡人姓名', placeholder: '请输入持卡人姓名', type: 'text', maxlength: 30 },
  { field: 'idCard', label: '身份证号', placeholder: '请输入持卡人身份证号', type: 'idcard', maxlength: 18 },
  { field: 'cardNo', label: '银行卡号', placeholder: '请输入银行卡号', type: 'number', maxlength: 30 },
  { field: 'bankOpen', label: '开户银行', placeholder: '请输入开户银行', type: 'text', maxlength: 40 },
  { field: 'cardMobile', label: '手机号码', placeholder: '请输入银行预留手机号', type: 'number', maxlength: 11 },
]

export function cardInput(form: BankCardInput): BankCardInput {
  return {
    userName: form.userName.trim(),
    idCard: form.idCard.trim(),
    cardNo: form.cardNo,
    bankOpen: form.bankOpen.trim(),
    cardMobile: form.cardMobile.trim(),
  }
}

export function useAddCard() {
  const form = reactive<BankCardInput>({ userName: '', idCard: '', cardNo: '', bankOpen: '', cardMobile: '' })
  const rules = useFormRules(form, CARD_RULES)
  const reviewing = ref(false)
  /** From "确认" until the answer; for good once the card is bound. */
  const adding = ref(false)
  let bound = false

  /** "确认绑卡". */
  function submit(): void {
    if (adding.value || bound)
      return
    if (!rules.validate()) {
      msg(TEXT.invalid)
      return
    }
    reviewing.value = true
  }

  /** The last look's "取消"; not while the card is on its way. */
  function cancel(): void {
    if (!adding.value)
      reviewing.value = false
  }

  /** The last look's "确认". */
  async function confirmCard(): Promise<void> {
    if (adding.value || bound || !rules.validate())
      return
    adding.value = true
    try {
      // A refusal has been shown by the request client: the last look stays, to be cancelled.
      if (!await user.addBank(cardInput(form)).catch(() => null))
        return
      bound = true
      msg(TEXT.bound)
      setTimeout(() => leavePage(), BACK_AFTER_MS)
    }
    finally {
      if (!bound)
        adding.value = false
    }
  }

  return reactive({
    form,
    errors: rules.errors,
    validateField: rules.validateField,
    fields: CARD_FIELDS,
    reviewing,
    adding,
    /** The last look's rows: each label and what was typed. */
    review: computed(() => CARD_FIELDS.map(f => ({ label: `${f.label}:`, value: cardInput(form)[f.field] }))),
    submit,
    cancel,
    confirmCard,
  })
}
