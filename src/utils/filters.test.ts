/*
 * Checks the display filters by exact output: dates by pattern, masked numbers, and back-end rich
 * text rewritten for the screen. The rich text cases compare whole strings, so they also fix the
 * order of attributes and the parts that must pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { idCardMask, phoneFun, richTextFun, timeFun } from './filters'

describe('timeFun', () => {
  // Built from local parts, as the filter reads local parts back, so the expectations hold in any
  // time zone. Month index 3 is April.
  const t = new Date(2023, 3, 3, 9, 5, 7, 42).getTime()
  it.each([
    ['YYYY-MM-DD hh:mm', '2023-04-03 09:05'],
    ['M/D', '4/3'],
    ['YYYY-MM', '2023-04'],
    ['YY年M月', '23年4月'],
    ['hh:mm:ss.S', '09:05:07.42'],
    ['第q季度', '第2季度'],
    ['yyyy-mm', 'yyyy-05'],
  ])('formats %s', (pattern, expected) => {
    // Letter case matters: mm is the minutes and a small y is no pattern letter, so yyyy-mm gives
    // yyyy-05.
    expect(timeFun(t, pattern)).toBe(expected)
  })

  it.each([
    ['milliseconds as text', String(t)],
    ['a date text with hyphens', '2023-04-03 09:05:07'],
    ['a Date', new Date(t)],
  ])('accepts %s', (_, value) => {
    expect(timeFun(value, 'YYYY-MM-DD hh:mm')).toBe('2023-04-03 09:05')
  })

  it.each([null, undefined, '', 'not a date'])('gives the empty text for %s', (value) => {
    expect(timeFun(value, 'YYYY-MM-DD')).toBe('')
  })
})

describe('phoneFun', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['02112345678', '021****5678'],
    [null, ''],
  ])('masks %s', (value, expected) => {
    expect(phoneFun(value)).toBe(expected)
  })
})

describe('idCardMask', () => {
  it.each([
    ['11010519491231002X', '110***********002X'],
    ['110105491231002', '110********1002'],
    ['1234567', '*******'],
    ['', ''],
    [null, ''],
  ])('shows %s as %s', (value, expected) => {
    // Seven characters are no more than 3 + 4, so nothing would be left to hide; such a value is
    // starred whole.
    expect(idCardMask(value)).toBe(expected)
  })
})

describe('richTextFun', () => {
  it('fits pictures to the screen and drops their own size and style', () => {
    // The tag's own size and style are removed before the new style goes in; otherwise the old
    // style would be merged into it.
    const out = richTextFun('<IMG width="300" height=\'200\' style="float:left" src="a.png"/>')
    expect(out).toBe('<img style="max-width:100%;height:auto;display:inline-block;margin:-15rpx auto;" src="a.png"/>')
  })

  it('turns width declarations of styles into max-width, leaving other properties', () => {
    // The existing max-width stays at 80% because the match refuses a width that follows a hyphen
    // or a word character.
    expect(richTextFun('<div style="width:500px;max-width:80%;color:red;">x</div>'))
      .toBe('<div style="max-width:100%;max-width:80%;color:red;">x</div>')
  })

  it('removes self-closing line breaks and gives paragraphs a line height', () => {
    expect(richTextFun('<p>a<br/>b<br />c<br></p>')).toBe('<p style="line-height:38rpx;">abc<br></p>')
  })

  it.each([
    ['a paragraph\'s own style, merged', '<p style="color:red">a</p>', '<p style="color:red;line-height:38rpx;">a</p>'],
    ['a single-quoted style, merged', '<P class="x" style=\'text-align:center;font-family:"宋体"\'>a</P>', '<p class="x" style="text-align:center;font-family:\'宋体\';line-height:38rpx;">a</P>'],
    ['a paragraph with other attributes', '<p\talign="center">a</p>', '<p style="line-height:38rpx;"\talign="center">a</p>'],
    ['pre, param and picture, untouched', '<pre>x</pre><param name="p"><picture>y</picture><pre style="color:red">z</pre>', '<pre>x</pre><param name="p"><picture>y</picture><pre style="color:red">z</pre>'],
    ['a picture\'s own style in any quoting', '<img src=a.png style=float:left alt="a style=\'b\'">', '<img style="max-width:100%;height:auto;display:inline-block;margin:-15rpx auto;" src=a.png alt="a style=\'b\'">'],
    ['tags that only begin like img', '<imgx src="a"><image src="b">', '<imgx src="a"><image src="b">'],
  ])('touches only real tags: %s', (_, input, output) => {
    // The merged style is written in double quotes, so double quotes inside the old value become
    // single ones. A quoted value is matched as a whole, which keeps the word style inside the alt
    // text from being taken for an attribute.
    expect(richTextFun(input)).toBe(output)
  })

  it('gives the empty text for no content', () => {
    expect(richTextFun(undefined)).toBe('')
  })
})
