/*
 * Runs the API operations against a fake `uni` platform and checks the requests that come out. A
 * table pairs sample arguments with the expected method, URL and body; each row is looked up by
 * name in `api`, called, and compared with what the fake recorded, so path filling and payload
 * cleaning are tested along with the declarations. A second check walks `api` itself and demands a
 * row for each operation, which keeps the table complete as operations are added. The sign-in
 * calls differ in whether they carry the token, and the upload is recorded in a separate list, so
 * both have their own tests.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/state/token'
import { settle } from '../../test/fake-uni'
import { fakeUni } from '../../test/setup'
import { api, codeLogin, common, forgetPassword, getInfo, login, revisepassword, sendsms } from './index'

/**
 * Base URL put in front of every expected path. It has no trailing slash because the paths begin
 * with one.
 */
const B = 'https://api.lanhe.test'
/**
 * The same text that `describe` in the catalogue writes for `send: 'form'`. It is spelled out
 * here, not shared, so changing it there alone makes the header test fail.
 */
const FORM = 'application/x-www-form-urlencoded'

/**
 * `op` is "group.operation" as found in `api`. `args` is spread into the call, so a single list
 * argument has to be wrapped once more: `[[3, 5, 8]]` passes one list of ids. `url` leaves out the
 * base. A row without `body` demands that no body is sent, because the comparison is then with
 * `undefined`.
 */
type Row = [op: string, args: unknown[], method: string, url: string, body?: unknown]

// One sample call per operation: what goes on the wire.
const rows: Row[] = [
  // index
  ['index.cms_list', [{ pageNum: 1, pageSize: 10, cmsId: 3 }], 'GET', '/cms/text/appList?pageNum=1&pageSize=10&cmsId=3'],
  ['index.cms_detail', [12], 'GET', '/cms/text/12'],
  ['index.cmsAppList', [{ ignored: 1 }], 'GET', '/cms/cms/appList'],
  ['index.getNewVersion', [{ isIos: 0 }], 'GET', '/version/getNewVersion?isIos=0'],
  ['index.orderPay', [{ orderId: 5, payment: 1, payPassword: '000000', platform: 0, moneyId: '' }], 'GET', '/mall/productOrders/orderPayment/5/1/000000/0'],
  ['index.orderPay', [{ orderId: 5, payment: 5, payPassword: '123456', platform: 0, moneyId: 12 }], 'GET', '/mall/productOrders/orderPayment/5/5/123456/0/12'],
  ['index.productOrdersAppEdit', [{ id: 5, status: 10, retreat: '' }], 'PUT', '/mall/productOrders/appEdit', { id: 5, status: 10 }],
  ['index.getDefaultAddress', [], 'GET', '/mall/products_ress/getDefaultAddress'],
  ['index.productOrdersDetail', [77], 'GET', '/mall/productOrders/77'],
  ['index.giftOrdersPayment', [{ id: 3, payPassword: '123456', payWay: 1 }], 'GET', '/special/giftOrders/payment/3/123456/1?id=3&payPassword=123456&payWay=1'],
  ['index.appOrdersDelete', [{ id: 9 }], 'GET', '/mall/productOrders/appOrdersDelete/9?id=9'],
  ['index.removeById', [4], 'DELETE', '/special/giftOrders/removeById/4', {}],
  ['index.getNotice', [], 'GET', '/system/notice/list'],
  ['index.noticeDetail', [2], 'GET', '/system/notice/2'],
  ['index.gift_appList', [{ pageNum: 1 }], 'GET', '/system/gift/appList?pageNum=1'],
  ['index.getProductsList', [{ pageNum: 2, pageSize: 10, typeId: 7, prodName: '', orderByWay: 2 }], 'GET', '/mall/productsSpu/appList?pageNum=2&pageSize=10&typeId=7&orderByWay=2'],
  ['index.commodityDetail', [31], 'GET', '/mall/productsSpu/31'],
  ['index.getStoreInfo', [{ id: 8 }], 'GET', '/mall/stores/appDetail/8/null/null'],
  ['index.addCollection', [{ collectType: 2, objectId: 31 }], 'POST', '/admin/collection', { collectType: 2, objectId: 31 }],
  ['index.cancelCollection', [{ objectId: 31, collectType: 2 }], 'GET', '/admin/collection/cancelCollect/31?collectType=2'],
  ['index.productSku', [31], 'GET', '/mall/productsSpu/prodSkuSpecInfo/31'],
  ['index.addCart', [{ storesId: 1, prodId: 31, prodSkuId: 90, prodNum: 2 }], 'POST', '/mall/cart', { storesId: 1, prodId: 31, prodSkuId: 90, prodNum: 2 }],
  ['index.addOrder', [{ productsOrdersRelationships: [{ prodId: 31, skuId: 90, prodNum: 1 }], isType: 1, storeId: 1 }], 'POST', '/mall/productOrders', { productsOrdersRelationships: [{ prodId: 31, skuId: 90, prodNum: 1 }], isType: 1, storeId: 1 }],
  ['index.ordersList', [{ pageNum: 1, pageSize: 10, isType: 1, status: null }], 'GET', '/mall/productOrders/appList?pageNum=1&pageSize=10&isType=1'],
  ['index.ordersEdit', [{ id: 5, addressId: 2, remark: '', storeReturnId: '' }], 'PUT', '/mall/productOrders/appEdit', { id: 5, addressId: 2, remark: '' }],
  ['index.refund', ['NO2023'], 'GET', '/mall/productOrders/refund/NO2023'],
  ['index.storeList', [{ pageNum: 1, pageSize: 10, isPlatform: 0, name: '', categray: null, localLat: null, localLng: null }], 'GET', '/mall/stores/appList?pageNum=1&pageSize=10&isPlatform=0'],
  ['index.moneyTypeList', [], 'GET', '/admin/moneyType/innerList'],
  ['index.cartList', [], 'GET', '/mall/cart/appList'],
  ['index.cartEdit', [{ isType: 0 }], 'PUT', '/mall/cart?type=0', { isType: 0 }],
  ['index.cartEdit', [{ isType: 1, storesId: 4 }], 'PUT', '/mall/cart?type=1', { isType: 1, storesId: 4 }],
  ['index.cartRemove', [[3, 5, 8]], 'DELETE', '/mall/cart/3,5,8', '3,5,8'],
  // common
  ['common.getTypeByCode', ['banner'], 'GET', '/admin/type/getTypeByCode/banner'],
  ['common.typeChildrenAll', ['product_type'], 'GET', '/admin/type/typeChildrenAll/product_type'],
  ['common.moneyTypeList', [{ isSend: 1 }], 'GET', '/admin/moneyType/innerList?isSend=1'],
  ['common.moneyServiceFee', [3, '12.50'], 'GET', '/app/money/serviceFee/3/12.50'],
  ['common.configInfo', ['STORE_BOND'], 'GET', '/system/config/configInfo/STORE_BOND'],
  ['common.configKey', ['SERVICE_CHARGE'], 'GET', '/system/config/configKey/SERVICE_CHARGE'],
  // information
  ['information.wallList', [{ pageNum: 1, pageSize: 10, isTrade: 1, createBy: null, isEnd: 0 }], 'GET', '/admin/publish/wall/list?pageNum=1&pageSize=10&isTrade=1&isEnd=0'],
  ['information.wallDel', [6], 'DELETE', '/admin/publish/wall/6', {}],
  ['information.wallPut', [{ id: 6, isEnd: 1 }], 'PUT', '/admin/publish/wall', { id: 6, isEnd: 1 }],
  ['information.wallAdd', [{ isTrade: 1, price: 2, wxImg: '' }], 'POST', '/admin/publish/wall', { isTrade: 1, price: 2 }],
  // user
  ['user.updateSuperior', [{ userId: 7 }], 'GET', '/app/user/updateSuperior?userId=7'],
  ['user.wx_Login', [{ code: 'c1', phone: '13800000001' }], 'GET', '/app/user/wxlogin/c1/13800000001'],
  ['user.signList', [{ pageNum: 1, pageSize: 10 }], 'GET', '/admin/signLog/appList?pageNum=1&pageSize=10'],
  ['user.signToday', [], 'GET', '/admin/signLog/signToday'],
  ['user.appgetstores', [], 'GET', '/mall/stores/appgetstores'],
  ['user.recordsList', [{ pageNum: 1, pageSize: 10 }], 'GET', '/exchange/records/list?pageNum=1&pageSize=10'],
  ['user.recordsTeamNum', [], 'GET', '/exchange/records/teamNum'],
  ['user.placeBusinesspay', [], 'GET', '/business/place/businesspay'],
  ['user.huaweiVerifyYanzheng', [{ imgFrontUrl: 'f.png', imgLaterUrl: 'b.png' }], 'GET', '/huawei/verify/yanzheng?imgFrontUrl=f.png&imgLaterUrl=b.png'],
  ['user.placeLoginPlace', [{ mobile: '13800000001', truename: '张三', password: null }], 'POST', '/business/place/addPace', { mobile: '13800000001', truename: '张三' }],
  ['user.placeReceiveOrder', [{ mobile: '13800000001', num: 2, payPassword: '123456', istype: 1 }], 'POST', '/business/place/receiveOrder', { mobile: '13800000001', num: 2, payPassword: '123456', istype: 1 }],
  ['user.placeifbalance', [{ num: 2, istype: 1 }], 'GET', '/business/place/ifbalance?num=2&istype=1'],
  ['user.getCangdanNum', [], 'GET', '/exchange/records/getCangdanNum'],
  ['user.addBank', [{ cardNo: '6222', idCard: '1101', bankOpen: '工商银行', cardMobile: '13800000001', cardName: '储蓄卡', userName: '张三' }], 'POST', '/admin/bankCard', { cardNo: '6222', idCard: '1101', bankOpen: '工商银行', cardMobile: '13800000001', cardName: '储蓄卡', userName: '张三' }],
  ['user.unbinding', [4], 'GET', '/admin/bankCard/unbinding/4'],
  ['user.displaceList', [{ pageNum: 1, pageSize: 10, verifyState: 0 }], 'GET', '/displace/log/applist?pageNum=1&pageSize=10&verifyState=0'],
  ['user.collectionList', [{ pageNum: 1, pageSize: 10, collectType: 2, localLat: null, localLng: null }], 'GET', '/admin/collection/appList?pageNum=1&pageSize=10&collectType=2'],
  ['user.addressRemove', [11], 'DELETE', '/mall/products_ress/remove?id=11', {}],
  ['user.addressUpdateDefault', [11], 'GET', '/mall/products_ress/updateDefault?id=11'],
  ['user.addAddress', [{ name: '李四', phone: '13800000002', isDefault: 0 }], 'POST', '/mall/products_ress/addRess', { name: '李四', phone: '13800000002', isDefault: 0 }],
  ['user.addressModify', [{ id: 11, name: '李四' }], 'PUT', '/mall/products_ress', { id: 11, name: '李四' }],
  ['user.addressList', [{ pageNum: 1, pageSize: 10 }], 'POST', '/mall/products_ress/listRess', { pageNum: 1, pageSize: 10 }],
  ['user.getTeamList', [{ pageNum: 1, pageSize: 10 }], 'GET', '/app/user/getTeamList?pageNum=1&pageSize=10'],
  ['user.getTeamNum', [], 'GET', '/app/user/getTeamNum'],
  ['user.withdrawRecord', [{ withdrawAmount: '100', withdrawWay: 1, bankCard: 4, serviceCharge: '1.00', moneyId: 2 }], 'POST', '/admin/withdrawRecord', { withdrawAmount: '100', withdrawWay: 1, bankCard: 4, serviceCharge: '1.00', moneyId: 2 }],
  ['user.withdrawRecordList', [{ moneyId: 2, pageNum: 1, pageSize: 10, createTime: '2023-04' }], 'GET', '/admin/withdrawRecord/list?moneyId=2&pageNum=1&pageSize=10&createTime=2023-04'],
  ['user.bankCardList', [], 'GET', '/admin/bankCard/appList'],
  ['user.lncomeList', [{ currencyType: 3, pageSize: 10, pageNum: 1 }], 'POST', '/log/list', 'currencyType=3&pageSize=10&pageNum=1'],
  ['user.userRichInfo', [], 'GET', '/app/money/userRichInfo'],
  ['user.moneyMoneySend', [{ userName: '13800000002', moneyTypeId: 2, amount: '5.5', payPassword: '123456' }], 'GET', '/app/money/moneySend/13800000002/2/5.5/123456'],
  ['user.storesStorePay', [{ amount: '20', payment: 4, userName: '13800000003', payPassword: '123456', isService: 0, platform: 0 }], 'GET', '/mall/stores/storePay/20/4/13800000003/123456/0/0?amount=20&payment=4&userName=13800000003&payPassword=123456&isService=0&platform=0'],
  ['user.myGoldTotal', [], 'GET', '/mall/productOrders/goldTotal'],
  ['user.displace', [{ iconUrl: 'a.png', profile: '旧车', capitil: 1000 }], 'POST', '/displace/log', { iconUrl: 'a.png', profile: '旧车', capitil: 1000 }],
  ['user.getDividend', [], 'GET', '/special/serviceDividend/userService'],
  ['user.updateUserInfo', [{ nickName: '小禾' }], 'POST', '/app/user/updateUserInfo', { nickName: '小禾' }],
  ['user.updatePayPassword', [{ newPayPassword: '654321', oldPayPassword: '123456' }], 'GET', '/app/user/updatePayPassword/654321?newPayPassword=654321&oldPayPassword=123456'],
  ['user.levelsList', [], 'GET', '/system/levels/innerList'],
  // currency
  ['currency.moneySend', [{ userName: '13800000002', moneyTypeId: 2, amount: 5, payPassword: '123456' }], 'GET', '/app/money/moneySend/13800000002/2/5/123456'],
  ['currency.lanheStatictics', [{ num: 7, status: 3 }], 'GET', '/system/lanhelog/lanhe/Statictics?num=7&status=3'],
  ['currency.lanheResult', [], 'GET', '/system/lanhe/lanheResult'],
  ['currency.useCode', [{ code: 'AB12' }], 'GET', '/coupon/code/useCode?code=AB12'],
  ['currency.moneyDetail', [2], 'GET', '/admin/moneyType/2'],
  ['currency.moneyChange', [6, '10'], 'GET', '/app/money/moneyChange/6/10'],
  // store
  ['store.apppaybond', [{ payment: 1, platform: 0 }], 'GET', '/mall/stores/apppaybond/1/0'],
  ['store.addStores', [{ name: '禾店', leader: 7, cover: '' }], 'POST', '/mall/stores/appaddstores', { name: '禾店', leader: 7 }],
  ['store.sp_ordersEdit', [{ id: 5, status: 4, expressnum: 'SF1', logistics: '顺丰' }], 'PUT', '/mall/productOrders/appEdit', { id: 5, status: 4, expressnum: 'SF1', logistics: '顺丰' }],
  ['store.getQueryExpres', [{ expressnum: 'SF1' }], 'GET', '/mall/productOrders/getQueryExpres?expressnum=SF1'],
  ['store.ordersList', [{ pageNum: 1, pageSize: 10, status: 3, storeId: 1 }], 'GET', '/mall/productOrders/appstoresordeeslist?pageNum=1&pageSize=10&status=3&storeId=1'],
  ['store.amendSpecification', [{ id: 90, stocks: 0 }], 'PUT', '/mall/productsSku', { id: 90, stocks: 0 }],
  ['store.getSpecGroupByType', [7], 'GET', '/mall/productsSpecGroup/getSpecGroupByType/7'],
  ['store.addProductsSpu', [{ prodName: '大米', productsSkus: '[{"price":1}]' }], 'POST', '/mall/productsSpu', { prodName: '大米', productsSkus: [{ price: 1 }] }],
  ['store.amendCommodity', [{ id: 31, prodName: '大米' }], 'PUT', '/mall/productsSpu', { id: 31, prodName: '大米' }],
  ['store.productsSpuEditSku', [{ id: 31, status: 1, verifyState: 0, stocks: 0 }], 'PUT', '/mall/productsSpu', { id: 31, status: 1, verifyState: 0, stocks: 0 }],
  ['store.appgetstores', [], 'GET', '/mall/stores/appgetstores'],
  ['store.appstoresList', [{ pageNum: 1, pageSize: 10, status: 1, prodName: '', storeId: 1 }], 'GET', '/mall/productsSpu/appstoresList?pageNum=1&pageSize=10&status=1&storeId=1'],
  ['store.editExpres', [{ id: 5, state: 1 }], 'PUT', '/mall/productOrders/editExpres', { id: 5, state: 1 }],
  ['store.appeditstores', [{ id: 1, state: 0 }], 'PUT', '/mall/stores/app/editstores', { id: 1, state: 0 }],
  ['store.storesStatistics', [{ storeId: 1, type: 2 }], 'GET', '/mall/stores/statistics?storeId=1&type=2'],
]

/**
 * Finds an operation by its row name: 'index.cms_detail' gives `api.index.cms_detail`. The
 * compiler does not check these names against `api`. An unknown group throws here, and an unknown
 * operation comes back as `undefined` and throws when called, so either way the row fails.
 */
function operation(name: string): (...args: unknown[]) => Promise<unknown> {
  // The cast only asserts that the first part is a group. A name must hold exactly one dot, since
  // anything after a second one would be dropped.
  const [group, op] = name.split('.') as [keyof typeof api, string]
  // The operations have different signatures, so they are reached through one loose type. The
  // arguments in the rows are therefore not type-checked; only the request they lead to is
  // compared.
  return (api[group] as Record<string, (...args: unknown[]) => Promise<unknown>>)[op]
}

/**
 * Runs one call and returns the request it put on the wire; the answer plays no part. The call is
 * expected to send one request, because the last recorded one is returned.
 */
async function wire(call: () => Promise<unknown>) {
  // The promise is not awaited and its rejection is swallowed. Without the handler, a call whose
  // answer is refused would leave an unhandled rejection, although its request may be just as
  // expected. A throw before any promise exists, as with an unknown operation name, still rejects
  // `wire` and fails the test.
  call().catch(() => {})
  // Has to come before `requests` is read, so that a call which reaches the platform only after
  // some asynchronous steps is recorded by then.
  await settle()
  // The `!` only satisfies the compiler. With nothing recorded the result is `undefined`, and the
  // first property read in the test throws.
  return fakeUni().requests.at(-1)!
}

describe('the endpoint catalogue', () => {
  // `%s` takes the first entry of the row, so a failure names its operation. The tuple is spread
  // over the parameters, and a row with four entries leaves `body` undefined.
  it.each(rows)('%s sends what its declaration says', async (name, args, method, url, body) => {
    // Must precede the call: the last assertion expects this value as `Bearer t`.
    setToken('t')
    const sent = await wire(() => operation(name)(...args))
    expect(sent.method).toBe(method)
    // Compared as one string, so the order of the query fields counts too. Zero stays in a query
    // while '' and null are left out: `isIos: 0` gives `?isIos=0`, but `prodName: ''` leaves no
    // trace. Path fields follow other rules. `getStoreInfo({ id: 8 })` takes lat and lng from
    // `defaults` and writes them as text, giving `/8/null/null`. In `orderPay` an empty `moneyId`
    // adds no segment, while 12 adds `/12`.
    expect(sent.url).toBe(B + url)
    // The expected bodies are the cleaned ones. `index.ordersEdit` keeps `remark: ''` because its
    // declaration lists that field in `keepEmpty`, but loses the empty `storeReturnId`.
    // `wallDel(6)` hands over a bare number and still sends `{}`, which is also what
    // `cleanPayload` makes of a value that is neither a record nor a list. JSON text inside a
    // field goes out parsed: '[{"price":1}]' becomes a list with one record.
    expect(sent.data).toEqual(body)
    expect(sent.header.Authorization).toBe('Bearer t')
  })

  // Adding an operation to a group without a row above fails here. The opposite case, a row whose
  // operation no longer exists, fails in the test for that row.
  it('has a sample row for every operation of every group', () => {
    // Several rows may sample one operation, as with `index.orderPay`; the set counts them once.
    const covered = new Set(rows.map(r => r[0]))
    // Builds "group.operation" names in the same form as the rows. `common.uploadFile` is exempt
    // because it shows up in the fake's `uploads`, not in `requests`, and has its own tests below.
    const missing = Object.entries(api)
      .flatMap(([g, ops]) => Object.keys(ops).map(o => `${g}.${o}`))
      .filter(n => n !== 'common.uploadFile' && !covered.has(n))
    // Comparing the list itself, not its length, makes a failure print the names that lack a row.
    expect(missing).toEqual([])
  })

  it('sends the form header only with the income list', async () => {
    // The table above compares the body of this call but not its content type. That body is
    // query-style text, such as `currencyType=3&pageSize=10&pageNum=1`, so it needs the form
    // header to be read as fields.
    expect((await wire(() => api.user.lncomeList({ currencyType: 1, pageNum: 1, pageSize: 10 }))).header['Content-Type']).toBe(FORM)
  })

  // Each sample holds characters that would otherwise end a segment or start a query or fragment.
  // `encodeURIComponent` turns "/" into %2F, "?" into %3F, "=" into %3D and "#" into %23 but
  // leaves dots alone, so '../' becomes '..%2F' and stays inside its segment. In a list each id is
  // encoded before joining, so ['1/2', 3] gives `1%2F2,3` with the separating comma intact.
  it.each([
    ['a typed amount', () => api.common.moneyServiceFee(2, '1/../../admin?x=1#'), '/app/money/serviceFee/2/1%2F..%2F..%2Fadmin%3Fx%3D1%23'],
    ['a phone number', () => sendsms('138/../x'), '/app/user/sendsms/138%2F..%2Fx'],
    ['an account in a transfer', () => api.currency.moneySend({ userName: 'a?b', moneyTypeId: 1, amount: 1, payPassword: '123456' }), '/app/money/moneySend/a%3Fb/1/1/123456'],
    ['a cart id list', () => api.index.cartRemove(['1/2', 3]), '/mall/cart/1%2F2,3'],
  ])('encodes %s so that it cannot change the path', async (_, call, url) => {
    expect((await wire(call)).url).toBe(B + url)
  })
})

describe('the sign-in operations', () => {
  it('login sends the form in the query and as the body, without a token', async () => {
    // A token is set on purpose. Without one, the missing header checked below would prove nothing
    // about `login`.
    setToken('stale')
    const sent = await wire(() => login({ userName: '13800000001', password: 'pw', loginWay: 1 }))
    // `toMatchObject` ignores properties that are not listed, so the header needs its own
    // assertion.
    expect(sent).toMatchObject({ method: 'POST', url: `${B}/app/user/login?userName=13800000001&password=pw&loginWay=1`, data: { userName: '13800000001', password: 'pw', loginWay: 1 } })
    expect(sent.header.Authorization).toBeUndefined()
  })

  // The last column says whether the stored token travels along. The `forgetPassword` row also
  // fixes how its fields are treated: the trailing space of the phone number is encoded as %20,
  // not trimmed, and the empty `code` disappears from the query.
  it.each([
    ['codeLogin', () => codeLogin({ phone: '1', code: '2' }), 'GET', '/app/user/noPassword/login?phone=1&code=2', false],
    ['getInfo', () => getInfo(), 'GET', '/app/user/getInfo', true],
    ['sendsms', () => sendsms('13800000001'), 'GET', '/app/user/sendsms/13800000001', true],
    ['forgetPassword', () => forgetPassword({ phonenumber: '13800000001 ', newPassword: 'n', code: '', verifyCode: '123456' }), 'GET', '/app/user/forgetPassword?phonenumber=13800000001%20&newPassword=n&verifyCode=123456', false],
    ['revisepassword', () => revisepassword({ newPassword: 'n', oldPassword: 'o' }), 'POST', '/app/user/revisepassword', true],
  ])('%s', async (_, call, method, url, withToken) => {
    setToken('t')
    const sent = await wire(call)
    expect(sent.method).toBe(method)
    expect(sent.url).toBe(B + url)
    // Turned into a boolean so that one assertion serves both kinds of row. For the rows with
    // false, a missing header and a different one both pass.
    expect(sent.header.Authorization === 'Bearer t').toBe(withToken)
  })
})

describe('the file upload', () => {
  it('posts the file as field "file" with the bearer header and resolves with the parsed answer', async () => {
    setToken('t')
    // The upload answer arrives as text, unlike the object the caller gets, so `uploadFile` has to
    // parse it.
    fakeUni().uploadBackend = () => ({ statusCode: 200, data: '{"code":200,"url":"https://img.lanhe.test/profile/upload/x.png"}' })
    await expect(common.uploadFile('blob:local-1')).resolves.toEqual({ code: 200, url: 'https://img.lanhe.test/profile/upload/x.png' })
    // Index 0 assumes that this is the first upload the fake has recorded. The local path must
    // arrive unchanged, and the bearer header is the only one expected.
    expect(fakeUni().uploads[0]).toEqual({ url: `${B}/common/upload`, filePath: 'blob:local-1', name: 'file', header: { Authorization: 'Bearer t' } })
  })

  // The two failures take different routes: in the first the platform call itself fails, in the
  // second an answer arrives but its text cannot be parsed.
  it('fails when the platform upload fails or the answer is not JSON', async () => {
    fakeUni().uploadBackend = () => 'fail'
    await expect(common.uploadFile('a')).rejects.toThrow()
    fakeUni().uploadBackend = () => ({ statusCode: 413, data: '<html>too large</html>' })
    // The status has to appear in the error message, since the HTML text gives the caller no
    // usable code.
    await expect(common.uploadFile('a')).rejects.toThrow(/413/)
  })
})
