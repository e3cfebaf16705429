import type { RecordedRequest } from '../../../test/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestPayment } from '@/platform/payment'
import { settle } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { CENTRE, PAY_GUARD_MS, reviewView, TEXT, useJoin } from './join'

vi.mock('@/platform/payment', async importOriginal => ({
  ...await importOriginal<typeof import('@/platform/payment')>(),
  paymentProviders: vi.fn(async () => ['wxpay', 'alipay']),
  requestPayment: vi.fn(),
}))

const PICTURE = 'https://img.lanhe.test/profile/upload/a.png'
const path = (r: RecordedRequest) => new URL(r.url).pathname

interface Fake {
  store: unknown
  /** What the store record says after the bond's provider sheet. */
  paidAfter: boolean
  held: Map<string, () => void>
}

function screen(store: unknown, options: { failRead?: boolean } = {}) {
  const fake: Fake = { store, paidAfter: true, held: new Map() }
  let paid = false
  fakeUni().backend = (req) => {
    const p = path(req)
    const answer = (data: unknown) => ({ data })
    if (p === '/mall/stores/appgetstores') {
      if (options.failRead)
        return 'no-answer'
      const record = fake.store && paid && fake.paidAfter ? { ...(fake.store as object), authentication: 1 } : fake.store
      return answer({ code: 200, data: record })
    }
    if (p === '/system/config/configInfo/STORE_BOND')
      return answer({ code: 200, data: { configValue: '2000' } })
    if (p === '/admin/moneyType/innerList')
      return answer({ code: 200, data: [{ id: 4, moneyName: '转化禾券' }, { id: 5, moneyName: '禾珠' }] })
    if (p === '/mall/stores/appaddstores') {
      return new Promise((resolve) => {
        fake.held.set('add', () => resolve(answer({ code: 200, msg: '提交成功' })))
      })
    }
    if (p.startsWith('/mall/stores/apppaybond/')) {
      paid = true
      return p.endsWith('/2/0')
        ? answer({ code: 200, appid: 'wx', partnerid: 'p', packageValue: 'Sign=WXPay&prepay=tok', nonceStr: 'n', timeStamp: '1', paySign: 's' })
        : answer({ code: 200, data: 'app_id=1&sandbox_token=tok' })
    }
    return answer({ code: 404, msg: `no route ${p}` })
  }
  fakeUni().autoAnswer = true
  const { model } = mountModel(useJoin)
  model.onLoad()
  return { model, fake, sent: (prefix: string) => fakeUni().requests.filter(r => path(r).startsWith(prefix)) }
}

function fillEverything(model: ReturnType<typeof useJoin>): void {
  Object.assign(model.form, {
    name: '鲜果时光',
    address: '浙江省 杭州市 西湖区',
    legalName: '林晓禾',
    linkerMobile: '13800000001',
    legal: '110105199003072012',
    linkerName: '周一帆',
    phone: '13800000002',
    liceniceNo: 'A1',
    licenice: PICTURE,
    legalCardFront: PICTURE,
    bankLicenice: PICTURE,
    leaseContract: PICTURE,
    cardName: '西湖支行',
    bankOpen: '中国银行',
    cardNo: '6216',
    userName: '林晓禾',
    cardMobile: '13800000001',
    idCard: '110105199003072012',
    detail: '新鲜水果',
    logo: PICTURE,
    doorHead: PICTURE,
    inDoorOne: PICTURE,
    intro: '诚信经营',
  })
}

describe('what the application screen shows', () => {
  it.each([
    [0, 0, '审核中', false],
    [1, 0, '审核成功', true],
    [1, 1, '恭喜您，已入住平台店铺', false],
    [2, 0, '审核失败', false],
  ] as const)('review %i with bond state %i shows %s', (review, auth, title, bond) => {
    expect(reviewView(review, auth)).toMatchObject({ title, bond })
  })

  it('shows nothing of a review until the store record has been read', async () => {
    const { model } = screen({ id: 3, verifyState: 1, authentication: 0 })
    expect([model.view, model.showForm]).toEqual([null, false])
    await settle(10)
    expect(model.view?.title).toBe('审核成功')
    expect(model.ensure).toBe('2000')
  })

  it('after a failed read offers to read again instead of an approval with a bond to pay', async () => {
    const { model } = screen({ id: 3, verifyState: 1, authentication: 0 }, { failRead: true })
    await settle(10)
    expect([model.failed, model.view, model.showForm]).toEqual([true, null, false])
  })

  it('shows the form at step 0 with the defaults for a member without a store, and "重新申请" shows it again', async () => {
    const { model } = screen(null)
    await settle(10)
    expect([model.showForm, model.current, model.form.trade, model.form.isOnline, model.form.holdMixPay]).toEqual([true, 0, 1, 1, 0])
    const refused = screen({ id: 9, verifyState: 2 })
    await settle(10)
    refused.model.outcomeButton()
    expect(refused.model.showForm).toBe(true)
  })
})

describe('the application form', () => {
  it('stays on a step whose first failing rule it names, and passes a filled one', async () => {
    const { model } = screen(null)
    await settle(10)
    await model.next()
    expect([fakeUni().lastToast(), model.current, model.errors.name]).toEqual(['请输入店铺名称', 0, '请输入店铺名称'])
    fillEverything(model)
    model.setSlot('licenice', [])
    await model.next()
    expect([fakeUni().lastToast(), model.current]).toEqual(['请上传营业执照', 0])
    model.setSlot('licenice', [PICTURE])
    await model.next()
    expect(model.current).toBe(1)
  })

  it('submits once however often "提交审核" is tapped, without the mix switched off again, then shows "审核中"', async () => {
    const { model, fake, sent } = screen(null)
    await settle(10)
    fillEverything(model)
    model.current = 3
    await model.setMix(1)
    await model.setMix(0)
    const first = model.next()
    await settle(10)
    for (let i = 0; i < 4; i++)
      await model.next()
    expect([model.submitting, sent('/mall/stores/appaddstores').length]).toEqual([true, 1])
    fake.held.get('add')!()
    await first
    const body = sent('/mall/stores/appaddstores')[0].data as Record<string, unknown>
    expect(body).toMatchObject({ holdMixPay: 0, bankCard: { cardNo: '6216' } })
    expect(body).not.toHaveProperty('payways')
    expect(body).not.toHaveProperty('leader')
    expect([model.submitting, model.view?.title]).toEqual([false, '审核中'])
  })

  it('sends the 禾珠 mix while mixed payment is on', async () => {
    const { model, fake, sent } = screen(null)
    await settle(10)
    fillEverything(model)
    model.current = 3
    await model.setMix(1)
    const done = model.next()
    await settle(10)
    fake.held.get('add')!()
    await done
    expect((sent('/mall/stores/appaddstores')[0].data as Record<string, unknown>).payways).toEqual([{ moneyName: '禾珠', moneyId: 5, rate: 1 }])
  })

  it('leaves the form as it was when the question is declined', async () => {
    const { model, sent } = screen(null)
    await settle(10)
    fillEverything(model)
    model.current = 3
    fakeUni().autoAnswer = false
    await model.next()
    expect([sent('/mall/stores/appaddstores'), model.current, model.form.name]).toEqual([[], 3, '鲜果时光'])
  })
})

describe('the bond', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(requestPayment).mockReset().mockResolvedValue({ ok: true })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function approved() {
    const s = screen({ id: 3, verifyState: 1, authentication: 0 })
    await vi.advanceTimersByTimeAsync(0)
    return s
  }

  it('asks for the agreement first and sends nothing without it', async () => {
    const { model, sent } = await approved()
    await model.pay(1)
    expect([fakeUni().lastToast(), sent('/mall/stores/apppaybond')]).toEqual([TEXT.tickAgreement, []])
  })

  it('hands Alipay the order text, says "支付成功" once the record shows the bond paid, then relaunches the centre', async () => {
    const { model, sent } = await approved()
    model.agreed = true
    await model.pay(1)
    expect(sent('/mall/stores/apppaybond').map(path)).toEqual(['/mall/stores/apppaybond/1/0'])
    expect(vi.mocked(requestPayment).mock.calls).toEqual([['alipay', 'app_id=1&sandbox_token=tok']])
    expect(fakeUni().lastToast()).toBe(TEXT.paid)
    await vi.advanceTimersByTimeAsync(1500)
    expect(fakeUni().navigations).toEqual([{ kind: 'reLaunch', url: CENTRE }])
  })

  it('hands WeChat the whole answer, and never says paid while the record does not', async () => {
    const { model, fake } = await approved()
    fake.paidAfter = false
    model.agreed = true
    await model.pay(2)
    expect(vi.mocked(requestPayment).mock.calls[0][0]).toBe('wxpay')
    expect(fakeUni().toasts.map(t => t.title)).toEqual([TEXT.unconfirmed])
    expect([model.paying, fakeUni().navigations, model.view?.title]).toEqual([false, [], '审核成功'])
  })

  it('holds one lock until the provider sheet has ended, and a cancelled sheet leaves the screen as it was', async () => {
    let finish: (ok: boolean) => void = () => {}
    vi.mocked(requestPayment).mockImplementation(() => new Promise(resolve => (finish = ok => resolve({ ok }))))
    const { model, sent } = await approved()
    model.agreed = true
    const first = model.pay(2)
    await vi.advanceTimersByTimeAsync(PAY_GUARD_MS + 10)
    await model.pay(1)
    await model.pay(2)
    expect([model.paying, sent('/mall/stores/apppaybond').length]).toEqual([true, 1])
    finish(false)
    await first
    expect([model.paying, fakeUni().lastToast(), fakeUni().navigations]).toEqual([false, '取消支付', []])
  })
})
