// WeChat on the device: the customer-service chat and the platform's mini program go through
// the app's "weixin" share service. A web page has no such service.

export interface WeChatService {
  /** Opens the customer-service chat of the enterprise account at its service address. */
  openCustomerServiceChat: (corpId: string, url: string) => void
  /** Launches a mini program, release version, at a page path. */
  launchMiniProgram: (id: string, path: string) => void
}

/** The share service as the app runtime hands it over; the chat call is newer than its typings. */
interface ShareService {
  id?: string
  openCustomerServiceChat?: (options: { corpid: string, url: string }, success?: () => void, fail?: (e: unknown) => void) => void
  launchMiniProgram?: (options: { id: string, path: string, type: number }) => void
}

const RELEASE = 0

function wrap(service: ShareService): WeChatService {
  return {
    openCustomerServiceChat: (corpId, url) => service.openCustomerServiceChat?.({ corpid: corpId, url }, () => {}, () => {}),
    launchMiniProgram: (id, path) => service.launchMiniProgram?.({ id, path, type: RELEASE }),
  }
}

/** Resolves the "weixin" share service, or null where there is none. */
export function weChatService(): Promise<WeChatService | null> {
  let find = (): Promise<WeChatService | null> => Promise.resolve(null)
  // #ifdef APP-PLUS
  find = () => new Promise((resolve) => {
    plus.share.getServices(
      (services) => {
        const weixin = (services as ShareService[]).find(s => s.id === 'weixin')
        resolve(weixin ? wrap(weixin) : null)
      },
      () => resolve(null),
    )
  })
  // #endif
  return find()
}
