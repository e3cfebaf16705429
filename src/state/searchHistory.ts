// Past search words on the device, oldest first, each once.
export const KEYWORDS_KEY = 'keywords'

export function readKeywords(): string[] {
  const v = uni.getStorageSync(KEYWORDS_KEY)
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : []
}

export function writeKeywords(words: string[]): void {
  uni.setStorageSync(KEYWORDS_KEY, words)
}

export function clearKeywords(): void {
  uni.removeStorageSync(KEYWORDS_KEY)
}
