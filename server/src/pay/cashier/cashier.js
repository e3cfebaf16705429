// The cashier page's buttons: confirm or cancel the provider order, then go back to the app
// at the page the server recorded for it.
(function () {
  const card = document.getElementById('cashier')
  if (!card)
    return
  const status = document.getElementById('status')
  const buttons = card.querySelectorAll('button[data-action]')

  function settle(action) {
    buttons.forEach((b) => {
      b.disabled = true
    })
    fetch(`/sandbox/pay/${encodeURIComponent(card.dataset.token)}/${action}`, { method: 'POST' })
      .then(res => res.json())
      .then((answer) => {
        if (answer.code !== 200)
          throw new Error(answer.msg || '支付失败')
        status.className = 'note'
        status.textContent = action === 'confirm' ? '支付成功，正在返回应用…' : '已取消支付，正在返回应用…'
        window.location.assign(card.dataset.return)
      })
      .catch((error) => {
        status.className = 'note error'
        status.textContent = error instanceof TypeError || error instanceof SyntaxError ? '网络异常，请重试' : error.message
        buttons.forEach((b) => {
          b.disabled = false
        })
      })
  }

  buttons.forEach((b) => {
    b.addEventListener('click', () => settle(b.dataset.action))
  })
})()
