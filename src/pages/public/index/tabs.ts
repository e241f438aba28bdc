/** What the entry page's tab shell draws: which component a tab shows and what its bar item looks like. */
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { Identity } from '../../../store'

/** Shown for a menu entry whose icon is missing or cannot be read. */
export const FALLBACK_GLYPH = 0xe616

export interface TabItem {
  key: string
  name: string
  /** One character of the app's icon font, drawn as text. */
  glyph: string
}

/** A shipper menu entry as the server sends it in `main_user_bind.menu_app`. */
export interface MenuEntry {
  path?: unknown
  name?: unknown
  icon?: unknown
  def?: unknown
}

// Each tab is a chunk of its own: the entry page starts without the code of tabs nobody opened yet.
const lazy = (load: () => Promise<{ default: Component }>) => markRaw(defineAsyncComponent(load))

export const TAB_COMPONENTS: Readonly<Record<Identity, Readonly<Record<string, Component>>>> = {
  shipper: {
    truck_order_base_list: lazy(() => import('../../shipper/tabs/shipperTruckOrderBaseList.vue')),
    truck_order_base_waybill: lazy(() => import('../../shipper/tabs/shipperTruckOrderBaseWaybillList.vue')),
    truck_order_bidding_select: lazy(() => import('../../shipper/tabs/shipperTruckOrderBidingSelectList.vue')),
    truck_order_bidding_self: lazy(() => import('../../shipper/tabs/shipperTruckOrderBidingSelfList.vue')),
    cargo_list: lazy(() => import('../../shipper/tabs/shipperCargoList.vue')),
    cargo_create: lazy(() => import('../../shipper/tabs/shipperCargoCreate.vue')),
    bl_list: lazy(() => import('../../shipper/tabs/shipperBlList.vue')),
    tord: lazy(() => import('../../shipper/tabs/shipperTord.vue')),
    user: lazy(() => import('../../shipper/tabs/shipperUser.vue')),
  },
  driver: {
    cargo: lazy(() => import('../../driver/tabs/driverCargo.vue')),
    tord: lazy(() => import('../../driver/tabs/driverTord.vue')),
    user: lazy(() => import('../../driver/tabs/driverUser.vue')),
  },
}

export function tabComponent(identity: string, key: string): Component | undefined {
  if (identity !== 'shipper' && identity !== 'driver') return undefined
  const table = TAB_COMPONENTS[identity]
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

export const DRIVER_TABS: readonly TabItem[] = Object.freeze([
  { key: 'cargo', name: '货源', glyph: String.fromCodePoint(0xe700) },
  { key: 'tord', name: '运单', glyph: String.fromCodePoint(0xe787) },
  { key: 'user', name: '我的', glyph: String.fromCodePoint(0xe60b) },
])

const TAG = /<[^>]*>/g
const HEX_REF = /^&#x([0-9a-f]{1,6});?$/i
const DEC_REF = /^&#([0-9]{1,7});?$/
const JS_ESCAPE = /^\\u(?:([0-9a-f]{4})|\{([0-9a-f]{1,6})\})$/i

// Icon fonts put their glyphs in the Private Use Area; anything else would draw as a stray letter or a box.
function isIconCodePoint(cp: number): boolean {
  return (cp >= 0xe000 && cp <= 0xf8ff) || (cp >= 0xf0000 && cp <= 0x10fffd)
}

/**
 * The server's icon text (a glyph, "&#xe700;", "&#59136;", "\ue700", possibly wrapped in a tag) to the one
 * code point it names; U+E616 when it names none. The result is only ever drawn as text.
 */
export function iconCodePoint(icon: unknown): number {
  if (typeof icon !== 'string') return FALLBACK_GLYPH
  const text = icon.replace(TAG, '').trim()
  let cp: number | undefined
  let m: RegExpMatchArray | null
  if ((m = text.match(HEX_REF))) cp = parseInt(m[1], 16)
  else if ((m = text.match(DEC_REF))) cp = parseInt(m[1], 10)
  else if ((m = text.match(JS_ESCAPE))) cp = parseInt(m[1] ?? m[2], 16)
  else {
    const chars = Array.from(text)
    if (chars.length === 1) cp = chars[0].codePointAt(0)
  }
  return cp !== undefined && isIconCodePoint(cp) ? cp : FALLBACK_GLYPH
}

export function iconGlyph(icon: unknown): string {
  return String.fromCodePoint(iconCodePoint(icon))
}

/** The server's flag: anything but absent, false, 0 and the empty text marks the default tab. */
export function isDef(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

export function menuEntries(menu: unknown): MenuEntry[] {
  return Array.isArray(menu) ? menu.filter((e): e is MenuEntry => typeof e === 'object' && e !== null) : []
}

export function shipperTabs(menu: readonly MenuEntry[]): TabItem[] {
  return menu.map((e) => ({
    key: String(e.path ?? ''),
    name: typeof e.name === 'string' || typeof e.name === 'number' ? String(e.name) : '',
    glyph: iconGlyph(e.icon),
  }))
}

/** The shipper's default tab: the first entry flagged default, else the first; none for an empty menu. */
export function shipperDefaultTab(menu: readonly MenuEntry[]): string | undefined {
  const entry = menu.find((e) => isDef(e.def)) ?? menu[0]
  return entry ? String(entry.path ?? '') : undefined
}
