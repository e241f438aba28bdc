// The region table of the stand-in: a real subset of the administrative divisions, keyed by their 6-digit codes,
// with approximate centres (longitude, latitude). Municipalities carry the city level "市辖区", as the platform
// writes them. Everything that speaks of regions (the city list, the second backend's region list, places, the
// address book, the map) reads this one table.

export type RegionLevel = 0 | 1 | 2

/**
 * One node of the three-level tree. `level` and `parent` go together: 0 has the parent '', 1 names
 * a province, and 2 names a city. The lookups below hand out these same objects rather than
 * copies, so a caller that changes one changes the table for everybody until the module is loaded
 * again.
 */
export interface Region {
  /** 6-digit division code */
  code: string
  name: string
  level: RegionLevel
  /** code of the region one level up; '' for a province */
  parent: string
  /**
   * Longitude and latitude are in decimal degrees; distanceMetres converts them to radians itself.
   */
  lng: number
  lat: number
}

/** A county: code, name, longitude, latitude. */
type C = [string, string, number, number]
/**
 * The nested rows carry neither level nor parent. Both follow from where a row stands in TABLE, so
 * moving a county to another city's list changes its parent without any further edit.
 */
interface CityRow { code: string; name: string; lng: number; lat: number; counties: C[] }
interface ProvRow { code: string; name: string; lng: number; lat: number; cities: CityRow[] }

/**
 * Both municipalities use this name for their city level, so it doesn't identify a region by
 * itself. fullName compares against the same constant, which keeps the table and the omission in
 * step.
 */
const MUNI = '市辖区'

/**
 * The order of the rows is visible outside: REGIONS, provinces() and the city list follow it, and
 * zzRegionRows reverses it within each level. A new county must carry its city's first four
 * digits, and a new city its province's first two, or the tests of the table fail.
 */
const TABLE: ProvRow[] = [
  {
    code: '310000', name: '上海市', lng: 121.47, lat: 31.23, cities: [{
      code: '310100', name: MUNI, lng: 121.47, lat: 31.23, counties: [
        ['310101', '黄浦区', 121.484, 31.232], ['310104', '徐汇区', 121.437, 31.188], ['310105', '长宁区', 121.424, 31.220],
        ['310106', '静安区', 121.448, 31.229], ['310107', '普陀区', 121.396, 31.250], ['310109', '虹口区', 121.505, 31.265],
        ['310110', '杨浦区', 121.526, 31.260], ['310112', '闵行区', 121.382, 31.113], ['310113', '宝山区', 121.489, 31.405],
        ['310114', '嘉定区', 121.266, 31.375], ['310115', '浦东新区', 121.544, 31.221], ['310116', '金山区', 121.342, 30.742],
        ['310117', '松江区', 121.228, 31.032], ['310118', '青浦区', 121.124, 31.150], ['310120', '奉贤区', 121.474, 30.918],
        ['310151', '崇明区', 121.397, 31.623],
      ],
    }],
  },
  {
    code: '110000', name: '北京市', lng: 116.405, lat: 39.905, cities: [{
      code: '110100', name: MUNI, lng: 116.405, lat: 39.905, counties: [
        ['110101', '东城区', 116.416, 39.928], ['110102', '西城区', 116.366, 39.912], ['110105', '朝阳区', 116.443, 39.921],
        ['110106', '丰台区', 116.287, 39.858], ['110107', '石景山区', 116.223, 39.906], ['110108', '海淀区', 116.298, 39.959],
        ['110109', '门头沟区', 116.102, 39.940], ['110111', '房山区', 116.143, 39.748], ['110112', '通州区', 116.657, 39.910],
        ['110113', '顺义区', 116.662, 40.130], ['110114', '昌平区', 116.231, 40.221], ['110115', '大兴区', 116.341, 39.727],
        ['110116', '怀柔区', 116.632, 40.316], ['110117', '平谷区', 117.121, 40.141], ['110118', '密云区', 116.843, 40.377],
        ['110119', '延庆区', 115.975, 40.457],
      ],
    }],
  },
  {
    code: '320000', name: '江苏省', lng: 118.763, lat: 32.061, cities: [
      {
        code: '320100', name: '南京市', lng: 118.797, lat: 32.060, counties: [
          ['320102', '玄武区', 118.798, 32.049], ['320104', '秦淮区', 118.795, 32.022], ['320105', '建邺区', 118.732, 32.004],
          ['320106', '鼓楼区', 118.770, 32.066], ['320111', '浦口区', 118.628, 32.059], ['320113', '栖霞区', 118.909, 32.096],
          ['320114', '雨花台区', 118.779, 31.991], ['320115', '江宁区', 118.840, 31.953], ['320116', '六合区', 118.822, 32.323],
          ['320117', '溧水区', 119.028, 31.651], ['320118', '高淳区', 118.892, 31.328],
        ],
      },
      {
        code: '320200', name: '无锡市', lng: 120.312, lat: 31.491, counties: [
          ['320205', '锡山区', 120.357, 31.589], ['320206', '惠山区', 120.298, 31.681], ['320211', '滨湖区', 120.283, 31.527],
          ['320213', '梁溪区', 120.297, 31.576], ['320214', '新吴区', 120.352, 31.550], ['320281', '江阴市', 120.285, 31.921],
          ['320282', '宜兴市', 119.823, 31.340],
        ],
      },
      {
        code: '320500', name: '苏州市', lng: 120.585, lat: 31.299, counties: [
          ['320505', '虎丘区', 120.566, 31.294], ['320506', '吴中区', 120.632, 31.262], ['320507', '相城区', 120.642, 31.369],
          ['320508', '姑苏区', 120.617, 31.336], ['320509', '吴江区', 120.645, 31.139], ['320581', '常熟市', 120.753, 31.654],
          ['320582', '张家港市', 120.555, 31.875], ['320583', '昆山市', 120.981, 31.385], ['320585', '太仓市', 121.130, 31.458],
        ],
      },
      {
        code: '320600', name: '南通市', lng: 120.894, lat: 31.981, counties: [
          ['320612', '通州区', 121.073, 32.066], ['320613', '崇川区', 120.857, 32.010], ['320614', '海门区', 121.182, 31.872],
          ['320623', '如东县', 121.186, 32.331], ['320681', '启东市', 121.658, 31.808], ['320682', '如皋市', 120.574, 32.371],
          ['320685', '海安市', 120.467, 32.533],
        ],
      },
    ],
  },
  {
    code: '330000', name: '浙江省', lng: 120.153, lat: 30.267, cities: [
      {
        code: '330100', name: '杭州市', lng: 120.155, lat: 30.274, counties: [
          ['330102', '上城区', 120.185, 30.250], ['330105', '拱墅区', 120.142, 30.319], ['330106', '西湖区', 120.130, 30.259],
          ['330108', '滨江区', 120.212, 30.208], ['330109', '萧山区', 120.264, 30.184], ['330110', '余杭区', 119.978, 30.273],
          ['330111', '富阳区', 119.960, 30.049], ['330112', '临安区', 119.725, 30.234], ['330113', '临平区', 120.299, 30.419],
          ['330114', '钱塘区', 120.493, 30.323], ['330122', '桐庐县', 119.691, 29.793], ['330127', '淳安县', 119.042, 29.609],
          ['330182', '建德市', 119.281, 29.475],
        ],
      },
      {
        code: '330200', name: '宁波市', lng: 121.550, lat: 29.875, counties: [
          ['330203', '海曙区', 121.551, 29.860], ['330205', '江北区', 121.555, 29.887], ['330206', '北仑区', 121.844, 29.899],
          ['330211', '镇海区', 121.596, 29.965], ['330212', '鄞州区', 121.547, 29.817], ['330213', '奉化区', 121.407, 29.655],
          ['330225', '象山县', 121.869, 29.476], ['330226', '宁海县', 121.429, 29.288], ['330281', '余姚市', 121.154, 30.037],
          ['330282', '慈溪市', 121.266, 30.170],
        ],
      },
      {
        code: '330400', name: '嘉兴市', lng: 120.755, lat: 30.746, counties: [
          ['330402', '南湖区', 120.783, 30.747], ['330411', '秀洲区', 120.709, 30.765], ['330421', '嘉善县', 120.926, 30.830],
          ['330424', '海盐县', 120.946, 30.526], ['330481', '海宁市', 120.681, 30.511], ['330482', '平湖市', 121.015, 30.677],
          ['330483', '桐乡市', 120.565, 30.630],
        ],
      },
    ],
  },
  {
    code: '340000', name: '安徽省', lng: 117.284, lat: 31.861, cities: [
      {
        code: '340100', name: '合肥市', lng: 117.227, lat: 31.820, counties: [
          ['340102', '瑶海区', 117.309, 31.858], ['340103', '庐阳区', 117.265, 31.879], ['340104', '蜀山区', 117.261, 31.851],
          ['340111', '包河区', 117.310, 31.793], ['340121', '长丰县', 117.168, 32.478], ['340122', '肥东县', 117.469, 31.888],
          ['340123', '肥西县', 117.157, 31.707], ['340124', '庐江县', 117.287, 31.256], ['340181', '巢湖市', 117.861, 31.600],
        ],
      },
      {
        code: '340200', name: '芜湖市', lng: 118.433, lat: 31.353, counties: [
          ['340202', '镜湖区', 118.385, 31.340], ['340207', '鸠江区', 118.392, 31.370], ['340209', '弋江区', 118.373, 31.312],
          ['340210', '湾沚区', 118.573, 31.135], ['340212', '繁昌区', 118.199, 31.081], ['340223', '南陵县', 118.334, 30.914],
          ['340281', '无为市', 117.902, 31.303],
        ],
      },
    ],
  },
  {
    code: '370000', name: '山东省', lng: 117.000, lat: 36.675, cities: [
      {
        code: '370100', name: '济南市', lng: 117.121, lat: 36.651, counties: [
          ['370102', '历下区', 117.077, 36.666], ['370103', '市中区', 116.998, 36.651], ['370104', '槐荫区', 116.901, 36.651],
          ['370105', '天桥区', 116.987, 36.678], ['370112', '历城区', 117.065, 36.680], ['370113', '长清区', 116.752, 36.554],
          ['370114', '章丘区', 117.526, 36.681], ['370115', '济阳区', 117.173, 36.978], ['370116', '莱芜区', 117.660, 36.203],
          ['370117', '钢城区', 117.811, 36.059], ['370124', '平阴县', 116.456, 36.290], ['370126', '商河县', 117.157, 37.309],
        ],
      },
      {
        code: '370200', name: '青岛市', lng: 120.383, lat: 36.067, counties: [
          ['370202', '市南区', 120.412, 36.075], ['370203', '市北区', 120.375, 36.088], ['370211', '黄岛区', 120.198, 35.960],
          ['370212', '崂山区', 120.469, 36.107], ['370213', '李沧区', 120.433, 36.145], ['370214', '城阳区', 120.396, 36.307],
          ['370215', '即墨区', 120.447, 36.389], ['370281', '胶州市', 120.034, 36.264], ['370283', '平度市', 119.988, 36.777],
          ['370285', '莱西市', 120.518, 36.889],
        ],
      },
    ],
  },
  {
    code: '410000', name: '河南省', lng: 113.665, lat: 34.758, cities: [
      {
        code: '410100', name: '郑州市', lng: 113.625, lat: 34.747, counties: [
          ['410102', '中原区', 113.613, 34.748], ['410103', '二七区', 113.640, 34.724], ['410104', '管城回族区', 113.678, 34.754],
          ['410105', '金水区', 113.661, 34.800], ['410106', '上街区', 113.309, 34.803], ['410108', '惠济区', 113.617, 34.867],
          ['410122', '中牟县', 113.976, 34.719], ['410181', '巩义市', 113.022, 34.748], ['410182', '荥阳市', 113.383, 34.787],
          ['410183', '新密市', 113.391, 34.540], ['410184', '新郑市', 113.740, 34.396], ['410185', '登封市', 113.050, 34.454],
        ],
      },
      {
        code: '410300', name: '洛阳市', lng: 112.454, lat: 34.620, counties: [
          ['410302', '老城区', 112.469, 34.684], ['410303', '西工区', 112.428, 34.660], ['410304', '瀍河回族区', 112.500, 34.680],
          ['410305', '涧西区', 112.396, 34.658], ['410307', '偃师区', 112.790, 34.727], ['410308', '孟津区', 112.445, 34.825],
          ['410311', '洛龙区', 112.464, 34.619], ['410323', '新安县', 112.132, 34.728], ['410324', '栾川县', 111.615, 33.786],
          ['410325', '嵩县', 112.085, 34.135], ['410326', '汝阳县', 112.473, 34.154], ['410327', '宜阳县', 112.179, 34.515],
          ['410328', '洛宁县', 111.653, 34.389], ['410329', '伊川县', 112.425, 34.421],
        ],
      },
    ],
  },
  {
    code: '440000', name: '广东省', lng: 113.266, lat: 23.132, cities: [
      {
        code: '440100', name: '广州市', lng: 113.264, lat: 23.129, counties: [
          ['440103', '荔湾区', 113.244, 23.126], ['440104', '越秀区', 113.267, 23.129], ['440105', '海珠区', 113.317, 23.084],
          ['440106', '天河区', 113.361, 23.125], ['440111', '白云区', 113.273, 23.158], ['440112', '黄埔区', 113.459, 23.106],
          ['440113', '番禺区', 113.384, 22.938], ['440114', '花都区', 113.220, 23.404], ['440115', '南沙区', 113.525, 22.801],
          ['440117', '从化区', 113.586, 23.548], ['440118', '增城区', 113.811, 23.261],
        ],
      },
      {
        code: '440300', name: '深圳市', lng: 114.058, lat: 22.543, counties: [
          ['440303', '罗湖区', 114.131, 22.548], ['440304', '福田区', 114.055, 22.521], ['440305', '南山区', 113.930, 22.533],
          ['440306', '宝安区', 113.884, 22.555], ['440307', '龙岗区', 114.247, 22.720], ['440308', '盐田区', 114.237, 22.557],
          ['440309', '龙华区', 114.045, 22.697], ['440310', '坪山区', 114.346, 22.691], ['440311', '光明区', 113.936, 22.749],
        ],
      },
      {
        code: '440600', name: '佛山市', lng: 113.122, lat: 23.021, counties: [
          ['440604', '禅城区', 113.122, 23.009], ['440605', '南海区', 113.143, 23.029], ['440606', '顺德区', 113.294, 22.805],
          ['440607', '三水区', 112.897, 23.156], ['440608', '高明区', 112.893, 22.901],
        ],
      },
    ],
  },
]

/**
 * Three views of the same Region objects, filled only by add() while the module loads: by code, by
 * parent code, and in table order.
 */
const byCode = new Map<string, Region>()
const kids = new Map<string, Region[]>()
const all: Region[] = []

/**
 * Registers a region in all three views. A province has the parent '' and so gets no entry in
 * `kids`, which is why children() finds provinces another way.
 */
function add(r: Region): void {
  // A repeated code would silently replace the earlier region in `byCode` while both stayed in
  // `all`, so loading stops instead.
  if (byCode.has(r.code)) throw new Error(`region code ${r.code} listed twice`)
  byCode.set(r.code, r)
  all.push(r)
  if (r.parent) {
    const list = kids.get(r.parent) ?? []
    list.push(r)
    kids.set(r.parent, list)
  }
}

// Each parent is added before its children, which gives REGIONS its order: 310000, 310100, 310101,
// and so on through Shanghai before 110000 begins.
for (const p of TABLE) {
  add({ code: p.code, name: p.name, level: 0, parent: '', lng: p.lng, lat: p.lat })
  for (const c of p.cities) {
    add({ code: c.code, name: c.name, level: 1, parent: p.code, lng: c.lng, lat: c.lat })
    for (const [code, name, lng, lat] of c.counties) add({ code, name, level: 2, parent: c.code, lng, lat })
  }
}

/** Every region, provinces first in table order, each followed by its cities and their counties. */
export const REGIONS: readonly Region[] = all

/** The region of a code (text or number), or undefined. */
export function region(code: string | number): Region | undefined {
  // Codes begin with a digit from 1 to 8, so no leading zero is lost in numeric form: 330203 and
  // '330203' find the same county.
  return byCode.get(String(code))
}

/** The regions one level below a code; the provinces for '' (or no code). */
export function children(code: string | number = ''): Region[] {
  // Provinces aren't listed under any parent, so the empty code is answered by level.
  if (String(code) === '') return all.filter((r) => r.level === 0)
  // The copy lets a caller sort or cut the list without disturbing `kids`. A county and an unknown
  // code both give an empty array, so the result doesn't tell them apart.
  return [...(kids.get(String(code)) ?? [])]
}

export const provinces = (): Region[] => children('')
export const counties = (): Region[] => all.filter((r) => r.level === 2)

/** Province, city and county (as far as the code reaches), top first; [] for an unknown code. */
export function lineage(code: string | number): Region[] {
  const out: Region[] = []
  // Climbs from the region to its province, putting each parent in front: 330203 gives [330203],
  // then [330200, 330203], then [330000, 330200, 330203]. The province's empty parent ends the
  // loop, and an unknown code never enters it.
  for (let r = region(code); r; r = r.parent ? region(r.parent) : undefined) out.unshift(r)
  return out
}

export interface RegionNames { province: string; city: string; county: string }

/** The names of a code's province, city and county ('' where the code does not reach). */
export function names(code: string | number): RegionNames {
  // Position equals level because the lineage starts at the province. For 330200 the third slot is
  // undefined, so county becomes ''. Unlike fullName, this keeps 市辖区 as the city of a
  // municipality.
  const [p, c, d] = lineage(code)
  return { province: p?.name ?? '', city: c?.name ?? '', county: d?.name ?? '' }
}

/**
 * The full name as the second backend writes it: province, city, county run together, where a municipality's
 * "市辖区" is left out (上海市徐汇区, 浙江省宁波市海曙区).
 */
export function fullName(code: string | number): string {
  // Both level and name are tested, so only the municipal city level drops out. 310104 becomes
  // 上海市徐汇区, and 310100 alone becomes 上海市, the same text as 310000, so a full name can't always be
  // turned back into a code.
  return lineage(code).filter((r) => !(r.level === 1 && r.name === MUNI)).map((r) => r.name).join('')
}

/** A region's approximate centre. */
export function centre(code: string | number): { lng: number; lat: number } | undefined {
  const r = region(code)
  return r ? { lng: r.lng, lat: r.lat } : undefined
}

/**
 * The region that names match: a province by its name, a city by name under that province, a county by name
 * under that city. Undefined when any given name is not found where it must be.
 */
export function findByNames(province: string, city = '', county = ''): Region | undefined {
  // Each name is sought only among the children of the one before, because names repeat: 通州区
  // exists under Beijing (110112) and under 南通市 (320612).
  const p = provinces().find((r) => r.name === province)
  if (!p) return undefined
  // A county without its city is refused rather than searched for across the province. For a
  // municipality the caller must pass 市辖区 as the city.
  if (!city) return county ? undefined : p
  const c = children(p.code).find((r) => r.name === city)
  // This one return covers two cases: an unknown city gives undefined, and a known city with no
  // county asked for gives the city itself.
  if (!c || !county) return c
  return children(c.code).find((r) => r.name === county)
}

/** Whether three codes name a county, its city and that city's province. */
export function codesAgree(provCode: string, cityCode: string, countyCode: string): boolean {
  const d = region(countyCode)
  const c = region(cityCode)
  // Requiring level 2 for the county is enough to fix the other levels, since its parent is then a
  // city and that city's parent a province. The province code is compared but not looked up. With
  // 330000, 330100 and 330203 the county's parent is 330200, so the answer is false.
  return !!d && !!c && d.level === 2 && d.parent === c.code && c.parent === String(provCode)
}

/** Great-circle distance in metres. */
export function distanceMetres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  // The haversine formula: `h` is the squared sine of half the central angle, and it stays
  // accurate for points close together, as neighbouring districts are.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points, where asin would return NaN,
  // so it is capped. The factor is the sphere's radius in metres; one degree of latitude comes to
  // about 111,195 metres.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The county whose centre is nearest to a point, with its distance in metres. */
export function nearestCounty(lng: number, lat: number): { county: Region; metres: number } {
  // The first county is only a starting value that any finite distance replaces. If a coordinate
  // is NaN, no comparison succeeds and the result is that first county with a distance of
  // Infinity.
  let best = counties()[0]
  let bestM = Infinity
  for (const r of counties()) {
    const m = distanceMetres({ lng, lat }, r)
    // The strict comparison keeps the earlier county in table order on a tie. There is no upper
    // bound, so a point far outside the table still gets a county; callers that care must look at
    // `metres`. Nearness to a centre is also not containment: a point near a border may get the
    // neighbouring county.
    if (m < bestM) { best = r; bestM = m }
  }
  return { county: best, metres: bestM }
}

/** Rows of the platform's city list: one per county, codes as text. */
export function cityListRows(): { prov_name: string; prov_code: string; city_name: string; city_code: string; county_name: string; county_code: string }[] {
  return counties().map((d) => {
    // A county's lineage has three entries, so province and city are present here; the third is
    // `d` itself.
    const [p, c] = lineage(d.code)
    return { prov_name: p.name, prov_code: p.code, city_name: c.name, city_code: c.code, county_name: d.name, county_code: d.code }
  })
}

/**
 * The flat form of Region for the second backend, with numeric ids. The keys, including the
 * spelling `regin_all_name`, are what the tests compare exactly, so renaming one changes the shape
 * of the answer.
 */
export interface ZzRegion {
  zz_region_id: number
  region_parent_id: number
  region_level: number
  region_name: string
  regin_all_name: string
}

/**
 * Rows of the second backend's region list: ids are numbers, -1 above a province. The backend answers them in
 * its own order, not by id: counties first, then cities, then provinces, each group in reverse table order.
 */
export function zzRegionRows(): ZzRegion[] {
  // The parent is tested before conversion because Number('') is 0, which would give provinces the
  // parent 0 instead of -1.
  const row = (r: Region): ZzRegion => ({
    zz_region_id: Number(r.code),
    region_parent_id: r.parent ? Number(r.parent) : -1,
    region_level: r.level,
    region_name: r.name,
    regin_all_name: fullName(r.code),
  })
  // reverse() works in place, but filter() has just made a new array, so `all` keeps its order.
  // The rows therefore run from 440608, the last county in the table, through the cities, and end
  // with 310000.
  return ([2, 1, 0] as const).flatMap((lv) => all.filter((r) => r.level === lv).reverse().map(row))
}
