// Accounts and sign-in: /app/user/...
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { memberById, profileOf, superUserOf } from '../accounts/members'
import { resetPassword, revisePassword } from '../accounts/passwordChange'
import { bindSuperior } from '../accounts/referral'
import { endSession } from '../accounts/sessions'
import { signIn } from '../accounts/signin'
import { sendCode } from '../accounts/smsCodes'
import { isMobile } from '../domain/phone'
import { ok, okWith } from '../http/envelope'
import { bearerToken, requireMember } from '../http/guard'
import { bodyOf, fieldsOf, optionalText, requireId, requireText } from '../http/input'
import { handlerLimit, HOUR, memberWrites, MINUTE, routeLimit } from '../http/limits'
import { badInput, unauthorized } from '../http/refusal'

/**
 * Also the value assumed when the form names no way.
 */
const PASSWORD_LOGIN = '1'

/**
 * Rejects missing or overlong text first, then anything that is not a mobile number, so callers
 * get a number in the expected form or an exception.
 */
function requirePhone(value: unknown): string {
  const phone = requireText(value, '请输入手机号', { max: 20 })
  if (!isMobile(phone))
    throw badInput('请输入正确的手机号')
  return phone
}

/**
 * Passwords keep their leading and trailing spaces, which trimming would silently change; the
 * maximum bounds the text passed on to the password functions.
 */
const secret = { trim: false, max: 200 }

/**
 * Handlers turn raw input into checked text first and leave the decision to the account functions,
 * which throw to refuse. Limits come in two kinds: those in a route's options, and the two code
 * limits, which a handler calls itself at the point it chooses.
 */
export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { limits } = ctx
  // Codes per client address, then for the whole server: a gateway's messages cost money.
  const smsFromAddress = handlerLimit(app, limits.smsPerAddressPerHour, HOUR, '验证码请求过于频繁，请稍后再试')
  // The constant key makes all clients share one counter.
  const smsOverall = handlerLimit(app, limits.smsPerHour, HOUR, '短信服务繁忙，请稍后再试', () => 'all')

  // The form arrives in the query and again as the JSON body; either will do. The lockout
  // guards one account; the limit per address slows guesses spread over many.
  const loginLimit = routeLimit(limits.loginsPerAddressPerMinute, MINUTE, '登录尝试过于频繁，请稍后再试')
  app.post('/app/user/login', { config: { rateLimit: loginLimit } }, async (request) => {
    const f = fieldsOf(request)
    const way = optionalText(f.loginWay) ?? PASSWORD_LOGIN
    if (way !== PASSWORD_LOGIN)
      throw badInput('不支持的登录方式')
    const userName = requireText(f.userName, '请输入账号', { max: 50 })
    // Unlike the account name, read with `secret`, so that spaces count.
    const password = requireText(f.password, '请输入密码', secret)
    const token = await signIn(ctx, userName, password)
    return okWith({ token }, '登录成功')
  })

  app.get('/app/user/getInfo', async (request) => {
    const { userId } = requireMember(ctx, request)
    // A session whose member can't be found is answered like a missing sign-in, not as an error.
    const member = memberById(ctx.db, userId)
    if (!member)
      throw unauthorized()
    const origin = ctx.origin()
    return okWith({ user: profileOf(ctx.db, member, origin), superUser: superUserOf(ctx.db, member, origin) })
  })

  app.get<{ Params: { phone: string } }>('/app/user/sendsms/:phone', async (request) => {
    // Order matters: a malformed number uses up neither limit, and a client over its own limit is
    // stopped before it counts against the one shared by all.
    const phone = requirePhone(request.params.phone)
    await smsFromAddress(request)
    await smsOverall(request)
    return ok(sendCode(ctx, phone), '验证码已发送')
  })

  // Signing out ends only the token that asks; an unknown or expired one has nothing left to end.
  app.post('/app/user/logout', async (request) => {
    const token = bearerToken(request)
    if (token)
      endSession(ctx.db, token)
    return ok(undefined, '退出成功')
  })

  // Works without a session. The names mislead easily: `code` carries the ticket, while
  // `verifyCode` is the code the member types in.
  app.get('/app/user/forgetPassword', async (request) => {
    const f = fieldsOf(request)
    const phone = requirePhone(f.phonenumber)
    const ticket = requireText(f.code, '请先获取验证码', { max: 100 })
    const code = requireText(f.verifyCode, '请输入验证码', { max: 10 })
    const newPassword = requireText(f.newPassword, '新密码不能为空', secret)
    await resetPassword(ctx, phone, ticket, code, newPassword)
    return ok(undefined, '修改成功')
  })

  app.post('/app/user/revisepassword', memberWrites(ctx), async (request) => {
    // The token is needed besides the id so that the change knows which session asked for it.
    const { userId, token } = requireMember(ctx, request)
    const f = bodyOf(request)
    // `bodyOf` instead of `fieldsOf`: both passwords are taken from the body and not from the
    // address.
    const oldPassword = requireText(f.oldPassword, '旧密码不能为空', secret)
    const newPassword = requireText(f.newPassword, '新密码不能为空', secret)
    await revisePassword(ctx, userId, token, oldPassword, newPassword)
    return ok(undefined, '修改成功')
  })

  app.get('/app/user/updateSuperior', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    // The `userId` in the request is the referrer's; the member being bound comes from the
    // session, so no one can bind somebody else.
    const superiorId = requireId(fieldsOf(request).userId, '推荐人不存在')
    bindSuperior(ctx, userId, superiorId)
    return ok(undefined, '绑定成功')
  })
}
