/*
 * Drives the product form from load to save against a fake back end, for a new product and for an
 * existing one. The helper stands in for the rich text editor with a variable that the form reads
 * through a bound callback, and it can hold a save open so that repeated taps can be tried. SKUs
 * reach the form through the hand-off module, just as the SKU editor would deliver them. The clock
 * is faked, so loading and the delayed step back happen when a test moves time on.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import type { SkuDraft } from '@/utils/skuGrid'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handSkuResult, TEM_SKU_KEY } from '@/state/skuHandoff'
import { generateSkus } from '@/utils/skuGrid'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { TEXT, useProductForm } from './publish'

/**
 * Numbers here meet text in the form: price 39.9 is sent back as '39.90', and the null oriPrice is
 * left out of the body.
 */
const PRODUCT = {
  id: 7,
  storeId: 2,
  prodName: '阳光玫瑰',
  brand: 402,
  typeId: 12,
  columnType: 31,
  isRefund: 0,
  price: 39.9,
  oriPrice: null,
  salesNum: 5,
  prodIcons: '/p/a.png,/p/b.png',
  prodContent: '<p>香甜</p>',
  productsSkus: [{ id: 41, price: 39.9, stocks: 3, skuIcon: '/s.png', productsSkuSpecs: [{ specId: 2, specName: '尺码', specValue: 'S' }] }],
}

function form(query: Record<string, unknown> = {}) {
  const held: (() => void)[] = []
  let holdSaves = false
  fakeUni().backend = (req: RecordedRequest) => {
    const p = new URL(req.url).pathname
    if (p === '/admin/type/typeChildrenAll/brand_type')
      return { data: { code: 200, data: [{ id: 402, name: '澜禾优选' }] } }
    // The entry with a null id is no real category, and the form is expected to drop it from the
    // choices.
    if (p === '/admin/type/typeChildrenAll/product_type')
      return { data: { code: 200, data: [{ id: null, name: '全部' }, { id: 12, name: '水果' }] } }
    if (p === '/admin/type/typeChildrenAll/app_but')
      return { data: { code: 200, data: [{ id: 31, name: '推荐' }] } }
    if (p === '/mall/stores/appgetstores')
      return { data: { code: 200, data: { id: 2 } } }
    if (p === '/mall/productsSpu/7')
      return { data: { code: 200, data: PRODUCT } }
    // An exact match, so reading product 7 does not land here. A held save stays pending until
    // release is called.
    if (p === '/mall/productsSpu') {
      const answer = { data: { code: 200, msg: '操作成功' } }
      return holdSaves ? new Promise(resolve => held.push(() => resolve(answer))) : answer
    }
    return { data: { code: 404 } }
  }
  const { model, unmount } = mountModel(useProductForm)
  let typed: string | null = ''
  // The callback reads the variable at the time of the call, so text set after mounting is what a
  // publish finds.
  model.bindEditor({ read: async () => typed })
  model.onLoad(query)
  return {
    model,
    unmount,
    // null stands for an editor with nothing to hand over, '' for one that is empty.
    type: (html: string | null) => (typed = html),
    holdSaves: () => (holdSaves = true),
    release: () => held.forEach(go => go()),
    // Both kinds of save share this path, so they are told apart from reads by method alone.
    saves: () => fakeUni().requests.filter(r => new URL(r.url).pathname === '/mall/productsSpu' && r.method !== 'GET'),
  }
}

function ready(): SkuDraft[] {
  // Two colours make two drafts. Price, stock and picture are given in the editor's shape, as text
  // and a list, to show that the save converts them to '9.90', 5 and '/s.png'.
  return generateSkus([{ specId: 1, specName: '颜色', specValue: ['红色', '蓝色'] }]).map(s => ({ ...s, price: '9.9', stocks: '5', skuIcon: ['/s.png'] }))
}

function fillNew(model: ReturnType<typeof useProductForm>): void {
  Object.assign(model.form, { prodName: '砂糖橘', brand: '402', typeId: '12', columnType: '31', price: '19.9' })
  model.setBanners(['/p/a.png', '/p/b.png'])
  // Delivered apart from the fields above, since the SKUs do not come from the form itself.
  handSkuResult({ kind: 'skus', skus: ready() })
}

describe('a new product', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for a category before the 规格 editor, and for SKUs and details before publishing', async () => {
    const { model, type, saves } = form()
    // Moving the clock by 0 lets the pending load answers run through before the form is looked
    // at.
    await vi.advanceTimersByTimeAsync(0)
    expect(model.columns.type).toEqual([{ id: '12', name: '水果' }])
    model.openSpecs()
    expect([fakeUni().lastToast(), fakeUni().navigations]).toEqual([TEXT.noCategory, []])
    model.form.typeId = '12'
    model.openSpecs()
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/mine/store/addSpu?typeId=12' }])
    // Name and price are still empty here, yet the toast is about SKUs, so that check comes ahead
    // of the field errors.
    await model.publish()
    expect(fakeUni().lastToast()).toBe(TEXT.noSkus)
    fillNew(model)
    // Markup without any text counts as no details, although the string is not empty.
    type('<p><br></p>')
    await model.publish()
    expect([fakeUni().lastToast(), saves()]).toEqual([TEXT.noDetails, []])
  })

  it('reads the details from the editor when publishing, and sends the SKUs without ids and the banners joined once', async () => {
    const { model, type, saves } = form()
    await vi.advanceTimersByTimeAsync(0)
    fillNew(model)
    type('<p>刚打的字</p>')
    await model.publish()
    const body = saves()[0].data as Record<string, any>
    // No store id was passed in the query, so '2' is the one from the store lookup. isRefund was
    // never touched and goes out as 1.
    expect(body).toMatchObject({ storeId: '2', prodName: '砂糖橘', price: '19.90', prodIcons: '/p/a.png,/p/b.png', prodContent: '<p>刚打的字</p>', isRefund: 1 })
    expect(body.productsSkus).toEqual([
      { price: '9.90', stocks: 5, skuIcon: '/s.png', productsSkuSpecs: [{ specId: 1, specName: '颜色', specValue: '红色' }] },
      { price: '9.90', stocks: 5, skuIcon: '/s.png', productsSkuSpecs: [{ specId: 1, specName: '颜色', specValue: '蓝色' }] },
    ])
    expect(fakeUni().lastToast()).toBe(TEXT.added)
    // The form steps back after a pause, so the navigation shows up only once the clock has moved
    // on.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateBack', url: undefined }])
  })

  // '12.345' fails on its third decimal, and an empty price gets a message of its own. The toast
  // stays general while the reason stands at the field.
  it.each([['0', '商品现价须大于0，最多两位小数'], ['12.345', '商品现价须大于0，最多两位小数'], ['abc', '商品现价须大于0，最多两位小数'], ['', '请填写商品现价']])('refuses the price %j', async (price, message) => {
    const { model, type, saves } = form()
    await vi.advanceTimersByTimeAsync(0)
    fillNew(model)
    model.form.price = price
    type('<p>好</p>')
    await model.publish()
    expect([fakeUni().lastToast(), model.errors.price, saves()]).toEqual([TEXT.invalid, message, []])
  })

  it('sends one save however often "发布商品" is tapped while it is open', async () => {
    const { model, type, saves, holdSaves, release } = form()
    await vi.advanceTimersByTimeAsync(0)
    fillNew(model)
    type('<p>好</p>')
    holdSaves()
    const first = model.publish()
    // Publishing awaits the editor first, so the save has to be given time to go out before the
    // further taps.
    await vi.advanceTimersByTimeAsync(0)
    for (let i = 0; i < 3; i++)
      await model.publish()
    expect([model.publishing, saves().length]).toEqual([true, 1])
    release()
    await first
    // A tap after the finished save must not send the product a second time either.
    await model.publish()
    expect(saves()).toHaveLength(1)
  })
})

describe('an existing product', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fills the form from the product and sends it back unchanged without its SKUs', async () => {
    const { model, type, saves } = form({ product: '7', storeId: '2' })
    await vi.advanceTimersByTimeAsync(0)
    expect([model.brandName, model.typeName, model.navName, model.commodityModels, model.html]).toEqual(['澜禾优选', '水果', '推荐', TEXT.skusAdded, '<p>香甜</p>'])
    // With nothing from the editor, the save has to fall back to the details loaded with the
    // product.
    type(null)
    await model.publish()
    const body = saves()[0].data as Record<string, unknown>
    expect(body).toMatchObject({ id: 7, prodIcons: '/p/a.png,/p/b.png', prodContent: '<p>香甜</p>', price: '39.90', isRefund: 0, salesNum: 5 })
    // The SKUs were not edited, so the body leaves them out.
    expect(body).not.toHaveProperty('productsSkus')
    expect(body).not.toHaveProperty('oriPrice')
    expect(fakeUni().lastToast()).toBe(TEXT.changed)
  })

  it('hands its SKUs to the editor through the device and reads the product again when asked', async () => {
    const { model } = form({ product: '7' })
    await vi.advanceTimersByTimeAsync(0)
    model.openSpecs()
    // The SKUs travel through device storage exactly as loaded, while the address carries just the
    // product's id and no category.
    expect(JSON.parse(fakeUni().storage.get(TEM_SKU_KEY)!)).toEqual(PRODUCT.productsSkus)
    expect(fakeUni().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/mine/store/addSpu?id=7' })
    // The hand-off names the product, and the form answers by reading it again: one request from
    // the load and one from here make two.
    handSkuResult({ kind: 'reload', productId: 7 })
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeUni().requests.filter(r => r.url.endsWith('/mall/productsSpu/7'))).toHaveLength(2)
  })
})
