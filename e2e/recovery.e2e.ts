/*
 * Exercises password recovery from both sides: a full run with a texted code that ends in a login,
 * and an empty form that must stay silent on the network. The code can be read only after it was
 * requested.
 */
import { button, expect, field, fillLogin, latestCode, open, test, toast } from './fixtures'

test('a forgotten password is replaced with the texted code, then signs in', async ({ page }) => {
  const phone = '13800000003'
  await open(page, 'pages/login')
  await page.getByText('忘记密码').click()
  await expect(page).toHaveURL(/pages\/forgetPassword/)

  await field(page, '手机号').fill(phone)
  await page.getByText('获取验证码').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  const sendButton = page.locator('.recovery__send')
  await expect(sendButton).toHaveText(/^\d+s后重新获取$/)
  // A second tap during the countdown must be refused with a message.
  await sendButton.click()
  await expect(toast(page)).toHaveText('倒计时结束后再发送')

  const code = await latestCode(page, phone)
  expect(code).toMatch(/^\d{6}$/)
  await field(page, '请填写验证码').fill(code)
  await field(page, '请输入密码').fill('brand-new-1')
  await field(page, '请再次确认密码').fill('brand-new-1')
  await button(page, '确认修改').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/pages\/login/)

  await fillLogin(page, phone, 'brand-new-1')
})

test('the recovery form shows each empty field\'s message and sends nothing', async ({ page }) => {
  await open(page, 'pages/forgetPassword')
  // Listening starts before the button is pressed, otherwise an early request would go unnoticed.
  let sent = false
  page.on('request', (r) => {
    if (r.url().includes('/forgetPassword?'))
      sent = true
  })
  await button(page, '确认修改').click()
  // No field is filled between checks, so all four messages must come from the single press.
  for (const message of ['请输入手机号', '请输入验证码', '新密码不能为空', '确认密码不能为空'])
    await expect(page.getByText(message, { exact: true })).toBeVisible()
  expect(sent).toBe(false)
})
