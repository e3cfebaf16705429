/*
 * Runs the store application's rules and payload builder without a form on screen. Each case
 * starts from a completely filled application and spoils as little as it needs, so the message
 * returned by `stepFailure` can come only from that change. The payload cases call
 * `applicationPayload` directly; it shapes the data but checks no rules, so step failures and sent
 * content are tested apart.
 */
import type { ApplicationForm } from './joinSteps'
import { describe, expect, it } from 'vitest'
import { applicationPayload, emptyApplication, mixPayWays, stepFailure } from './joinSteps'

const PICTURE = 'https://img.lanhe.test/profile/upload/a.png'

/**
 * Builds a new object on each call, so cases can't affect one another. `flair` stays '' from
 * `emptyApplication`, as do the defaults `trade` 1, `isOnline` 1 and `holdMixPay` 0 that the
 * payload cases expect.
 */
function filled(): ApplicationForm {
  return {
    ...emptyApplication(),
    name: '鲜果时光',
    address: '浙江省 杭州市 西湖区',
    province: '浙江省',
    cityName: '杭州市',
    areaName: '西湖区',
    legalName: '林晓禾',
    linkerMobile: '13800000001',
    legal: '110105199003072012',
    linkerName: '周一帆',
    phone: '13800000002',
    liceniceNo: '91330106MA2B0000X1',
    licenice: PICTURE,
    legalCardFront: PICTURE,
    bankLicenice: PICTURE,
    leaseContract: PICTURE,
    cardName: '杭州西湖支行',
    bankOpen: '中国银行',
    cardNo: '6216600000000000000',
    userName: '林晓禾',
    cardMobile: '13800000001',
    idCard: '110105199003072012',
    detail: '新鲜水果',
    logo: PICTURE,
    doorHead: PICTURE,
    inDoorOne: PICTURE,
    intro: '诚信经营',
  }
}

describe('the application steps', () => {
  // An empty mobile or identity number gets the `required` message, because that rule stands first
  // and the validator is skipped for unfilled values. A malformed one passes `required` and gets
  // the format message: '1380000000' is a digit short, and the refused `legal` differs from the
  // accepted number in its last digit alone.
  it.each([
    [0, { name: '' }, '请输入店铺名称'],
    [0, { address: '' }, '请选择店铺地址'],
    [0, { legalName: ' ' }, '请输入法人姓名'],
    [0, { linkerMobile: '' }, '请输入法人手机号'],
    [0, { linkerMobile: '1380000000' }, '请输入正确的手机号!'],
    [0, { legal: '' }, '请输入法人身份证号'],
    [0, { legal: '110105199003072013' }, '请输入正确的身份证号码'],
    [0, { linkerName: '' }, '请输入店铺联系人'],
    [0, { phone: '23800000002' }, '请输入正确的手机号!'],
    [0, { liceniceNo: '' }, '请输入营业执照编号'],
    [0, { licenice: '' }, '请上传营业执照'],
    [0, { legalCardFront: '' }, '请上传法人身份证正面'],
    [0, { bankLicenice: '' }, '请上传开户许可证'],
    [0, { leaseContract: '' }, '请上传租赁合同'],
    [1, { cardName: '' }, '请输入开户行名称'],
    [1, { bankOpen: '' }, '请输入开户银行'],
    [1, { cardNo: '' }, '请输入开户行账号'],
    [1, { userName: '' }, '请输入持卡人姓名'],
    [1, { cardMobile: '' }, '请输入银行预留手机号'],
    [1, { cardMobile: '138000000011' }, '请正确输入手机号'],
    [1, { idCard: '' }, '请输入持卡人身份证号'],
    [1, { idCard: '12345' }, '请输入正确的身份证号码'],
    [2, { detail: '' }, '请输入店铺介绍'],
    [2, { logo: '' }, '请上传店铺logo'],
    [2, { doorHead: '' }, '请上传门头照'],
    [2, { inDoorOne: '' }, '请上传内景照'],
    [3, { intro: '' }, '请输入入驻说明'],
  ])('step %i with %j stops at %s', (step, change, message) => {
    expect(stepFailure({ ...filled(), ...change }, step)).toBe(message)
  })

  it('names the first failing field of the step in the order shown, and passes a filled step without the optional picture', () => {
    // `name` comes before `phone` in the step's `fields`; the order of keys in the override has no
    // influence.
    expect(stepFailure({ ...filled(), phone: '', name: '' }, 0)).toBe('请输入店铺名称')
    expect([0, 1, 2, 3].map(step => stepFailure({ ...filled(), flair: '' }, step))).toEqual(['', '', '', ''])
    // Fields of other steps do not hold a step back.
    expect(stepFailure({ ...filled(), intro: '' }, 0)).toBe('')
  })
})

describe('what the application sends', () => {
  const types = [{ id: 4, moneyName: '转化禾券' }, { id: 5, moneyName: '禾珠' }]

  it('nests the settlement account and never names the applicant', () => {
    // The lower-case x must arrive as X, since identity numbers are upper-cased while the payload
    // is built.
    const sent = applicationPayload({ ...filled(), legal: '11010519900307201x' }, null)
    expect(sent.bankCard).toEqual({ bankOpen: '中国银行', cardName: '杭州西湖支行', cardNo: '6216600000000000000', userName: '林晓禾', cardMobile: '13800000001', idCard: '110105199003072012' })
    expect(sent).toMatchObject({ trade: 1, isOnline: 1, holdMixPay: 0, legal: '11010519900307201X', flair: '' })
    expect(sent).not.toHaveProperty('leader')
    expect(sent).not.toHaveProperty('cardNo')
  })

  it('sends the 禾珠 mix only while mixed payment is on', () => {
    // The match on `moneyName` is exact, so the first entry, 转化禾券, is passed over and id 5 is
    // taken.
    const ways = mixPayWays(types)
    expect(ways).toEqual([{ moneyName: '禾珠', moneyId: 5, rate: 1 }])
    expect(applicationPayload({ ...filled(), holdMixPay: 1 }, ways).payways).toEqual(ways)
    // The ways are still handed in here; `holdMixPay` 0 alone must keep the `payways` key out of
    // the payload.
    expect(applicationPayload({ ...filled(), holdMixPay: 0 }, ways)).not.toHaveProperty('payways')
    expect(mixPayWays([{ id: 4, moneyName: '转化禾券' }])).toBeNull()
  })
})
