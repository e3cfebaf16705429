// The settings screen: the account entry, the two legal agreements, the version and signing out.
import type { Agreement } from '@/config'
import { reactive } from 'vue'
import { config } from '@/config'
import { LOGIN_PATH, nav, reLaunch } from '@/plugins/navigation'
import { useUserStore } from '@/state/user'
import { useBusy } from '@/utils/form'
import { agreementPath, textViewPath } from '@/utils/webview'

const SHOWN = new Set(['隐私协议', '用户协议'])

/** The agreements the screen lists, in the configuration's order. */
export function settingAgreements(all: readonly Agreement[]): Agreement[] {
  return all.filter(a => SHOWN.has(a.title))
}

export const VERSION_TITLE = '版本信息'

/** What the version row shows in the text viewer. */
export function versionText(info: { name: string, version: string }): string {
  return `${info.name}\n当前版本：v${info.version}`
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
    version: `v${config.appInfo.version}`,
    openVersion: () => nav(textViewPath(VERSION_TITLE, versionText(config.appInfo))),
    logOut,
  })
}
