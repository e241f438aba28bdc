/**
 * An edit dialog shows its form at once and reads the record into it; the person may start on the form before that
 * answer comes. `keep_typed` lays the record read over the form shown, keeping what he changed since the opening:
 * a field that differs from `at_open` (a copy of the form as the opening showed it) stays as shown, every other
 * field takes the read value. A place is one pick: when any of a side's place fields changed, the whole side stays,
 * so a picked place never mixes with the stored one. Contacts and times stay fields of their own.
 */
import type { UserPick } from '../userPick'

const PLACE_FIELD = /^(case|aim)_(prov|city|county|cities_text|addr|addr_name|lng|lat)$/
const PLACE_PARTS = ['prov', 'city', 'county', 'cities_text', 'addr', 'addr_name', 'lng', 'lat']

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/** A copy of a form to compare against later; nothing of it is shared with the form. */
export function form_copy<T>(form: T): T {
  return JSON.parse(JSON.stringify(form)) as T
}

export function keep_typed<T extends object>(read: T, shown: T, at_open: T): T {
  const s = shown as Record<string, unknown>
  const o = at_open as Record<string, unknown>
  const changed = (k: string) => !same(s[k], o[k])
  const out: Record<string, unknown> = { ...(read as Record<string, unknown>) }
  for (const k of Object.keys(s)) {
    const place = PLACE_FIELD.exec(k)
    const group = place ? PLACE_PARTS.map((p) => `${place[1]}_${p}`) : [k]
    if (group.some(changed)) out[k] = s[k]
  }
  return out as T
}

/**
 * The consignee pick: as read while untouched. A telephone typed without a look-up binds nobody new (the user found
 * stays bound until a look-up replaces him), so the user read stays under the typed number; once a look-up or
 * "清空" changed whom the pick binds, the pick stays as shown.
 */
export function keep_typed_pick(read: UserPick, shown: UserPick, at_open: UserPick): UserPick {
  if (same(shown, at_open)) return read
  if (shown.app_user_num === at_open.app_user_num && shown.info_text === at_open.info_text) return { ...read, tel: shown.tel }
  return shown
}
