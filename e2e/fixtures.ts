// What every journey shares: a phone-sized page that may talk only to the app's own host,
// and helpers to read what uni-app shows (toasts, the modal question, the tab bar).
import type { Locator, Page } from '@playwright/test'
import { test as base, expect } from '@playwright/test'

export interface Journey {
  /** Requests the page tried to send to any other host. */
  foreign: string[]
  /** What the page's content security policy refused. */
  refused: string[]
}

export const test = base.extend<Journey>({
  foreign: [async ({ context, baseURL }, use) => {
    const own = new URL(baseURL!).host
    const foreign: string[] = []
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url())
      if (url.host === own || url.protocol === 'data:' || url.protocol === 'blob:')
        return route.continue()
      foreign.push(url.href)
      return route.abort()
    })
    await use(foreign)
    expect(foreign, 'requests to other hosts').toEqual([])
  }, { auto: true }],
  // The app must run under the server's security policy: any refusal fails the journey.
  refused: [async ({ context }, use) => {
    const refused: string[] = []
    await context.exposeBinding('__cspRefused', (_source, text: string) => void refused.push(text))
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        (window as unknown as { __cspRefused: (t: string) => void }).__cspRefused(`${e.violatedDirective} ${e.blockedURI}`)
      })
    })
    await use(refused)
    expect(refused, 'refused by the content security policy').toEqual([])
  }, { auto: true }],
})

export { expect }

/** Opens a page path of the app, e.g. `pages/login`. */
export async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`)
  await page.locator('uni-page-body').first().waitFor()
}

/** The toast's text: plain toasts and those with an icon are drawn differently. */
export function toast(page: Page): Locator {
  return page.locator('uni-toast:visible').locator('.uni-simple-toast__text, .uni-toast__content')
}

export function modal(page: Page) {
  const box = page.locator('uni-modal')
  return {
    box,
    content: box.locator('.uni-modal__bd'),
    async confirm() {
      await box.locator('.uni-modal__btn_primary').click()
      await expect(box).toBeHidden()
    },
    async cancel() {
      await box.locator('.uni-modal__btn_default').click()
      await expect(box).toBeHidden()
    },
  }
}

/** A wot button by its text (the text element itself does not take the tap). */
export function button(page: Page, text: string): Locator {
  return page.locator('uni-button', { hasText: text })
}

export function tab(page: Page, label: string): Locator {
  return page.locator('uni-tabbar .uni-tabbar__item', { hasText: label })
}

/**
 * Types over what a uni `<input>` holds. Replacing a value is two input events (the old text goes,
 * the new comes), and uni hands the second to the page up to 100 ms later: a tap quicker than
 * that, as no finger is, would send the old value.
 */
export async function refill(input: Locator, value: string): Promise<void> {
  await input.fill(value)
  await input.page().waitForTimeout(150)
}

/** The input of a uni `<input>` by its placeholder. */
export function field(page: Page, placeholder: string): Locator {
  return page.locator(`uni-input:has(.uni-input-placeholder:text-is("${placeholder}")) input, input[placeholder="${placeholder}"]`).first()
}

export async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('App-Token')
    if (!raw)
      return ''
    try {
      const v = JSON.parse(raw) as { data?: unknown }
      return typeof v?.data === 'string' ? v.data : String(raw)
    }
    catch {
      return raw
    }
  })
}

export async function tickAgreement(page: Page): Promise<void> {
  await page.locator('.login__agreement .wd-checkbox').click()
}

/** Opens the app at the login screen and signs in; waits for the home tab. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await open(page, 'pages/login')
  await fillLogin(page, phone, password)
}

/** Signs in on the login screen already shown; waits for the home tab. */
export async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await tickAgreement(page)
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入密码').fill(password)
  await button(page, '立即登录').click()
  await expect(tab(page, '首页')).toBeVisible()
}

/** The latest text-message code the back end sent to a phone. */
export async function latestCode(page: Page, phone: string): Promise<string> {
  const answer = await page.request.get(`/dev/outbox?phone=${phone}`)
  const body = await answer.json() as { data: { code: string }[] }
  return body.data[0]?.code ?? ''
}
