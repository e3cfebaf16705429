// The address book: the member's addresses, the default one marked; in choose mode a tap hands
// the address to the screen beneath (the order detail) and goes back.
import type { AddressRecord, DataAnswer } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { user } from '@/api'
import { confirm, msg } from '@/plugins/dialog'
import { back, nav } from '@/plugins/navigation'
import { useBusy } from '@/utils/form'
import { PAGE_SIZE, usePagedList } from '@/utils/pagedList'
import { queryText } from '@/utils/pageQuery'

/** The page-wide event that carries the chosen address. */
export const UPDATE_DATA = 'updateData'
export const FORM_PAGE = '/pages/mine/address/add'

/** The form's path for changing an address: the record as JSON text, URI-encoded, in `a`. */
export function editPath(row: AddressRecord): string {
  const { name, mobile, isDefault, area, detail, lat, lnt, id } = row
  return `${FORM_PAGE}?a=${encodeURIComponent(JSON.stringify({ name, mobile, isDefault, area, detail, lat, lnt, id }))}`
}

/** What one row shows. */
export function rowText(row: AddressRecord): { receiver: string, phone: string, place: string, isDefault: boolean } {
  const t = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  return { receiver: t(row.name), phone: t(row.mobile), place: t(row.area) + t(row.detail), isDefault: Number(row.isDefault) === 1 }
}

export function useAddressList() {
  const choosing = ref(false)
  const busy = useBusy()
  // The back end answers the whole address book at once: one load shows it all and ends the list,
  // so reaching the bottom asks for nothing more.
  const loader = usePagedList<AddressRecord, DataAnswer<AddressRecord[]>>({
    fetch: () => user.addressList({ pageNum: 1, pageSize: PAGE_SIZE }),
    paged: false,
    select: answer => ({ rows: Array.isArray(answer.data) ? answer.data : [], total: 0 }),
    replace: true,
    emptyRule: 'listEmpty',
  })

  function onLoad(query: Record<string, unknown>): void {
    choosing.value = queryText(query.type) === '1'
  }

  /** Every time the list comes to the front, coming back from the form included. */
  function onShow(): void {
    void loader.refresh()
  }

  function choose(row: AddressRecord): void {
    if (!choosing.value)
      return
    uni.$emit(UPDATE_DATA, { ...row })
    back()
  }

  const setDefault = (row: AddressRecord) => busy.run(async () => {
    const answer = await user.addressUpdateDefault(row.id).catch(() => null)
    if (!answer)
      return
    if (answer.msg)
      msg(answer.msg)
    void loader.refresh()
  })

  const remove = (row: AddressRecord) => busy.run(async () => {
    if (!await confirm('是否删除当前地址', '温馨提示'))
      return
    if (await user.addressRemove(row.id).catch(() => null))
      void loader.refresh()
  })

  return reactive({
    choosing,
    loader,
    rows: computed(() => loader.list.map(record => ({ record, key: String(record.id), ...rowText(record) }))),
    empty: computed(() => loader.answered && !loader.failed && loader.list.length === 0),
    /** The book could not be read and nothing of it is shown: say so rather than leave the page blank. */
    failed: computed(() => loader.failed && loader.list.length === 0),
    onLoad,
    onShow,
    choose,
    setDefault,
    remove,
    edit: (row: AddressRecord) => nav(editPath(row)),
    add: () => nav(FORM_PAGE),
  })
}
