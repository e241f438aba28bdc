/**
 * The filter state and operations every cargo list shares (the shipper's "我的货源", the drivers' hall): the
 * loading and unloading region choosers and the cargo filter, at most one shown at a time, each choice kept until
 * "重置". The host supplies `onRefresh`, which every confirmation and the reset run.
 */
import { cargo_list_filter_keys, type CargoSerChoice } from '../records/cargo_deal'
import type { My } from '../my'

export type FilterPicker = 'case_city_choose' | 'aim_city_choose' | 'cargo_ser'

export interface CargoFilterData {
  city_choose_type: FilterPicker | ''
  case_city_choose: { is_show: boolean; choosed: string[] }
  aim_city_choose: { is_show: boolean; choosed: string[] }
  cargo_ser: { is_show: boolean; choosed: CargoSerChoice }
}

export function cargo_filter_data(): CargoFilterData {
  return {
    city_choose_type: '',
    case_city_choose: { is_show: false, choosed: [] },
    aim_city_choose: { is_show: false, choosed: [] },
    cargo_ser: { is_show: false, choosed: {} },
  }
}

type Host = CargoFilterData & { $my: My; onRefresh(): void }

const PICKERS: FilterPicker[] = ['case_city_choose', 'aim_city_choose', 'cargo_ser']

function show(host: Host, which: FilterPicker): void {
  for (const p of PICKERS) host[p].is_show = p === which
  host.city_choose_type = which
}

export const cargoFilterOps = {
  open_case_city_choose(this: Host) {
    show(this, 'case_city_choose')
  },
  open_aim_city_choose(this: Host) {
    show(this, 'aim_city_choose')
  },
  open_cargo_ser_choose(this: Host) {
    show(this, 'cargo_ser')
  },
  cargo_ser_reset(this: Host) {
    this.$my.other.confirm({
      title: '温馨提醒',
      content: "点击'确定'清空所有搜索条件",
      success: () => {
        this.city_choose_type = ''
        for (const p of PICKERS) this[p].is_show = false
        this.case_city_choose.choosed = []
        this.aim_city_choose.choosed = []
        this.cargo_ser.choosed = {}
        this.onRefresh()
      },
    })
  },
  cargo_ser_cancel(this: Host) {
    const t = this.city_choose_type
    if (t) this[t].is_show = false
    this.city_choose_type = ''
  },
  cargo_ser_confirm(this: Host, value: unknown) {
    const t = this.city_choose_type
    if (!t) return
    this[t].is_show = false
    if (t === 'cargo_ser') this.cargo_ser.choosed = { ...(value as CargoSerChoice) }
    else this[t].choosed = Array.isArray(value) ? value.map(String) : []
    this.city_choose_type = ''
    this.onRefresh()
  },
  /** The filter keys of the next list request, from the choices as they now stand. */
  cargo_filter_keys(this: Host): Record<string, unknown> {
    return cargo_list_filter_keys(this.cargo_ser.choosed, this.case_city_choose.choosed, this.aim_city_choose.choosed)
  },
}
