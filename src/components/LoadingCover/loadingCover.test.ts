/*
 * Mounts the cover with fake timers, so its one-second wait can be checked to the millisecond. The
 * two cases watch the cover itself and the picture inside it: one follows a single showing past
 * the wait, the other interrupts a showing and begins a second.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import LoadingCover from './LoadingCover.vue'

describe('the loading cover', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Looked up afresh at every call, since the picture's element comes and goes while the wrapper
  // stays the same.
  const picture = (w: ReturnType<typeof mount>) => w.find('.loading-cover__picture')

  it('covers at once, and asks for its picture only once it has been up a moment', async () => {
    const w = mount(LoadingCover, { props: { show: true } })
    expect(w.find('.loading-cover').exists()).toBe(true)
    expect(picture(w).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(picture(w).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(picture(w).attributes('src')).toMatch(/\/profile\/upload\/2023\/05\/10\/loading_20230510150800A007\.gif$/)
    expect(w.find('.loading-cover--lingering').exists()).toBe(true)
  })

  it('a short wait shows no picture, and the next wait starts its moment anew', async () => {
    const w = mount(LoadingCover, { props: { show: true } })
    await vi.advanceTimersByTimeAsync(600)
    await w.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.loading-cover').exists()).toBe(false)
    await w.setProps({ show: true })
    // The first showing lasted 600 ms; had that carried over, 600 more would make 1200 and the
    // picture would be up.
    await vi.advanceTimersByTimeAsync(600)
    await nextTick()
    expect(picture(w).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    expect(picture(w).exists()).toBe(true)
  })
})
