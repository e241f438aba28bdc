import { shell } from '../../shell'

/** Device storage key of the regions chosen before, most recent first, shared by both sides and every screen. */
export const USED_CITY_KEY = 'truck_cargo_ser_used_city'

/** Province, city and county names. */
export type CityTriple = [string, string, string]

const isTriple = (v: unknown): v is CityTriple =>
  Array.isArray(v) && v.length === 3 && v.every((x) => typeof x === 'string')

/** The stored list; absent, corrupt or not a list counts as empty, and entries that are not three texts are dropped. */
export function readUsedCities(): CityTriple[] {
  const text = shell().storage.get(USED_CITY_KEY)
  if (!text) return []
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v.filter(isTriple).map((t) => [...t] as CityTriple) : []
  } catch {
    return []
  }
}

/** Storage holds text: the list goes in as JSON (String(list) would run the names together). */
export function writeUsedCities(list: CityTriple[]): void {
  shell().storage.set(USED_CITY_KEY, JSON.stringify(list))
}

const same = (a: CityTriple, b: CityTriple) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2]

/** The list with `t` at the front and no other copy of it. */
export function withFirst(list: CityTriple[], t: CityTriple): CityTriple[] {
  return [t, ...list.filter((x) => !same(x, t))]
}
