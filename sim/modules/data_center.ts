// data_center: the platform's own reference data. The city list feeds the city chooser: one row per county.
import type { Handler } from '../server/types'
import { fail, ok } from '../server/types'
import { cityListRows } from '../tables/regions'

export const handlers: Record<string, Handler> = {
  'data_center.city_list_pub': (p) => {
    const page = Number(p.p ?? 1)
    const num = Number(p.num ?? 10)
    if (!Number.isInteger(page) || page < 1) return fail('p 参数错误')
    if (!Number.isInteger(num) || num < 1 || num > 100000) return fail('num 参数错误')
    return ok({ list: cityListRows().slice((page - 1) * num, page * num) })
  },
}
