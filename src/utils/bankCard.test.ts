/*
 * Checks masking and grouping separately and then chained, as cardGroups also takes a masked
 * number.
 */
import { describe, expect, it } from 'vitest'
import { cardGroups, maskCardNo } from './bankCard'

describe('a card number on the tile', () => {
  it.each([
    ['6222021234567890123', '6222********0123', '6222 - 0212 - 3456 - 7890 - 123', '6222 - **** - **** - 0123'],
    ['6222021234567890', '6222********7890', '6222 - 0212 - 3456 - 7890', '6222 - **** - **** - 7890'],
    ['622202123', '6222********2123', '6222 - 0212 - 3', '6222 - **** - **** - 2123'],
  ])('%s masks to %s and shows as %s, masked %s', (full, masked, shown, shownMasked) => {
    expect(maskCardNo(full)).toBe(masked)
    expect(cardGroups(full)).toBe(shown)
    // A masked number of nine digits or more has 4 + 8 + 4 = 16 characters, so it fills four
    // groups and has no fifth, even for nineteen digits.
    expect(cardGroups(maskCardNo(full))).toBe(shownMasked)
  })

  it.each([
    ['12345678', '12345678'],
    ['AB 6222021234567890 99', 'AB 6222********7890 99'],
  ])('masks only the first run of nine digits or more: %s', (full, masked) => {
    expect(maskCardNo(full)).toBe(masked)
  })
})
