// Demo rows and places picked on the map or in the city chooser must read alike: both in the region table's
// form, where a municipality's city is "市辖区" (上海市/市辖区/浦东新区), not the province's name again.
import { describe, expect, it } from 'vitest'
import { createSim } from '../server/app'
import { children, findByNames } from '../tables/regions'

const MUNI = '市辖区'

/** Why a seeded place departs from the region table's form, or undefined when it does not. */
function departure(prov: string, city: string, county: string): string | undefined {
  if (prov && city === prov) return 'a municipality written as its own city'
  const p = findByNames(prov)
  if (!p) return undefined // a province the table does not hold: nothing to compare with
  const cities = children(p.code)
  if (cities.length === 1 && cities[0]!.name === MUNI && city !== MUNI) return `the city of ${prov} is ${MUNI}`
  const c = findByNames(prov, city)
  if (c && county && !findByNames(prov, city, county)) return `${county} is not a county of ${city}`
  return undefined
}

type Place = { where: string; prov: string; city: string; county: string }

/** Every place a seeded row holds: `case_`/`aim_` triples of orders, offers, lines, and the address books' names. */
function seededPlaces(): Place[] {
  const sim = createSim({ quiet: true })
  const out: Place[] = []
  const seen = new Set<unknown>()
  const visit = (v: unknown, where: string) => {
    if (!v || typeof v !== 'object' || seen.has(v)) return
    seen.add(v)
    if (v instanceof Map) { for (const [k, x] of v) visit(x, `${where}/${String(k)}`); return }
    if (Array.isArray(v)) { v.forEach((x, i) => visit(x, `${where}[${i}]`)); return }
    const rec = v as Record<string, unknown>
    for (const side of ['case', 'aim']) {
      const [prov, city, county] = ['prov', 'city', 'county'].map((k) => rec[`${side}_${k}`])
      if (typeof prov === 'string' && typeof city === 'string' && prov) {
        out.push({ where: `${where}.${side}`, prov, city, county: typeof county === 'string' ? county : '' })
      }
    }
    if (typeof rec.prov_name === 'string' && typeof rec.city_name === 'string' && rec.prov_name) {
      out.push({ where, prov: rec.prov_name, city: rec.city_name, county: typeof rec.county_name === 'string' ? rec.county_name : '' })
    }
    for (const [k, x] of Object.entries(rec)) visit(x, `${where}.${k}`)
  }
  visit((sim.db as unknown as { tables: Map<string, unknown> }).tables, 'db')
  sim.close()
  return out
}

const places = seededPlaces()

describe('seeded places', () => {
  it.each([
    ['上海市', '上海市', '浦东新区', 'a municipality written as its own city'],
    ['北京市', '北京市', '朝阳区', 'a municipality written as its own city'],
    ['上海市', '', '浦东新区', 'the city of 上海市 is 市辖区'],
    ['上海市', MUNI, '浦东新区', undefined],
    ['浙江省', '杭州市', '西湖区', undefined],
    ['浙江省', '杭州市', '浦东新区', '浦东新区 is not a county of 杭州市'],
    ['湖北省', '武汉市', '江汉区', undefined],
  ])('the rule reads %s/%s/%s as %s', (prov, city, county, why) => {
    expect(departure(prov, city, county)).toBe(why)
  })

  it('include the demo orders\' municipalities, so the walk reaches the rows the cards show', () => {
    expect(places.some((p) => p.prov === '上海市' && p.where.startsWith('db/truck_tord.offers'))).toBe(true)
    expect(places.some((p) => p.prov === '北京市')).toBe(true)
  })

  it('are all in the region table\'s form', () => {
    const wrong = places.map((p) => ({ ...p, why: departure(p.prov, p.city, p.county) })).filter((p) => p.why)
    expect(wrong.map((p) => `${p.where}: ${p.prov}/${p.city}/${p.county}: ${p.why}`)).toEqual([])
  })
})
