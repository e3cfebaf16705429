// The withdrawal's result: the amount applied for and the account it goes to.
import { computed, reactive, ref } from 'vue'
import { leavePage } from '@/plugins/navigation'
import { contentImage } from '@/settings'
import { yuanText } from '@/utils/money'
import { queryText } from '@/utils/pageQuery'

export const SUCCESS_PICTURE = contentImage('/profile/upload/2023/04/25/mine/finish.png')

/** "收款账户：" — the wallet or Alipay by code, otherwise the holder's name as given. */
export function accountText(mode: string): string {
  if (mode === '1')
    return '微信钱包'
  if (mode === '2')
    return '支付宝余额'
  return mode
}

export function useWithdrawResult() {
  const price = ref('')
  const mode = ref('')
  return reactive({
    price: computed(() => yuanText(price.value)),
    account: computed(() => accountText(mode.value)),
    onLoad: (query: Record<string, unknown>) => {
      price.value = queryText(query.price)
      mode.value = queryText(query.mode)
    },
    back: () => leavePage(),
  })
}
