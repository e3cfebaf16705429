// The address form: a new address, or a change to one handed over in the `a` query.
import type { AddressInput } from '@/api/types'
import type { FormRules } from '@/utils/form'
import { useCascaderAreaData } from '@vant/area-data'
import { markRaw, reactive, ref } from 'vue'
import { user } from '@/api'
import { msg, msgFor } from '@/plugins/dialog'
import { back } from '@/plugins/navigation'
import { useFormRules } from '@/utils/form'
import { isRecord } from '@/utils/isRecord'
import { queryText } from '@/utils/pageQuery'
import { isMobile } from '@/utils/validators'

/** `area` holds this until a region is chosen. */
export const NO_REGION = '请选择收货地址'
export const LEAVE_DELAY = 1000

export interface AddressForm {
  id: string
  name: string
  mobile: string
  area: string
  detail: string
  lat: string
  lnt: string
  /** The "是否默认" switch. */
  isDefault: boolean
}

export const ADDRESS_RULES: FormRules<AddressForm> = {
  name: [{ required: true, message: '请填写收货人姓名' }],
  mobile: [{ required: true, message: '请输入手机号' }, { validator: isMobile, message: '手机号码不正确' }],
  area: [{ required: true, message: '请选择地址' }],
  detail: [{ required: true, message: '请填写详细地址' }],
}

export function emptyForm(): AddressForm {
  return { id: '', name: '', mobile: '', area: NO_REGION, detail: '', lat: '', lnt: '', isDefault: true }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * The form for the address in `a` (JSON text; the router has already decoded the query).
 * Anything that is not an address record gives the empty form.
 */
export function formFromQuery(a: unknown): AddressForm {
  const form = emptyForm()
  const raw = queryText(a)
  if (!raw)
    return form
  let record: unknown
  try {
    record = JSON.parse(raw)
  }
  catch {
    return form
  }
  if (!isRecord(record))
    return form
  return {
    id: text(record.id),
    name: text(record.name),
    mobile: text(record.mobile),
    area: text(record.area) || NO_REGION,
    detail: text(record.detail),
    lat: text(record.lat),
    lnt: text(record.lnt),
    isDefault: Number(record.isDefault) === 1,
  }
}

/** What the form sends; the request client leaves out the empty fields (`id` of a new address). */
export function addressInput(form: AddressForm): AddressInput {
  return {
    id: form.id,
    name: form.name.trim(),
    mobile: form.mobile.trim(),
    area: form.area,
    detail: form.detail.trim(),
    lat: form.lat,
    lnt: form.lnt,
    isDefault: form.isDefault ? 1 : 0,
  }
}

/** A level of the region tree as the column picker shows it (`text`, `value`, the next level). */
export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

let regions: RegionOption[] | undefined
/** The provinces, each with its cities and their districts. */
export function regionTree(): RegionOption[] {
  regions ??= useCascaderAreaData() as RegionOption[]
  return regions
}

/** The picker's result text: province, city and district. */
export function regionText(items: readonly { text?: unknown }[]): string {
  return items.map(i => text(i.text)).filter(Boolean).join(' ')
}

export function useAddressForm() {
  const form = reactive(emptyForm())
  const check = useFormRules(form, ADDRESS_RULES)
  /** The picker's own value (codes of the chosen levels). */
  const region = ref<string[]>([])
  const submitting = ref(false)

  function onLoad(query: Record<string, unknown>): void {
    Object.assign(form, formFromQuery(query.a))
    check.clear()
  }

  /** Confirming the picker puts its result text into `area`. */
  function onRegionConfirm(result: { selectedItems?: readonly { text?: unknown }[] }): void {
    const area = regionText(result.selectedItems ?? [])
    if (area)
      form.area = area
  }

  /** The next level of the picker, or the end at a district. */
  function onColumnChange(option: { selectedItem: Record<string, any>, resolve: (next: RegionOption[]) => void, finish: () => void }): void {
    const next = (option.selectedItem as RegionOption).children
    if (next?.length)
      option.resolve(next)
    else
      option.finish()
  }

  /** Taps while the call is open, or while the screen is on its way back, are ignored. */
  async function submit(): Promise<void> {
    if (submitting.value)
      return
    if (form.area === NO_REGION) {
      msgFor('请选择收货地址/输入详细地址', 2000)
      return
    }
    if (!check.validate()) {
      msg('校验失败')
      return
    }
    submitting.value = true
    const input = addressInput(form)
    try {
      const answer = input.id ? await user.addressModify({ ...input, id: input.id }) : await user.addAddress(input)
      if (answer.msg)
        msg(answer.msg)
      back(LEAVE_DELAY)
    }
    catch {
      // The request client has shown why; the form stays open for another try.
      submitting.value = false
    }
  }

  return reactive({
    form,
    errors: check.errors,
    validateField: check.validateField,
    region,
    regionColumns: markRaw([regionTree()]),
    submitting,
    onLoad,
    onRegionConfirm,
    onColumnChange,
    submit,
    noRegion: NO_REGION,
  })
}
