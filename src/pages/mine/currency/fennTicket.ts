// The ticket screen: the three kinds of 禾券 side by side, a coupon code to redeem and the
// exchange of a kind that allows it. Every figure is read again each time the screen is
// shown, after a redemption and when the exchange popup closes.
import type { BalanceEntry } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { currency } from '@/api'
import { msg, throttle } from '@/plugins/dialog'
import { nav } from '@/plugins/navigation'
import { yuanText } from '@/utils/money'
import { isOn, TICKET_KINDS, TRANSFORMED_TICKETS } from '@/utils/wallet'
import { useBalances } from './balances'

/** Taps of one burst after the answer would find the field emptied and hide what it said. */
export const REDEEM_GUARD_MS = 1500

export const TEXT = {
  enterCode: '请输入兑换码',
  redeemed: '兑换成功',
} as const

/** Background and text colour of the tiles, by position. */
export const TILE_LOOKS: readonly { background: string, color: string }[] = [
  { background: '#FFD981', color: '#934448' },
  { background: '#D1EE77', color: '#A78B2D' },
  { background: '#FFDFD0', color: '#E87C4A' },
]

export interface TicketTile {
  moneyId: string
  name: string
  /** Two decimals. */
  amount: string
  exchangeable: boolean
  background: string
  color: string
  path: string
}

const KINDS = new Set<string>(TICKET_KINDS)

/** The screen a tile opens: the transformation of 转化禾券, the ledger of the others. */
export function tilePath(moneyId: string, name: string): string {
  const id = encodeURIComponent(moneyId)
  if (name === TRANSFORMED_TICKETS)
    return `/pages/mine/currency/transformFenn?id=${id}`
  return `/pages/mine/currency/fennTicketDetail?id=${id}&title=${encodeURIComponent(name)}`
}

/** The tiles: the entries of the three kinds, in the back end's order. */
export function ticketTiles(entries: readonly BalanceEntry[]): TicketTile[] {
  return entries.filter(e => KINDS.has(e.moneyName ?? '')).map((e, i) => {
    const moneyId = String(e.moneyId ?? '')
    const name = e.moneyName ?? ''
    const look = TILE_LOOKS[i % TILE_LOOKS.length]
    return { moneyId, name, amount: yuanText(e.amount ?? 0), exchangeable: isOn(e.moneyType?.isOpen), ...look, path: tilePath(moneyId, name) }
  })
}

export function useFennTicket() {
  const balances = useBalances()
  const tiles = computed(() => ticketTiles(balances.entries.value))
  const redemptionCode = ref('')
  const redeeming = ref(false)
  const exchange = reactive({ show: false, moneyId: '', residue: '', exchangeName: '' })

  const readBalances = () => void balances.read()

  /** "点击兑换": one call at a time, and never an empty code. */
  async function redeem(): Promise<void> {
    if (redeeming.value)
      return
    const code = redemptionCode.value.trim()
    if (!code) {
      msg(TEXT.enterCode)
      return
    }
    redeeming.value = true
    try {
      const answer = await currency.useCode({ code }).catch(() => null)
      redemptionCode.value = ''
      if (!answer)
        return
      msg(answer.msg || TEXT.redeemed)
      await balances.read()
    }
    finally {
      redeeming.value = false
    }
  }

  function openExchange(tile: TicketTile): void {
    Object.assign(exchange, { show: true, moneyId: tile.moneyId, residue: tile.amount, exchangeName: tile.name })
  }

  function exchangeClosed(): void {
    exchange.show = false
    readBalances()
  }

  return reactive({
    state: balances.state,
    tiles,
    redemptionCode,
    redeeming,
    exchange,
    onShow: readBalances,
    retry: readBalances,
    redeem,
    /** "点击兑换": the redemption behind the tap guard. */
    tapRedeem: throttle(() => void redeem(), REDEEM_GUARD_MS),
    open: (tile: TicketTile) => nav(tile.path),
    openExchange,
    exchangeClosed,
  })
}
