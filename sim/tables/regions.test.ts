// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  REGIONS, centre, children, cityListRows, codesAgree, findByNames, fullName, lineage, names, nearestCounty, provinces,
  region, zzRegionRows,
} from './regions'

describe('region table', () => {
  it('has unique 6-digit codes, every county under a city of its own province', () => {
    // The table module throws on a repeated code while it loads, so a duplicate would stop this
    // import before the size check could fail.
    const codes = REGIONS.map((r) => r.code)
    expect(new Set(codes).size).toBe(codes.length)
    for (const r of REGIONS) {
      expect(r.code).toMatch(/^[1-8]\d{5}$/)
      if (r.level === 0) { expect(r.parent).toBe(''); expect(r.code.endsWith('0000')).toBe(true) }
      if (r.level === 1) {
        const p = region(r.parent)!
        expect(p.level).toBe(0)
        // The first two digits are the province's own, so 330200 must hang under 330000; the level
        // below compares four digits, 3302 for 330203.
        expect(r.code.slice(0, 2)).toBe(p.code.slice(0, 2))
        expect(r.code.endsWith('00')).toBe(true)
      }
      if (r.level === 2) {
        const c = region(r.parent)!
        expect(c.level).toBe(1)
        expect(r.code.slice(0, 4)).toBe(c.code.slice(0, 4))
      }
    }
  })

  it('places every centre inside the country and near its parent', () => {
    for (const r of REGIONS) {
      expect(r.lng).toBeGreaterThan(73)
      expect(r.lng).toBeLessThan(136)
      expect(r.lat).toBeGreaterThan(18)
      expect(r.lat).toBeLessThan(54)
      if (r.level === 2) {
        // a county lies within a couple of degrees of its city's centre: catches swapped or mistyped coordinates
        const c = region(r.parent)!
        // This is plain distance in degrees, not metres. Chun'an (330127) is 1.113 and 0.665
        // degrees off Hangzhou's centre, about 1.30 in all, so the limit leaves little room for
        // far-flung counties.
        expect(Math.hypot(r.lng - c.lng, r.lat - c.lat)).toBeLessThan(1.6)
      }
    }
  })

  it('holds the provinces the demo data uses, municipalities with the city level 市辖区', () => {
    // The order is part of the check: provinces come in table order, so 上海市 stands before 北京市
    // although its code is higher.
    expect(provinces().map((p) => p.name)).toEqual(['上海市', '北京市', '江苏省', '浙江省', '安徽省', '山东省', '河南省', '广东省'])
    for (const m of ['310000', '110000']) expect(children(m).map((c) => c.name)).toEqual(['市辖区'])
    expect(findByNames('江苏省', '苏州市', '昆山市')?.code).toBe('320583')
  })

  it.each([
    ['310104', '上海市徐汇区', { province: '上海市', city: '市辖区', county: '徐汇区' }],
    ['330203', '浙江省宁波市海曙区', { province: '浙江省', city: '宁波市', county: '海曙区' }],
    ['330200', '浙江省宁波市', { province: '浙江省', city: '宁波市', county: '' }],
    ['110000', '北京市', { province: '北京市', city: '', county: '' }],
    ['999999', '', { province: '', city: '', county: '' }],
  ])('names %s as %s', (code, full, n) => {
    expect(fullName(code)).toBe(full)
    expect(names(code)).toEqual(n)
  })

  it.each([
    ['a county by its names', ['浙江省', '宁波市', '海曙区'], '330203'],
    ['a province alone', ['河南省'], '410000'],
    ['a city alone', ['广东省', '深圳市'], '440300'],
    ['a county under another city', ['浙江省', '杭州市', '海曙区'], undefined],
    ['a county without its city', ['浙江省', '', '海曙区'], undefined],
    ['an unknown province', ['火星省'], undefined],
  ])('findByNames: %s', (_w, args, code) => {
    // The cases pass one to three names, hence the cast to a tuple with optional ends; `?.code`
    // turns a failed lookup into the expected undefined.
    expect(findByNames(...(args as [string, string?, string?]))?.code).toBe(code)
  })

  it('checks that codes agree with each other', () => {
    expect(codesAgree('330000', '330200', '330203')).toBe(true)
    // Each refusal breaks one link: here city and county agree but the province is wrong, next the
    // county lies under another city, and last a city code stands where a county is needed.
    expect(codesAgree('320000', '330200', '330203')).toBe(false)
    expect(codesAgree('330000', '330100', '330203')).toBe(false)
    expect(codesAgree('330000', '330200', '330200')).toBe(false)
  })

  it('finds the nearest county of a point', () => {
    const xuhui = centre('310104')!
    // At this latitude 0.001 degree of longitude is roughly 95 metres, far less than the gap to
    // the next district's centre.
    expect(nearestCounty(xuhui.lng + 0.001, xuhui.lat).county.code).toBe('310104')
    expect(nearestCounty(120.98, 31.39).county.name).toBe('昆山市')
    expect(lineage('320583').map((r) => r.name)).toEqual(['江苏省', '苏州市', '昆山市'])
  })
})

describe('views of the table', () => {
  it('city list: one row per county with codes as text', () => {
    const rows = cityListRows()
    expect(rows.length).toBe(REGIONS.filter((r) => r.level === 2).length)
    expect(rows).toContainEqual({ prov_name: '上海市', prov_code: '310000', city_name: '市辖区', city_code: '310100', county_name: '徐汇区', county_code: '310104' })
    expect(new Set(rows.map((r) => r.prov_name)).size).toBeLessThan(34)
  })

  it('backend rows: numbers, -1 above provinces, not in id order', () => {
    const rows = zzRegionRows()
    expect(rows.length).toBe(REGIONS.length)
    expect(rows.find((r) => r.zz_region_id === 330203)).toEqual({
      zz_region_id: 330203, region_parent_id: 330200, region_level: 2, region_name: '海曙区', regin_all_name: '浙江省宁波市海曙区',
    })
    expect(rows.find((r) => r.zz_region_id === 310000)).toMatchObject({ region_parent_id: -1, region_level: 0 })
    const ids = rows.map((r) => r.zz_region_id)
    // The copy matters: sort works in place, so sorting `ids` itself would compare the array with
    // itself and the check could not pass.
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b))
  })
})
