// A fake back end of the wallet for the screens' tests: balances, ledgers of a given length,
// conversion ways, and answers that can be held back to see what a screen does meanwhile.
import type { RecordedRequest } from './fake-uni'
import type { BalanceEntry, ConversionWay } from '@/api/types'
import type { PageHandle } from '@/utils/scrollList'
import { reactive } from 'vue'
import { createScrollList } from '@/utils/scrollList'
import { fakeUni } from './setup'

type Answer = unknown | ((req: RecordedRequest) => unknown)

export interface WalletFake {
  /** The balance entries `userRichInfo` answers, as the test leaves them. */
  entries: BalanceEntry[]
  hequanJiHe: number
  /** Ledger rows per money type id. */
  ledgers: Record<string, number>
  /** Conversion ways per money type id. */
  ways: Record<string, ConversionWay[]>
  /** Answers by path prefix, before the defaults; a function is given the request. */
  answers: Record<string, Answer>
  /** Requests whose path begins with `prefix`. */
  asked: (prefix: string) => RecordedRequest[]
  /** Holds the answers to requests of this prefix until the returned function is called. */
  hold: (prefix: string) => () => void
}

/** The form fields of a ledger request. */
export function formOf(req: RecordedRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(typeof req.data === 'string' ? req.data : ''))
}

export const ENTRIES: BalanceEntry[] = [
  { moneyId: 2, moneyName: '可交易禾券', amount: 1200, moneyType: { id: 2, moneyName: '可交易禾券', isOpen: 1, isSend: 1, isWithdraw: 1 } },
  { moneyId: 3, moneyName: '待持禾券', amount: 300, moneyType: { id: 3, moneyName: '待持禾券', isOpen: 0, isSend: 0, isWithdraw: 0 } },
  { moneyId: 4, moneyName: '转化禾券', amount: 800, moneyType: { id: 4, moneyName: '转化禾券', isOpen: 0, isSend: 0, isWithdraw: 0 } },
  { moneyId: 5, moneyName: '禾珠', amount: 5000, moneyType: { id: 5, moneyName: '禾珠', isOpen: 1, isSend: 1, isWithdraw: 0 } },
  { moneyId: 6, moneyName: '澜禾', amount: 8888.88, moneyType: { id: 6, moneyName: '澜禾', isOpen: 1, isSend: 0, isWithdraw: 0 } },
]

function ledgerPage(count: number, pageNum: number, pageSize: number) {
  const first = (pageNum - 1) * pageSize
  const rows = Array.from({ length: Math.max(0, Math.min(pageSize, count - first)) }, (_, i) => ({
    id: first + i + 1,
    useChannel: `明细${first + i + 1}`,
    payment: (first + i) % 2 === 0 ? 1 : 2,
    amount: 1.5,
    createTime: '2024-05-01 10:00:00',
    left: 100,
  }))
  return { code: 200, data: { lncomeLogList: { rows, total: count }, daichuhequanAmount: 66.6 } }
}

export function walletBackEnd(): WalletFake {
  const held = new Map<string, (() => void)[]>()
  const fake: WalletFake = {
    entries: ENTRIES.map(e => ({ ...e })),
    hequanJiHe: 2300,
    ledgers: {},
    ways: {},
    answers: {},
    asked: prefix => fakeUni().requests.filter(r => new URL(r.url).pathname.startsWith(prefix)),
    hold: (prefix) => {
      held.set(prefix, [])
      return () => {
        const waiting = held.get(prefix) ?? []
        held.delete(prefix)
        waiting.forEach(go => go())
      }
    },
  }
  const answer = (req: RecordedRequest): unknown => {
    const path = new URL(req.url).pathname
    const own = Object.keys(fake.answers).find(p => path.startsWith(p))
    if (own) {
      const a = fake.answers[own]
      return typeof a === 'function' ? (a as (r: RecordedRequest) => unknown)(req) : a
    }
    if (path === '/app/money/userRichInfo')
      return { code: 200, data: fake.entries, hequanJiHe: fake.hequanJiHe }
    if (path === '/log/list') {
      const f = formOf(req)
      return ledgerPage(fake.ledgers[f.currencyType] ?? 0, Number(f.pageNum), Number(f.pageSize))
    }
    const detail = /^\/admin\/moneyType\/(\w+)$/.exec(path)
    if (detail)
      return { code: 200, data: { id: detail[1], changeRates: fake.ways[detail[1]] ?? [] } }
    return { code: 200, msg: '操作成功' }
  }
  fakeUni().backend = (req) => {
    const path = new URL(req.url).pathname
    const prefix = [...held.keys()].find(p => path.startsWith(p))
    if (prefix)
      return new Promise(resolve => held.get(prefix)!.push(() => resolve({ data: answer(req) })))
    return { data: answer(req) }
  }
  return fake
}

interface Loader {
  pullDown: (h: PageHandle) => Promise<void>
  loadData: (h: PageHandle) => Promise<void>
  bind: (control: { refresh: () => void } | null) => void
}

/** The screen's paged list, bound to its loader as the page's list component would be. */
export function bindList(loader: Loader) {
  const state = reactive({ refreshing: false, loading: false, page: 0, finished: false, empty: false })
  const list = createScrollList(state, () => ({ pullDown: h => void loader.pullDown(h), pullUp: h => void loader.loadData(h) }))
  loader.bind(list)
  return { state, list }
}
