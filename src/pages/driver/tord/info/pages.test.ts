/*
 * Mounts the order pages, the driver tab and the order list on a test app with canned platform
 * answers, and checks what they show, request and open. The first group covers the total, the
 * status request made on opening, and which host reacts when a signing page closes. The later
 * groups hold an address read or a creation request, move the driver off the screen, then release
 * the answer and compare the opened pages. Each flow is started through the component's own
 * methods, and the results are read from the platform's record of sent requests and opened pages,
 * or from the list's emitted events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { holdCall, setupApp, type TestApp } from '../../../../test/harness'
import { ok } from '../../../../shell/memory'
import type { Tord } from '../../../../records/tord'
import { TORD_INFO_FROM_TORD_LIST } from '../tordTab'
import { close_sign_token, sign_token_live } from '../contract/signTokens'
import dealInfo from '../deal/info.vue'
import startInfo from '../start/info.vue'
import arrivedInfo from '../arrived/info.vue'
import driverTord from '../../tabs/driverTord.vue'
import driverTordList from '../driverTordList.vue'

/**
 * Requests are keyed as `mod.ctr`, the two fields the contract flow sends, so a change to either
 * there must be made here too.
 */
const REFRESH = 'esign.esign_contract_of_driver_transit_refresh_by_driver'
const CONTRACTS = 'esign.esign_contract_list_by_driver'
const SIGN_URL = 'https://sign.example.com/c/1'

let app: TestApp
beforeEach(() => {
  app = setupApp({ stack: ['/pages/public/index'] })
  app.store.commit('end_of_init', { screenHeight: 800, customBar: 64, tabBarHeight: 50 } as any)
})
afterEach(() => app.platform.nav.clear())

async function settle() {
  // One action can pass through several promise steps in turn (answer, callback, navigation,
  // render), so the queue is flushed six times rather than once.
  for (let i = 0; i < 6; i++) await flushPromises()
}

/** An order the driver leads himself: he is his own fleet leader, so the list row shows what the shipper pays. */
const selfLed = (extra: Partial<Tord> = {}): Tord => ({
  truck_tord_num: 'T20260000001', status: '1', driver_user_num: 'U9', carrier_user_num: 'U9',
  driver_transit_contract_status: '1', driver_transit_contract_num: 'HT880000001',
  tord_cost_info: { give_all_total: '7000.00', give_driver_total: '5800.00', give_carrier_total: '1200.00' },
  tord_set_info: {}, ...extra,
})

async function open(component: any, route: string, rec: Tord) {
  // The page gets no order through its route: the record must lie in the cache under this key
  // before the mount.
  app.my.cache.set({ [TORD_INFO_FROM_TORD_LIST]: rec })
  const w = await app.mountPage(component, route)
  await settle()
  return w
}

describe('the order pages', () => {
  it.each([
    ['waiting', dealInfo, '/pages/driver/tord/deal/info', '1'],
    ['in transit', startInfo, '/pages/driver/tord/start/info', '2'],
    ['arrived', arrivedInfo, '/pages/driver/tord/arrived/info', '3'],
  ])('"总运费" of a self-led driver on the %s page is what the driver is given', async (_name, component, route, status) => {
    // The three amounts in `selfLed` all differ, so 5800.00 can only come from
    // `give_driver_total`; 7000.00 or 1200.00 would mean another field was shown.
    const w = await open(component, route, selfLed({ status }))
    expect(w.find('.tord-info__total').text()).toBe('5800.00元')
  })

  it.each([
    ['in transit, signing', startInfo, '/pages/driver/tord/start/info', '2', 1],
    ['in transit, signed', startInfo, '/pages/driver/tord/start/info', '3', 0],
    ['waiting, signing', dealInfo, '/pages/driver/tord/deal/info', '2', 0],
  ])('opening the %s page asks for the contract status %i time(s)', async (_name, component, route, contract, times) => {
    // The answer is registered before the mount because the page sends its status request while
    // opening.
    app.platform.reply({ [REFRESH]: ok({ new_status: 3 }) })
    // The order status follows the component, '2' in transit and '1' waiting, while the contract
    // status comes from the table. The text starts as "签署中" so that the row with a request can
    // show it being replaced.
    const w = await open(component, route, selfLed({ status: component === startInfo ? '2' : '1', driver_transit_contract_status: contract, driver_transit_contract_status_text: '签署中' }))
    expect(app.platform.sent(REFRESH)).toHaveLength(times)
    if (times) {
      expect(app.platform.loadingTitles).toHaveLength(1)
      // A number here, although the order began with the string '2': `write_status` stores the
      // answered value as it came, and the text follows because 3 lies within 1 to 4.
      expect(w.vm.tord_info.driver_transit_contract_status).toBe(3)
      expect(w.vm.tord_info.driver_transit_contract_status_text).toBe('签署成功')
    }
  })

  it('a signing page the page opened, closed, runs the page\'s continuation once; the tab beneath does nothing', async () => {
    const tab = app.mount(driverTord)
    await settle()
    // the tab has a signing of its own under way, which stays open
    tab.vm.driver_transit_contract_sign_view_open({ ref: 'tordStart', tord_info: selfLed({ truck_tord_num: 'T20260000002' }), esign_platform_sign_url: SIGN_URL })
    await settle()
    const tabToken = tokenOf(app.platform.opened.at(-1)!)

    app.platform.reply({ [CONTRACTS]: ok({ list: [{ contract_num: 'HT880000001', esign_platform_sign_url: SIGN_URL }] }), [REFRESH]: ok({ new_status: 3 }) })
    // Opened with contract status '3', which sends no request on opening; the status is set to '2'
    // only afterwards. The single request counted at the end is therefore the one that follows the
    // signing.
    const w = await open(startInfo, '/pages/driver/tord/start/info', selfLed({ status: '2', driver_transit_contract_status: '3' }))
    w.vm.tord_info.driver_transit_contract_status = '2'
    w.vm.driver_transit_contract_sign_ctr()
    await settle()
    const pageToken = tokenOf(app.platform.opened.at(-1)!)
    expect(pageToken).not.toBe(tabToken)

    const closings = () => app.store.state.driver_transit_contract_sign_view_is_close
    // Round one closes the token and raises the counter, so the page takes the token and runs its
    // continuation. Round two raises the counter again, but the token has been deleted by then and
    // nothing runs.
    for (let i = 0; i < 2; i++) {
      // the first closing is the page's own; the second is one more raise of the counter with nothing new closed
      if (i === 0) expect(close_sign_token(pageToken)).toBe(true)
      // The new value is built from the current one, so each round really changes the counter that
      // the hosts react to.
      app.store.commit('notice_in_pages_sub', { driver_transit_contract_sign_view_is_close: closings() + 1 })
      await settle()
    }
    expect(app.platform.sent(REFRESH)).toHaveLength(1)
    expect(w.vm.tord_info.driver_transit_contract_status).toBe(3)
    // the tab opened no status dialog and still waits for its own signing page
    expect(tab.vm.esign_contract_refresh.is_show).toBe(0)
    expect(sign_token_live(tabToken)).toBe(true)
    tab.unmount()
  })
})

/** Answers as `answers` does, but holds every `held` request until the returned release is called. */
function holding(held: string, answers: Parameters<TestApp['platform']['reply']>[0]): () => void {
  app.platform.reply(answers)
  return holdCall(app, held)
}

describe('a contract address read that answers after the driver left', () => {
  // The row carries both the signing and the show address, so one answer serves either operation
  // and a page left unopened cannot be put down to a missing address.
  const contracts = { [CONTRACTS]: ok({ list: [{ contract_num: 'HT880000001', esign_platform_sign_url: SIGN_URL, esign_platform_show_url: SIGN_URL }] }) }

  it.each([
    { what: '"继续签署" on the in-transit page, then back', op: 'driver_transit_contract_sign_ctr' },
    { what: '"查看合同" on the in-transit page, then back', op: 'esign_contract_show_view_open' },
  ])('opens no page: $what', async ({ op }) => {
    const release = holding(CONTRACTS, contracts)
    const w = await open(startInfo, '/pages/driver/tord/start/info', selfLed({ status: '2', driver_transit_contract_status: '3' }))
    w.vm[op]()
    await settle()
    expect(app.platform.sent(CONTRACTS)).toHaveLength(1)
    await app.platform.nav.back()
    // Copied after going back and before the release, so the comparison covers only what the late
    // answer does.
    const opened = [...app.platform.opened]
    release()
    await settle()
    expect(app.platform.opened).toEqual(opened)
  })

  it.each([
    { what: '"继续签署"', op: 'driver_transit_contract_sign_ctr', event: 'driver_transit_contract_sign_view_open' },
    { what: '"查看合同"', op: 'esign_contract_show_view_open', event: '' },
  ])('an in-transit list turned away from opens nothing: $what', async ({ op, event }) => {
    const release = holding(CONTRACTS, contracts)
    const list = app.mount(driverTordList, { props: { kind: 'start', tab_selected: 'start' } })
    await settle()
    list.vm[op](selfLed({ status: '2', driver_transit_contract_status: '2' }))
    await settle()
    expect(app.platform.sent(CONTRACTS)).toHaveLength(1)
    // A list counts as shown while `tab_selected` equals its `kind`; moving to 'deal' turns the
    // driver away from this 'start' list with its read still pending.
    await list.setProps({ tab_selected: 'deal' })
    const opened = [...app.platform.opened]
    release()
    await settle()
    expect(app.platform.opened).toEqual(opened)
    // Only signing is handed on as an event; for viewing, `event` is empty and the unchanged list
    // of opened pages is the whole check.
    if (event) expect(list.emitted(event)).toBeUndefined()
  })

  // The counterpart of the cases above: without it, a list that ignored every answer would pass
  // them.
  it('the list still shown opens the signing page with the read address', async () => {
    const release = holding(CONTRACTS, contracts)
    const list = app.mount(driverTordList, { props: { kind: 'start', tab_selected: 'start' } })
    await settle()
    list.vm.driver_transit_contract_sign_ctr(selfLed({ status: '2', driver_transit_contract_status: '2' }))
    release()
    await settle()
    expect(list.emitted('driver_transit_contract_sign_view_open')?.[0]?.[0]).toMatchObject({ ref: 'tordStart', esign_platform_sign_url: SIGN_URL })
  })
})

describe('a contract creation that answers after the driver left', () => {
  const CREATE = 'esign.esign_contract_of_driver_transit_create_by_driver'
  // The creation answer brings its own signing address, so `open_sign` uses it directly and no
  // contract list read is needed.
  const created = { [CREATE]: ok({ contract_num: 'HT880000002', esign_platform_sign_url: SIGN_URL }) }
  const platform = { esign_platform_ename: 'yunqian' }

  it.each([
    { what: 'the in-transit page, then back', kind: 'start' as const },
    { what: 'the waiting page, then back', kind: 'deal' as const },
  ])('opens no signing page: $what', async ({ kind }) => {
    const release = holding(CREATE, created)
    const w = kind === 'start'
      ? await open(startInfo, '/pages/driver/tord/start/info', selfLed({ status: '2' }))
      : await open(dealInfo, '/pages/driver/tord/deal/info', selfLed({ status: '1' }))
    w.vm.driver_transit_contract_create_ctr()
    // The request goes out only once a platform is chosen, and only when the row has a non-empty
    // `esign_platform_ename`.
    w.vm.esign_account_choose_choosed(platform)
    await settle()
    expect(app.platform.sent(CREATE)).toHaveLength(1)
    await app.platform.nav.back()
    const opened = [...app.platform.opened]
    release()
    await settle()
    expect(app.platform.opened).toEqual(opened)
  })

  it.each([
    { what: 'turned away from', turned: true },
    { what: 'still shown', turned: false },
  ])('a waiting list $what', async ({ turned }) => {
    const release = holding(CREATE, created)
    const list = app.mount(driverTordList, { props: { kind: 'deal', tab_selected: 'deal' } })
    await settle()
    list.vm.driver_transit_contract_create_ctr(selfLed())
    list.vm.esign_account_choose_choosed(platform)
    await settle()
    expect(app.platform.sent(CREATE)).toHaveLength(1)
    if (turned) await list.setProps({ tab_selected: 'start' })
    release()
    await settle()
    const asked = list.emitted('driver_transit_contract_sign_view_open')
    if (turned) expect(asked).toBeUndefined()
    else expect(asked?.[0]?.[0]).toMatchObject({ ref: 'tordDeal', esign_platform_sign_url: SIGN_URL })
  })
})

/**
 * Drops the 'open:' prefix and puts a dummy host in front, since `URL` parses a bare path only
 * with a base. `searchParams` also undoes the encoding, giving the order number, a dot and 24 hex
 * digits (12 random bytes), or '' when there is no token.
 */
function tokenOf(opened: string): string {
  return new URL('http://h' + opened.slice('open:'.length)).searchParams.get('token') ?? ''
}
