import { describe, expect, it } from 'vitest'
import { storeHours } from './storeHours'

describe('store hours', () => {
  it.each([
    ['08:00', '22:00', '08:00 - 22:00'],
    ['08:00', null, '08:00 - 00:00'],
    [undefined, '21:30', '00:00 - 21:30'],
    ['', '18:00', '00:00 - 18:00'],
    ['09:00', '09:00', '全天营业'],
    [null, null, '全天营业'],
    [undefined, '', '全天营业'],
    // A missing time is midnight, so it equals a written midnight.
    [null, '00:00', '全天营业'],
  ])('%j to %j shows %s', (start, end, shown) => {
    expect(storeHours(start, end)).toBe(shown)
  })
})
