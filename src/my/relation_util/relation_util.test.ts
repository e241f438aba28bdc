/*
 * Checks the region look-ups of `relation_util` against an in-memory platform whose backend answer
 * each test sets itself. The answer goes in before the look-up, and the requests, toasts and
 * loading titles counted afterwards show how the list was fetched. The cases follow the list
 * through its stages: one load shared by concurrent callers, a fresh load after an empty or failed
 * one, the province, city and county record made from one id, and the tree built from unordered
 * rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp, type TestApp } from '../../test/harness'
import { fail, ok } from '../../shell/memory'
import type { HttpResponse } from '../../shell/types'
import type { ZzRegion } from '.'

let app: TestApp
/**
 * The platform keys requests as `mod.ctr`, and a relay call has this one key whatever backend path
 * it names. The path therefore has to be checked separately in the sent record.
 */
const KIND = 'sys.java_transit'

/**
 * Level 0 is a province, 1 a city, 2 a county. The full name defaults to the plain name, which
 * suits a province.
 */
const r = (id: number, parent: number | string, level: number, name: string, all = name): ZzRegion =>
  ({ zz_region_id: id, region_parent_id: parent, region_level: level, region_name: name, regin_all_name: all })

// out of id order on purpose, with a text -1 parent, as the backend may send it
const LIST: ZzRegion[] = [
  r(330210, 330200, 2, '十区', '浙江省宁波市十区'),
  r(330203, 330200, 2, '海曙区', '浙江省宁波市海曙区'),
  r(330209, 330200, 2, '九区', '浙江省宁波市九区'),
  r(330200, 330000, 1, '宁波市', '浙江省宁波市'),
  r(330100, 330000, 1, '杭州市', '浙江省杭州市'),
  r(330000, '-1', 0, '浙江省'),
  r(310000, -1, 0, '上海市'),
  r(310104, 310100, 2, '徐汇区', '上海市徐汇区'),
  r(310100, 310000, 1, '市辖区', '上海市'),
  r(999901, 888800, 2, '孤县'),
]

beforeEach(() => {
  app = setupApp()
})

/**
 * May be called again within a test: the later answer replaces the earlier one for the requests
 * that follow.
 */
const answerList = (list: unknown) => app.platform.reply({ [KIND]: ok({ list }) })

describe('region load', () => {
  it('ten look-ups before the answer send one request and all get their answer', async () => {
    let release!: (r: HttpResponse) => void
    // Holding the answer open keeps all ten look-ups waiting at once, which is the state under
    // test.
    app.platform.server = () => new Promise((res) => { release = res })
    const u = app.my.relation_util
    // Odd indexes ask for the text of 330203, even ones for the record of '310104' given as text,
    // hence `got[1]` and `got[0]` below.
    const asked = Array.from({ length: 10 }, (_, i) => (i % 2 ? u.getRegionTextById(330203) : u.getRegionInfoByRegionId('310104')))
    await flushPromises()
    expect(app.platform.requests).toHaveLength(1)
    const [sent] = app.platform.sent(KIND)
    expect(sent.java_ctr_path).toBe('/api/base/zzRegion/list')
    expect(sent.java_ctr_body).toEqual({ p: 1, num: 99999 })
    expect(app.platform.loadingTitles).toEqual([])
    release({ statusCode: 200, data: ok({ list: LIST }), errMsg: 'request:ok' })
    const got = await Promise.all(asked)
    expect(got[1]).toBe('浙江省宁波市海曙区')
    expect(got[0]).toMatchObject({ prov_name: '上海市', city_name: '市辖区', county_name: '徐汇区', county_code: '310104' })
    // A look-up made after the answer is served from the list already loaded, so the request count
    // stays at one.
    await u.getRegionTextById(330000)
    expect(app.platform.requests).toHaveLength(1)
  })

  it('an empty list finds nothing and the next look-up reads again', async () => {
    answerList([])
    expect(await app.my.relation_util.getRegionTextById(330203)).toBe('')
    expect(await app.my.relation_util.getZzRegionTree()).toEqual([])
    answerList(LIST)
    expect(await app.my.relation_util.getRegionTextById(330203)).toBe('浙江省宁波市海曙区')
    // Two reads that came back empty plus the one that brought rows: an empty list is not kept as
    // a result.
    expect(app.platform.sent(KIND)).toHaveLength(3)
  })

  it.each([
    ['a transport failure, without a toast', () => ({ statusCode: 500, data: '', errMsg: 'request:ok' }), 0],
    ['a refusal, with its toast', () => ({ statusCode: 200, data: fail('后端不可用'), errMsg: 'request:ok' }), 1],
  ])('%s rejects every waiter and the next look-up reads again', async (_w, answer, toasts) => {
    app.platform.server = answer as () => HttpResponse
    const u = app.my.relation_util
    // Both outcomes are turned into words, so `Promise.all` waits for the three of them instead of
    // stopping at the first rejection.
    const waiters = [u.getRegionTextById(1), u.getZzRegionTree(), u.getRegionInfoByRegionId(2)].map((p) => p.then(() => 'ok', () => 'failed'))
    expect(await Promise.all(waiters)).toEqual(['failed', 'failed', 'failed'])
    expect(app.platform.toasts).toHaveLength(toasts)
    answerList(LIST)
    expect(await u.getRegionTextById(310104)).toBe('上海市徐汇区')
    // The three waiters shared the failed request; the second one belongs to the look-up after it.
    expect(app.platform.requests).toHaveLength(2)
  })

  it.each([undefined, null, '', 0])('no id (%s) answers empty without a request', async (id) => {
    expect(await app.my.relation_util.getRegionTextById(id)).toBe('')
    expect((await app.my.relation_util.getRegionInfoByRegionId(id)).prov_name).toBe('')
    expect(app.platform.requests).toEqual([])
  })
})

describe('region info', () => {
  // County 330203 leads to its parent 330200 and from there to 330000. 999901 names the parent
  // 888800, which the list lacks, so the province cannot be reached either. Codes come back as
  // text even for a numeric id.
  it.each([
    ['a county: county, city and province', 330203, ['浙江省', '330000', '宁波市', '330200', '海曙区', '330203']],
    ['a city: the city also as the county', '330200', ['浙江省', '330000', '宁波市', '330200', '宁波市', '330200']],
    ['a province: three times', 310000, ['上海市', '310000', '上海市', '310000', '上海市', '310000']],
    ['a county whose city is missing: its own county only', 999901, ['', '', '', '', '孤县', '999901']],
    ['a missing id: empty', 123456, ['', '', '', '', '', '']],
  ])('%s', async (_w, id, want) => {
    answerList(LIST)
    const i = await app.my.relation_util.getRegionInfoByRegionId(id)
    expect([i.prov_name, i.prov_code, i.city_name, i.city_code, i.county_name, i.county_code]).toEqual(want)
  })
})

describe('region tree', () => {
  it('sorts by id as numbers, counts children, drops orphans and keeps the built tree', async () => {
    answerList(LIST)
    const tree = await app.my.relation_util.getZzRegionTree()
    expect(tree.map((p) => p.value)).toEqual(['310000', '330000'])
    const zj = tree[1]
    // The count covers direct children: two cities, not the counties below them.
    expect(zj.displayLabel).toBe('浙江省 (2)')
    expect(zj.children!.map((c) => c.label)).toEqual(['杭州市', '宁波市'])
    const nb = zj.children![1]
    expect(nb.displayLabel).toBe('宁波市 (3)')
    expect(nb.children!.map((c) => c.value)).toEqual(['330203', '330209', '330210'])
    // `toEqual` ignores undefined keys, so this says a county carries neither children nor a
    // count.
    expect(nb.children![0]).toEqual({ value: '330203', label: '海曙区' })
    // a city without counties gets no count
    expect(zj.children![0].displayLabel).toBeUndefined()
    expect(JSON.stringify(tree)).not.toContain('孤县')
    // The very same object is handed out again, so a caller that changed the tree would change it
    // for the next one.
    expect(await app.my.relation_util.getZzRegionTree()).toBe(tree)
  })

  it('sorts 9 before 10', async () => {
    // As texts "10" sorts before "9". The ids in `LIST` all have six digits, where text and number
    // order agree, so short ids are needed to tell the two apart.
    answerList([r(1, -1, 0, 'P'), r(2, 1, 1, 'C'), r(10, 2, 2, 'ten'), r(9, 2, 2, 'nine')])
    const [p] = await app.my.relation_util.getZzRegionTree()
    expect(p.children![0].children!.map((c) => c.label)).toEqual(['nine', 'ten'])
  })
})
