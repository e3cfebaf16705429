// The bearer token, kept on the device.
export const TOKEN_KEY = 'App-Token'

export function getToken(): string {
  const v = uni.getStorageSync(TOKEN_KEY)
  return typeof v === 'string' ? v : ''
}

export function setToken(token: string): void {
  uni.setStorageSync(TOKEN_KEY, token)
}

export function removeToken(): void {
  uni.removeStorageSync(TOKEN_KEY)
}
