/*
 * Checks the modal question through a spy on `uni.showModal`, and ties the colour constant to the
 * stylesheet.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, it, vi } from 'vitest'
import { confirm, CONFIRM_COLOR } from './dialog'

it('asks with the question\'s texts and the confirm button in the stylesheet\'s brand colour', () => {
  const show = vi.spyOn(uni, 'showModal')
  void confirm('确认删除历史搜索吗?')
  expect(show).toHaveBeenCalledWith(expect.objectContaining({
    title: '提示',
    content: '确认删除历史搜索吗?',
    confirmText: '确定',
    cancelText: '取消',
    confirmColor: CONFIRM_COLOR,
  }))
  // SCSS variables are out of the script's reach, so the colour is read from the source text;
  // `$brand` must start its line.
  const brand = /^\$brand:\s*(#[\da-f]+);/im.exec(readFileSync(resolve(__dirname, '../uni.scss'), 'utf8'))?.[1]
  expect(CONFIRM_COLOR.toLowerCase()).toBe(brand?.toLowerCase())
})
