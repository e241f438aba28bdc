/*
 * Runs the two e-sign account screens, a page and a dialog, through the same cases, since both
 * share one load. Each case opens a screen against a simulated backend, waits until it is quiet,
 * then counts the list requests sent and reads the rows shown. The counts matter as much as the
 * rows: a list that reloads itself at the bottom would show the right rows and still send too
 * much. The dialog's open counter has its own cases at the end.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, simApp, type SimApp } from '../../test/simApp'
import { setupApp } from '../../test/harness'
import { ok } from '../../shell/memory'
import esignAccountChoose from './esignAccountChoose.vue'
import esignPage from '../../pages/public/esign_account/index.vue'

const LIST = 'esign.esign_account_list_by_app_user'

/** Long enough for the load-more control to have re-checked the bottom after the answer. */
async function quiet(): Promise<void> {
  await settle()
  // Settling alone is not enough, as the re-check runs on a timer; the real 60 ms pause lets it
  // fire, and the second settle finishes whatever it started.
  await new Promise((r) => setTimeout(r, 60))
  await settle()
}

const footerDone = (w: VueWrapper<any>) => w.find('.van-list__finished-text').exists()
/**
 * Each row becomes a pair of name and state, so one comparison covers order, names and states.
 */
const states = (w: VueWrapper<any>) => w.findAll('.esign-row').map((r) => [r.find('.esign-row__name').text(), r.find('.esign-row__state').text()])

/** The two screens, opened the way their hosts open them. */
const screens: [string, (t: Pick<SimApp, 'mount' | 'mountPage'>) => Promise<VueWrapper<any>>][] = [
  ['the page', (t) => t.mountPage(esignPage, '/pages/public/esign_account/index?type=1')],
  ['the dialog', async (t) => {
    // The dialog starts at 0 and is opened by a change of its counter, so its load comes from the
    // opening and not from the mount.
    const w = t.mount(esignAccountChoose, { props: { is_show: 0, type: 1 } })
    await w.setProps({ is_show: 1 })
    return w
  }],
]

describe.each(screens)('e-sign accounts, %s', (_name, open) => {
  it('loads once and stays put; a pull-down or the user\'s own scroll to the bottom loads again', async () => {
    const t = await simApp('13800000001')
    const w = await open(t)
    await quiet()
    // One entry in the array proves a single request; `num` is the count of platforms in the
    // store, here 2.
    expect(t.platform.sent(LIST)).toEqual([expect.objectContaining({ num: 2 })])
    // The second platform keeps its default state 未创建 after the merge, so the rows come from the
    // platforms and the answer only fills them in.
    expect(states(w)).toEqual([['云签电子合同', '注册成功'], ['安签电子签章', '未创建']])
    expect(footerDone(w)).toBe(true)

    // The pull-down is called on the scroll list itself, which passes it to whichever screen is
    // around it.
    w.findComponent({ name: 'myScrollView' }).vm.pull_down()
    await quiet()
    expect(t.platform.sent(LIST)).toHaveLength(2)
    expect(footerDone(w)).toBe(true)

    await w.find('.my-scroll-view').trigger('scroll')
    await quiet()
    expect(t.platform.sent(LIST)).toHaveLength(3)
  })

  it('without platforms: no rows, a request with num 0 and the empty placeholder', async () => {
    // a start-up answer that names no platform leaves the store's list empty
    const app = setupApp()
    // The login is committed by hand with no platforms in it, which leaves nothing to build
    // default rows from.
    app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'u1' } })
    app.platform.reply({ [LIST]: ok({ list: [{ esign_platform_ename: 'yunqian', reg_status: '3' }] }) })
    const w = await open(app)
    await quiet()
    expect(app.platform.sent(LIST)).toEqual([expect.objectContaining({ num: 0 })])
    // The answer does name an account, yet no row appears: merging updates existing rows and adds
    // none.
    expect(w.findAll('.esign-row')).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(true)
  })

  it('a failed load keeps the defaults and the next pull-down loads', async () => {
    const t = await simApp('13800000001')
    // The fault lasts for one request, so the first load fails and the next one goes through.
    t.sim.faults.set(LIST, { http500: true, times: 1 })
    const w = await open(t)
    await quiet()
    expect(states(w)).toEqual([['云签电子合同', '未创建'], ['安签电子签章', '未创建']])
    // A second request can go out only because the failed one reset `loading`; otherwise
    // `esign_load` would return at its first line.
    w.findComponent({ name: 'myScrollView' }).vm.pull_down()
    await quiet()
    expect(states(w)[0]).toEqual(['云签电子合同', '注册成功'])
  })
})

describe('the e-sign chooser\'s open counter', () => {
  // the dialog is hidden by its own style (the wrapper is not attached to a document)
  const shown = (w: VueWrapper<any>) => !(w.find('.esign-choose').attributes('style') ?? '').includes('display: none')

  it('mounted with its counter already set, it opens and loads at once; 0 hides it and the next count loads again', async () => {
    const t = await simApp('13800000001')
    // 3 stands for a counter raised before the mount: the dialog must act on its initial value,
    // with no change to watch for.
    const w = t.mount(esignAccountChoose, { props: { is_show: 3, type: 1 } })
    await quiet()
    expect(shown(w)).toBe(true)
    expect(t.platform.sent(LIST)).toHaveLength(1)
    await w.setProps({ is_show: 0 })
    expect(shown(w)).toBe(false)
    await w.setProps({ is_show: 4 })
    await quiet()
    expect(shown(w)).toBe(true)
    // Two requests for two openings, so the step to 0 in between sent none.
    expect(t.platform.sent(LIST)).toHaveLength(2)
  })
})
