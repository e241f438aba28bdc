/*
 * Mounts three pages against a simulated server and checks both the requests they send and the
 * text they then draw. The cases start their apps with `simApp` for a phone number, mount a page
 * by its route, wait with `settle`, and read the sent requests by endpoint name. A fault has to be
 * set before the request it should hit, so the order of fault, trigger and wait matters.
 */
import { describe, expect, it } from 'vitest'
import { settle, simApp } from '../../../test/simApp'
import raList from './list.vue'
import balances from '../../shipper/user/shipper_balance_info.vue'
import setInfo from '../../shipper/user/shipper_set_info.vue'

const RA = 'fund.fund_ra_all_list_by_app_user'
const BAL = 'app_user.balance_list_by_app_user'
const SET = 'truck_shipper.truck_shipper_set_init_by_shipper'

describe('flow records', () => {
  it('opens on "全部"; other tabs load page 1 of their direction; a tap on the selected tab does nothing', async () => {
    const t = await simApp('13800000001')
    const w = await t.mountPage(raList, '/pages/public/fund_ra/list')
    await settle()
    // Looks the tab up afresh by its exact label at each call, so a redraw between two taps leaves
    // no stale wrapper behind.
    const tab = (label: string) => w.findAll('.list-tabs__item').find((x) => x.text() === label)!
    expect(t.platform.sent(RA)[0]).toEqual(expect.objectContaining({ aos: '', p: 1, num: 10, is_get_act_app_user_info: 1, is_get_act_admin_user_info: 1 }))
    const rows = w.findAll('.fund-ra-card')
    expect(rows).toHaveLength(10)
    expect(rows[0].find('.fund-ra-card__much').text()).toMatch(/^[+-]\d+\.\d{2}$/)
    expect(rows[0].find('.fund-ra-card__balance').text()).toMatch(/元$/)
    await tab('全部').trigger('click')
    await settle()
    // The count staying at 1 proves the tap sent nothing, and it lets index 1 below mean the
    // request of the next tab.
    expect(t.platform.sent(RA)).toHaveLength(1)
    await tab('减少').trigger('click')
    await settle()
    expect(t.platform.sent(RA)[1]).toMatchObject({ aos: '2', p: 1 })
    // `every` also holds for an empty list; the next expectation needs a drawn row, so the two
    // together rule that out.
    expect(w.findAll('.fund-ra-card__much').every((x) => x.text().startsWith('-'))).toBe(true)
    expect(w.findAll('.fund-ra-card__act').map((x) => x.text())).toContain('实时单支付运费')
  })
})

describe('balances', () => {
  it('one request for the whole list, no page length; a failure keeps the rows and frees the list', async () => {
    const t = await simApp('13800000001')
    const w = await t.mountPage(balances, '/pages/shipper/user/shipper_balance_info')
    await settle()
    expect(t.platform.sent(BAL)).toEqual([expect.objectContaining({ num: 1000000 })])
    // `objectContaining` would let an extra key pass, so the missing page number needs its own
    // check.
    expect(t.platform.sent(BAL)[0]).not.toHaveProperty('p')
    expect(w.findAll('.balance-card').map((c) => [c.find('.balance-card__name').text(), c.find('.balance-card__much').text()])).toEqual([
      ['恒通智运网络货运平台', '12580.50'], ['顺畅达网络货运平台', '3200.00'],
    ])
    t.sim.faults.set(BAL, { http500: true, times: 1 })
    ;(w.vm as any).load_data()
    await settle()
    expect(w.findAll('.balance-card')).toHaveLength(2)
    expect((w.vm as any).loading).toBe(false)
    // Counted after the failed load, so growth shows that a further load is not blocked by the
    // failure.
    const before = t.platform.sent(BAL).length
    ;(w.vm as any).load_data()
    await settle()
    expect(t.platform.sent(BAL).length).toBeGreaterThan(before)
  })
})

describe('account parameters', () => {
  // Returns the values in the order of these keys; the arrays expected below follow it.
  const texts = (w: any) => ['invoice', 'rate', 'type', 'price', 'percent'].map((k) => w.find(`.set-info__${k} .van-cell__value`).text())

  it('shows its placeholders until the answer, then the texts; "刷新" asks again', async () => {
    const t = await simApp('13800000010', { sub_user_id: 1 })
    t.sim.faults.set(SET, { http500: true, times: 1 })
    const w = await t.mountPage(setInfo, '/pages/shipper/user/shipper_set_info')
    await settle()
    expect(texts(w)).toEqual(['', '', '', '加载中', '加载中'])
    await w.find('.set-info__refresh').trigger('click')
    await settle()
    expect(texts(w)).toEqual(['完全支付', '0.06', '除法', '5元/公里', '30.00%'])
  })

  it('the shipper\'s own account rounds its rate on the digits; acting for another account is refused', async () => {
    const own = await simApp('13800000001', { sub_user_id: 3 })
    const w = await own.mountPage(setInfo, '/pages/shipper/user/shipper_set_info')
    await settle()
    expect(texts(w)).toEqual(['部分支付', '0.045', '乘法', '4.5元/公里', '1.01%'])
    const other = await simApp('13800000001', { sub_user_id: 2 })
    const w2 = await other.mountPage(setInfo, '/pages/shipper/user/shipper_set_info')
    await settle()
    expect(other.platform.toasts.map((x) => x.title)).toEqual(['无权查看账号参数'])
    // The refused page stays on the same placeholders as a page whose request failed.
    expect(texts(w2)).toEqual(['', '', '', '加载中', '加载中'])
  })
})
