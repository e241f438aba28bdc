// Named places of the stand-in's map: stations, ports, logistics parks and district centres at real approximate
// points. Reverse lookup and place search answer from them; the tiles draw them as named dots.
import { greatCircleMetres, type LatLngPoint } from './distance'
import { lineage } from '../tables/regions'

export interface Place {
  id: string
  name: string
  /** street and number (the address-book's "详细地址") */
  address: string
  lng: number
  lat: number
  pname: string
  pcode: string
  /** the city's name; a municipality's city level is "市辖区" */
  cityname: string
  citycode: string
  adname: string
  adcode: string
}

type Row = [name: string, address: string, lng: number, lat: number, county: string]

const ROWS: Row[] = [
  ['上海南站', '沪闵路9001号', 121.4299, 31.1546, '310104'],
  ['徐家汇', '漕溪北路1111号', 121.4365, 31.1951, '310104'],
  ['漕河泾开发区', '宜山路900号', 121.3990, 31.1700, '310104'],
  ['徐汇区政府', '漕溪北路336号', 121.4372, 31.1885, '310104'],
  ['上海虹桥站', '申贵路1500号', 121.3200, 31.1940, '310112'],
  ['上海站', '秣陵路303号', 121.4556, 31.2497, '310106'],
  ['外高桥港区', '港建路1号', 121.5970, 31.3570, '310115'],
  ['陆家嘴金融区', '世纪大道100号', 121.5055, 31.2397, '310115'],
  ['芦潮港物流园', '芦潮港镇环湖西二路', 121.9050, 30.8660, '310115'],
  ['上海西北物流园', '真南路1000号', 121.3800, 31.2680, '310107'],
  ['宝山区政府', '密山路5号', 121.4890, 31.4040, '310113'],
  ['嘉定区政府', '博乐路111号', 121.2650, 31.3750, '310114'],
  ['松江工业区', '荣乐东路2号', 121.2270, 31.0320, '310117'],
  ['北京南站', '永外大街车站路12号', 116.3786, 39.8650, '110106'],
  ['北京西站', '莲花池东路118号', 116.3220, 39.8950, '110106'],
  ['中关村', '中关村大街27号', 116.3100, 39.9830, '110108'],
  ['国贸中心', '建国门外大街1号', 116.4600, 39.9090, '110105'],
  ['大兴机场货运区', '榆垡镇机场路', 116.4100, 39.5090, '110115'],
  ['南京南站', '玉兰路98号', 118.7980, 31.9690, '320114'],
  ['新街口', '中山南路1号', 118.7840, 32.0420, '320104'],
  ['苏州站', '苏站路27号', 120.6100, 31.3300, '320508'],
  ['昆山开发区', '前进东路88号', 120.9800, 31.3850, '320583'],
  ['花桥物流园', '花桥镇绿地大道', 121.0900, 31.3000, '320583'],
  ['太仓港', '浮桥镇港城大道', 121.2300, 31.6300, '320585'],
  ['无锡站', '通江大道1号', 120.3050, 31.5890, '320213'],
  ['杭州东站', '天城路1号', 120.2130, 30.2910, '330102'],
  ['西湖景区', '北山街', 120.1480, 30.2420, '330106'],
  ['杭州传化公路港', '新街镇传化路1号', 120.3000, 30.1650, '330109'],
  ['萧山国际机场', '机场大道', 120.4340, 30.2360, '330109'],
  ['宁波北仑港区', '明州路1号', 121.8580, 29.9380, '330206'],
  ['宁波站', '南站东路1号', 121.5400, 29.8640, '330203'],
  ['鄞州区政府', '惠风东路568号', 121.5480, 29.8160, '330212'],
  ['嘉兴南湖', '南湖路1号', 120.7600, 30.7500, '330402'],
  ['合肥南站', '站前路1号', 117.2900, 31.7990, '340111'],
  ['合肥站', '站前路', 117.3100, 31.8830, '340102'],
  ['济南西站', '齐鲁大道6号', 116.8900, 36.6700, '370104'],
  ['青岛港前湾港区', '前湾港路', 120.2000, 36.0200, '370211'],
  ['青岛站', '泰安路2号', 120.3120, 36.0640, '370202'],
  ['郑州东站', '心怡路', 113.7760, 34.7590, '410105'],
  ['郑州国际陆港', '经开第十五大街', 113.7000, 34.6800, '410104'],
  ['二七广场', '二七路', 113.6650, 34.7530, '410103'],
  ['广州南站', '石壁街南站北路', 113.2690, 22.9880, '440113'],
  ['广州塔', '阅江西路222号', 113.3245, 23.1065, '440105'],
  ['白云机场货运站', '机场路', 113.3070, 23.3920, '440111'],
  ['黄埔港', '港前路', 113.4600, 23.0900, '440112'],
  ['盐田港', '盐田路', 114.2700, 22.5800, '440308'],
  ['蛇口港', '港湾大道', 113.9100, 22.4800, '440305'],
  ['福田口岸', '福强路', 114.0700, 22.5170, '440304'],
]

export const PLACES: readonly Place[] = Object.freeze(ROWS.map(([name, address, lng, lat, county], i) => {
  const [p, c, d] = lineage(county)
  if (!d || d.level !== 2) throw new Error(`place ${name}: county ${county} is not in the region table`)
  return Object.freeze({
    id: `P${1001 + i}`, name, address, lng, lat,
    pcode: p.code, pname: p.name, citycode: c.code, cityname: c.name, adcode: d.code, adname: d.name,
  })
}))

/** A municipality writes its own name where others write the city's. */
export function cityOf(p: Place): string {
  return p.cityname === '市辖区' ? p.pname : p.cityname
}

/** The full address text a geocoder gives: province, city (not for a municipality), district, street. */
export function formattedAddress(p: Place): string {
  return p.pname + (p.cityname === '市辖区' ? '' : p.cityname) + p.adname + p.address
}

/** Farther than this from every place there is nothing to tell about a point. */
export const LOOKUP_RADIUS_M = 50000
/** "Around the centre" reaches this far. */
export const NEARBY_RADIUS_M = 200000

const at = (p: Place): LatLngPoint => ({ lat: p.lat, lng: p.lng })

export function byDistance(from: LatLngPoint, list: readonly Place[] = PLACES): { place: Place; metres: number }[] {
  return list.map((place) => ({ place, metres: greatCircleMetres(from, at(place)) })).sort((a, b) => a.metres - b.metres)
}

export function nearestPlace(from: LatLngPoint): Place | undefined {
  const n = byDistance(from)[0]
  return n && n.metres <= LOOKUP_RADIUS_M ? n.place : undefined
}

export function reverseLookup(from: LatLngPoint) {
  const p = nearestPlace(from)
  if (!p) return { formatted_address: '', addressComponent: { province: '', city: '', district: '' } }
  return { formatted_address: formattedAddress(p), addressComponent: { province: p.pname, city: cityOf(p), district: p.adname } }
}

export interface SearchArgs { centre: LatLngPoint; keyword: string; city?: string; pageSize: number }

/**
 * Places for a keyword, nearest first: "" or one of the places' own full addresses (what reverse lookup gave)
 * asks for those around the centre; any other keyword for those whose name or address holds it, in the city or
 * province named by `city` when one is given, anywhere otherwise.
 */
export function searchPlaces(a: SearchArgs): Place[] {
  const keyword = a.keyword.trim()
  const own = keyword === '' || PLACES.some((p) => formattedAddress(p) === keyword)
  const ranked = byDistance(a.centre)
  const hits = own
    ? ranked.filter((r) => r.metres <= NEARBY_RADIUS_M)
    : ranked.filter(({ place: p }) =>
      (p.name.includes(keyword) || formattedAddress(p).includes(keyword)) &&
      (!a.city || cityOf(p) === a.city || p.cityname === a.city || p.pname === a.city))
  return hits.slice(0, a.pageSize).map((r) => r.place)
}

export function poiOf(p: Place) {
  return {
    id: p.id, name: p.name, address: p.address, location: `${p.lng},${p.lat}`,
    pname: p.pname, pcode: p.pcode, cityname: p.cityname, citycode: p.citycode, adname: p.adname, adcode: p.adcode,
  }
}
