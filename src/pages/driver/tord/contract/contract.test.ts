/*
 * Follows a driver's contract signing from the decision whether an order may go on, through the
 * address that may be opened, to the closing of the signing page. A token minted for the order
 * ties that page to the host that opened it: going back ends the token and raises a counter in the
 * store, and the host's continuation runs once. The refresh dialog is tested on fake timers
 * because it polls at fixed intervals. The last group covers the evaluation dialog. Each test gets
 * a new app, so recorded requests, toasts and store values don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp, type TestApp } from '../../../../test/harness'
import { fail, ok } from '../../../../shell/memory'
import type { Tord } from '../../../../records/tord'
import { gate_decision } from './gate'
import { contract_address } from './address'
import { close_sign_token, mint_sign_token, sign_token_live } from './signTokens'
import { sign_wait, sign_wait_check, sign_wait_open } from './signWait'
import esignContractRefresh from './esignContractRefresh.vue'
import esignContractSign from '../esign_contract_sign.vue'
import evaluateAdd from '../arrived/evaluateAdd.vue'

let app: TestApp
beforeEach(() => {
  app = setupApp()
})
// Several tests switch to fake timers; left in place, they would stall later tests that wait on
// real ones.
afterEach(() => vi.useRealTimers())

/**
 * Timing, mode and status are loosely typed so that a test can pass 1 as well as '1'. `extra` is
 * spread last and can therefore add fields or replace the ones above.
 */
const order = (timing: unknown, mode: unknown, status: unknown, extra: Partial<Tord> = {}): Tord => ({
  truck_tord_num: 'T1', driver_transit_contract_status: status as any,
  tord_set_info: { driver_transit_contract_check_timing: timing as any, driver_transit_contract_check_mode: mode as any }, ...extra,
})

describe('the contract gate', () => {
  // A check timed for 2 lets gate 1 go even with mode 3 and status 1, a pair that gives 'sign'
  // once timing and gate agree. With them agreeing, mode 1 goes on whatever the status, and mode 2
  // with status 1 gives 'ask' where the caller can ask and 'sign' where it can't. Statuses 2, 3
  // and 4 go on; an empty or unlisted status, or mode 5, stops.
  it.each([
    // timing, mode, status, gate timing, asks, decision
    ['2', '3', '1', 1, true, 'go'],
    ['1', '1', '1', 1, true, 'go'],
    ['1', 1, 'x', 1, true, 'go'],
    ['1', '2', '1', 1, true, 'ask'],
    ['1', '2', 1, 1, false, 'sign'],
    ['1', '3', '1', 1, true, 'sign'],
    ['1', '5', '1', 1, true, 'stop'],
    ['1', '3', 2, 1, true, 'go'],
    ['1', '2', '3', 1, true, 'go'],
    ['2', '3', '4', 2, false, 'go'],
    ['2', '3', '', 2, false, 'stop'],
    ['1', '3', '9', 1, true, 'stop'],
  ])('timing %s mode %s status %s at gate %s (asks %s): %s', (timing, mode, status, gate, asks, decision) => {
    expect(gate_decision(order(timing, mode, status), gate as 1 | 2, asks)).toBe(decision)
  })

  // Without the flag this record gives 'ask', as in the table above. With it the driver isn't
  // asked a second time.
  it('a declined optional signing lets the same record pass', () => {
    expect(gate_decision(order('1', '2', '1', { driver_transit_contract_continue: true }), 1, true)).toBe('go')
  })
})

describe('the address rule', () => {
  // An https address passes on any host, a plain http one only under the API's own origin, port
  // included. A bare path is resolved against the API base and so lands on that origin. Other
  // schemes and empty text give undefined.
  it.each([
    ['https://sign.example.com/a', 'https://sign.example.com/a'],
    ['http://other.example.com/a', undefined],
    ['http://127.0.0.1:5173/api/esign/x', 'http://127.0.0.1:5173/api/esign/x'],
    ['/api/esign/x', 'http://127.0.0.1:5173/api/esign/x'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(contract_address(text, 'http://127.0.0.1:5173/api/')).toBe(expected)
  })
})

describe('signing tokens', () => {
  it('a host runs its continuation only for its own closing, once', () => {
    const mine = sign_wait()
    const other = sign_wait()
    const runs: string[] = []
    sign_wait_open(mine, app.my, { truck_tord_num: 'T1' }, 'https://x.example/s', () => runs.push('mine'))
    // The platform records an opening as "open:" followed by a page path. A path alone can't be
    // parsed as a URL, so a dummy host is put in front to read the token from the query.
    const token = new URL('http://h' + app.platform.opened.at(-1)!.slice('open:'.length)).searchParams.get('token')
    expect(close_sign_token(token)).toBe(true)
    // The other host checks first, after a closing that isn't its own, and must run nothing; its
    // turn must not use up the closing meant for `mine` either.
    sign_wait_check(other)
    sign_wait_check(mine)
    // The second check finds the closing already consumed, so `runs` stays at one entry.
    sign_wait_check(mine)
    expect(runs).toEqual(['mine'])
    // A token closes once; a second attempt reports false.
    expect(close_sign_token(token)).toBe(false)
  })
})

describe('the signing page', () => {
  beforeEach(() => {
    // Replaces the app made by the outer hook with one that has a page underneath, so that going
    // back from the signing page has somewhere to land.
    app = setupApp({ stack: ['/pages/public/index'] })
  })
  it('a crafted link opens nothing and reports nothing', async () => {
    // The address is https and would pass the address rule by itself. The page refuses because
    // this token was not minted by the app, even though it begins with an order number.
    const w = await app.mountPage(esignContractSign, '/pages/driver/tord/esign_contract_sign?web_page_url=https%3A%2F%2Fevil.example%2F&token=T1.abc')
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('不支持打开此地址')
    await app.platform.nav.back()
    expect(app.store.state.driver_transit_contract_sign_view_is_close).toBe(0)
  })

  it('a live token shows the address and its closing raises the counter once', async () => {
    // Minted before the page is mounted, because the page needs a live token to show the address.
    const token = mint_sign_token('T1')
    const w = await app.mountPage(esignContractSign, `/pages/driver/tord/esign_contract_sign?web_page_url=${encodeURIComponent('https://sign.example/x')}&token=${token}`)
    expect(w.find('iframe').attributes('src')).toBe('https://sign.example/x')
    await app.platform.nav.back()
    expect(app.store.state.driver_transit_contract_sign_view_is_close).toBe(1)
    expect(sign_token_live(token)).toBe(false)
  })
})

describe('the refresh dialog', () => {
  // Mounted hidden; each test starts polling by raising `is_show` through setProps.
  const mountDialog = () => app.mount(esignContractRefresh, { props: { is_show: 0, tord_info: { truck_tord_num: 'T1', driver_transit_contract_num: 'HT1' } } })
  const REFRESH = 'esign.esign_contract_of_driver_transit_refresh_by_driver'

  it('five answers of 2 close 2000 ms after the fifth', async () => {
    vi.useFakeTimers()
    app.platform.reply({ [REFRESH]: ok({ new_status: 2 }) })
    const w = mountDialog()
    await w.setProps({ is_show: 1 })
    for (let i = 0; i < 5; i++) {
      // The first pass advances 0 ms, which just lets the immediate call's answer through. The
      // other four step 2000 ms each, so the calls fall at 0, 2000, 4000, 6000 and 8000 ms.
      await vi.advanceTimersByTimeAsync(i === 0 ? 0 : 2000)
    }
    expect(app.platform.sent(REFRESH)).toHaveLength(5)
    expect(w.text()).toContain('第5次 : 签署中')
    expect(w.emitted('close')).toBeUndefined()
    // Stopping 1 ms short and then adding it pins the closing to 10000 ms after the start, not
    // merely somewhere after the fifth answer.
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('close')).toEqual([[{ esign_contract_new_status: 2, refreshed_times: 5 }]])
  })

  it('an answer of 1 closes at once; "关闭" before any answer gives "" and 1; late answers are dropped', async () => {
    vi.useFakeTimers()
    let hold: (() => void) | undefined
    // Keeps each request open until `hold` is called, so that the dialog can be closed while its
    // call is still out.
    app.platform.server = (req) => new Promise((resolve) => {
      hold = () => resolve({ statusCode: 200, data: ok({ new_status: 1 }), errMsg: 'request:ok' })
    })
    const w = mountDialog()
    await w.setProps({ is_show: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text()).toContain('第1次 : 刷新中')
    await w.find('button').trigger('click')
    expect(w.emitted('close')).toEqual([[{ esign_contract_new_status: '', refreshed_times: 1 }]])
    // This answer of 1 would close an open dialog. Arriving after "关闭", it must not emit a second
    // `close`.
    hold?.()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.emitted('close')).toHaveLength(1)
    app.platform.reply({ [REFRESH]: ok({ new_status: 1 }) })
    await w.setProps({ is_show: 0 })
    // Raised again with 2 instead of 1: the dialog starts a new run, and its count begins at 1
    // again, as the second `close` shows.
    await w.setProps({ is_show: 2 })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.emitted('close')?.[1]).toEqual([{ esign_contract_new_status: 1, refreshed_times: 1 }])
    // Five polling intervals pass without another `close`, so the answer of 1 also ended the
    // polling.
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.emitted('close')).toHaveLength(2)
  })
})

describe('the refresh dialog\'s "关闭"', () => {
  const REFRESH = 'esign.esign_contract_of_driver_transit_refresh_by_driver'
  const http = (statusCode: number, data: unknown) => ({ statusCode, data, errMsg: 'request:ok' })
  // The four states in which the driver may tap "关闭". After a failed or refused call the line
  // still reads 刷新中, because no status arrived to replace it.
  it.each([
    { state: 'while the first call is out', answer: () => new Promise<never>(() => {}), line: '第1次 : 刷新中' },
    { state: 'while it waits for the next call', answer: () => http(200, ok({ new_status: 2 })), line: '第1次 : 签署中' },
    { state: 'after a failed call (HTTP 500)', answer: () => http(500, ''), line: '第1次 : 刷新中' },
    { state: 'after a refused call', answer: () => http(200, fail('合同不存在')), line: '第1次 : 刷新中' },
  ])('$state ends polling and takes the overlay away', async ({ answer, line }) => {
    vi.useFakeTimers()
    app.platform.server = answer as any
    const w = app.mount(esignContractRefresh, { props: { is_show: 0, tord_info: { truck_tord_num: 'T1', driver_transit_contract_num: 'HT1' } } })
    await w.setProps({ is_show: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text()).toContain(line)
    // Checked before the tap, so that the overlay being gone afterwards is the work of "关闭" and
    // not of an overlay that was never up.
    expect(app.platform.loadingShown).toBe(true)
    await w.find('button').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(app.platform.loadingShown).toBe(false)
    expect(app.my.other.loading.busy).toBe(false)
    // Ten times the 2000 ms interval: a timer left running would show up as a second request or a
    // second `close`.
    await vi.advanceTimersByTimeAsync(20000)
    expect(app.platform.sent(REFRESH)).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('tapped before the overlay is reported on screen, it still leaves no overlay behind', async () => {
    app.platform.server = () => new Promise<never>(() => {})
    let shown: (() => void) | undefined
    // Puts the overlay on screen only when `shown` is called, so the tap on "关闭" comes first. The
    // dialog must then still take down an overlay that appears after it has closed.
    app.platform.feedback.showLoading = () => new Promise<void>((r) => (shown = () => ((app.platform.loadingShown = true), r())))
    const w = app.mount(esignContractRefresh, { props: { is_show: 0, tord_info: { truck_tord_num: 'T1' } } })
    await w.setProps({ is_show: 1 })
    await w.find('button').trigger('click')
    shown?.()
    await flushPromises()
    expect(app.platform.loadingShown).toBe(false)
    expect(app.my.other.loading.busy).toBe(false)
  })
})

describe('evaluateAdd', () => {
  const EV = 'truck_tord_real_time.truck_tord_real_time_evaluate_add_by_driver'
  const open = async () => {
    // Mounted hidden and then shown through the prop, the same way as the refresh dialog.
    const w = app.mount(evaluateAdd, { props: { is_show: 0, truck_tord_num: 'T9' } })
    await w.setProps({ is_show: 1 })
    return w
  }
  const submit = (w: any) => w.findAll('button').find((b: any) => b.text() === '提交')!.trigger('click')

  it('empty text: "请输入评价内容", nothing sent', async () => {
    // Blanks alone count as empty, so the text is judged after trimming.
    const w = await open()
    await w.find('textarea').setValue('   ')
    await submit(w)
    expect(app.platform.toasts.at(-1)?.title).toBe('请输入评价内容')
    expect(app.platform.sent(EV)).toHaveLength(0)
  })

  it('success: one request while busy, "评价成功", hidden, `added`', async () => {
    app.platform.reply({ [EV]: ok({}) })
    const w = await open()
    await w.find('textarea').setValue(' 准时到达 ')
    await submit(w)
    // The first submit's await covers the DOM update but not the request's answer, so this second
    // tap meets a dialog that is still busy and gets the warning toast.
    await submit(w)
    expect(app.platform.toasts.some((t) => t.title === '不要重复提交')).toBe(true)
    await flushPromises()
    // A list with a single item proves that the second tap sent nothing. The mark arrives without
    // the blanks typed around it.
    expect(app.platform.sent(EV)).toEqual([expect.objectContaining({ truck_tord_num: 'T9', mark: '准时到达' })])
    expect(app.platform.toasts.at(-1)?.title).toBe('评价成功')
    expect(w.emitted('added')).toHaveLength(1)
    expect(w.find('textarea').exists()).toBe(false)
  })

  it.each([
    ['a refusal', fail('只有已到货的运单可以评价')],
    ['an unknown call', fail('未知接口: truck_tord_real_time.truck_tord_real_time_evaluate_add_by_driver')],
  ])('%s: the text stays, no "评价成功"', async (_n, answer) => {
    app.platform.reply({ [EV]: answer })
    const w = await open()
    await w.find('textarea').setValue('好')
    await submit(w)
    await flushPromises()
    expect(app.platform.toasts.map((t) => t.title)).not.toContain('评价成功')
    // The dialog stays open with the text in place, so the driver can submit again without
    // retyping it.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('好')
    expect(w.emitted('added')).toBeUndefined()
  })
})
