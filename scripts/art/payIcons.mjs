// The payment choices' badges: a round tile in the method's colour with a white mark, either a
// glyph (the two providers) or a lucide outline (the platform's currencies).
export const PAY_ICON_SIZE = 72

/** File name (under src/static/images/pay) → colour and mark. */
export const PAY_ICONS = {
  pay_wechat: { colour: '#09BB07', glyph: '微' },
  pay_alipay: { colour: '#1677FF', glyph: '支' },
  pay_yue: { colour: '#FF8A1F', outline: 'japanese-yen' },
  pay_hezhu: { colour: '#13A8A8', outline: 'gem' },
  pay_lanhe: { colour: '#5B6CF0', outline: 'waves' },
  pay_hequan: { colour: '#F0603C', outline: 'ticket' },
  pay_mix: { colour: '#D9A21B', outline: 'layers' },
  pay_coin: { colour: '#8C96A0', outline: 'coins' },
}

/** One badge as SVG; `outline` is the inner markup of the lucide icon named by the entry. */
export function payIconSvg({ colour, glyph }, outline = '') {
  const s = PAY_ICON_SIZE
  const mark = glyph
    ? `<text x="${s / 2}" y="${s / 2}" dy="0.36em" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="${s * 0.5}" fill="#fff">${glyph}</text>`
    : `<g transform="translate(${s * 0.22} ${s * 0.22}) scale(${(s * 0.56) / 24})" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${outline}</g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${colour}"/>
  ${mark}
</svg>`
}
