/*
 * Drives the password recovery model against routed fake answers, in two stages that share one
 * piece of state: sendCode stores the ticket from its answer in correct, and submit later sends
 * that ticket along with the code the user typed. Results are read from the toasts, requests and
 * navigations recorded by the fake uni. Time-dependent cases run on fake timers, so the count-down
 * and the delayed relaunch are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes, sentPaths } from '../../test/backend'
import { queryOf, settle } from '../../test/fake-uni'
import { mountModel } from '../../test/scope'
import { fakeUni } from '../../test/setup'
import { useForgetPassword } from './forgetPassword'

function recovery() {
  return mountModel(useForgetPassword).model
}

describe('sending the code', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The second route is the same number with an encoded trailing blank. Its different ticket
    // proves which path was requested.
    routes({ '/app/user/sendsms/13800000001': { code: 200, data: 'ticket-1' }, '/app/user/sendsms/13800000001%20': { code: 200, data: 'ticket-2' } })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Blanks alone count as an empty number, while a number that is too short gets the format
  // message. Both are refused before any request.
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1380000', '请输入正确的手机号'],
  ])('refuses %j with an error toast', async (phone, message) => {
    const m = recovery()
    m.form.phonenumber = phone
    await m.sendCode()
    expect(fakeUni().toasts.at(-1)).toEqual({ title: message, icon: 'error' })
    expect(fakeUni().requests).toEqual([])
  })

  it('sends, keeps the ticket, counts down 60 s and refuses a second send meanwhile', async () => {
    const m = recovery()
    m.form.phonenumber = '13800000001'
    await m.sendCode()
    expect(fakeUni().loading).toEqual(['正在获取验证码'])
    expect(fakeUni().loadingShown).toBe(false)
    expect(fakeUni().lastToast()).toBe('验证码已发送')
    expect(m.correct).toBe('ticket-1')
    expect(m.tips).toBe('60s后重新获取')

    // Half of the 60 s count-down has passed, so 30 s remain and a second send is refused locally:
    // the request count stays at 1. After the other 30 s the label changes and sending works
    // again.
    vi.advanceTimersByTime(30_000)
    expect(m.tips).toBe('30s后重新获取')
    await m.sendCode()
    expect(fakeUni().lastToast()).toBe('倒计时结束后再发送')
    expect(fakeUni().requests).toHaveLength(1)

    vi.advanceTimersByTime(30_000)
    expect(m.tips).toBe('重新获取')
    await m.sendCode()
    expect(fakeUni().requests).toHaveLength(2)
  })

  it('passes a number with a blank at its end and sends it as typed', async () => {
    const m = recovery()
    m.form.phonenumber = '13800000001 '
    await m.sendCode()
    expect(sentPaths()).toEqual(['/app/user/sendsms/13800000001%20'])
    expect(m.correct).toBe('ticket-2')
  })

  it('does not start the count-down after a refused request', async () => {
    routes({ '/app/user/sendsms/13800000001': { code: 500, msg: '发送太频繁' } })
    const m = recovery()
    m.form.phonenumber = '13800000001'
    await m.sendCode()
    // The label keeps its initial text, so the user can try again at once instead of waiting out a
    // count-down.
    expect(m.tips).toBe('获取验证码')
    expect(fakeUni().loadingShown).toBe(false)
    expect(fakeUni().lastToast()).toBe('发送太频繁')
  })
})

describe('changing the password', () => {
  function filled() {
    const m = recovery()
    // The code here is what the user types; the ticket is absent until sendCode has been answered.
    Object.assign(m.form, { phonenumber: '13800000001', code: '123456', newPassword: 'n3w', confirmPassword: 'n3w' })
    return m
  }

  it('shows the field messages and sends nothing when fields are empty', async () => {
    const m = recovery()
    await m.submit()
    expect(m.errors).toEqual({ phonenumber: '请输入手机号', code: '请输入验证码', newPassword: '新密码不能为空', confirmPassword: '确认密码不能为空' })
    expect(fakeUni().requests).toEqual([])
  })

  it('refuses two different passwords', async () => {
    const m = filled()
    m.form.confirmPassword = 'other'
    await m.submit()
    expect(fakeUni().toasts.at(-1)).toEqual({ title: '两次输入的密码不一致', icon: 'error' })
    expect(fakeUni().requests).toEqual([])
  })

  it('sends the ticket as code and the typed code as verifyCode, then relaunches at login 1.5 s later', async () => {
    vi.useFakeTimers()
    routes({ '/app/user/sendsms/13800000001': { code: 200, data: 'ticket-1' }, '/app/user/forgetPassword': { code: 200 } })
    const m = filled()
    await m.sendCode()
    // Not awaited yet: submit waits 1.5 s on the fake clock before it relaunches, so awaiting it
    // here would hang.
    const done = m.submit()
    // Advancing by 0 ms lets the pending promises settle without moving the clock, so the request
    // and toast can be checked before the relaunch.
    await vi.advanceTimersByTimeAsync(0)
    // Index 1, because sendCode made the first request.
    expect(queryOf(fakeUni().requests[1].url)).toEqual({ phonenumber: '13800000001', newPassword: 'n3w', code: 'ticket-1', verifyCode: '123456' })
    expect(fakeUni().toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    expect(fakeUni().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(fakeUni().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login' }])
    // The afterEach that restores real timers belongs to the other describe, so this test restores
    // them itself.
    vi.useRealTimers()
  })

  it('leaves code out before any code was sent, and stays after a refusal', async () => {
    routes({ '/app/user/forgetPassword': { code: 500, msg: '验证码错误' } })
    const m = filled()
    await m.submit()
    await settle()
    // The key must be absent altogether, not merely sent empty.
    expect(queryOf(fakeUni().requests[0].url)).not.toHaveProperty('code')
    expect(fakeUni().lastToast()).toBe('验证码错误')
    expect(fakeUni().navigations).toEqual([])
  })
})
