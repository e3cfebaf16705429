import { describe, expect, it, vi } from 'vitest'
import { fillStaticScreen, STATIC_SCREEN } from './staticScreen'

const look = { contentUrl: 'https://img.test', width: 375, ratio: 2 }
function answer(body: unknown) {
  return Promise.resolve({ status: 200, body })
}
function reads() {
  return {
    banner: answer({ code: 200, data: { iconUrl: 'https://img.test/b1.png' } }),
    categories: answer({ code: 200, data: [{ name: '鲜果', iconUrl: 'https://img.test/c1.png' }] }),
    notice: answer({ code: 200, rows: [{ noticeTitle: '春节配送安排' }] }),
  }
}

function screen(): HTMLElement {
  document.body.innerHTML = `<div id="${STATIC_SCREEN}">
    <div class="boot-search"><i></i></div>
    <div class="boot-banner boot-sk"></div>
    <div class="boot-grid">${'<div class="boot-entry"><i class="boot-icon boot-sk"></i><i class="boot-name"></i></div>'.repeat(2)}</div>
    <div class="boot-notice__text"></div>
  </div>`
  return document.getElementById(STATIC_SCREEN)!
}

describe('the static first screen filled before the app', () => {
  it.each(['load', 'error'])('shows the names at once and asks for the grid\'s icons only once the banner\'s picture has come to a %s', async (outcome) => {
    const root = screen()
    const bannerAsked = vi.fn()
    await fillStaticScreen(document, reads(), look, bannerAsked)
    const banner = root.querySelector<HTMLImageElement>('.boot-banner__picture')!
    expect(bannerAsked).toHaveBeenCalledOnce()
    expect(banner.getAttribute('fetchpriority')).toBe('high')
    expect([...root.querySelectorAll('.boot-name--filled')].map(n => n.textContent)).toEqual(['鲜果', '全部'])
    expect(root.querySelector('.boot-notice__text')!.textContent).toBe('春节配送安排')
    expect(root.querySelectorAll('.boot-icon__picture')).toHaveLength(0)

    banner.dispatchEvent(new Event(outcome))
    await vi.waitFor(() => expect(root.querySelectorAll('.boot-icon__picture')).toHaveLength(2))
    expect(root.querySelector('.boot-banner')!.classList.contains('boot-sk')).toBe(outcome === 'error')
  })
})
