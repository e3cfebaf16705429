// What the member-level popup shows for the level in front of its carousel.
import type { LevelRecord } from '@/api/types'

/** A level's description on one line: its line breaks shown as " - ". */
export function oneLine(text: string | null | undefined): string {
  return (text ?? '').trim().split(/\r\n|\r|\n/).map(s => s.trim()).filter(Boolean).join(' - ')
}

export interface LevelCard {
  key: string
  logo: string
  name: string
  detail: string
  benefit: string
}

export function levelCards(levels: readonly LevelRecord[]): LevelCard[] {
  return levels.map((l, i) => ({
    key: String(l.levelId ?? `#${i}`),
    logo: l.levelLogo ?? '',
    name: l.levelName ?? '',
    detail: oneLine(l.detail),
    benefit: l.benefitDetail ?? '',
  }))
}
