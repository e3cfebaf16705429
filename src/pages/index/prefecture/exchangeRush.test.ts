import { describe, expect, it } from 'vitest'
import { zoneOf } from './exchangeRush'

describe('the exchange and rush zones\' screen', () => {
  it.each([
    [{ prefecture: '2' }, 'exchange', { prefecture: '2' }],
    [{ prefecture: '1' }, 'rush', { prefecture: '1' }],
    [{ prefecture: '7' }, 'rush', { prefecture: '7' }],
    [{}, 'rush', {}],
  ])('opened with %j shows the %s look and lists %j', (query, kind, params) => {
    const zone = zoneOf(query)
    expect([zone.look.kind, zone.params]).toEqual([kind, params])
    expect([zone.look.background, zone.look.titlePicture]).toEqual([expect.stringMatching(`/profile/appImg/prefecture/${kind}_bg.png$`), expect.stringMatching(`/profile/appImg/prefecture/${kind}_title.png$`)])
  })
})
