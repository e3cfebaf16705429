// Other members of a payment journey, signed in beside the app with their own token: what they
// hold, their code pictures, their setup (a payment password, a balance to spend).
import type { APIRequestContext, Page } from '@playwright/test'
import type { Buffer } from 'node:buffer'
import QRCode from 'qrcode'
import { toCents } from '../src/utils/money'
import { expect } from './fixtures'

export const DEMO_PASSWORD = 'demo123456'

/** A picture as the album hands it to the page. */
export interface AlbumPicture { name: string, mimeType: string, buffer: Buffer }

export interface Member {
  phone: string
  token: string
  get: <T>(path: string) => Promise<T>
  post: <T>(path: string, data?: unknown) => Promise<T>
}

interface Envelope { code: number, msg?: string }

export async function member(request: APIRequestContext, phone: string): Promise<Member> {
  const login = await (await request.post(`/app/user/login?userName=${phone}&password=${DEMO_PASSWORD}&loginWay=1`)).json() as { token: string }
  expect(login.token, `sign-in of ${phone}`).toBeTruthy()
  const headers = { Authorization: `Bearer ${login.token}` }
  return {
    phone,
    token: login.token,
    get: async <T>(path: string) => await (await request.get(path, { headers })).json() as T,
    post: async <T>(path: string, data?: unknown) => await (await request.post(path, { headers, data })).json() as T,
  }
}

/** What the member holds of a money type, in cents. */
export async function heldCents(m: Member, moneyName: string): Promise<number> {
  const answer = await m.get<{ data: { moneyName: string, amount: number }[] }>('/app/money/userRichInfo')
  return toCents(answer.data.find(b => b.moneyName === moneyName)?.amount)!
}

/** A code picture of the member's profile, as a file the album offers. */
export async function codePicture(page: Page, m: Member, field: 'exchangeQrCode' | 'storeQrCode'): Promise<AlbumPicture> {
  const profile = await m.get<{ user: Record<string, string> }>('/app/user/getInfo')
  const picture = await page.request.get(profile.user[field])
  expect(picture.ok()).toBe(true)
  return { name: `${field}.png`, mimeType: 'image/png', buffer: await picture.body() }
}

/** A QR code of any text, as a picture in the album. */
export async function anyCode(text: string): Promise<AlbumPicture> {
  return { name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 360, margin: 4 }) }
}

/** A first payment password, and a sum of 余额 given by 13800000001, for a member who pays in a journey. */
export async function readyToPay(request: APIRequestContext, m: Member, password: string, yuan: string): Promise<void> {
  const set = await m.get<Envelope>(`/app/user/updatePayPassword/${password}?newPayPassword=${password}`)
  expect(set.code, set.msg).toBe(200)
  const giver = await member(request, '13800000001')
  const given = await giver.get<Envelope>(`/app/money/moneySend/${m.phone}/7/${yuan}/123456`)
  expect(given.code, given.msg).toBe(200)
}

/** Picks a picture in the scanner's "从相册选择". */
export async function scanFromAlbum(page: Page, file: AlbumPicture): Promise<void> {
  const overlay = page.locator('.lh-scan')
  await expect(overlay).toBeVisible()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), overlay.locator('.lh-scan__button', { hasText: '从相册选择' }).click()])
  await chooser.setFiles(file)
}
