// The cashier page's buttons: confirm or cancel the provider order, then go back to the app at
// the page the server recorded for it (told of a cancellation). When the back end refuses, its
// reason stays on the page with the way back: the provider order cannot be settled any more.
(function () {
  const card = document.getElementById('cashier')
  if (!card)
    return
  const status = document.getElementById('status')
  const actions = card.querySelector('.actions')
  const buttons = card.querySelectorAll('button[data-action]')

  function enable(on) {
    buttons.forEach((b) => {
      b.disabled = !on
    })
  }

  function showBack() {
    const back = document.createElement('a')
    back.className = 'back'
    back.href = card.dataset.return
    back.textContent = '返回应用'
    actions.replaceChildren(back)
  }

  function settle(action) {
    enable(false)
    fetch(`/sandbox/pay/${encodeURIComponent(card.dataset.token)}/${action}`, { method: 'POST' })
      .then(res => res.json().catch(() => null))
      .then((answer) => {
        if (!answer) {
          status.className = 'note error'
          status.textContent = '网络异常，请重试'
          enable(true)
          return
        }
        if (answer.code !== 200) {
          status.className = 'note error'
          status.textContent = answer.msg || '支付失败'
          showBack()
          return
        }
        status.className = 'note'
        status.textContent = action === 'confirm' ? '支付成功，正在返回应用…' : '已取消支付，正在返回应用…'
        window.location.assign(action === 'confirm' ? card.dataset.return : card.dataset.cancelReturn)
      }, () => {
        status.className = 'note error'
        status.textContent = '网络异常，请重试'
        enable(true)
      })
  }

  buttons.forEach((b) => {
    b.addEventListener('click', () => settle(b.dataset.action))
  })
})()
