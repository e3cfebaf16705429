// The cart tab: the member's lines by store, selection marks kept on the back end, removal of
// the selected lines and an order from exactly one of them.
import type { CartGroup, CartLine } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { index } from '@/api'
import { isSessionEnd } from '@/api/request'
import { confirm, msg } from '@/plugins/dialog'
import { hasSession } from '@/plugins/member'
import { LOGIN_PATH, nav, switchTab } from '@/plugins/navigation'
import { cartFigures, checkout, createCartSync, prepareCart, selectedIds, specText } from '@/utils/cart'
import { formatYuan, yuanText } from '@/utils/money'
import { hasOrderId, ORDER_FAILED, orderDetailPath } from '@/utils/orders'

export const REMOVE_QUESTION = '是否删除当前选中的商品?'
export const REMOVED = '删除成功'
export const HOME_PATH = '/pages/index/index'

/** What the screen shows: the first read on its way, the cart, a signed-out member, or a first read that failed. */
export type CartStatus = 'loading' | 'ready' | 'signedOut' | 'failed'

export function useShoppingCart() {
  const groups = ref<CartGroup[]>([])
  const status = ref<CartStatus>('loading')
  const removing = ref(false)
  const ordering = ref(false)
  const sync = createCartSync({
    edit: args => index.cartEdit(args),
    read: async () => prepareCart((await index.cartList()).data),
    show: (g) => {
      groups.value = g
    },
  })
  const figures = computed(() => cartFigures(groups.value))

  /** Reads the cart: every time the tab is shown, and after a removal. A visitor has no cart to ask for. */
  async function read(): Promise<void> {
    if (!hasSession()) {
      groups.value = []
      status.value = 'signedOut'
      return
    }
    try {
      await sync.read()
      status.value = 'ready'
    }
    catch (e) {
      if (isSessionEnd(e)) {
        groups.value = []
        status.value = 'signedOut'
      }
      else if (status.value !== 'ready') {
        status.value = 'failed'
      }
    }
  }

  async function remove(): Promise<void> {
    const ids = selectedIds(groups.value)
    if (!ids.length || removing.value)
      return
    removing.value = true
    try {
      if (!await confirm(REMOVE_QUESTION))
        return
      await index.cartRemove(ids)
      msg(REMOVED)
      await read()
    }
    catch {}
    finally {
      removing.value = false
    }
  }

  /** "去结算": an order from the one selected line; taps while its call is open are ignored. */
  async function settle(): Promise<void> {
    if (ordering.value)
      return
    const c = checkout(groups.value)
    if (c.kind === 'none')
      return
    if (c.kind === 'refused') {
      msg(c.message)
      return
    }
    ordering.value = true
    try {
      const answer = await index.addOrder(c.order)
      if (hasOrderId(answer.data))
        nav(orderDetailPath(answer.data))
      else
        msg(ORDER_FAILED)
    }
    catch {}
    finally {
      ordering.value = false
    }
  }

  return reactive({
    status,
    figures,
    ordering,
    total: computed(() => formatYuan(figures.value.totalCents)),
    empty: computed(() => status.value === 'ready' && figures.value.groups.length === 0),
    onShow: read,
    retry: read,
    toggleAll: () => sync.toggle({ kind: 'all' }),
    toggleGroup: (g: CartGroup) => sync.toggle({ kind: 'group', storesId: g.stores.id }),
    toggleLine: (l: CartLine) => sync.toggle({ kind: 'line', id: l.id }),
    remove,
    settle,
    specText,
    price: (l: CartLine) => yuanText(l.productsSpu?.sku?.price),
    goShopping: () => switchTab(HOME_PATH),
    signIn: () => nav(LOGIN_PATH),
  })
}
