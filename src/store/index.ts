/*
 * Ties the state record to the mutations that may change it, and re-exports what callers need of
 * both. `createStore` hands out a read-only view over the same record `commit` writes to, so
 * readers see changes without a copy.
 */
import { reactive, readonly, type DeepReadonly } from 'vue'
import { initialState, type State } from './state'
import { mutations, type MutationArg, type MutationName } from './mutations'

export * from './state'
export { takeRequestedTab, ENTRY_PAGE } from './mutations'
export type { MutationName, MutationArg } from './mutations'

/** One reactive state record, read-only outside; it changes only through the named mutations. */
export interface Store {
  readonly state: DeepReadonly<State>
  /**
   * A mutation without an argument, such as a logout, is committed by name alone.
   */
  commit<K extends MutationName>(name: K, ...arg: MutationArg<K> extends undefined ? [] : [MutationArg<K>]): void
}

export function createStore(): Store {
  const state = reactive(initialState()) as State
  return {
    state: readonly(state) as DeepReadonly<State>,
    commit(name, ...arg) {
      ;(mutations[name] as (s: State, a?: unknown) => void)(state, arg[0])
    },
  }
}
