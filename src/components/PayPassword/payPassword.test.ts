import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PayPassword from './PayPassword.vue'

/** wot's popup as it behaves: a tap on the mask says so and, unless told otherwise, closes it. */
const WdPopup = defineComponent({
  props: { modelValue: Boolean, closeOnClickModal: { type: Boolean, default: true } },
  emits: ['click-modal', 'close', 'update:modelValue'],
  setup(props, { emit, slots }) {
    const close = () => {
      emit('close')
      emit('update:modelValue', false)
    }
    return () => (props.modelValue
      ? h('div', [h('div', { class: 'wd-overlay', onClick: () => {
          // The tap is reported before the closing is decided, and both happen within the same
          // click.
          emit('click-modal')
          if (props.closeOnClickModal)
            close()
        } }), slots.default?.()])
      : null)
  },
})

/** The sheet as the order screens use it; the keys are not needed here. */
function sheet() {
  const w = mount(PayPassword, {
    props: { show: false },
    global: { components: { 'wd-popup': WdPopup }, stubs: { 'wd-password-input': true, 'wd-number-keyboard': true, 'wd-icon': true } },
  })
  // Updates that ask for opening are left out. Nothing here writes the event back into `show`, so
  // the tests change that prop themselves.
  const closes = () => (w.emitted('update:show') ?? []).filter(([open]) => open === false).length
  return { w, closes, mask: () => w.find('.wd-overlay') }
}

describe('the payment password sheet', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is not closed by the rest of a burst of taps landing on its mask, and is by a tap after it', async () => {
    const s = sheet()
    await s.w.setProps({ show: true })
    // Nine taps 60 ms apart land from 60 to 540 ms after opening.
    for (let i = 0; i < 9; i++) {
      await vi.advanceTimersByTimeAsync(60)
      await s.mask().trigger('click')
    }
    expect(s.closes()).toBe(0)
    // This tap comes 1140 ms after opening and 600 ms after the last one of the burst.
    await vi.advanceTimersByTimeAsync(600)
    await s.mask().trigger('click')
    expect(s.closes()).toBe(1)
  })

  it('opened again, a mask tap right away still does not close it', async () => {
    const s = sheet()
    await s.w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(2000)
    await s.w.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(2000)
    await s.w.setProps({ show: true })
    // 4100 ms after the first opening but 100 ms after the second: a wait counted from the first
    // opening alone would let this tap close the sheet.
    await vi.advanceTimersByTimeAsync(100)
    await s.mask().trigger('click')
    expect(s.closes()).toBe(0)
  })
})
