// The sign-in operations.
import type { ApiEnvelope, ForgetPasswordForm, LoginAnswer, LoginForm, ProfileAnswer, RevisePasswordForm } from './types'
import { config } from '@/config'
import { segment } from './catalogue'
import { request, REQUEST_TIMEOUT } from './request'

/** Password sign-in; the form travels in the query and, as there is no `data`, also as the body. */
export function login(form: LoginForm): Promise<LoginAnswer> {
  return request({ url: '/app/user/login', method: 'post', params: { ...form }, headers: { isToken: false } })
}

export function codeLogin(form: Record<string, unknown>): Promise<ApiEnvelope> {
  return request({ url: '/app/user/noPassword/login', method: 'get', params: form, headers: { isToken: false } })
}

export function getInfo(): Promise<ProfileAnswer> {
  return request({ url: '/app/user/getInfo', method: 'get' })
}

/** Sends a text-message code; `data` of the answer is kept by the recovery screen. */
export function sendsms(phone: string): Promise<ApiEnvelope<string>> {
  return request({ url: `/app/user/sendsms/${segment(phone)}`, method: 'get' })
}

export function forgetPassword(form: ForgetPasswordForm): Promise<ApiEnvelope> {
  return request({ url: '/app/user/forgetPassword', method: 'get', data: form, headers: { isToken: false } })
}

export function revisepassword(form: RevisePasswordForm): Promise<ApiEnvelope> {
  return request({ url: '/app/user/revisepassword', method: 'post', data: form })
}

/**
 * Asks the back end to end a token, best effort: it is sent past the request client, so
 * whatever comes back (a refusal, a 401, no answer, a back end without the route) shows
 * nothing and changes nothing. Sign-out does not wait for it.
 */
export function logout(token: string): void {
  if (!token)
    return
  uni.request({
    url: `${config.baseUrl}/app/user/logout`,
    method: 'POST',
    header: { 'Authorization': `Bearer ${token}`, 'Content-Type': 'application/json;charset=UTF-8' },
    data: {},
    timeout: REQUEST_TIMEOUT,
    fail: () => {},
  })
}
