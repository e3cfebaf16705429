// "我的卡包": the member's bank cards, masked until the eye is tapped, and in manage mode unbound
// after a question. The numbers live on screen only: nothing of a card goes to device storage.
import type { BankCardRecord } from '@/api/types'
import { computed, reactive, ref, watch } from 'vue'
import { user } from '@/api'
import { confirm, msg } from '@/plugins/dialog'
import { nav } from '@/plugins/navigation'
import { cardGroups, maskCardNo } from '@/utils/bankCard'
import { useBusy } from '@/utils/form'
import { usePagedList } from '@/utils/pagedList'

export const ADD_CARD = '/pages/mine/bankCard/addSavings'

export const TEXT = {
  ask: '是否确认解绑？',
  askTitle: '提示',
  unbound: '解绑成功!',
} as const

/** A card as its tile draws it. */
export interface CardTile {
  id: string
  bankOpen: string
  /** The number as the tile shows it: masked (`masked`) or in full, in groups. */
  number: string
  masked: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

export function cardTile(card: BankCardRecord, revealed: boolean): CardTile {
  const full = text(card.cardNo)
  return { id: text(card.id), bankOpen: text(card.bankOpen), number: cardGroups(revealed ? full : maskCardNo(full)), masked: !revealed }
}

export function useCardWallet() {
  /** Cards shown in full, by id; every load of the first page masks them all again. */
  const revealed = ref(new Set<string>())
  const manage = ref(false)
  const unbinding = useBusy()
  const loader = usePagedList<BankCardRecord>({
    fetch: async (params) => {
      const answer = await user.bankCardList(params)
      if (params.pageNum === 1)
        revealed.value = new Set()
      return answer
    },
    clear: 'onAnswer',
    endRule: 'pagesCover',
  })
  const cards = computed(() => loader.list.map(c => cardTile(c, revealed.value.has(text(c.id)))))

  // No card left: nothing to manage.
  watch(() => loader.list.length, (n) => {
    if (n === 0)
      manage.value = false
  })

  /** Every showing reads the cards again: after adding one, it is there. */
  function onShow(): void {
    void loader.refresh()
  }

  /** The control at a tile's top right: the eye, or in manage mode "解绑卡片". */
  async function rightClick(id: string): Promise<void> {
    if (!manage.value) {
      const next = new Set(revealed.value)
      if (!next.delete(id))
        next.add(id)
      revealed.value = next
      return
    }
    await unbinding.run(async () => {
      if (!await confirm(TEXT.ask, TEXT.askTitle))
        return
      if (!await user.unbinding(id).catch(() => null))
        return
      msg(TEXT.unbound)
      await loader.refresh()
    })
  }

  return reactive({
    loader,
    cards,
    manage,
    /** "管理卡片" stands only while there are cards. */
    canManage: computed(() => loader.list.length > 0),
    empty: computed(() => loader.answered && !loader.failed && loader.list.length === 0),
    failed: computed(() => loader.failed && loader.list.length === 0),
    onShow,
    toggleManage: () => {
      if (loader.list.length > 0)
        manage.value = !manage.value
    },
    rightClick,
    addCard: () => nav(ADD_CARD),
  })
}
