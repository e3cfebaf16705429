/*
 * Checks the search screen against the fake platform's storage, dialogs and navigation. `search`
 * seeds the stored history, mounts the model and shows it, because the history is read on show and
 * not on mount. `stored` then reads back what the screen wrote, so the list in memory and the list
 * in storage are checked apart.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../test/fake-uni'
import { mountModel } from '../../test/scope'
import { fakeUni } from '../../test/setup'
import { useSearch } from './search'

function search(stored?: string[]) {
  if (stored)
    fakeUni().storage.set('keywords', JSON.stringify(stored))
  const { model } = mountModel(useSearch)
  model.onShow()
  return model
}

/**
 * A key that is absent reads as null, which tells a removed history from a stored empty list.
 */
const stored = () => JSON.parse(fakeUni().storage.get('keywords') ?? 'null')

describe('the search screen', () => {
  it('refuses an empty field', () => {
    const m = search()
    m.search()
    expect(fakeUni().lastToast()).toBe('请输入关键词!')
    expect(fakeUni().navigations).toEqual([])
  })

  it('adds a new word at the end and opens the results with it', () => {
    const m = search(['大米'])
    m.keyword = '茶叶'
    m.search()
    expect(stored()).toEqual(['大米', '茶叶'])
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/commodity/list?prodName=%E8%8C%B6%E5%8F%B6' }])
  })

  it('neither adds nor moves a word already in the history', () => {
    const m = search(['大米', '茶叶'])
    m.pick('大米')
    expect(stored()).toEqual(['大米', '茶叶'])
    expect(m.keyword).toBe('大米')
    expect(fakeUni().navigations).toHaveLength(1)
  })

  it('accepts and stores a word of spaces as typed', () => {
    const m = search()
    m.keyword = '  '
    m.search()
    expect(stored()).toEqual(['  '])
  })

  it('empties the field and reads the history again each time it is shown', () => {
    const m = search(['a'])
    m.keyword = 'typed'
    fakeUni().storage.set('keywords', JSON.stringify(['a', 'b']))
    m.onShow()
    expect([m.keyword, m.history]).toEqual(['', ['a', 'b']])
  })

  // Each row gives the answer, what storage holds afterwards and what the screen lists: confirming
  // removes the key (null) and empties the list.
  it.each([[true, null, []], [false, ['a'], ['a']]])('clears the history only after confirming (%s)', async (answer, left, shown) => {
    const m = search(['a'])
    const cleared = m.clearHistory()
    expect(fakeUni().modals[0].content).toBe('确认删除历史搜索吗?')
    // The question has to be answered before `cleared` is awaited, since `clearHistory` waits on
    // it.
    fakeUni().modals[0].answer(answer)
    await cleared
    await settle()
    expect(stored()).toEqual(left)
    expect(m.history).toEqual(shown)
  })
})
