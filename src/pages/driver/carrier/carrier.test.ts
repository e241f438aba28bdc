/*
 * Runs the driver's fleet page and his usual-lines page on the simulated app, and the row
 * decoration behind the fleet list on its own. The decoration tables need no page: they pass rows
 * and a fake date formatter straight in. The page tests mount a page for a given phone number,
 * then follow one path: press a button, answer the confirm if one opens, settle, and read the
 * toast, the rows or the requests sent. Expected rows come from the simulator's seeded data, which
 * a test may also look up or make fail through `t.sim`.
 */
import { describe, expect, it } from 'vitest'
import { settle, simApp } from '../../../test/simApp'
import { toastsOf } from '../../../test/demoPick'
import { decorate_fleet } from '../../../records/fleet'
import carrierPage from './index.vue'
import ulPage from '../ul/list.vue'
import { stepTables } from '../../../../sim/tables/tord_steps'

const LIST = 'truck_cdtv.truck_cdtv_carrier_bind_driver_list_by_driver'
/**
 * Keeps the raw number visible, so `create_time: 5` must come out as `d5` whatever the time zone
 * of the machine.
 */
const todate = (t: number) => `d${t}`

describe('fleet row decoration', () => {
  // A fleet is his own when both user numbers are equal as text, so 7 matches '7'; likewise status
  // 2 and '2' count the same. The buttons are compared as an ordered list: 'unbind' before
  // 'set_def', 'refuse' before 'agree'. The default fleet loses 'set_def', and his own fleet has
  // no 'unbind'.
  it.each([
    ['his own fleet, not default', { carrier_user_num: 'U1', driver_user_num: 'U1', status: '2', driver_def: '2' }, '本人', ['set_def']],
    ['his own fleet (numbers by value), default', { carrier_user_num: 7, driver_user_num: '7', status: 2, driver_def: 1 }, '本人', []],
    ['another joined fleet, default', { carrier_user_num: 'C', driver_user_num: 'U1', status: '2', driver_def: '1' }, '其他车队', ['unbind']],
    ['another joined fleet', { carrier_user_num: 'C', driver_user_num: 'U1', status: '2', driver_def: '2' }, '其他车队', ['unbind', 'set_def']],
    ['an invitation', { carrier_user_num: 'C', driver_user_num: 'U1', status: '1', driver_def: '2' }, '其他车队', ['refuse', 'agree']],
    ['a refusal', { carrier_user_num: 'C', driver_user_num: 'U1', status: '3', driver_def: '2' }, '其他车队', ['agree']],
  ])('%s', (_n, row, type, buttons) => {
    const d = decorate_fleet({ ...row, create_time: 5 }, todate)
    expect([d.type_text, d.buttons, d.create_time_text]).toEqual([type, buttons, 'd5'])
  })

  // The leader arrives as a list but is read as one object. With no leader it becomes {} and not
  // undefined, so reading a name from it cannot throw.
  it.each([
    ['a one-element list', [{ real_name: '张志强', tel: '138' }], { real_name: '张志强', tel: '138' }],
    ['an empty list', [], {}],
    ['nothing', undefined, {}],
  ])('the leader from %s', (_n, info, want) => {
    expect(decorate_fleet({ carrier_user_info: info }, todate).carrier_user_info).toEqual(want)
  })
})

async function open(tel = '13800000002') {
  const t = await simApp(tel)
  const w = await t.mountPage(carrierPage, '/pages/driver/carrier/index')
  await settle()
  // A function and not a stored result, because a reload replaces the rows and an older lookup
  // would show the former list.
  const rows = () => w.findAll('.carrier-row')
  // Finds a row by the phone number within its text; undefined means the fleet is not in the list
  // shown, which the "退出" test relies on.
  const row = (tel: string) => rows().find((r) => r.find('.carrier-row__who').text().includes(tel))
  const tab = async (label: string) => {
    await w.findAll('.list-tabs__item').find((x) => x.text() === label)!.trigger('click')
    await settle()
  }
  // The settle here only covers the click. Where the button opens a confirm, the request leaves
  // after `answerConfirm(true)`, so the caller has to settle once more.
  const press = async (tel: string, btn: string) => {
    await row(tel)!.find('.carrier-row__' + btn).trigger('click')
    await settle()
  }
  return { ...t, w, rows, row, tab, press }
}

describe('fleet page', () => {
  it('opens on "已加入": the default fleet tagged, his own as 本人 without "退出"', async () => {
    const t = await open()
    expect(t.w.findAll('.list-tabs__item').map((x) => x.text())).toEqual(['已加入', '被邀请', '已拒绝'])
    expect(t.platform.sent(LIST)[0]).toMatchObject({ is_get_carrier_user_info: true, status: '2', p: 1, num: 10 })
    const l4 = t.row('13800000004')!
    expect(l4.find('.carrier-row__def').text()).toBe('默认车队')
    expect(l4.find('.carrier-row__set_def').exists()).toBe(false)
    const own = t.row('13800000002')!
    expect(own.find('.carrier-row__who').text()).toBe('刘德胜 / 13800000002 (本人)')
    expect([own.find('.carrier-row__unbind').exists(), own.find('.carrier-row__set_def').exists()]).toEqual([false, true])
  })

  it('"同意" an invitation after its confirm, then "设为默认" at once without one', async () => {
    const t = await open()
    await t.tab('被邀请')
    await t.press('13800000013', 'agree')
    expect(t.platform.confirms.at(-1)!.options).toMatchObject({ title: '温馨提醒', content: '同意加入车队,请确认?' })
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t).at(-1)).toBe('操作成功')
    expect(t.rows()).toHaveLength(0)
    await t.tab('已加入')
    // Counted before the press: an unchanged length afterwards proves that "设为默认" opened no
    // confirm of its own.
    const confirms = t.platform.confirms.length
    await t.press('13800000013', 'set_def')
    expect(t.platform.confirms).toHaveLength(confirms)
    expect(t.platform.sent('truck_cdtv.truck_cdtv_carrier_bind_driver_set_def_by_driver')[0]).toEqual(
      expect.objectContaining({ carrier_user_num: t.sim.db.userByTel('13800000013')!.app_user_num }),
    )
    // Only one fleet can be the default, so the tag has to leave 13800000004 when 13800000013 gets
    // it.
    expect(t.row('13800000013')!.find('.carrier-row__def').exists()).toBe(true)
    expect(t.row('13800000004')!.find('.carrier-row__def').exists()).toBe(false)
  })

  it('"退出" toasts "解绑成功" and the fleet leaves the list; "拒绝" moves an invitation to "已拒绝"', async () => {
    const t = await open()
    await t.press('13800000004', 'unbind')
    expect(t.platform.confirms.at(-1)!.options.content).toBe('退出车队,请确认?')
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t).at(-1)).toBe('解绑成功')
    expect(t.row('13800000004')).toBeUndefined()
    await t.tab('被邀请')
    await t.press('13800000013', 'refuse')
    expect(t.platform.confirms.at(-1)!.options.content).toBe('拒绝加入车队,请确认?')
    t.platform.answerConfirm(true)
    await settle()
    await t.tab('已拒绝')
    expect(t.row('13800000013')!.findAll('button').map((b) => b.text())).toEqual(['同意'])
  })

  it('a refused action keeps the list and frees the buttons', async () => {
    const t = await open()
    await t.tab('被邀请')
    // The fault is used up by one request, so just the first refusal fails.
    t.sim.faults.set('truck_cdtv.truck_cdtv_carrier_bind_driver_refuse_by_driver', { http500: true, times: 1 })
    const lists = t.platform.sent(LIST).length
    await t.press('13800000013', 'refuse')
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t)).toContain('网络请求失败')
    // A reload would have added a list request; the equal count shows the failure left the list as
    // it was.
    expect(t.platform.sent(LIST)).toHaveLength(lists)
    expect(t.rows()).toHaveLength(1)
    // Had the buttons stayed locked, the last confirm would still be the first one, already
    // answered; an unanswered one proves the second press got through.
    await t.press('13800000013', 'refuse')
    expect(t.platform.confirms.at(-1)!.answered).toBe(false)
  })
})

describe('usual lines page', () => {
  it('lists a page of ten, then the rest; "删除" after its confirm reloads; the last one gone shows the empty view', async () => {
    const t = await simApp('13800000002')
    const w = await t.mountPage(ulPage, '/pages/driver/ul/list')
    await settle()
    const ULS = 'truck_cdtv.truck_cdtv_driver_ul_list_by_driver'
    expect(t.platform.sent(ULS)[0]).toMatchObject({ status: 1, p: 1, num: 10 })
    expect(t.platform.sent(ULS)[0].p).toBe(1)
    // the two sides read as the places alone, with no added labels
    const first = (w.vm as any).ul_list[0]
    expect(w.find('.ul-row__case').text()).toBe(`${first.case_prov}/${first.case_city}/${first.case_county}`)
    expect(w.find('.ul-row__aim').text()).toBe(`${first.aim_prov}/${first.aim_city}/${first.aim_county}`)
    // The first page and two further loads reach at most 30 lines, enough for the count taken from
    // the table below.
    for (let i = 0; i < 2; i++) {
      ;(w.vm as any).load_data('more')
      await settle()
    }
    expect(t.platform.sent(ULS).map((r) => r.p).slice(0, 2)).toEqual([1, 2])
    const me = t.sim.db.userByTel('13800000002')!.app_user_num
    // Counted from the simulator's own table, so the test follows the seed; it must exceed ten, or
    // there would be no second page to load.
    const standing = stepTables(t.sim.db).lines.filter((l) => l.app_user_num === me && l.status === '1').length
    expect(standing).toBeGreaterThan(10)
    expect(w.findAll('.ul-row')).toHaveLength(standing)
    let left = standing
    while (left > 0) {
      await w.find('.ul-row__del').trigger('click')
      await settle()
      expect(t.platform.confirms.at(-1)!.options.content).toBe('删除常跑线路,请确认?')
      t.platform.answerConfirm(true)
      await settle()
      expect(toastsOf(t).at(-1)).toBe('删除成功')
      left -= 1
      const shown = w.findAll('.ul-row').length
      // After a deletion the list may be back at its first page, so the count has a range: with 12
      // left, 10 to 12 rows are right; with 4 left, exactly 4.
      expect(shown).toBeGreaterThanOrEqual(Math.min(10, left))
      expect(shown).toBeLessThanOrEqual(left)
    }
    expect(w.findAll('.ul-row')).toHaveLength(0)
  })
})
