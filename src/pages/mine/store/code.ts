// "商家收款码": the merchant's receiving code from the profile held now, beside the store's name,
// asked of the back end on opening ("店铺获取失败" while there is none to show).
import { computed, reactive, ref } from 'vue'
import { store } from '@/api'
import { isRecord } from '@/utils/isRecord'
import { useShownProfile } from '../codes'

export const NO_STORE = '店铺获取失败'

export function useStoreCode() {
  const shown = useShownProfile()
  const storeName = ref('')

  async function readStore(): Promise<void> {
    try {
      const answer = await store.appgetstores()
      const name = isRecord(answer.data) ? answer.data.name : ''
      storeName.value = typeof name === 'string' ? name : ''
    }
    catch {
      storeName.value = ''
    }
  }

  function onLoad(): void {
    if (shown.signedIn.value)
      void readStore()
  }

  return reactive({
    signedIn: shown.signedIn,
    avatar: shown.avatar,
    /** "店铺名称：" and the store's name. */
    nameLine: computed(() => `店铺名称：${storeName.value || NO_STORE}`),
    code: shown.code('storeQrCode'),
    onLoad,
    onShow: () => void shown.reread(),
    signIn: shown.signIn,
  })
}
