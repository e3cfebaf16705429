// Whether the waterfall cell that holds a component is close to the screen. Read where it is
// needed (a picture, a card), so that a cell coming near redraws that part alone.
import type { InjectionKey, Ref } from 'vue'
import { inject, ref } from 'vue'

export const nearKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('waterfall cell near the screen')

/** Outside a waterfall everything counts as near. */
export function useNear(): Readonly<Ref<boolean>> {
  return inject(nearKey, ref(true))
}
