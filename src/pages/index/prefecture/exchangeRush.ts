// The exchange and rush zones share one screen: code 2 is the exchange zone, any other code
// (or none) the rush zone. The zone's code is read once, when the screen opens.
import { reactive, ref } from 'vue'
import { contentImage } from '@/settings'
import { queryText } from '@/utils/pageQuery'

export const EXCHANGE_ZONE = '2'

export interface ZoneLook {
  kind: 'exchange' | 'rush'
  title: string
  note: string
  /** The header's pictures on the content server. */
  background: string
  titlePicture: string
}

const ART = '/profile/appImg/prefecture'

function look(kind: ZoneLook['kind'], title: string, note: string): ZoneLook {
  return { kind, title, note, background: contentImage(`${ART}/${kind}_bg.png`), titlePicture: contentImage(`${ART}/${kind}_title.png`) }
}

const LOOKS: Record<ZoneLook['kind'], ZoneLook> = {
  exchange: look('exchange', '兑换专区', '平台好物 · 限时兑换'),
  rush: look('rush', '抢购专区', '平台好物 · 限量抢购'),
}

/** The zone's look and what its list asks for; without a code the list names no zone. */
export function zoneOf(query: Record<string, unknown>): { look: ZoneLook, params: Record<string, unknown> } {
  const code = queryText(query.prefecture).trim()
  return {
    look: code === EXCHANGE_ZONE ? LOOKS.exchange : LOOKS.rush,
    params: code ? { prefecture: code } : {},
  }
}

export function useExchangeRush() {
  const look = ref<ZoneLook>(LOOKS.rush)
  /** null until the screen has read its query: the list waits for the zone. */
  const params = ref<Record<string, unknown> | null>(null)

  function onLoad(query: Record<string, unknown>): void {
    const zone = zoneOf(query)
    look.value = zone.look
    params.value = zone.params
  }

  return reactive({ look, params, onLoad })
}
