/*
 * Exercises real-name verification from the pure rules up to the whole screen: which view a state
 * gives, when a card is read, and how fee, uploads, reading and saving follow one another. setUp
 * builds a signed-in member, a scripted back end, a payment provider and an image picker, then
 * returns the model with arrays recording what was sent. A test loads the model first, then pays
 * or uploads, and compares those records with the form, the popup and the navigations. The
 * completion screen is checked last, from the stored profile alone.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import type { UserInfo } from '@/api/types'
import { describe, expect, it } from 'vitest'
import { useUserStore } from '@/state/user'
import { routes, sentPaths } from '../../../../test/backend'
import { installFakeImages } from '../../../../test/fake-image'
import { queryOf, settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { SAMPLE_BACK, SAMPLE_FRONT, shouldRead, stateView, TEXT, useRealPerson, useRealPersonState } from './index'

const FRONT = 'https://img.lanhe.test/profile/upload/2026/12/23/f.png'
const BACK = 'https://img.lanhe.test/profile/upload/2026/12/23/b.png'
const READ = { name: '林澜禾', number: '110105199003072012' }

describe('which view the screen shows', () => {
  it.each([
    [-1, null],
    [Number.NaN, null],
    [0, { title: '审核中', text: '请耐心等待，平台正在审核中', button: '我知道了', action: 'back' }],
    [1, { title: '审核成功', text: '恭喜您通过审核', button: '返回', action: 'back' }],
    [2, { title: '审核失败', text: '审核失败，请重新填写申请', button: '重新申请', action: 'reapply' }],
  ])('for verifyState %s', (state, view) => {
    // A null view is compared as null itself; the others are matched in part, because the picture
    // is left to the next test.
    expect(stateView(state)).toEqual(view && expect.objectContaining(view))
  })

  it('shows the review pictures of the content server', () => {
    expect(stateView(0)?.picture).toMatch(/\/profile\/upload\/2023\/04\/25\/business\/shenghezhong\.png$/)
    expect(stateView(1)?.picture).toMatch(/\/business\/shenhechengong\.png$/)
    // A refused application reuses the picture of one under review, so title and button are what
    // tell them apart.
    expect(stateView(2)?.picture).toBe(stateView(0)?.picture)
  })
})

describe('when the card is read', () => {
  it.each([
    ['only the portrait side uploaded', { cardFront: FRONT, cardBack: SAMPLE_BACK, idCard: '' }, false],
    ['only the emblem side uploaded', { cardFront: SAMPLE_FRONT, cardBack: BACK, idCard: '' }, false],
    ['both sides uploaded', { cardFront: FRONT, cardBack: BACK, idCard: '' }, true],
    ['both sides, an identity number already known', { cardFront: FRONT, cardBack: BACK, idCard: READ.number }, false],
    ['both samples', { cardFront: SAMPLE_FRONT, cardBack: SAMPLE_BACK, idCard: '' }, false],
    ['a sample in the other slot', { cardFront: SAMPLE_BACK, cardBack: BACK, idCard: '' }, false],
    ['a local file not uploaded', { cardFront: 'blob:http://h5.test/1', cardBack: BACK, idCard: '' }, false],
    ['an empty slot', { cardFront: '', cardBack: BACK, idCard: '' }, false],
  ])('%s: %s', (_, form, read) => {
    expect(shouldRead(form)).toBe(read)
  })
})

/**
 * Leaving an option out gives the smooth path: the card is read, the form is accepted, the payment
 * succeeds and the fee is still to be paid.
 */
interface Options {
  profile?: UserInfo
  /** The reading's answer: a reading, an unreadable card, a refusal, or no answer at all. */
  reading?: 'read' | 'unreadable' | 'refused' | 'unreachable'
  /**
   * Code with which the profile update refuses the form.
   */
  saveCode?: number
  payOk?: boolean
  /** What the fee order says of the fee: paid and unused, to be paid, or nothing (no answer). */
  fee?: 'onHand' | 'due' | 'unreachable'
}

/**
 * Must run before onLoad, which reads the token and profile set here. The returned arrays are the
 * ones the fakes push to, so they keep filling as the test goes on.
 */
function setUp(opts: Options = {}) {
  const store = useUserStore()
  store.SET_TOKEN('t-4')
  const profile: UserInfo = { userId: 4, verifyState: -1, validated: 0, ...opts.profile }
  store.SET_USERINFO(profile)
  const saved: unknown[] = []
  const readings: Record<string, string>[] = []
  // The back end's own copy of the profile. Saving changes this copy, and the store learns of it
  // only through the next getInfo.
  let current: UserInfo = { ...profile }
  routes({
    '/app/user/getInfo': () => ({ code: 200, user: current }),
    '/business/place/businesspay': { code: 200, data: 'app_id=sandbox&biz_content=x&sandbox_token=sp_fee', feePaid: opts.fee === 'onHand' },
    '/huawei/verify/yanzheng': (req: RecordedRequest) => {
      // Recorded before the outcome is chosen, so refused and unreadable attempts count as well.
      readings.push(queryOf(req.url))
      if (opts.reading === 'unreadable')
        return { code: 200, msg: '证件上传识别失败，请重新上传' }
      if (opts.reading === 'refused')
        return { code: 500, msg: '请先支付实名认证费用' }
      return { code: 200, msg: '识别成功', data: READ }
    },
    '/app/user/updateUserInfo': (req: RecordedRequest) => {
      // The form is kept even when saveCode refuses it, which lets a test see that it was sent
      // exactly once.
      saved.push(req.data)
      if (opts.saveCode)
        return { code: opts.saveCode, msg: '实名信息与识别结果不一致' }
      current = { ...current, verifyState: 1, realName: READ.name, idCard: READ.number, cardFront: FRONT, cardBack: BACK }
      return { code: 200 }
    },
  })
  // Paths whose answers get lost. The backend set so far is wrapped, so these requests end in
  // 'no-answer' while the rest still reach their routes.
  const lost = [...(opts.reading === 'unreachable' ? ['/huawei/verify/yanzheng'] : []), ...(opts.fee === 'unreachable' ? ['/business/place/businesspay'] : [])]
  if (lost.length) {
    const answer = fakeUni().backend
    fakeUni().backend = req => (lost.some(path => req.url.includes(path)) ? 'no-answer' : answer(req))
  }
  const payments: string[] = []
  Object.assign(fakeUni().uni, {
    getProvider: (o: { success: (r: { provider: string[] }) => void }) => queueMicrotask(() => o.success({ provider: ['alipay'] })),
    requestPayment: (o: { orderInfo: string, success: (r: unknown) => void, fail: (e: unknown) => void }) => {
      // The order text is noted before success or failure, so an empty list proves the provider
      // was never asked.
      payments.push(o.orderInfo)
      queueMicrotask(() => (opts.payOk === false ? o.fail({ errMsg: 'requestPayment:fail cancel' }) : o.success({ rawdata: '{}' })))
    },
  })
  const images = installFakeImages()
  // Addresses are handed out by upload order, not by side: the first upload gets FRONT, the second
  // BACK. Uploading the back first would put FRONT in the back slot, and a third upload would get
  // no url.
  let n = 0
  const uploaded = [FRONT, BACK]
  fakeUni().uploadBackend = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, url: uploaded[n++] }) })
  fakeUni().stack.push('pages/mine/realPerson/index')
  const { model } = mountModel(useRealPerson)
  return { model, store, saved, readings, payments, images }
}

/** Picks a picture for each side in turn; each is uploaded at once. */
async function upload(s: ReturnType<typeof setUp>, ...sides: ('front' | 'back')[]) {
  for (const side of sides) {
    // The pick has to be queued before chooseSide, which asks for a picture straight away.
    s.images.picks.push(`blob:http://h5.test/${side}`)
    // chooseSide awaits the reading, and the reading awaits the submit, so after the second side
    // this one await covers the whole chain.
    await s.model.chooseSide(side)
  }
  await settle()
}

describe('the verification screen', () => {
  it('sends a signed-out member to sign in', async () => {
    const { model } = mountModel(useRealPerson)
    // No setUp here, so the store has no token and onLoad redirects before it fills the form or
    // asks for the profile.
    await model.onLoad()
    expect(fakeUni().navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login' }])
  })

  it('starts from the profile: the sample pictures, the fee popup unless the fee is paid', async () => {
    const unpaid = setUp()
    await unpaid.model.onLoad()
    // verifyState and validated are constants of the form to be sent, so they are 1 although the
    // profile holds -1 and 0.
    expect(unpaid.model.form).toEqual({ realName: '', idCard: '', cardFront: SAMPLE_FRONT, cardBack: SAMPLE_BACK, verifyState: 1, validated: 1 })
    expect(unpaid.model.feeShown).toBe(true)
    expect(unpaid.model.view).toBeNull()

    const paid = setUp({ profile: { validated: 1, verifyState: 2, cardFront: FRONT } })
    await paid.model.onLoad()
    expect(paid.model.feeShown).toBe(false)
    expect(paid.model.form.cardFront).toBe(FRONT)
    expect(paid.model.view?.title).toBe('审核失败')
    // Reapplying sets the screen's state back to -1, for which stateView returns null, so the form
    // appears again.
    paid.model.act('reapply')
    expect(paid.model.view).toBeNull()
  })

  it.each([
    [0, '审核中'],
    [1, '审核成功'],
  ])('asks no fee of a member whose state is %i (%s), paid or not; a refused review asks it again on 重新申请', async (verifyState, title) => {
    const s = setUp({ profile: { validated: 0, verifyState } })
    await s.model.onLoad()
    expect(s.model.view?.title).toBe(title)
    // The popup needs both an unpaid fee and no outcome view. States 0 and 1 have a view, so
    // validated 0 alone does not open it.
    expect(s.model.feeShown).toBe(false)

    const refused = setUp({ profile: { validated: 0, verifyState: 2 } })
    await refused.model.onLoad()
    expect(refused.model.feeShown).toBe(false)
    refused.model.act('reapply')
    // State 2 hid the popup behind its view. With the state back at -1 and validated still 0, both
    // conditions hold.
    expect(refused.model.feeShown).toBe(true)
  })

  it('takes the fee state from the profile as the back end has it now', async () => {
    const s = setUp()
    // Paid on an earlier visit; the profile kept on the device does not know it yet.
    fakeUni().backend = () => ({ data: { code: 200, user: { userId: 4, verifyState: -1, validated: 1 } } })
    // The form is filled twice: from the held profile with validated 0, then from the answer with
    // validated 1, which closes the popup.
    await s.model.onLoad()
    expect(s.model.feeShown).toBe(false)
  })

  it('pays the fee through Alipay with the answer\'s order text', async () => {
    const s = setUp()
    await s.model.onLoad()
    await s.model.pay()
    // The answer's data reaches the provider unchanged as orderInfo.
    expect(s.payments).toEqual(['app_id=sandbox&biz_content=x&sandbox_token=sp_fee'])
    expect(s.model.feeShown).toBe(false)
    expect(fakeUni().lastToast()).toBe('支付成功')
  })

  it('asks nothing of the provider when the fee order says a paid reading is on hand', async () => {
    const s = setUp({ fee: 'onHand' })
    await s.model.onLoad()
    await s.model.pay()
    // The answer carries an order text here too, but feePaid is looked at first and ends the
    // payment before Alipay is called.
    expect(s.payments).toEqual([])
    expect(s.model.feeShown).toBe(false)
    expect(fakeUni().lastToast()).toBe('已支付认证费用，无需再次付费')
  })

  it('says the payment failed when opened back from the cashier page\'s 取消, and keeps the fee popup', async () => {
    const s = setUp()
    // The query alone causes the toast. Loading then goes on as usual, and the unpaid profile
    // opens the popup.
    await s.model.onLoad({ cashier: 'cancelled' })
    expect(fakeUni().toasts.map(t => t.title)).toEqual(['支付失败'])
    expect(s.model.feeShown).toBe(true)
  })

  it('keeps the fee popup after a failed payment', async () => {
    const s = setUp({ payOk: false })
    await s.model.onLoad()
    await s.model.pay()
    expect(s.model.feeShown).toBe(true)
    expect(fakeUni().lastToast()).toBe('支付失败')
  })

  it('takes the fee as paid when the back end refuses a second payment and the profile says so', async () => {
    const s = setUp()
    await s.model.onLoad()
    // Replaced after onLoad on purpose: the load must still find the fee unpaid, so that only the
    // profile read again inside pay can close the popup.
    const answer = fakeUni().backend
    fakeUni().backend = req => req.url.includes('/business/place/businesspay')
      ? { data: { code: 500, msg: '已支付认证费用，无需重复支付' } }
      : req.url.includes('/app/user/getInfo') ? { data: { code: 200, user: { userId: 4, validated: 1 } } } : answer(req)
    await s.model.pay()
    expect(s.payments).toEqual([])
    // One toast, with the back end's own words; pay adds none of its own on this path.
    expect(fakeUni().toasts.map(t => t.title)).toEqual(['已支付认证费用，无需重复支付'])
    expect(s.model.feeShown).toBe(false)
  })

  it('reads both sides once uploaded, sends the form as read and shows the completion screen', async () => {
    const s = setUp({ profile: { validated: 1 } })
    await s.model.onLoad()
    await upload(s, 'front')
    // The back slot still shows its sample, so one uploaded side starts no reading.
    expect(s.readings).toEqual([])
    await upload(s, 'back')
    expect(s.readings).toEqual([{ imgFrontUrl: FRONT, imgLaterUrl: BACK }])
    // The name and number come from the reading, as the profile had neither.
    expect(s.saved).toEqual([{ realName: READ.name, idCard: READ.number, cardFront: FRONT, cardBack: BACK, verifyState: 1, validated: 1 }])
    // The order matters: the profile is fetched after the save, so the store already holds the
    // number when the completion screen opens.
    expect(sentPaths().slice(-2)).toEqual(['/app/user/updateUserInfo', '/app/user/getInfo'])
    expect(s.store.userInfo.idCard).toBe(READ.number)
    expect(fakeUni().navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/mine/realPerson/state' })
    expect(fakeUni().stack.at(-1)).toBe('pages/mine/realPerson/state')
    expect(fakeUni().loadingShown).toBe(false)
  })

  it('starts no reading for a member whose profile holds an identity number', async () => {
    const s = setUp({ profile: { validated: 1, idCard: READ.number, realName: READ.name } })
    await s.model.onLoad()
    await upload(s, 'front', 'back')
    // The number from the profile is in the form from the start, and shouldRead refuses any form
    // that has one. The pictures still go into their slots.
    expect(s.readings).toEqual([])
    expect(s.model.form.cardBack).toBe(BACK)
  })

  it('leaves the slot as it was when an upload is refused', async () => {
    const s = setUp({ profile: { validated: 1 } })
    await s.model.onLoad()
    // Set after setUp, which installs an uploadBackend that accepts every picture.
    fakeUni().uploadBackend = () => ({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '只能上传图片（PNG、JPEG、GIF、WebP）' }) })
    await upload(s, 'front')
    // Without an address chooseSide returns before touching the form, so the sample stays and no
    // reading is tried.
    expect(s.model.form.cardFront).toBe(SAMPLE_FRONT)
    expect(fakeUni().lastToast()).toBe('只能上传图片（PNG、JPEG、GIF、WebP）')
    expect(fakeUni().loadingShown).toBe(false)
  })

  it.each<[string, Options['reading'], Options['fee'], string, boolean]>([
    ['an unreadable card', 'unreadable', 'due', TEXT.unreadable, true],
    ['a refused reading', 'refused', 'due', TEXT.refused, true],
    // The answer was lost: the fee order tells whether the reading reached the back end.
    ['no answer, the paid reading still unused', 'unreachable', 'onHand', TEXT.unreachable, false],
    ['no answer, the paid reading used up', 'unreachable', 'due', TEXT.unreachableUsed, true],
    ['no answer, and none from the fee order', 'unreachable', 'unreachable', TEXT.unreachableUnknown, true],
  ])('after %s: the error dialog, then the samples and the fee popup as due', async (_, reading, fee, told, feeAgain) => {
    // The member starts with the fee paid, so a popup at the end means the attempt cost them the
    // fee. For a lost answer, fee decides: 'onHand' keeps it paid, while 'due' and 'unreachable'
    // ask for it again.
    const s = setUp({ profile: { validated: 1 }, reading, fee })
    await s.model.onLoad()
    await upload(s, 'front', 'back')
    expect(s.model.errorText).toBe(told)
    expect(s.saved).toEqual([])
    expect(fakeUni().navigations.filter(n => n.kind === 'redirectTo')).toEqual([])
    // The fee is given up on closing, not when the error appears, so the popup can be checked only
    // after this call.
    s.model.closeError()
    expect(s.model.errorText).toBe('')
    expect([s.model.form.cardFront, s.model.form.cardBack]).toEqual([SAMPLE_FRONT, SAMPLE_BACK])
    expect(s.model.feeShown).toBe(feeAgain)
    expect(fakeUni().loadingShown).toBe(false)
  })

  it('stays with the read name and number when the profile refuses the form', async () => {
    const s = setUp({ profile: { validated: 1 }, saveCode: 500 })
    await s.model.onLoad()
    await upload(s, 'front', 'back')
    expect(s.saved).toHaveLength(1)
    // Both were written to the form before it was sent, and a refused save does not clear them.
    expect([s.model.form.realName, s.model.form.idCard]).toEqual([READ.name, READ.number])
    expect(fakeUni().lastToast()).toBe('实名信息与识别结果不一致')
    expect(fakeUni().navigations.filter(n => n.kind === 'redirectTo')).toEqual([])
  })

  it('leaves the screen from the fee popup\'s close icon and from "返回"', async () => {
    const s = setUp({ profile: { verifyState: 1 } })
    await s.model.onLoad()
    s.model.closeFee()
    expect(fakeUni().navigations.at(-1)?.kind).toBe('navigateBack')
    // The page goes back on the stack for the second leave, so the popup's icon and the button
    // each have their own navigateBack to count.
    fakeUni().stack.push('pages/mine/realPerson/index')
    s.model.act('back')
    expect(fakeUni().navigations.filter(n => n.kind === 'navigateBack')).toHaveLength(2)
  })
})

describe('the completion screen', () => {
  it('shows the name and number the profile holds', () => {
    // The profile in the store is all this screen needs: no token, no routes and no load call.
    useUserStore().SET_USERINFO({ realName: READ.name, idCard: READ.number })
    const { model } = mountModel(useRealPersonState)
    // The stored number stays whole; the screen masks it down to the first three digits, 110, and
    // the last four, 2012.
    expect([model.realName, model.idCard]).toEqual([READ.name, '110***********2012'])
    expect(model.picture).toMatch(/\/profile\/upload\/2023\/04\/25\/mine\/finish\.png$/)
  })
})
