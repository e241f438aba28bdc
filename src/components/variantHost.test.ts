/*
 * Checks that a host drawing a shared screen behaves like that screen from outside: scope
 * attributes, events, refs and page hooks. The first group mounts `Host`, built by `variantHost`
 * over a small stand-alone component, and looks at both the host and the instance drawn inside it.
 * The second group reads source text instead of mounting: `sourceFiles` gathers files into a map
 * and `scopedExtends` searches it for components that inherit from a scoped one. That search is
 * first tried on small maps, then run over the source folder.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { variantHost } from './variantHost'
import { pageHooks } from '../shell/stack'

/**
 * The folder above this one. It must stay absolute, because import paths are resolved against file
 * paths built from it.
 */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** A shared screen with its own scope, an operation, an event and a page hook. */
const shared = defineComponent({
  __scopeId: 'data-v-5c0pe',
  props: { kind: { type: String, default: 'none' }, is_renew: { type: Number, default: 0 } },
  emits: ['voucher_add_view_open'],
  data: () => ({ rows: [] as string[], loaded_with: '' }),
  onLoad(this: any, o: { id: string }) {
    this.loaded_with = o.id
  },
  onBackPress() {
    return true
  },
  methods: {
    // Returns the row count and records `kind`, so one call can show that the method ran on the
    // drawn instance with the variant's value.
    load_data(this: any, mode: string): number {
      this.rows.push(`${this.kind}:${mode}`)
      return this.rows.length
    },
    ask(this: any) {
      this.$emit('voucher_add_view_open', { ref: 'tordStart' })
    },
  },
  render(this: any) {
    return h('div', { class: 'card' }, [h('span', { class: 'card__title' }, `${this.kind} ${this.is_renew}`)])
  },
} as any)

const Host = variantHost('tordStartHost', shared, 'start')

describe('a variant host', () => {
  it('draws every element of the shared screen with the shared file\'s scope and the variant', () => {
    const w = mount(Host, { props: { is_renew: 3 } as any })
    // Vue puts a component's scope id on the elements that component renders. The inner title is
    // checked too, since a root element alone could also receive attributes from its parent.
    for (const el of [w.find('.card'), w.find('.card__title')]) expect(el.attributes()).toHaveProperty('data-v-5c0pe')
    expect(w.find('.card__title').text()).toBe('start 3')
  })

  it('hands the shared screen\'s events to the listeners set on the host, with their ref name', () => {
    const heard: unknown[] = []
    // `Host` declares no emits, so the listener stays among its attributes and falls through to
    // the shared component, its root.
    const w = mount(Host, { attrs: { onVoucher_add_view_open: (a: unknown) => heard.push(a) } })
    ;(w.vm as any).ask()
    expect(heard).toEqual([{ ref: 'tordStart' }])
  })

  it('lets a tab reach operations and data through a ref on the host', () => {
    const tab = mount(defineComponent({
      render: () => h(Host, { ref: 'tordStart' }),
    }))
    const list = (tab.vm.$refs as any).tordStart
    expect(typeof list.load_data).toBe('function')
    expect(list.load_data.apply(list, ['renew'])).toBe(1)
    expect(list.rows).toEqual(['start:renew'])
    // Writing through the ref must change the drawn instance's data; a value kept on the host's
    // own object would leave the screen showing the old rows.
    list.rows = ['kept']
    expect(tab.findComponent(shared).vm.rows).toEqual(['kept'])
  })

  it('runs the page hooks the page stack finds on the host against the shared screen', () => {
    // the web page host reads the hooks off the mounted page's own instance
    const w = mount(defineComponent({ render: () => h(Host) }))
    // The wrapper's rendered subtree is the host, so this takes the host's own proxy rather than
    // the object it exposes to refs. The hooks must therefore exist as options of the host itself.
    const hooks = pageHooks((w.vm.$.subTree.component as any).proxy)
    hooks.onLoad?.({ id: 'T1' })
    expect(w.findComponent(shared).vm.loaded_with).toBe('T1')
    expect(hooks.onBackPress?.()).toBe(true)
    // The shared screen defines no `onShow`, and `variantHost` forwards only hooks the base has as
    // functions, so none may appear here.
    expect(hooks.onShow).toBeUndefined()
  })
})

// ---- an `extends:` of a component whose styles are scoped draws without them
type Files = Record<string, string>

/**
 * Recursion passes the same `out` down, so files of nested folders land in one map from full path
 * to text. Test files are left out.
 */
function sourceFiles(dir: string, out: Files = {}): Files {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) sourceFiles(p, out)
    else if (/\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name)) out[p] = readFileSync(p, 'utf8')
  }
  return out
}

/** Files whose `extends:` names a component imported from a single-file component with `<style scoped>`. */
function scopedExtends(files: Files): string[] {
  const found: string[] = []
  for (const [file, text] of Object.entries(files)) {
    for (const m of text.matchAll(/\bextends\s*:\s*([A-Za-z_$][\w$]*)/g)) {
      const name = m[1]
      // Finds the path of the default import that brought the name in. A `$` in the name is
      // escaped because it would otherwise mean the end of the text; a name without such an import
      // is skipped.
      const from = new RegExp(`import\\s+${name.replace(/\$/g, '\\$')}\\b[^'"]*from\\s+['"]([^'"]+)['"]`).exec(text)?.[1]
      if (!from) continue
      const target = resolve(dirname(file), from)
      // Tries the path as written, then with `.vue`. A target found under neither key counts as
      // empty text and is not reported: './core' from '/s/c.vue' becomes '/s/core', which misses
      // the key '/s/core.ts'.
      const body = files[target] ?? files[target + '.vue'] ?? ''
      // The cut drops the source folder and its separator from the reported path. The made-up '/s'
      // paths do not lie under that folder, so their cases compare only whether something was
      // found.
      if (/<style\b[^>]*\bscoped\b/.test(body)) found.push(`${file.slice(SRC.length + 1)} extends ${from}`)
    }
  }
  return found
}

describe('no component inherits a render with scoped styles', () => {
  it.each([
    ['a variant extending a scoped list', { '/s/a.vue': '<style scoped>.x{}</style>', '/s/b.vue': "import a from './a.vue'\nexport default { extends: a }" }, 1],
    ['a chooser extending plain options', { '/s/core.ts': 'export default {}', '/s/c.vue': "import core from './core'\nexport default { extends: core }" }, 0],
    ['a variant extending an unscoped component', { '/s/a.vue': '<style>.x{}</style>', '/s/b.ts': "import a from './a.vue'\nexport default { extends: a }" }, 0],
  ])('the scan tells %s', (_, files, hits) => {
    expect(scopedExtends(files as Files).length > 0).toBe(hits > 0)
  })

  // Comparing with an empty list, rather than a count, makes a failure print which file extends
  // which import.
  it('finds none in the app', () => {
    expect(scopedExtends(sourceFiles(SRC))).toEqual([])
  })
})
