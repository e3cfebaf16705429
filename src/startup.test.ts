/*
 * Puts the static screen into the document, calls dropStaticScreen, then changes a uni-page-body
 * the way a loading or drawing page would. Removal comes either during the call, when a page has
 * drawn already, or later from a mutation observer, which is why the waiting cases let a task pass
 * before looking.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DRAWING_MARK, dropStaticScreen, STATIC_SCREEN_ID } from './startup'

/**
 * Mutation observers report before the next task, so the watcher has acted once this timeout
 * fires.
 */
const settled = () => new Promise(resolve => setTimeout(resolve, 0))
const screen = () => document.getElementById(STATIC_SCREEN_ID)

function page(...children: string[]): HTMLElement {
  const body = document.createElement('uni-page-body')
  body.innerHTML = children.join('')
  document.body.append(body)
  return body
}

describe('the static first screen of index.html', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('stays while the first page is only loading, and goes once that page has drawn', async () => {
    document.body.innerHTML = `<div id="${STATIC_SCREEN_ID}"></div><div id="app"></div>`
    dropStaticScreen(document)
    const body = page('<div class="uni-async-loading"></div>')
    await settled()
    expect(screen()).not.toBeNull()
    body.innerHTML = '<uni-view class="login"></uni-view>'
    await settled()
    expect(screen()).toBeNull()
  })

  it('stays over a page that is still drawing its first screen in steps', async () => {
    document.body.innerHTML = `<div id="${STATIC_SCREEN_ID}"></div><div id="app"></div>`
    dropStaticScreen(document)
    const body = page(`<div class="home" ${DRAWING_MARK}></div>`)
    await settled()
    expect(screen()).not.toBeNull()
    // No node is added or removed here: the watcher notices because it also observes this
    // attribute.
    body.firstElementChild!.removeAttribute(DRAWING_MARK)
    await settled()
    expect(screen()).toBeNull()
  })

  it('goes at once when a page has already drawn, and nothing happens without it', () => {
    document.body.innerHTML = `<div id="${STATIC_SCREEN_ID}"></div>`
    page('<uni-view class="home"></uni-view>')
    // The page is there before the call, so the screen goes synchronously and no settled() is
    // needed.
    dropStaticScreen(document)
    expect(screen()).toBeNull()
    expect(() => dropStaticScreen(document)).not.toThrow()
  })
})
