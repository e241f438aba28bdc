/**
 * Lets a host keep a list alive (its requests go when the list is created) while not drawing its rows: the
 * scroll list under a closed gate keeps its height and its paging state but renders nothing inside. Hosts open
 * the gate once the list comes on screen or the thread is idle; an open gate stays open.
 */
import { defineComponent, provide, type InjectionKey } from 'vue'

export const DRAW_GATE: InjectionKey<{ readonly drawn: boolean }> = Symbol('drawGate')

export const drawGate = defineComponent({
  name: 'drawGate',
  props: { drawn: { type: Boolean, default: true } },
  setup(props, { slots }) {
    provide(DRAW_GATE, props)
    return () => slots.default?.()
  },
})

/** The keys a host draws: the one on screen at once, each other one at a later idle moment, one per moment. */
export function draw_later<K extends string>(drawn: Record<K, boolean>, order: readonly K[], whenIdle: (task: () => void) => () => void): () => void {
  let cancel: () => void = () => {}
  const next = () => {
    const k = order.find((key) => !drawn[key])
    if (k === undefined) return
    cancel = whenIdle(() => {
      drawn[k] = true
      next()
    })
  }
  next()
  return () => cancel()
}
