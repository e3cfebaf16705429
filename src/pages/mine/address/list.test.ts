/*
 * Runs the address list model against an in-memory address book and a scroll list, then checks the
 * rows, the requests sent, the toasts and the navigation. One helper installs the fake back end
 * and keeps the book it answers from; another mounts the model, binds its loader to the scroll
 * list and passes the page query, without requesting anything. Data arrives after onShow, so the
 * list tests call that and then advance fake timers before reading rows. The back end has to be
 * installed before onShow, and the book can be swapped between two shows to prove that rows come
 * from a fresh read.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import type { AddressRecord } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createScrollList } from '@/utils/scrollList'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { editPath, rowText, useAddressList } from './list'

const home: AddressRecord = { id: 3, name: '林晓禾', mobile: '13800000001', area: '浙江省 杭州市 西湖区', detail: '文三路90号', isDefault: 1, lat: '30.27', lnt: '120.13' }
const office: AddressRecord = { id: 4, name: '周一帆', mobile: '13800000002', area: '上海市 上海市 浦东新区', detail: '世纪大道100号', isDefault: 0 }

/** The member's address book at the back end; every list answer holds all of it in `data`. */
function addressBook(start: AddressRecord[]) {
  // The array is copied and the handlers below assign a new one, so the shared home and office
  // records keep their values from test to test. A test may also assign book.list itself to change
  // what the next read returns.
  const book = { list: [...start] }
  fakeUni().backend = (req: RecordedRequest) => {
    const url = new URL(req.url)
    // The list request carries no id in its URL, so this is Number(null), which is 0; the list
    // case does not use it.
    const id = Number(url.searchParams.get('id'))
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /mall/products_ress/listRess':
        return { data: { code: 200, data: book.list } }
      case 'GET /mall/products_ress/updateDefault':
        // Exactly the record with the requested id ends up as default: for id 4, home drops from 1
        // to 0 and office rises to 1.
        book.list = book.list.map(a => ({ ...a, isDefault: a.id === id ? 1 : 0 }))
        return { data: { code: 200, msg: '设置成功' } }
      case 'DELETE /mall/products_ress/remove':
        book.list = book.list.filter(a => a.id !== id)
        return { data: { code: 200, msg: '删除成功' } }
    }
    return { data: { code: 404 } }
  }
  // Reads the recorded requests at the moment of the call and reduces them to method, path and
  // query. The host and the body are dropped, so a body has to be checked on the request itself.
  const sent = () => fakeUni().requests.map(r => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`)
  return { book, sent }
}

/**
 * The loader must be bound before onShow starts a read. The query goes to onLoad, which decides
 * choose mode; with the default empty query a tap on a row does nothing.
 */
function listScreen(query: Record<string, unknown> = {}) {
  const { model } = mountModel(useAddressList)
  const state = reactive({ refreshing: false, loading: false, page: 0, finished: false, empty: false })
  const list = createScrollList(state, () => ({ pullDown: h => void model.loader.pullDown(h), pullUp: h => void model.loader.loadData(h) }))
  model.loader.bind(list)
  model.onLoad(query)
  return { model, state, list }
}

/**
 * Needs the fake timers from beforeEach. The async variant also lets pending promises run between
 * timers, so the answer has reached the model when this resolves.
 */
const load = () => vi.advanceTimersByTimeAsync(800)

describe('an address row', () => {
  it('shows the receiver, the phone and the region followed by the street', () => {
    expect(rowText(home)).toEqual({ receiver: '林晓禾', phone: '13800000001', place: '浙江省 杭州市 西湖区文三路90号', isDefault: true })
    // Absent fields become empty strings instead of the word "undefined", and Number(undefined) is
    // NaN, which is not 1, so the row is not marked default.
    expect(rowText({ id: 1 })).toEqual({ receiver: '', phone: '', place: '', isDefault: false })
  })

  it('opens the form with the record as JSON text in `a`', () => {
    // Left raw, the ampersand would end the `a` parameter early and the percent sign would be read
    // as an escape. Encoded as %26 and %25, both survive the single decoding done by
    // URLSearchParams.
    const path = editPath({ ...home, detail: '文三路90号 & 2单元 100%' } as AddressRecord)
    expect(path.startsWith('/pages/mine/address/add?a=')).toBe(true)
    const a = new URLSearchParams(path.slice(path.indexOf('?') + 1)).get('a')
    expect(JSON.parse(a!)).toEqual({ name: '林晓禾', mobile: '13800000001', isDefault: 1, area: '浙江省 杭州市 西湖区', detail: '文三路90号 & 2单元 100%', lat: '30.27', lnt: '120.13', id: 3 })
  })
})

describe('the address list', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('loads the whole book once and ends; reaching the bottom asks nothing more', async () => {
    const api = addressBook([home, office])
    const { model, state, list } = listScreen()
    model.onShow()
    await load()
    expect(model.rows.map(r => r.key)).toEqual(['3', '4'])
    expect(state.finished).toBe(true)
    list.reachBottom()
    list.reachBottom()
    await load()
    expect(api.sent()).toEqual(['POST /mall/products_ress/listRess'])
    // The paging fields are sent although the loader is not paged; the first answer already ends
    // the list.
    expect(fakeUni().requests[0].data).toEqual({ pageNum: 1, pageSize: 10 })
    expect(model.rows).toHaveLength(2)
  })

  it('shows the empty state for an empty book and reads it again each time it is shown', async () => {
    const api = addressBook([])
    const { model, state } = listScreen()
    model.onShow()
    await load()
    expect(state.empty).toBe(true)
    expect(model.empty).toBe(true)
    api.book.list = [office]
    model.onShow()
    await load()
    expect(model.rows.map(r => r.key)).toEqual(['4'])
    expect(model.empty).toBe(false)
  })

  it('says the book failed to load instead of leaving the page blank, until a read succeeds', async () => {
    const api = addressBook([office])
    const answer = fakeUni().backend
    fakeUni().backend = () => ({ statusCode: 500, data: { code: 500, msg: '服务器开小差了' } })
    const { model } = listScreen()
    model.onShow()
    await load()
    // The two flags exclude each other: empty requires that the last read did not fail, so a
    // failure with no rows is not presented as an empty book.
    expect([model.failed, model.empty]).toEqual([true, false])
    fakeUni().backend = answer
    model.onShow()
    await load()
    expect([model.failed, model.empty]).toEqual([false, false])
    expect(model.rows.map(r => r.key)).toEqual(['4'])
    expect(api.sent()).toHaveLength(2)
  })

  it.each([
    ['choose mode', { type: '1' }, true],
    ['plain mode', {}, false],
    ['any other type', { type: '2' }, false],
  ])('in %s a tap hands the address back: %s', async (_, query, hands) => {
    addressBook([home, office])
    const heard: unknown[] = []
    // Replaces the global emitter to record the event name together with its value; the copy that
    // choose emits equals office by value.
    fakeUni().uni.$emit = (name: string, value: unknown) => heard.push([name, value])
    fakeUni().stack.push('pages/mine/order/orderDetail', 'pages/mine/address/list')
    const { model } = listScreen(query)
    model.onShow()
    await load()
    model.choose(model.rows[1].record)
    expect(heard).toEqual(hands ? [['updateData', office]] : [])
    expect(fakeUni().navigations.map(n => n.kind)).toEqual(hands ? ['navigateBack'] : [])
  })

  it('sets the default, shows the answer and reads the list again', async () => {
    const api = addressBook([home, office])
    const { model } = listScreen()
    model.onShow()
    await load()
    await model.setDefault(office)
    // setDefault starts its refresh without awaiting it, so awaiting the action alone would leave
    // the old rows in place. This second wait brings in the re-read list.
    await load()
    expect(fakeUni().lastToast()).toBe('设置成功')
    expect(api.sent()).toEqual(['POST /mall/products_ress/listRess', 'GET /mall/products_ress/updateDefault?id=4', 'POST /mall/products_ress/listRess'])
    expect(model.rows.filter(r => r.isDefault).map(r => r.key)).toEqual(['4'])
  })

  it.each([
    ['confirmed', true, ['3']],
    ['declined', false, ['3', '4']],
  ])('deletes an address only when the question is %s', async (_, answer, left) => {
    const api = addressBook([home, office])
    const { model } = listScreen()
    model.onShow()
    await load()
    // Set before remove is called, because remove waits for the answer to the question before it
    // sends anything.
    fakeUni().autoAnswer = answer
    await model.remove(office)
    await load()
    expect(fakeUni().modals.map(m => [m.title, m.content])).toEqual([['温馨提示', '是否删除当前地址']])
    expect(api.sent().filter(s => s.startsWith('DELETE'))).toEqual(answer ? ['DELETE /mall/products_ress/remove?id=4'] : [])
    expect(model.rows.map(r => r.key)).toEqual(left)
  })

  it('opens the form to add and to change an address', () => {
    addressBook([])
    const { model } = listScreen()
    model.add()
    model.edit(home)
    expect(fakeUni().navigations.map(n => n.url)).toEqual(['/pages/mine/address/add', editPath(home)])
  })
})
