/*
 * Checks the shift to UTC+8 around day and year ends. Inputs are built with Date.UTC, whose months
 * count from 0, so the machine's own zone cannot change the results.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from './time'

describe('formatTime', () => {
  it.each([
    ['a moment in China\'s morning', Date.UTC(2025, 2, 3, 1, 2, 3), '2025-03-03 09:02:03'],
    ['the evening before China\'s new day', Date.UTC(2024, 11, 31, 15, 59, 59, 999), '2024-12-31 23:59:59'],
    ['China\'s midnight, a day ahead of UTC', Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01 00:00:00'],
    ['a leap day', Date.UTC(2024, 1, 29, 4, 30, 0), '2024-02-29 12:30:00'],
  ])('writes %s in China\'s time', (_, ms, text) => {
    expect(formatTime(ms)).toBe(text)
  })
})
