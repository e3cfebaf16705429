// The demo zones' pictures and what the seed puts beside them: the platform store's templates,
// the exchange and rush screens' headers, the wall posters' WeChat codes and the pictures of the
// displacement registrations. server/scripts/make-assets.mjs draws every picture named here.

const UPLOAD = '/profile/upload/2023/04/25'
const ZONE_ART = '/profile/appImg/prefecture'

export interface TemplateSeed {
  prefecture: number
  name: string
  /** The corner tag's words, its colour and glyph. */
  label: string
  colour: string
  glyph: string
  cover: string
}

/** One template of the platform store per zone; its products of that zone name it. */
export const TEMPLATES: TemplateSeed[] = [
  { prefecture: 1, name: '限时抢购', label: '限时抢购', colour: '#F2542D', glyph: 'zap', cover: `${UPLOAD}/store/temp_rush.png` },
  { prefecture: 2, name: '禾珠兑换', label: '禾珠兑换', colour: '#3A7BD5', glyph: 'gift', cover: `${UPLOAD}/store/temp_exchange.png` },
  { prefecture: 3, name: '足金黄金', label: '足金999', colour: '#C8921A', glyph: 'gem', cover: `${UPLOAD}/store/temp_gold.png` },
  { prefecture: 4, name: '易货置换', label: '易货置换', colour: '#2E9C8F', glyph: 'repeat', cover: `${UPLOAD}/store/temp_displace.png` },
]

/** The exchange/rush screen's header: a background and a title picture for each look. */
export const ZONE_HEADERS = {
  exchange: { background: `${ZONE_ART}/exchange_bg.png`, title: `${ZONE_ART}/exchange_title.png` },
  rush: { background: `${ZONE_ART}/rush_bg.png`, title: `${ZONE_ART}/rush_title.png` },
} as const

/** A poster's WeChat code picture; its code holds a plain text, no address. */
export const wallCode = (n: number): string => `${UPLOAD}/wall/wxcode_${n}.png`

export interface WallPosterSeed {
  phone: string
  /** The name on the code card. */
  name: string
}

export const WALL_POSTERS: WallPosterSeed[] = [
  { phone: '13800000001', name: '林晓禾' },
  { phone: '13800000002', name: '周一帆' },
  { phone: '13612340001', name: '王思远' },
  { phone: '13612340002', name: '李婉清' },
  { phone: '15012340003', name: '陈嘉怡' },
  { phone: '18612340005', name: '张浩然' },
]

/** What a poster's code reads as. */
export const wallCodeText = (poster: WallPosterSeed): string => `澜禾集市演示微信名片：${poster.name}`

/** Qualification pictures of the demo displacement registrations. */
export const QUALIFICATIONS = [
  { kind: 'licence', title: '营业执照', path: `${UPLOAD}/displace/licence_1.png` },
  { kind: 'certificate', title: '产品质检报告', path: `${UPLOAD}/displace/certificate_1.png` },
] as const
