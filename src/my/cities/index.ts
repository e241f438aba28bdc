import { member } from '../member'

export interface CityListRow {
  prov_name: string
  prov_code: string
  city_name: string
  city_code: string
  county_name: string
  county_code: string
}

export interface CountyNode { label: string; value: string }
export interface CityNode { label: string; value: string; children: CountyNode[] }
export interface ProvinceNode { label: string; value: string; children: CityNode[] }

/** The whole country has 34 provinces; a tree with fewer (or more) is read again next time. */
export const FULL_PROVINCE_COUNT = 34

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Provinces by name, cities by province and city name, each in first-seen order; counties as listed. */
export function buildCityTree(rows: unknown[]): ProvinceNode[] {
  const tree: ProvinceNode[] = []
  const provs = new Map<string, ProvinceNode>()
  const cities = new Map<string, CityNode>()
  for (const raw of rows) {
    if (typeof raw !== 'object' || raw === null) continue
    const row = raw as Partial<CityListRow>
    const pName = text(row.prov_name)
    let p = provs.get(pName)
    if (!p) {
      p = { label: pName, value: text(row.prov_code), children: [] }
      provs.set(pName, p)
      tree.push(p)
    }
    const cName = text(row.city_name)
    // the pair of names, so that a city name repeated in two provinces stays two cities
    const key = JSON.stringify([pName, cName])
    let c = cities.get(key)
    if (!c) {
      c = { label: cName, value: text(row.city_code), children: [] }
      cities.set(key, c)
      p.children.push(c)
    }
    c.children.push({ label: text(row.county_name), value: text(row.county_code) })
  }
  return tree
}

/**
 * The platform's city list as a province, city and county tree for the city chooser. A failed read answers the
 * tree kept from before when there is one, and rejects otherwise, so that no chooser waits for ever.
 */
export function createCities() {
  return member({
    tree: null as ProvinceNode[] | null,

    async get(): Promise<ProvinceNode[]> {
      if (this.tree && this.tree.length === FULL_PROVINCE_COUNT) return this.tree
      let msg: { list?: unknown }
      try {
        msg = await this.__parent.net.req_async({ data: { mod: 'data_center', ctr: 'city_list_pub', p: 1, num: 10000 } })
      } catch (e) {
        if (this.tree) return this.tree
        throw e
      }
      this.tree = buildCityTree(Array.isArray(msg?.list) ? msg.list : [])
      return this.tree
    },
  })
}

declare module '../library' {
  interface My {
    cities: ReturnType<typeof createCities>
  }
}
