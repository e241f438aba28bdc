/*
 * Checks the geometry that the payment dialogs and the track map take from the store's screen
 * info, mounting each in the test app. The screen info is committed before the mount, and each
 * dialog is mounted closed and then opened by changing `is_show` from 0 to 1. The style is read
 * from the element with the dialog role. A second test opens the approval dialog alone and checks
 * the order of its controls.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { settle } from '../../../../test/simApp'
import { setupApp } from '../../../../test/harness'
import tordPayedAdd from './tordPayedAdd.vue'
import tordActPayedList from './tordActPayedList.vue'
import tordEndPayedList from './tordEndPayedList.vue'
import checkPass from './checkPass.vue'
import tordTrajectory from '../tordTrajectory.vue'

// a room of 800 − 44 − 50 = 706 px below the bar: 98% of it high, 0.7% of it (4.942 px) below its top
describe('the payment dialogs and the track map fill the room below the bar', () => {
  it.each<[string, Component, Record<string, unknown>]>([
    ['tordPayedAdd', tordPayedAdd, { tord_info: { truck_tord_num: 'T1' } }],
    ['tordActPayedList', tordActPayedList, { tord_info: { truck_tord_num: 'T1' } }],
    ['tordEndPayedList', tordEndPayedList, { list: [] }],
    ['checkPass', checkPass, { payed_num: 'P1', truck_tord_num: 'T1' }],
    ['tordTrajectory', tordTrajectory, { tord_info: { truck_tord_num: 'T1', status: '2', start_time: '1700000000', trajectory_beidou_status: '2' } }],
  ])('%s: 691.88 px high, 48.942 px from the top', async (_n, component, props) => {
    const app = setupApp()
    app.store.commit('set_screen_info', { screenHeight: 800, statusBar: 20, customBar: 44, tabBarHeight: 50 })
    const w = app.mount(component, { props: { is_show: 0, ...props }, attachTo: document.body })
    await w.setProps({ is_show: 1 })
    await settle()
    const panel = w.find<HTMLElement>('[role="dialog"]').element
    // The top is measured from the screen's edge, so the bar's 44 px is added to the offset: 44 +
    // 4.942 = 48.942. The height is 706 × 0.98 = 691.88.
    expect([panel.style.height, panel.style.top]).toEqual(['691.88px', '48.942px'])
    w.unmount()
  })

  it('the approval dialog is that panel: one line of icon, divider and masked input, then "提交"', async () => {
    const app = setupApp()
    app.store.commit('set_screen_info', { screenHeight: 800, statusBar: 20, customBar: 44, tabBarHeight: 50 })
    const w = app.mount(checkPass, { props: { is_show: 0 }, attachTo: document.body })
    await w.setProps({ is_show: 1 })
    const panel = w.find('[role="dialog"]')
    expect(panel.classes()).toContain('pay-dialog__panel')
    const line = panel.find('.check-pass__line')
    // A joined selector returns matches in document order, so this list also proves left-to-right
    // order. Only the first class is compared, which is `iconfont` for the icon.
    expect(line.findAll('.check-pass__icon, .check-pass__divider, input').map((e) => e.classes()[0])).toEqual(['iconfont', 'check-pass__divider', 'check-pass__input'])
    expect(line.find('input').attributes()).toMatchObject({ type: 'password', placeholder: '请输入支付密码' })
    expect(panel.find('button').text()).toBe('提交')
    w.unmount()
  })
})
