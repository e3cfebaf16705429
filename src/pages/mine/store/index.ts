// The merchant's home: the store's header with its trading state, the figures of a period, the
// menu of merchant services and the write-off scan. A period's answer counts only while its tab
// is still the chosen one; a scanned write-off code is checked for its form and confirmed by the
// merchant before anything is sent.
import type { OwnStoreRecord } from '@/api/types'
import type { StoreFigures } from '@/utils/storePeriods'
import { computed, reactive, ref, shallowRef } from 'vue'
import { store, user } from '@/api'
import { scanCode } from '@/platform/scanner'
import { alert, confirm, msg } from '@/plugins/dialog'
import { nav } from '@/plugins/navigation'
import { contentImage } from '@/settings'
import { isRecord } from '@/utils/isRecord'
import { figuresOf, NO_FIGURES, PERIODS } from '@/utils/storePeriods'

export const TEXT = {
  noStore: '暂未查询到店铺',
  open: '营业中',
  resting: '休息中',
  switched: '切换成功',
  badCode: '无法识别的核销码',
  askWriteOff: (code: string) => `确认核销订单 ${code} 吗?`,
  readFailed: '店铺信息加载失败',
  retry: '重新加载',
} as const

export const PLATFORM_LOGO = contentImage('/profile/upload/2023/04/25/logo.png')
/** A write-off code as the buyer's order shows it: twelve digits. */
export const WRITE_OFF_CODE = /^\d{12}$/
export const WRITE_OFF_STATE = 8
export const OPEN = 1
/** From this far down the title bar takes the green. */
export const BAR_SOLID_AT = 30

export type MenuAction = 'products' | 'publish' | 'orders' | 'code' | 'writeOff'

export interface MenuEntry {
  title: string
  /** A wot icon name. */
  icon: string
  action: MenuAction
  /** The page it opens, given the store's id. */
  page?: string
}

export const MENU: readonly MenuEntry[] = [
  { title: '商品管理', icon: 'goods', action: 'products', page: '/pages/mine/store/commodityManagement' },
  { title: '发布商品', icon: 'add-circle', action: 'publish', page: '/pages/mine/store/publish' },
  { title: '订单管理', icon: 'list', action: 'orders', page: '/pages/mine/store/order' },
  { title: '商家收款码', icon: 'qrcode', action: 'code', page: '/pages/mine/store/code' },
  { title: '商家核销', icon: 'scan', action: 'writeOff' },
]

/** The state the chip switches to: open whenever the store is not shown open (a store without a state too). */
export function nextState(state: unknown): number {
  return Number(state) === OPEN ? 0 : OPEN
}

/** A scanned text as a write-off code, blanks around it dropped; null when it is not one. */
export function writeOffCode(scanned: string): string | null {
  const code = scanned.trim()
  return WRITE_OFF_CODE.test(code) ? code : null
}

export function useStoreDashboard() {
  const shop = ref<OwnStoreRecord | null>(null)
  const loaded = ref(false)
  const failed = ref(false)
  const tab = ref(0)
  const figures = shallowRef<StoreFigures>(NO_FIGURES)
  const switching = ref(false)
  const writingOff = ref(false)
  const solidBar = ref(false)
  let figureTurn = 0

  const storeId = computed(() => (shop.value?.id === undefined ? null : shop.value.id))

  async function readFigures(): Promise<void> {
    const id = storeId.value
    if (id === null)
      return
    const turn = ++figureTurn
    const asked = PERIODS[tab.value].type
    const answer = await store.storesStatistics({ storeId: id, type: asked }).catch(() => null)
    // A newer tab was chosen meanwhile: its own answer is the one to show.
    if (!answer || turn !== figureTurn)
      return
    figures.value = figuresOf(answer)
  }

  async function load(): Promise<void> {
    failed.value = false
    const answer = await user.appgetstores().catch(() => null)
    if (!answer) {
      failed.value = true
      return
    }
    shop.value = isRecord(answer.data) && answer.data.id !== undefined ? answer.data as OwnStoreRecord : null
    loaded.value = true
    await readFigures()
  }

  const onLoad = () => void load()

  function chooseTab(i: number): void {
    if (!PERIODS[i] || i === tab.value)
      return
    tab.value = i
    void readFigures()
  }

  async function switchState(): Promise<void> {
    const s = shop.value
    if (!s || storeId.value === null || switching.value)
      return
    switching.value = true
    try {
      const asked = nextState(s.state)
      const answer = await store.appeditstores({ id: storeId.value, state: asked }).catch(() => null)
      if (answer) {
        // The state the back end now holds, when it says; else the one it accepted.
        const held = isRecord(answer.data) ? Number(answer.data.state) : Number.NaN
        shop.value = { ...s, state: held === 0 || held === 1 ? held : asked }
        msg(TEXT.switched)
      }
    }
    finally {
      switching.value = false
    }
  }

  async function writeOff(): Promise<void> {
    if (writingOff.value || storeId.value === null)
      return
    writingOff.value = true
    try {
      const scanned = await scanCode()
      if (scanned === null)
        return
      const code = writeOffCode(scanned)
      if (!code) {
        msg(TEXT.badCode)
        return
      }
      if (!await confirm(TEXT.askWriteOff(code)))
        return
      const answer = await store.editExpres({ id: code, state: WRITE_OFF_STATE }).catch(() => null)
      if (!answer)
        return
      const said = isRecord(answer.data) && typeof answer.data.msg === 'string' ? answer.data.msg : (answer.msg ?? '')
      await alert(said)
      void readFigures()
    }
    finally {
      writingOff.value = false
    }
  }

  function open(entry: MenuEntry): void {
    if (entry.action === 'writeOff')
      return void writeOff()
    if (entry.page && storeId.value !== null)
      nav(`${entry.page}?storeId=${encodeURIComponent(String(storeId.value))}`)
  }

  function onScroll(top: number): void {
    solidBar.value = top >= BAR_SOLID_AT
  }

  return reactive({
    shop,
    loaded,
    failed,
    tab,
    periods: PERIODS,
    figures,
    switching,
    writingOff,
    solidBar,
    menu: MENU,
    name: computed(() => (shop.value?.name ? String(shop.value.name) : loaded.value ? TEXT.noStore : '')),
    logo: computed(() => (shop.value?.logo ? String(shop.value.logo) : PLATFORM_LOGO)),
    open: computed(() => Number(shop.value?.state) === OPEN),
    onLoad,
    load,
    chooseTab,
    switchState,
    openEntry: open,
    onScroll,
  })
}
