// The truck-type tree of the start-up data: look a vehicle type up by name or code, and turn the van types of the
// cargo-creation parameters into cascader options. Plain functions, imported by the forms that need them.

export interface TruckSubType {
  label: string
  value: string | number
  /** "1" must pull a trailer, "2" carries its load itself */
  is_need_trailer: string
  /** 0 未知, 1 黄牌, 2 蓝牌, 3 绿牌 */
  truck_van_plate_type: string | number
}

export interface TruckMainType {
  label: string
  value: string | number
  children?: TruckSubType[]
}

export interface TruckTypeAnalysis {
  codes: (string | number)[]
  names: string[]
  is_need_trailer: string
  truck_van_plate_type: string | number
}

export interface VanType {
  name: string
  /** JSON text of a list of records with `meal_name` */
  meal: string
}

export interface CascaderOption {
  label: string
  value: string
  children?: CascaderOption[]
}

const notFound = (): TruckTypeAnalysis => ({ codes: [], names: [], is_need_trailer: '', truck_van_plate_type: '' })

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** Equal as texts: 12 finds "12", but " 12" and "1e1" find nothing of "12" or 10. */
const sameValue = (a: unknown, b: unknown) => !isEmpty(a) && !isEmpty(b) && String(a) === String(b)

function analyse(tree: TruckMainType[] | undefined, hit: (t: TruckSubType) => boolean): TruckTypeAnalysis {
  for (const main of Array.isArray(tree) ? tree : []) {
    for (const sub of Array.isArray(main?.children) ? main.children : []) {
      if (!sub || !hit(sub)) continue
      return {
        codes: [main.value, sub.value],
        names: [main.label, sub.label],
        is_need_trailer: sub.is_need_trailer,
        truck_van_plate_type: sub.truck_van_plate_type,
      }
    }
  }
  return notFound()
}

/** The first vehicle type, in tree order, whose name equals `name`. */
export function truck_type_dl_analysis_from_name(name: string, tree: TruckMainType[]): TruckTypeAnalysis {
  if (isEmpty(name)) return notFound()
  return analyse(tree, (t) => sameValue(t.label, name))
}

/** The first vehicle type, in tree order, whose code equals `code` as text. */
export function truck_type_dl_analysis_from_code(code: string | number, tree: TruckMainType[]): TruckTypeAnalysis {
  if (isEmpty(code)) return notFound()
  return analyse(tree, (t) => sameValue(t.value, code))
}

function meals(meal: unknown): unknown[] {
  if (typeof meal !== 'string') return []
  try {
    const v = JSON.parse(meal)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/**
 * Two-level options of the van types, built anew: the input (a cached record several screens share) is left as
 * it was. A `meal` that is not the JSON text of a list gives no second level.
 */
export function for_el_cascader(list: VanType[]): CascaderOption[] {
  if (!Array.isArray(list)) return []
  return list.filter((v) => typeof v === 'object' && v !== null).map((v) => {
    const name = String(v.name ?? '')
    const children = meals(v.meal)
      .filter((m): m is { meal_name: unknown } => typeof m === 'object' && m !== null && 'meal_name' in m)
      .map((m) => ({ label: String(m.meal_name), value: String(m.meal_name) }))
    return { label: name, value: name, children }
  })
}
