/**
 * The cargo-creation parameters (truck types as cascader options and the cargo types), read once per run and
 * shared through the hand-over cache by the cargo forms, the cargo filter and the line dialogs.
 */
import type { My } from '../my'
import { for_el_cascader, type VanType } from '../my/truck_type_handle'

export const CREATE_PARA_KEY = 'cargo_create_page_create_para'

export interface CascaderOption {
  label: string
  value: string
  children?: CascaderOption[]
}

export interface CargoCreatePara {
  truck_cdtv_van_type_inner_list: CascaderOption[]
  cargo_type: string[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Hands `got` the parameters: the cached record unchanged when there is one (no request, even with empty lists),
 * else the platform's answer, stored first with both members. A failed read hands nothing and stores nothing.
 * Readers share the record: none may change its lists (a list with a "不限" entry is the reader's own copy).
 */
export function create_para_read(my: My, got: (para: CargoCreatePara) => void): void {
  const cached = my.cache.get(CREATE_PARA_KEY)
  if (isRecord(cached)) {
    got(cached as unknown as CargoCreatePara)
    return
  }
  my.net.req({
    data: { mod: 'truck_tord_real_time', ctr: 'cargo_create_para' },
    callback: (res: { truck_cdtv_van_type_inner_list?: unknown; cargo_type?: unknown }) => {
      const para: CargoCreatePara = {
        truck_cdtv_van_type_inner_list: for_el_cascader(
          (Array.isArray(res?.truck_cdtv_van_type_inner_list) ? res.truck_cdtv_van_type_inner_list : []) as VanType[],
        ) as CascaderOption[],
        cargo_type: Array.isArray(res?.cargo_type) ? res.cargo_type.map(String) : [],
      }
      my.cache.set({ [CREATE_PARA_KEY]: para })
      got(para)
    },
  })
}

/** Options for a cascading picker: a type without variants becomes a leaf, so that picking it yields [main]. */
export function cascader_columns(list: readonly CascaderOption[]): CascaderOption[] {
  return list.map((o) => (o.children && o.children.length ? { label: o.label, value: o.value, children: o.children.map((c) => ({ label: c.label, value: c.value })) } : { label: o.label, value: o.value }))
}
