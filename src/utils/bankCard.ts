// A bank card number as the card wallet shows it: masked, and cut into groups on the tile.

/** The first run of nine or more digits keeps its first and last four, with eight "*" between. */
export function maskCardNo(cardNo: string): string {
  return cardNo.replace(/\d{9,}/, run => `${run.slice(0, 4)}********${run.slice(-4)}`)
}

/** Groups of four joined by " - " for the first sixteen characters; the rest, if any, is a fifth group. */
export function cardGroups(number: string): string {
  const chars = Array.from(number)
  const groups: string[] = []
  for (let i = 0; i < Math.min(16, chars.length); i += 4)
    groups.push(chars.slice(i, Math.min(i + 4, 16)).join(''))
  if (chars.length > 16)
    groups.push(chars.slice(16).join(''))
  return groups.join(' - ')
}
