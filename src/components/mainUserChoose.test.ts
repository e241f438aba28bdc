/*
 * Plays a scripted server against the account chooser and checks which binding it picks by itself,
 * when it shows its list instead, and which pages it reads on the way. `open` mounts the component
 * closed, the test then installs its replies, and raising `is_show` starts the reading, so replies
 * have to be in place before that prop changes. Results are read from three sides: the `choosed`
 * events, the rendered cards, and the `p` of the recorded list requests. Most cases flush promises
 * before looking, since the answers arrive asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp } from '../test/harness'
import { ok, fail, sentRecord } from '../shell/memory'
import mainUserChoose from './mainUserChoose.vue'

/**
 * Serves both as the key under which replies are scripted and as the filter for the recorded
 * requests.
 */
const LIST = 'truck_shipper.main_user_list_by_sub_user'

/**
 * A row in the server's shape: the two info fields are arrays of one element, while the chooser
 * hands them out as plain objects. `def` '1' marks the default binding, '2' an ordinary one.
 */
function bind(id: number, def: '1' | '2' = '2') {
  return {
    id,
    type: '1',
    main_user_def: def,
    role_name: '',
    mark: '',
    could_pay_create: '1',
    could_pay_apply: '2',
    could_pay_check: '1',
    could_pay_revoke: '2',
    create_time: 1700000000,
    main_user_info: [{ app_user_num: 'm' + id }],
    main_user_company_info: [{ company_name: '公司' + id }],
  }
}

/** A server holding `rows`, answering pages of `num`. */
function pages(rows: ReturnType<typeof bind>[]) {
  // For 12 rows and `num` 10, page 2 is slice(10, 20) and holds two rows; a page past the end is
  // an empty list, not a failure.
  return (rec: Record<string, any>) => ok({ list: rows.slice((rec.p - 1) * rec.num, rec.p * rec.num) })
}

/**
 * Logs a user in unless `logged_in` is exactly false, so a call without options gets the number
 * 'self7'.
 */
function open(opts: { logged_in?: boolean; identity?: 'shipper' | 'driver' } = {}) {
  const app = setupApp()
  if (opts.logged_in !== false) {
    app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'self7' } })
  }
  // Mounted with `is_show` 0 so that the later change to 1 is what opens it, after the caller has
  // scripted its replies.
  const w = app.mount(mainUserChoose, { props: { is_show: 0, force_open: false } })
  // `emitted` gives undefined until the first event, hence the empty fallback. Each entry is the
  // argument list of one event, and its first argument is the chosen row.
  const chosen = () => (w.emitted('choosed') ?? []).map((e) => (e[0] as { id: number }).id)
  const cards = () => w.findAll('.bind-card')
  return { ...app, w, chosen, cards, listShown: () => w.find('.my-scroll-view').exists() }
}

describe('mainUserChoose automatic choice', () => {
  // Columns: rows served, ids chosen, number of list requests. With two defaults (2 and 3) the
  // first in order wins. In the third case the ten rows of page 1 hold no default, so page 2 is
  // read and yields 12.
  it.each([
    ['one binding', [bind(1)], [1], 1],
    ['a default among several', [bind(1), bind(2, '1'), bind(3, '1')], [2], 1],
    ['a default on the second page', [...Array.from({ length: 11 }, (_, i) => bind(i + 1)), bind(12, '1')], [12], 2],
    ['no binding at all (the list shows, empty)', [], [], 1],
  ])('%s', async (_n, rows, expected, requests) => {
    const t = open()
    t.platform.reply({ [LIST]: pages(rows) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    expect(t.chosen()).toEqual(expected)
    expect(t.platform.sent(LIST).map((r) => r.p)).toEqual(Array.from({ length: requests }, (_, i) => i + 1))
    // Choosing and showing exclude each other here: the list appears just when nothing was chosen.
    expect(t.listShown()).toBe(expected.length === 0)
  })

  // Two rows are fewer than the page size of 10, so reading ends at page 1. Without a role name
  // the title is the bare company name, and an empty mark leaves out its label as well.
  it('without a default the list shows every binding read, each card with its texts', async () => {
    const t = open()
    t.platform.reply({ [LIST]: pages([bind(1), { ...bind(2), role_name: '调度', mark: '夜班' }]) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    expect(t.chosen()).toEqual([])
    expect(t.cards()).toHaveLength(2)
    const [first, second] = t.cards()
    expect(first.find('.bind-card__title').text()).toBe('公司1')
    expect(first.text()).not.toContain('备注')
    expect(second.find('.bind-card__title').text()).toBe('公司2(调度)')
    expect(second.text()).toContain('夜班')
    expect(first.text()).toContain('全数据')
    expect(first.text()).toContain('不可以')
    expect(first.find('.bind-card__def').exists()).toBe(true)
  })

  // A full page cannot prove that it is the last one: ten rows fill page 1, so page 2 has to be
  // asked, and its empty answer settles that there is no default.
  it('with exactly ten bindings the empty second page is read before the list shows', async () => {
    const t = open()
    const rows = Array.from({ length: 10 }, (_, i) => bind(i + 1))
    t.platform.reply({ [LIST]: pages(rows) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    expect(t.platform.sent(LIST).map((r) => r.p)).toEqual([1, 2])
    expect(t.chosen()).toEqual([])
    expect(t.cards()).toHaveLength(10)
  })

  it.each([
    ['twelve bindings (a short second page)', 12, [1, 2]],
    ['ten bindings (an empty second page)', 10, [1, 2]],
  ])('a list shown after reading %s ends at "no more" and asks for no further page', async (_n, count, asked) => {
    const t = open()
    t.platform.reply({ [LIST]: pages(Array.from({ length: count }, (_, i) => bind(i + 1))) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    // The list appears after the hidden reading is done; this second flush gives it time to ask
    // for a further page, which the last expectation would then catch.
    await flushPromises()
    expect(t.cards()).toHaveLength(count)
    expect(t.w.find('.van-list__finished-text').exists()).toBe(true)
    expect(t.w.find('.van-empty').exists()).toBe(false)
    expect(t.platform.sent(LIST).map((r) => r.p)).toEqual(asked)
  })

  it.each([
    ['driver', 'self7'],
    ['shipper', ''],
  ] as const)('a %s asks for main accounts with main_user_num "%s"', async (identity, num) => {
    const t = open()
    // The identity is set in the platform's storage and in the store, both before opening, because
    // the request is built from it as soon as the chooser opens.
    t.platform.store.set('identity', identity)
    t.store.commit('identityChange', identity)
    t.platform.reply({ [LIST]: pages([bind(1)]) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    // A partial match: further fields in the request do not break the case.
    expect(t.platform.sent(LIST)[0]).toMatchObject({ main_user_num: num, need_init: 1, num: 10, is_get_main_user_info: 1, is_get_main_user_company_info: 1 })
  })
})

describe('mainUserChoose list and its buttons', () => {
  it('"登陆" on a card answers choosed with that row as listed', async () => {
    const t = open()
    t.platform.reply({ [LIST]: pages([bind(1), bind(2)]) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    await t.cards()[1].find('.bind-card__login').trigger('click')
    expect(t.chosen()).toEqual([2])
    // `bind` put the company in an array, so reading the name directly shows that the row was
    // unwrapped before it was emitted.
    expect((t.w.emitted('choosed')![0][0] as any).main_user_company_info.company_name).toBe('公司2')
  })

  it('"设为默认" reloads page 1 and keeps the list shown without choosing', async () => {
    const t = open()
    const rows = [bind(1), bind(2)]
    t.platform.reply({
      [LIST]: pages(rows),
      'truck_shipper.main_user_set_def_by_sub_user': (rec: Record<string, any>) => {
        // Changes the very objects that `pages(rows)` serves, so the next read sees the new state:
        // for `sub_user_id` 1, row 1 becomes '1' and row 2 becomes '2'.
        for (const r of rows) r.main_user_def = r.id === rec.sub_user_id ? '1' : '2'
        return ok()
      },
    })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    await t.cards()[0].find('.bind-card__def').trigger('click')
    await flushPromises()
    // The second read returns a default, which at an ordinary opening would be chosen at once.
    // After the button it must not be, or the user would be logged in merely for setting a
    // default.
    expect(t.platform.sent(LIST).map((r) => r.p)).toEqual([1, 1])
    expect(t.chosen()).toEqual([])
    expect(t.listShown()).toBe(true)
    expect(t.cards()[0].find('.bind-card__def').exists()).toBe(false)
    expect(t.cards()[0].text()).toContain('是')
  })

  it('with nobody logged in it shows only the login control and asks the server nothing', async () => {
    const t = open({ logged_in: false })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    expect(t.w.find('.my-scroll-view__login-btn').text()).toBe('登录')
    expect(t.cards()).toHaveLength(0)
    // Counts requests of every kind, not just list reads.
    expect(t.platform.requests).toHaveLength(0)
  })

  it('set to 0 it hides', async () => {
    const t = open()
    t.platform.reply({ [LIST]: pages([bind(1), bind(2)]) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    await t.w.setProps({ is_show: 0 })
    expect(t.listShown()).toBe(false)
  })
})

describe('mainUserChoose answers that come after it closed', () => {
  it('"设为默认" answered after a pick closed the chooser reads nothing and chooses no other account', async () => {
    const t = open()
    const rows = [bind(1), bind(2)]
    // `reply` returns the serving function, kept here so that the wrapper below can delay one call
    // and pass the others through.
    const serve = t.platform.reply({
      [LIST]: pages(rows),
      'truck_shipper.main_user_set_def_by_sub_user': (rec: Record<string, any>) => {
        for (const r of rows) r.main_user_def = r.id === rec.sub_user_id ? '1' : '2'
        return ok()
      },
    })
    // The promise executor runs synchronously, so `release` is assigned before its first use; the
    // `!` tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    t.platform.server = (req) =>
      sentRecord(req).ctr === 'main_user_set_def_by_sub_user' ? held.then(() => serve(req)) : serve(req)
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    // the second row made the default, then the first one picked before that answer came; the host's login of
    // the first succeeded and closed the chooser
    await t.cards()[1].find('.bind-card__def').trigger('click')
    await t.cards()[0].find('.bind-card__login').trigger('click')
    await t.w.setProps({ is_show: 0 })
    // The answer arrives after closing. By then row 2 is the default, so a reload at this point
    // would choose 2 on top of the user's own pick of 1.
    release()
    await flushPromises()
    expect(t.chosen()).toEqual([1])
    expect(t.platform.sent(LIST)).toHaveLength(1)
    expect(t.listShown()).toBe(false)
  })
})

describe('mainUserChoose failures', () => {
  // A single binding is normally chosen on opening. Were that repeated on the forced reopening, a
  // failing login would loop without the user ever getting to another account.
  it('after its own choice failed to log in, a forced reopening shows the list instead of choosing again', async () => {
    const t = open()
    t.platform.reply({ [LIST]: pages([bind(1)]) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    expect(t.chosen()).toEqual([1])
    expect(t.listShown()).toBe(false)
    // `is_show` goes from 1 to 2 without passing 0: a changed non-zero value counts as a new
    // opening.
    await t.w.setProps({ is_show: 2, force_open: true })
    await flushPromises()
    expect(t.chosen()).toEqual([1])
    expect(t.listShown()).toBe(true)
    expect(t.cards()).toHaveLength(1)
  })

  it('after a pick from the list failed to log in, a forced reopening renews the list and keeps it shown', async () => {
    const t = open()
    t.platform.reply({ [LIST]: pages([bind(1), bind(2)]) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    await t.cards()[0].find('.bind-card__login').trigger('click')
    await t.w.setProps({ is_show: 2, force_open: true })
    // Checked before the flush on purpose: the list must stay visible while its renewal is still
    // under way.
    expect(t.listShown()).toBe(true)
    await flushPromises()
    expect(t.platform.sent(LIST).map((r) => r.p)).toEqual([1, 1])
    expect(t.chosen()).toEqual([1])
    expect(t.cards()).toHaveLength(2)
  })

  it('a second page that fails while reading hidden shows the rows read, not the empty view, with a retry', async () => {
    const t = open()
    const rows = Array.from({ length: 12 }, (_, i) => bind(i + 1))
    let refuse = true
    // Refuses page 2 alone, so ten rows are already read when the failure comes.
    t.platform.reply({ [LIST]: (rec: Record<string, any>) => (rec.p === 2 && refuse ? fail('服务繁忙') : pages(rows)(rec)) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    expect(t.cards()).toHaveLength(10)
    expect(t.w.find('.van-empty').exists()).toBe(false)
    refuse = false
    await t.w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // The retry repeats page 2 rather than starting over, and its two rows join the ten kept from
    // page 1.
    expect(t.platform.sent(LIST).map((r) => r.p)).toEqual([1, 2, 2])
    expect(t.cards()).toHaveLength(12)
  })

  it('a failed list read shows the list so that a pull-down can read it again', async () => {
    const t = open()
    let refuse = true
    t.platform.reply({ [LIST]: (rec: Record<string, any>) => (refuse ? fail('服务繁忙') : pages([bind(1), bind(2)])(rec)) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    expect(t.listShown()).toBe(true)
    // a failure is no answer "there are none": the retry shows, the empty view does not
    expect(t.w.find('.van-empty').exists()).toBe(false)
    expect(t.w.find('.van-list__error-text').exists()).toBe(true)
    refuse = false
    ;(t.w.findComponent({ name: 'myScrollView' }).vm as any).pull_down()
    await flushPromises()
    // Pulling down starts again at page 1, the page that failed.
    expect(t.platform.sent(LIST).map((r) => r.p)).toEqual([1, 1])
    expect(t.cards()).toHaveLength(2)
  })
})

describe('mainUserChoose without any binding', () => {
  it('says why the list is empty and leads to the login page for another account', async () => {
    const t = open()
    t.platform.reply({ [LIST]: pages([]) })
    await t.w.setProps({ is_show: 1 })
    await flushPromises()
    expect(t.w.find('.main-user-choose__none').text()).toContain('暂无可登录的主账号')
    await t.w.find('.main-user-choose__other').trigger('click')
    await flushPromises()
    // The platform records a navigation as its kind, a colon and the path; a relaunch is expected
    // here.
    expect(t.platform.opened).toContain('relaunch:/pages/public/login')
  })
})
