// The settings screen: the account entry, the two legal agreements and signing out.
import type { Agreement } from '@/config'
import { reactive } from 'vue'
import { config } from '@/config'
import { LOGIN_PATH, nav, reLaunch } from '@/plugins/navigation'
import { useUserStore } from '@/state/user'
import { useBusy } from '@/utils/form'
import { agreementPath } from '@/utils/webview'

const SHOWN = new Set(['隐私协议', '用户协议'])

/** The agreements the screen lists, in the configuration's order. */
export function settingAgreements(all: readonly Agreement[]): Agreement[] {
  return all.filter(a => SHOWN.has(a.title))
}

export function useSetting() {
  const user = useUserStore()
  const { busy, run } = useBusy()

  function logOut(): Promise<void> {
    return run(async () => {
      await user.LogOut()
      reLaunch(LOGIN_PATH)
    }).then(() => {})
  }

  return reactive({
    agreements: settingAgreements(config.appInfo.agreements),
    busy,
    openAccount: () => nav('/pages/mine/setting/userModify'),
    openAgreement: (a: Agreement) => nav(agreementPath(a)),
    logOut,
  })
}
