/**
 * The region part of a list's filter bar ("发货地", "到货地", "重置"): one city chooser shown at a time (its
 * button highlighted while it shows), each side's chosen names kept until a confirm changes them or "重置"
 * empties both. A host mixes the data and the methods in and has `onRefresh`, which reloads page 1; a reload
 * asked for while a page is loading restarts it (the lists load through `load_page`).
 */
import type { My } from '../my'

export type RegionSide = 'case' | 'aim'

export interface CityChoose {
  is_show: boolean
  /** province, city, county names (0 to 3) */
  choosed: string[]
}

export interface RegionFilterHost {
  $my: My
  case_city_choose: CityChoose
  aim_city_choose: CityChoose
  city_choose_type: RegionSide | ''
  onRefresh(): void
}

export function region_filter_data() {
  return {
    case_city_choose: { is_show: false, choosed: [] as string[] },
    aim_city_choose: { is_show: false, choosed: [] as string[] },
    city_choose_type: '' as RegionSide | '',
  }
}

const LEVELS = ['prov', 'city', 'county'] as const

/** The filter keys of both sides: `case_prov`… `aim_county`, each only when that name is chosen. */
export function region_filter_keys(host: Pick<RegionFilterHost, 'case_city_choose' | 'aim_city_choose'>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const side of ['case', 'aim'] as const) {
    const names = host[`${side}_city_choose`].choosed
    LEVELS.forEach((level, i) => {
      const n = names[i]
      if (typeof n === 'string' && n !== '') out[`${side}_${level}`] = n
    })
  }
  return out
}

function open(host: RegionFilterHost, side: RegionSide): void {
  const other: RegionSide = side === 'case' ? 'aim' : 'case'
  host[`${other}_city_choose`].is_show = false
  host[`${side}_city_choose`].is_show = true
  host.city_choose_type = side
}

export const region_filter_methods = {
  open_case_city_choose(this: RegionFilterHost): void {
    open(this, 'case')
  },
  open_aim_city_choose(this: RegionFilterHost): void {
    open(this, 'aim')
  },
  /** The open chooser answered `cancel` (or its shade): its side's choice stays. */
  ser_cancel(this: RegionFilterHost): void {
    this.case_city_choose.is_show = false
    this.aim_city_choose.is_show = false
  },
  /** The open chooser answered `confirm`: its names become that side's choice (none: no condition). */
  ser_confirm(this: RegionFilterHost, names: unknown): void {
    const side = this.city_choose_type
    this.case_city_choose.is_show = false
    this.aim_city_choose.is_show = false
    if (!side) return
    this[`${side}_city_choose`].choosed = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string').slice(0, 3) : []
    this.onRefresh()
  },
  ser_reset(this: RegionFilterHost): void {
    this.$my.other.confirm({
      title: '温馨提醒',
      content: "点击'确定'清空所有搜索条件",
      success: () => {
        this.case_city_choose = { is_show: false, choosed: [] }
        this.aim_city_choose = { is_show: false, choosed: [] }
        this.onRefresh()
      },
    })
  },
}
