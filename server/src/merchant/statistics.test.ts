/*
 * Checks that `periodStart` finds the first moment of a day, week or month by China's clock.
 * `china` builds both the given moment and the expected start from UTC+8 wall time; hour 0 becomes
 * -8, which Date.UTC rolls back to 16:00 of the day before.
 */
import { describe, expect, it } from 'vitest'
import { PERIODS, periodStart } from './statistics'

/** A moment of China's calendar (UTC+8). */
const china = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h - 8, min)

describe('the period of the store\'s figures', () => {
  // Weeks begin on Monday: Wednesday is day 3, so (3 + 6) % 7 steps back 2 days, while Sunday, day
  // 0, steps back 6.
  it.each([
    ['today, a minute after China\'s midnight (still the day before in UTC)', PERIODS.today, china(2025, 3, 5, 0, 1), china(2025, 3, 5)],
    ['this week, on a Wednesday', PERIODS.week, china(2025, 3, 5, 15), china(2025, 3, 3)],
    ['this week, on a Sunday: from the Monday before', PERIODS.week, china(2025, 3, 9, 23, 59), china(2025, 3, 3)],
    ['this week, on its Monday', PERIODS.week, china(2025, 3, 3, 9), china(2025, 3, 3)],
    ['this week, across a month\'s end', PERIODS.week, china(2025, 3, 1, 10), china(2025, 2, 24)],
    ['this month, on its first day just after midnight', PERIODS.month, china(2025, 3, 1, 0, 0), china(2025, 3, 1)],
    ['this month, in a leap year\'s February', PERIODS.month, china(2024, 2, 29, 12), china(2024, 2, 1)],
  ])('begins %s', (_, code, now, start) => {
    expect(periodStart(code, now)).toBe(start)
  })
})
