// Money is kept in integer cents and answered in yuan as a number with at most two
// decimals (12.5, 39.9, 2499).

export function yuan(cents: number): number {
  return cents / 100
}

export function yuanOrNull(cents: number | null): number | null {
  return cents === null ? null : yuan(cents)
}

export function cents(yuanAmount: number): number {
  return Math.round(yuanAmount * 100)
}
