/*
 * Checks the displacement form from its first complaint to the payload sent, and the label of a
 * review state. The form helper builds input that passes, and a case overrides the fields it is
 * about, so a failure message can be traced to that one field.
 */
import { describe, expect, it } from 'vitest'
import { DISPLACE_TEXT, displaceFailure, displacePayload, joinedUrls, reviewLabel } from './displace'

function form(more: Partial<{ icons: string[], qualifications: string[], profile: string, amount: string }> = {}) {
  return {
    icons: ['/u/a.png'],
    qualifications: ['/u/q.png'],
    profile: '闲置厂房一处',
    amount: '360',
    ...more,
  }
}

describe('the displacement form', () => {
  it.each([
    ['no product picture', { icons: [] }, DISPLACE_TEXT.noIcons],
    ['only a picture that never uploaded', { icons: ['undefined', ''] }, DISPLACE_TEXT.noIcons],
    ['no qualification picture', { qualifications: [] }, DISPLACE_TEXT.noQualifications],
    ['a blank description', { profile: '  \n ' }, DISPLACE_TEXT.noProfile],
    ['no amount', { amount: ' ' }, DISPLACE_TEXT.noAmount],
    ['an amount of 0', { amount: '0' }, DISPLACE_TEXT.badAmount],
    ['a negative amount', { amount: '-1' }, DISPLACE_TEXT.badAmount],
    ['three decimals', { amount: '1.234' }, DISPLACE_TEXT.badAmount],
    ['an exponent', { amount: '1e3' }, DISPLACE_TEXT.badAmount],
    ['words', { amount: 'abc' }, DISPLACE_TEXT.badAmount],
    ['two decimals', { amount: '0.01' }, ''],
    ['a whole amount', { amount: '360' }, ''],
  ])('with %s says %j', (_, more, failure) => {
    // Blank text is tested after trimming, so an amount of one space counts as missing rather than
    // malformed.
    expect(displaceFailure(form(more))).toBe(failure)
  })

  it('sends each grid\'s uploaded addresses each followed by ",", in order, and nothing that did not upload', () => {
    // The failed upload leaves no empty place between its neighbours. Trimming touches the ends
    // only, so the line break inside the description stays.
    expect(displacePayload(form({ icons: ['/u/a.png', 'undefined', '/u/b.png'], qualifications: ['/u/q.png'], profile: ' 说明\n第二行 ', amount: ' 12.5 ' }))).toEqual({
      iconUrl: '/u/a.png,/u/b.png,',
      capitil: '/u/q.png,',
      profile: '说明\n第二行',
      declaredAmount: '12.5',
    })
    expect(joinedUrls([null, 'null', undefined, 3])).toBe('')
  })
})

describe('a registration\'s review label', () => {
  it.each([
    [0, '审核中'],
    [1, '已同意'],
    ['2', '已拒绝'],
    [3, ''],
    [null, ''],
    ['', ''],
  ])('state %j reads %j', (state, label) => {
    // Number(null) is 0, which would read as the first tab, so null has to be caught before the
    // conversion. State 3 lies past the last tab.
    expect(reviewLabel(state)).toBe(label)
  })
})
