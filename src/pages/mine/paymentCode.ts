// "扫码交易": the member's receiving code, from the profile held now, and "扫一扫付款", which
// scans someone else's code and opens what it names, as the home's scanner does.
import { reactive } from 'vue'
import { scanCode } from '@/platform/scanner'
import { openScanned } from '@/utils/scanPayload'
import { useShownProfile } from './codes'

export function usePaymentCode() {
  const shown = useShownProfile()
  let scanning = false

  async function scan(): Promise<void> {
    // One scanner at a time: a second tap while it opens would stack a second camera.
    if (scanning)
      return
    scanning = true
    try {
      openScanned(await scanCode())
    }
    finally {
      scanning = false
    }
  }

  return reactive({
    signedIn: shown.signedIn,
    avatar: shown.avatar,
    nickName: shown.nickName,
    code: shown.code('exchangeQrCode'),
    onShow: () => void shown.reread(),
    scan,
    signIn: shown.signIn,
  })
}
