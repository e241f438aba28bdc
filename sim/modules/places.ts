// The platform's map calls: reverse lookup, place search and the road distance, answered from the stand-in's places.
import type { Handler } from '../server/types'
import { fail, ok } from '../server/types'
import { point, roadDistance } from '../map/distance'
import { poiOf, reverseLookup, searchPlaces } from '../map/places'

const MAX_PAGE = 50

export const handlers: Record<string, Handler> = {
  'sys.get_addr_info_by_location': (p) => {
    const at = point(p.lat, p.lng)
    // `point` gives either a usable position or an object with `bad`, so this test must come
    // before the result is used.
    if ('bad' in at) return fail(`坐标格式错误: ${at.bad}`)
    return ok(reverseLookup(at))
  },

  'sys.poi_search_by_keyword': (p) => {
    const centre = point(p.nearby_lat, p.nearby_lng, 'nearby_lat', 'nearby_lng')
    if ('bad' in centre) return fail(`坐标格式错误: ${centre.bad}`)
    // A missing keyword is allowed and searches with an empty one; null is refused, since its type
    // is not string.
    if (p.keyword !== undefined && typeof p.keyword !== 'string') return fail('关键词格式错误')
    if (p.city !== undefined && typeof p.city !== 'string') return fail('城市格式错误')
    // Missing or null means 20. An empty string becomes 0 and '2.5' is no integer, so both are
    // refused below.
    const size = Number(p.page_size ?? 20)
    if (!Number.isInteger(size) || size < 1) return fail('page_size 格式错误')
    // A size above the limit is lowered, not refused: 200 gives at most 50.
    const list = searchPlaces({ centre, keyword: p.keyword ?? '', city: p.city, pageSize: Math.min(size, MAX_PAGE) })
    return ok({ poi_list: list.map(poiOf) })
  },

  'sys.distance_calc_by_location': (p) => {
    const from = point(p.start_lat, p.start_lng, 'start_lat', 'start_lng')
    // The start is checked first, so when both points are bad the answer is about the start.
    if ('bad' in from) return fail(`坐标格式错误: ${from.bad}`)
    const to = point(p.arrived_lat, p.arrived_lng, 'arrived_lat', 'arrived_lng')
    if ('bad' in to) return fail(`坐标格式错误: ${to.bad}`)
    return ok({ distance: roadDistance(from, to) })
  },
}
