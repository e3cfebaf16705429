/*
 * Checks the address form from the record it is handed to the request it sends. The first groups
 * call the plain helpers that read the `a` query, build the request body and write the region
 * text; the last mounts the form and submits it against a faked back end. There `formScreen` opens
 * the screen, `fill` makes the form valid apart from the fields under test, and the faked clock
 * measures the delay before the screen goes back.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { addressInput, emptyForm, formFromQuery, NO_REGION, regionText, regionTree, useAddressForm } from './add'

/**
 * `lat` is text and `lnt` a number on purpose: the form holds both as text, as it does the id.
 */
const record = { id: 3, name: '林晓禾', mobile: '13800000001', area: '浙江省 杭州市 西湖区', detail: '文三路90号', isDefault: 1, lat: '30.27', lnt: 120.13 }

describe('the `a` query', () => {
  it('fills the form from the record; the switch is on exactly for isDefault 1', () => {
    expect(formFromQuery(JSON.stringify(record))).toEqual({ id: '3', name: '林晓禾', mobile: '13800000001', area: '浙江省 杭州市 西湖区', detail: '文三路90号', lat: '30.27', lnt: '120.13', isDefault: true })
    expect(formFromQuery(JSON.stringify({ ...record, isDefault: 0 })).isDefault).toBe(false)
    expect(formFromQuery(JSON.stringify({ ...record, isDefault: '1' })).isDefault).toBe(true)
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '{"name":"林'],
    ['still URI-encoded twice', encodeURIComponent(encodeURIComponent('{"id":3}'))],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['not a text', { id: 3 }],
  ])('gives the empty form when it is %s', (_, a) => {
    // None of these may throw: whatever cannot be read as a record leaves a blank form for a new
    // address.
    expect(formFromQuery(a)).toEqual(emptyForm())
  })

  it('keeps a record with missing or odd fields to what it holds', () => {
    // An object is no usable name and becomes '', and an empty area falls back to the placeholder.
    // A record without `isDefault` turns the switch off, whereas the blank form has it on.
    expect(formFromQuery(JSON.stringify({ id: 5, name: { x: 1 }, area: '' }))).toEqual({ ...emptyForm(), id: '5', isDefault: false })
  })
})

describe('what the form sends', () => {
  it('turns the switch into 1 or 0 and trims what was typed', () => {
    const form = { ...emptyForm(), name: ' 林晓禾 ', mobile: '13800000001 ', area: '北京市 北京市 东城区', detail: '东直门1号' }
    // The empty id and coordinates are still in this result; the submit test for a new address
    // shows a body without them.
    expect(addressInput(form)).toEqual({ id: '', name: '林晓禾', mobile: '13800000001', area: '北京市 北京市 东城区', detail: '东直门1号', lat: '', lnt: '', isDefault: 1 })
    expect(addressInput({ ...form, isDefault: false }).isDefault).toBe(0)
  })
})

describe('the region picker', () => {
  it('holds three levels from the provinces down to their districts', () => {
    const provinces = regionTree()
    expect(provinces.length).toBeGreaterThan(30)
    const zhejiang = provinces.find(p => p.text === '浙江省')!
    const hangzhou = zhejiang.children!.find(c => c.text === '杭州市')!
    expect(hangzhou.children!.map(d => d.text)).toContain('西湖区')
    // A district passes with no `children` as well as with an empty list, so the picker ends at
    // the third level.
    expect(hangzhou.children!.every(d => !d.children?.length)).toBe(true)
  })

  it('writes the chosen levels as the region text', () => {
    // Single spaces join the levels, the same form in which a record's `area` arrives.
    expect(regionText([{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }])).toBe('浙江省 杭州市 西湖区')
  })
})

/** The address endpoints; `hold` keeps answers back until released. */
function backEnd(answer: unknown = { code: 200, msg: '新增成功' }) {
  const waiting: (() => void)[] = []
  let hold = false
  fakeUni().backend = (req: RecordedRequest) => {
    // A request outside the address endpoints gets code 404, so a wrong path cannot pass for a
    // success.
    if (!new URL(req.url).pathname.startsWith('/mall/products_ress'))
      return { data: { code: 404 } }
    if (hold)
      return new Promise(resolve => waiting.push(() => resolve({ data: answer })))
    return { data: answer }
  }
  return {
    sent: () => fakeUni().requests.map(r => ({ call: `${r.method} ${new URL(r.url).pathname}`, body: r.data })),
    hold: () => (hold = true),
    // Empties the queue as it answers. `hold` stays on, so a request made after the release waits
    // for another one.
    release: () => waiting.splice(0).forEach(go => go()),
  }
}

function formScreen(query: Record<string, unknown> = {}) {
  // The list lies under the form, so there is a screen to go back to.
  fakeUni().stack.push('pages/mine/address/list', 'pages/mine/address/add')
  const { model } = mountModel(useAddressForm)
  model.onLoad(query)
  return model
}

/**
 * Sets the four typed fields to valid values, then applies `fields` over them. The id, the
 * coordinates and the switch keep what `onLoad` gave them unless `fields` names them.
 */
function fill(model: ReturnType<typeof formScreen>, fields: Partial<typeof model.form>) {
  Object.assign(model.form, { name: '林晓禾', mobile: '13800000001', area: '浙江省 杭州市 西湖区', detail: '文三路90号', ...fields })
}

describe('the address form', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts empty with the default switch on', () => {
    const model = formScreen()
    expect(model.form).toEqual({ ...emptyForm(), isDefault: true })
    expect(model.form.area).toBe(NO_REGION)
  })

  it('asks for a region before anything else, for two seconds', async () => {
    const api = backEnd()
    const model = formScreen()
    const shown: unknown[] = []
    const show = fakeUni().uni.showToast as (o: unknown) => void
    // Records the full options and still shows the toast: `push` returns the new length, which is
    // truthy, so `show` runs as well.
    fakeUni().uni.showToast = (o: unknown) => shown.push(o) && show(o)
    fill(model, { area: NO_REGION })
    await model.submit()
    // The exact list also proves that no second toast, such as "校验失败", follows the first.
    expect(shown).toEqual([{ title: '请选择收货地址/输入详细地址', icon: 'none', duration: 2000 }])
    expect(api.sent()).toEqual([])
  })

  // The two wrong numbers fail differently: 1380000000 has only ten digits, while 12800000001 has
  // eleven but starts with 12. An empty area is not the placeholder, so it gets past the early
  // region question and is caught by the field rules.
  it.each([
    ['请填写收货人姓名', 'name', { name: ' ' }],
    ['请输入手机号', 'mobile', { mobile: '' }],
    ['手机号码不正确', 'mobile', { mobile: '1380000000' }],
    ['手机号码不正确', 'mobile', { mobile: '12800000001' }],
    ['请选择地址', 'area', { area: '' }],
    ['请填写详细地址', 'detail', { detail: '' }],
  ] as const)('shows "%s" beside the %s and "校验失败" on submit', async (message, field, change) => {
    const api = backEnd()
    const model = formScreen()
    fill(model, change)
    await model.submit()
    expect(model.errors[field]).toBe(message)
    expect(fakeUni().lastToast()).toBe('校验失败')
    expect(api.sent()).toEqual([])
  })

  it('checks a field as soon as it changes', async () => {
    const model = formScreen()
    model.form.mobile = '1380000'
    // The check follows the change on the next tick, so reading `errors` at once would still show
    // the old state.
    await nextTick()
    expect(model.errors.mobile).toBe('手机号码不正确')
    model.form.mobile = '13800000001'
    await nextTick()
    expect(model.errors.mobile).toBe('')
  })

  it('checks a field when it is left', () => {
    const model = formScreen()
    // Nothing was typed, so no change has triggered a check; this call alone must find the empty
    // field.
    expect(model.validateField('mobile')).toBe(false)
    expect(model.errors.mobile).toBe('请输入手机号')
  })

  it('adds a new address without an id and goes back a second later', async () => {
    const api = backEnd()
    const model = formScreen()
    fill(model, { isDefault: false })
    await model.submit()
    // The whole body is compared: a new address carries no id and no empty coordinates, and the
    // switch goes out as 0.
    expect(api.sent()).toEqual([{ call: 'POST /mall/products_ress/addRess', body: { name: '林晓禾', mobile: '13800000001', area: '浙江省 杭州市 西湖区', detail: '文三路90号', isDefault: 0 } }])
    expect(fakeUni().lastToast()).toBe('新增成功')
    // Brackets the delay: nothing has moved after 999 ms, and one more millisecond takes the
    // screen back.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakeUni().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni().navigations.map(n => n.kind)).toEqual(['navigateBack'])
  })

  it('changes an address handed over in `a` through its id', async () => {
    const api = backEnd({ code: 200, msg: '修改成功' })
    const model = formScreen({ a: JSON.stringify(record) })
    model.form.detail = '文三路100号'
    await model.submit()
    // The id from `a` selects PUT instead of POST and travels in the body as the text "3". The
    // untouched coordinates are sent along with the changed detail.
    expect(api.sent()).toEqual([{ call: 'PUT /mall/products_ress', body: { id: '3', name: '林晓禾', mobile: '13800000001', area: '浙江省 杭州市 西湖区', detail: '文三路100号', lat: '30.27', lnt: '120.13', isDefault: 1 } }])
    expect(fakeUni().lastToast()).toBe('修改成功')
  })

  it('ignores taps while the call is open and until the screen has gone back', async () => {
    const api = backEnd()
    const model = formScreen()
    fill(model, {})
    api.hold()
    const first = model.submit()
    // Returns although the first call is still held, because the lock turns it away without
    // waiting.
    await model.submit()
    // Moves no time but lets pending promises run, so that the request is in the queue before
    // `release` empties it.
    await vi.advanceTimersByTimeAsync(0)
    api.release()
    await first
    // Within the second before the screen goes back.
    void model.submit()
    await vi.advanceTimersByTimeAsync(1000)
    // One request for three taps: the lock outlasts the answer and covers the second before the
    // screen leaves, so the address is not added twice.
    expect(api.sent()).toHaveLength(1)
    expect(fakeUni().navigations.map(n => n.kind)).toEqual(['navigateBack'])
  })

  it('stays open for another try when the back end refuses', async () => {
    const api = backEnd({ code: 500, msg: '地址数量已达上限' })
    const model = formScreen()
    fill(model, {})
    await model.submit()
    // Long enough for a pending return to fire, which shows that a refusal starts none. The second
    // submit then gets through, so the lock was given back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUni().lastToast()).toBe('地址数量已达上限')
    expect(fakeUni().navigations).toEqual([])
    await model.submit()
    expect(api.sent()).toHaveLength(2)
  })
})
