/**
 * A named variant of a shared screen. The host draws the shared component with its `kind` instead of inheriting
 * its render: an inherited render carries no scope attribute of its own, so none of the shared file's scoped rules
 * would match. Props and listeners fall through to the shared component unchanged. A `ref` on the host reaches the
 * drawn instance (its operations, data and props), as a tab that hands a dialog's answer back expects, and the page
 * hooks the page stack calls on the host run on the drawn instance.
 */
import { defineComponent, h, shallowRef, type Component, type ComponentPublicInstance, type ComponentCustomOptions } from 'vue'

const PAGE_HOOKS = ['onLoad', 'onShow', 'onUnload', 'onBackPress'] as const

type Inner = ComponentPublicInstance & Record<string | symbol, unknown>

/** What a ref on the host sees: its own keys (Vue's markers) first, then the drawn instance's. */
function throughTo(inner: () => Inner | null | undefined): object {
  return new Proxy({}, {
    get(own, key) {
      if (Reflect.has(own, key)) return Reflect.get(own, key)
      return inner()?.[key]
    },
    set(own, key, value) {
      const target = inner()
      if (!target) return Reflect.set(own, key, value)
      target[key] = value
      return true
    },
    has(own, key) {
      const target = inner()
      return Reflect.has(own, key) || (!!target && key in target)
    },
  })
}

export function variantHost(name: string, base: Component, kind: string) {
  const hooks: Record<string, unknown> = {}
  for (const hook of PAGE_HOOKS) {
    if (typeof (base as Record<string, unknown>)[hook] !== 'function') continue
    hooks[hook] = function (this: { $refs: Record<string, unknown> }, ...args: unknown[]) {
      const target = this.$refs.shared as Inner | undefined
      const fn = target?.$options[hook] as ((...a: unknown[]) => unknown) | undefined
      return typeof fn === 'function' ? fn.apply(target, args) : undefined
    }
  }

  return defineComponent({
    name,
    ...(hooks as ComponentCustomOptions),
    setup(_, { expose }) {
      const shared = shallowRef<Inner | null>(null)
      expose(throughTo(() => shared.value))
      return { shared }
    },
    render() {
      return h(base, { ref: 'shared', kind })
    },
  })
}
