/*
 * Runs the uploader against a fake picker and a fake upload back end. `uploader` holds the
 * addresses in a plain variable that the model reads through `value` and replaces through
 * `change`, as a host would. The cases then compare the addresses held, the uploads sent and the
 * toast shown.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../test/fake-uni'
import { fakeUni } from '../../../test/setup'
import { usePictureUploader } from './pictureUploader'

function uploader(max: number, picked: string[], held: string[] = []) {
  let urls = [...held]
  let asked = 0
  fakeUni().uni.chooseImage = (o: { count: number, success: (r: { tempFilePaths: string[] }) => void }) => {
    asked = o.count
    // Answers in a later microtask, so `add` is really waiting for the picker; the paths given do
    // not depend on the count asked for.
    queueMicrotask(() => o.success({ tempFilePaths: picked }))
  }
  const m = usePictureUploader({
    value: () => urls,
    max: () => max,
    change: (next) => {
      urls = next
    },
  })
  return { m, urls: () => urls, asked: () => asked }
}

describe('picture slots', () => {
  it('uploads every picture picked, in order, and asks for no more than there is room for', async () => {
    const { m, urls, asked } = uploader(3, ['blob:a', 'blob:b'], ['/held.png'])
    // `slice(5)` cuts off "blob:", so "blob:a" comes back as "/up/a.png" and the order can be read
    // from the addresses.
    fakeUni().uploadBackend = u => ({ statusCode: 200, data: JSON.stringify({ code: 200, url: `/up/${u.filePath.slice(5)}.png` }) })
    await m.add()
    // Three slots less one held leaves room for two.
    expect(asked()).toBe(2)
    expect(fakeUni().uploads.map(u => u.filePath)).toEqual(['blob:a', 'blob:b'])
    expect(urls()).toEqual(['/held.png', '/up/a.png', '/up/b.png'])
  })

  it.each([
    ['a refusal', { code: 500, msg: '图片格式不支持' }, '图片格式不支持'],
    ['a success without an address', { code: 200 }, '图片上传失败，请稍后重试'],
  ])('adds nothing for %s and says why', async (_, answer, told) => {
    const { m, urls } = uploader(1, ['blob:a'])
    fakeUni().uploadBackend = () => ({ statusCode: 200, data: JSON.stringify(answer) })
    await m.add()
    expect([urls(), fakeUni().lastToast()]).toEqual([[], told])
  })

  it('ignores taps while pictures are on their way, and a full row asks for nothing', async () => {
    const { m } = uploader(2, ['blob:a'])
    const first = m.add()
    // The first call marked itself as uploading before its first wait, so this one returns without
    // opening the picker.
    await m.add()
    await first
    await settle()
    expect(fakeUni().uploads).toHaveLength(1)
    const full = uploader(1, ['blob:b'], ['/held.png'])
    await full.m.add()
    // Still the one upload from before: one slot less one held is no room.
    expect(fakeUni().uploads).toHaveLength(1)
  })
})
