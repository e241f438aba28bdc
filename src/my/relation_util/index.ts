import { member } from '../member'

/** One region of the second backend's region list. */
export interface ZzRegion {
  zz_region_id: number | string
  /** -1 (number or text) above a province */
  region_parent_id: number | string
  /** 0 province, 1 city, 2 county */
  region_level: number | string
  region_name: string
  /** the full name as the backend writes it (its spelling) */
  regin_all_name: string
}

export interface RegionNode {
  /** the region id as text */
  value: string
  label: string
  /** provinces and cities; a county has none */
  children?: RegionNode[]
  /** label, a blank and the number of children in parentheses, on a node with children */
  displayLabel?: string
}

export interface RegionInfo {
  prov_name: string
  prov_code: string
  city_name: string
  city_code: string
  county_name: string
  county_code: string
}

export const REGION_PATH = '/api/base/zzRegion/list'

export type RegionId = string | number | null | undefined

const noId = (id: RegionId): boolean => id === undefined || id === null || id === '' || id === 0

const emptyInfo = (): RegionInfo => ({ prov_name: '', prov_code: '', city_name: '', city_code: '', county_name: '', county_code: '' })

const byValue = (a: RegionNode, b: RegionNode) => Number(a.value) - Number(b.value)

const withCount = (n: RegionNode) => {
  if (n.children && n.children.length > 0) n.displayLabel = `${n.label} (${n.children.length})`
}

/** Province, city and county nodes from the list; regions whose parent is not in the tree are dropped. */
export function buildRegionTree(list: ZzRegion[]): RegionNode[] {
  const node = (r: ZzRegion, leaf: boolean): RegionNode =>
    leaf ? { value: String(r.zz_region_id), label: r.region_name } : { value: String(r.zz_region_id), label: r.region_name, children: [] }
  const level = (r: ZzRegion) => Number(r.region_level)
  const provinces = list.filter((r) => level(r) === 0 && Number(r.region_parent_id) === -1).map((r) => node(r, false))
  for (const r of list) {
    if (level(r) !== 1) continue
    provinces.find((p) => p.value === String(r.region_parent_id))?.children!.push(node(r, false))
  }
  for (const r of list) {
    if (level(r) !== 2) continue
    const parent = String(r.region_parent_id)
    for (const p of provinces) {
      const city = p.children!.find((c) => c.value === parent)
      if (city) { city.children!.push(node(r, true)); break }
    }
  }
  for (const p of provinces) {
    for (const c of p.children!) {
      c.children!.sort(byValue)
      withCount(c)
    }
    p.children!.sort(byValue)
    withCount(p)
  }
  return provinces.sort(byValue)
}

/**
 * The second backend's regions, read through the relay on first use and kept for the run. One read serves every
 * caller: whoever asks while it runs awaits the same promise. An empty answer or a failure leaves nothing kept,
 * so the next look-up reads again; a failure rejects every waiter with it (no toast for a transport failure:
 * the callers own that message).
 */
export function createRelationUtil() {
  return member({
    zz_region_list: [] as ZzRegion[],
    zz_region_map: {} as Record<string, ZzRegion>,
    zz_region_tree: null as RegionNode[] | null,
    running: null as Promise<void> | null,

    load(): Promise<void> {
      if (this.zz_region_list.length > 0) return Promise.resolve()
      if (this.running) return this.running
      const run = this.__parent.relay.req_async<{ list?: unknown }>(REGION_PATH, { p: 1, num: 99999 }).then(
        (msg) => {
          const list = Array.isArray(msg?.list)
            ? (msg.list as unknown[]).filter((r): r is ZzRegion => typeof r === 'object' && r !== null)
            : []
          this.zz_region_list = list
          const map: Record<string, ZzRegion> = {}
          for (const r of list) {
            if (r.zz_region_id === undefined || r.zz_region_id === null || r.zz_region_id === '') continue
            map[String(r.zz_region_id)] = r
          }
          this.zz_region_map = map
          // a tree of an earlier list would answer regions this list may lack
          if (list.length > 0) this.zz_region_tree = null
        },
        (e) => {
          this.zz_region_list = []
          this.zz_region_map = {}
          throw e
        },
      ).finally(() => { this.running = null })
      this.running = run
      return run
    },

    /**
     * A synchronous look-up of full names, once the list is read: a page of rows awaits this once and then names
     * every row's regions without a request per row. Fails when the read fails.
     */
    async getRegionTextLookup(): Promise<(id: RegionId) => string> {
      await this.load()
      const map = this.zz_region_map
      return (id) => (noId(id) ? '' : map[String(id)]?.regin_all_name ?? '')
    },

    async getRegionTextById(id: RegionId): Promise<string> {
      if (noId(id)) return ''
      await this.load()
      return this.zz_region_map[String(id)]?.regin_all_name ?? ''
    },

    async getRegionInfoByRegionId(id: RegionId): Promise<RegionInfo> {
      const info = emptyInfo()
      if (noId(id)) return info
      await this.load()
      const map = this.zz_region_map
      const r = map[String(id)]
      if (!r) return info
      const up = (x: ZzRegion | undefined) => (x ? map[String(x.region_parent_id)] : undefined)
      const put = (which: 'prov' | 'city' | 'county', x: ZzRegion | undefined) => {
        if (!x) return
        info[`${which}_name`] = x.region_name ?? ''
        info[`${which}_code`] = String(x.zz_region_id)
      }
      const level = Number(r.region_level)
      if (level === 2) {
        put('county', r)
        const city = up(r)
        put('city', city)
        put('prov', up(city))
      } else if (level === 1) {
        put('city', r)
        put('prov', up(r))
      } else if (level === 0) {
        put('prov', r)
      }
      if (info.city_name === '' && info.prov_name !== '') {
        info.city_name = info.prov_name
        info.city_code = info.prov_code
      }
      if (info.county_name === '') {
        info.county_name = info.city_name
        info.county_code = info.city_code
      }
      return info
    },

    async getZzRegionTree(): Promise<RegionNode[]> {
      await this.load()
      if (this.zz_region_tree) return this.zz_region_tree
      if (this.zz_region_list.length === 0) return []
      this.zz_region_tree = buildRegionTree(this.zz_region_list)
      return this.zz_region_tree
    },
  })
}

declare module '../library' {
  interface My {
    relation_util: ReturnType<typeof createRelationUtil>
  }
}
