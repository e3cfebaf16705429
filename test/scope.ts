import { effectScope } from 'vue'

/** Runs a screen model inside an effect scope, as a mounted page would. */
export function mountModel<T>(factory: () => T): { model: T, unmount: () => void } {
  const scope = effectScope()
  const model = scope.run(factory) as T
  return { model, unmount: () => scope.stop() }
}
