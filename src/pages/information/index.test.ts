/*
 * Runs the wall's model against a faked back end and a faked clock, and compares what it sends,
 * shows and keeps. `wallBackEnd` installs the answers and hands back readers of the recorded
 * requests, and `wall` builds on it: it signs a member in, mounts the model, runs `onLoad` and
 * `onShow` and moves the clock on, so that the first list is in before a test acts. Tests then
 * count list reads before and after an action, because a reload shows up only as one more request.
 */
import type { RecordedRequest } from '../../../test/fake-uni'
import type { WallPost } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '@/state/token'
import { useUserStore } from '@/state/user'
import { PUBLISH_TEXT } from '@/utils/wall'
import { queryOf } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { bindList } from '../../../test/wallet'
import { RELOAD_AFTER_MS, useWall } from './index'

/**
 * An open post selling 500 禾珠 unless `more` says otherwise; it is spread last, so it wins over the
 * defaults. `userId` fills both `createBy` and `sysUser`, which keeps the two in agreement about
 * the owner.
 */
const post = (id: number, userId: number, more: Partial<WallPost> = {}): WallPost => ({ id, isTrade: 1, amount: 500, moneyName: '禾珠', qrcode: `/c${id}.png`, isEnd: 0, createBy: userId, createTime: '2026-12-20 10:00:00', sysUser: { userId, userName: `会员${userId}`, avatar: '', phonenumber: '138****0001' }, ...more })

/** The wall's back end: `posts` listed for every tab; writes can be held back or refused. */
function wallBackEnd(posts: WallPost[]) {
  // The back end reads these flags as each request arrives, so a test can switch them after the
  // wall has been mounted. `release` collects one function for each write held back.
  const state = { refuse: false, hold: false, release: [] as (() => void)[] }
  fakeUni().backend = (req: RecordedRequest) => {
    const path = new URL(req.url).pathname
    // The two reads are answered before the flags are looked at, so `refuse` and `hold` touch
    // writes alone. The list ignores the filters; tests check those on the recorded query instead.
    if (path === '/admin/moneyType/innerList')
      return { data: { code: 200, data: [{ id: 3, moneyName: '禾券' }, { id: 5, moneyName: '禾珠' }] } }
    if (path === '/admin/publish/wall/list')
      return { data: { code: 200, rows: posts, total: posts.length } }
    // The answer is settled when the request arrives: changing `refuse` while a write is held does
    // not alter what it gets on release.
    const answer = state.refuse ? { data: { code: 500, msg: '只能操作自己发布的信息' } } : { data: { code: 200, msg: req.method === 'DELETE' ? '删除成功' : req.method === 'PUT' ? '已确认完成' : '发布成功' } }
    if (state.hold)
      return new Promise(resolve => state.release.push(() => resolve(answer)))
    return answer
  }
  const lists = () => fakeUni().requests.filter(r => r.url.includes('/wall/list')).map(r => queryOf(r.url))
  // Each write becomes one string of method, path and JSON body. An empty object is truthy, so a
  // DELETE without fields still ends in " {}".
  const writes = () => fakeUni().requests.filter(r => r.method !== 'GET').map(r => `${r.method} ${new URL(r.url).pathname}${r.data ? ` ${JSON.stringify(r.data)}` : ''}`)
  return { state, lists, writes }
}

/**
 * The wall takes the member's id from `userInfo` only while the store holds a token, so both are
 * set; with the id alone the member would count as a visitor.
 */
function signIn(userId: number) {
  setToken('t')
  const store = useUserStore()
  store.SET_TOKEN('t')
  store.userInfo = { userId }
}

/**
 * Pass null for a visitor; leaving `member` out signs in member 12. The back end must be in place
 * before `onLoad`, which asks for the money types at once.
 */
async function wall(posts: WallPost[], member: number | null = 12) {
  const api = wallBackEnd(posts)
  if (member !== null)
    signIn(member)
  const { model } = mountModel(useWall)
  bindList(model.loader)
  model.onLoad()
  model.onShow()
  await vi.advanceTimersByTimeAsync(800)
  return { model, ...api }
}

describe('the community wall', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The confirm questions are accepted without a tap; the test of a declined question switches
    // this off.
    fakeUni().autoAnswer = true
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a member', 12, ['全部', '购禾珠', '售禾珠', '我的']],
    ['a visitor', null, ['全部', '购禾珠', '售禾珠']],
  ])('offers %s (member %j) the tabs %j', async (_, member, tabs) => {
    const { model } = await wall([], member)
    expect(model.tabs).toEqual(tabs)
  })

  it.each([
    [0, { isEnd: '0' }],
    [1, { isTrade: '0', isEnd: '0' }],
    [2, { isTrade: '1', isEnd: '0' }],
    [3, { createBy: '12' }],
  ])('tab %i asks for %j', async (tab, filters) => {
    const { model, lists } = await wall([])
    model.chooseTab(tab)
    await vi.advanceTimersByTimeAsync(800)
    // Numbers come back as text because they are read from the query. Tab 0 is already chosen, so
    // `chooseTab(0)` returns early and the request seen here is the one `onShow` made.
    expect(lists().at(-1)).toEqual({ pageNum: '1', pageSize: '10', ...filters })
  })

  it('offers "删除" and "确认完成" only on the member\'s own open posts', async () => {
    const { model } = await wall([post(1, 12), post(2, 12, { isEnd: 1 }), post(3, 40)])
    // Post 2 is the member's own but ended (`isEnd` 1), so it can be deleted and no longer
    // completed; post 3 belongs to member 40 and offers neither.
    expect(model.cards.map(c => [c.id, c.own, c.completable])).toEqual([[1, true, true], [2, true, false], [3, false, false]])
    expect(model.cards[0]).toMatchObject({ tag: '【出售】', text: '预出售500禾珠，速联系~', avatar: expect.stringContaining('avatar_default') })
  })

  it.each([
    ['complete', 'PUT /admin/publish/wall {"id":1,"isEnd":1}', '已确认完成'],
    ['remove', 'DELETE /admin/publish/wall/1 {}', '删除成功'],
  ] as const)('"%s" asks, tells the answer and reads the list again a moment later', async (action, sent, told) => {
    const { model, writes, lists } = await wall([post(1, 12)])
    const before = lists().length
    await model[action](model.cards[0])
    expect(writes()).toEqual([sent])
    expect(fakeUni().lastToast()).toBe(told)
    // The reload waits on a timer, so the count is unchanged straight after the answer. The 1800
    // ms below cover the 1000 of that timer and 800 for the read.
    expect(lists()).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS + 800)
    expect(lists()).toHaveLength(before + 1)
  })

  it('sends nothing for another member\'s post, and reloads nothing when the back end refuses', async () => {
    const { model, writes, state, lists } = await wall([post(3, 40), post(1, 12)])
    // Card 0 is member 40's, so the call ends before the question is asked. It must also give the
    // lock back, or `complete` below would send nothing.
    await model.remove(model.cards[0])
    expect(writes()).toEqual([])
    state.refuse = true
    const before = lists().length
    await model.complete(model.cards[1])
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS + 800)
    expect([fakeUni().lastToast(), lists().length]).toEqual(['只能操作自己发布的信息', before])
  })

  it('publishes the form once for a burst of taps with the money type of 禾珠', async () => {
    const { model, writes, state, lists } = await wall([])
    state.hold = true
    await model.openForm()
    model.chooseTrade('售禾珠')
    model.form.amount = ' 88.5 '
    model.form.qrcode = ['/profile/upload/code.png']
    const first = model.publish()
    // Lets the first call get past the question to its POST, which `hold` then keeps open. Without
    // a waiting write the release below would find nothing, and `await first` would not end.
    await vi.advanceTimersByTimeAsync(10)
    await model.publish()
    const before = lists().length
    state.release.splice(0).forEach(go => go())
    await first
    await vi.advanceTimersByTimeAsync(800)
    // " 88.5 " goes out trimmed and still as text, 5 is the id listed for 禾珠, and "售禾珠" is the
    // second choice, hence `isTrade` 1.
    expect(writes()).toEqual(['POST /admin/publish/wall {"amount":"88.5","moneyId":5,"qrcode":"/profile/upload/code.png","isTrade":1}'])
    expect([model.form.open, model.form.amount, model.form.qrcode, model.busy]).toEqual([false, '', [], false])
    expect(lists()).toHaveLength(before + 1)
  })

  it.each([
    ['no amount', '', ['/c.png'], PUBLISH_TEXT.noAmount],
    ['an amount of 0', '0', ['/c.png'], PUBLISH_TEXT.badAmount],
    ['no code', '10', [], PUBLISH_TEXT.noCode],
  ])('keeps the form open and sends nothing with %s', async (_, amount, qrcode, told) => {
    const { model, writes } = await wall([])
    await model.openForm()
    Object.assign(model.form, { amount, qrcode })
    await model.publish()
    // The form is checked before it is closed, which is why it is still open after a failure.
    expect([writes(), model.form.open, fakeUni().lastToast()]).toEqual([[], true, told])
  })

  it('keeps the amount and the code when "确认发布吗?" is declined', async () => {
    const { model, writes } = await wall([])
    await model.openForm()
    Object.assign(model.form, { amount: '10', qrcode: ['/c.png'] })
    fakeUni().autoAnswer = false
    await model.publish()
    // The form closes before the question appears, but amount and code are cleared only after a
    // successful send, so reopening it finds them again.
    expect([writes(), model.form.open, model.form.amount, model.form.qrcode]).toEqual([[], false, '10', ['/c.png']])
  })

  it('waits for the code\'s upload before it checks the form', async () => {
    const { model, writes } = await wall([])
    await model.openForm()
    Object.assign(model.form, { amount: '10', uploading: true })
    const sending = model.publish()
    await vi.advanceTimersByTimeAsync(100)
    // The code is set together with the end of the upload. `publish` reads `qrcode` only after its
    // wait, so it sends the late picture; reading it earlier would fail the check for a missing
    // code.
    Object.assign(model.form, { qrcode: ['/profile/upload/late.png'], uploading: false })
    await sending
    expect(writes()).toEqual(['POST /admin/publish/wall {"amount":"10","moneyId":5,"qrcode":"/profile/upload/late.png","isTrade":0}'])
  })
})
