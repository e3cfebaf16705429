import { describe, expect, it } from 'vitest'
import { fitText, POSTER_HEIGHT, posterLayout } from './poster'

// Every character 30 wide: placements can be worked out by hand.
const measure = (text: string) => Array.from(text).length * 30

describe('the poster layout', () => {
  it('places the inviter, the invitation code and the code square', () => {
    const layout = posterLayout({ nickName: '林晓禾', inviteCode: 'LH0001' }, measure)
    // "邀请人:林晓禾" is 7 characters, 210 wide: 49% of 750 less 44% of 210.
    expect(layout.lines[0]).toMatchObject({ text: '邀请人:林晓禾', x: 367.5 - 92.4, y: POSTER_HEIGHT * 0.32 })
    expect(layout.lines[1].text).toBe('邀请码:LH0001')
    // 410 square ending 22% above the bottom; the code 20 in from each side.
    expect(layout.square.size).toBe(410)
    expect(layout.square.x).toBeCloseTo(330 - 180.4)
    expect(layout.square.y + layout.square.size).toBeCloseTo(POSTER_HEIGHT * 0.78)
    expect(layout.code).toEqual({ x: layout.square.x + 20, y: layout.square.y + 20, size: 370 })
  })

  it('cuts a nickname too long for the poster and leaves out an absent invitation code', () => {
    const layout = posterLayout({ nickName: '很'.repeat(40), inviteCode: '' }, measure)
    expect(layout.lines).toHaveLength(1)
    expect(measure(layout.lines[0].text)).toBeLessThanOrEqual(620)
    expect(layout.lines[0].text.endsWith('…')).toBe(true)
    expect(fitText('短', 620, measure)).toBe('短')
  })
})
