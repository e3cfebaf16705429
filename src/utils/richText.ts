// Back-end rich text as the screens show it: prepared by the display filter, made safe,
// and with layout units turned into px (rich text is not laid out in layout units).
import { rpxToPx } from '@/platform/units'
import { richTextFun } from './filters'
import { sanitizeRichText } from './sanitize'

export function displayRichText(html: unknown): string {
  return sanitizeRichText(richTextFun(html)).replace(/(-?\d+(?:\.\d+)?)rpx/g, (_, n: string) => `${rpxToPx(Number(n))}px`)
}
