// Every test starts with a fresh fake `uni` and a fresh store.
import type { FakeUni } from './fake-uni'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach } from 'vitest'
import { createFakeUni } from './fake-uni'

let current: FakeUni

/** The fake `uni` of the running test. */
export function fakeUni(): FakeUni {
  return current
}

beforeEach(() => {
  current = createFakeUni()
  const g = globalThis as Record<string, unknown>
  g.uni = current.uni
  g.getCurrentPages = () => current.stack.map(route => ({ route }))
  setActivePinia(createPinia())
})
