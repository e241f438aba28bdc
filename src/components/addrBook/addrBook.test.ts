/*
 * Runs the address-book dialogs, picker and list page against a simulated server, and checks both
 * what they send and what the server then holds. Most cases open a dialog by raising its is_show
 * counter, act on its inputs, submit, and read the recorded request before listing the entries
 * again. The cases about late answers and failed pages arm a one-time fault on a single request.
 * That fault has to be set after any request that should still succeed, since it hits the next
 * one.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, simApp, type SimApp } from '../../test/simApp'
import addrBookadd from './addrBookadd.vue'
import addrBookEdit from './addrBookEdit.vue'
import addrBookChoose from './addrBookChoose.vue'
import addrBookList from '../../pages/public/addr_book/list.vue'

const LIST = 'app_user.addr_book_list_by_app_user'
const OWNER_TEL = '13800000010'

/** The caller's entries as the server holds them, newest first. */
async function entries(t: SimApp): Promise<any[]> {
  // Up to 50 entries in one page, so that byName can also find those beyond the ten the list page
  // loads first.
  const r = await t.server.call(LIST, { is_get_consignee_user_info: 1, p: 1, num: 50 })
  return r.msg.list
}

const byName = (list: any[], name: string) => list.find((e) => e.addr_name === name)

/**
 * Types the telephone, presses search and waits for the answer. Tests that must act before the
 * answer arrives repeat the first two steps themselves.
 */
async function lookUp(w: VueWrapper<any>, tel: string) {
  await w.find('.addr-dlg__consignee input').setValue(tel)
  await w.find('.addr-dlg__ser').trigger('click')
  await settle()
}

/**
 * The line that names the bound consignee; empty when the form is bound to nobody.
 */
const info = (w: VueWrapper<any>) => (w.find('.addr-dlg__info input').element as HTMLInputElement).value

describe('consignee typed over after a look-up', () => {
  it('add: the changed telephone is saved without the former user\'s number', async () => {
    const t = await simApp('13800000001')
    const place = byName(await entries(t), '苏州站')
    // Copies an existing entry for its valid address fields. The new name lets byName tell the
    // saved entry from its source, and no consignee is bound at the start.
    const w = t.mount(addrBookadd, { props: { is_show: 0, data: { ...place, consignee_user_num: undefined, addr_name: '新仓库' } } })
    await w.setProps({ is_show: 1 })
    await lookUp(w, OWNER_TEL)
    expect(info(w)).toBe('李明华')
    await w.find('.addr-dlg__consignee input').setValue('13800000011')
    // The name has to go as soon as the telephone changes, before submit; otherwise the form would
    // show one person beside another's number.
    expect(info(w)).toBe('')
    await w.find('.addr-dlg__sub').trigger('click')
    await settle()
    expect(t.platform.sent('app_user.addr_book_add_by_app_user')[0].consignee_user_num).toBe('')
    const saved = byName(await entries(t), '新仓库')
    expect(saved.consignee_user_num).toBe('')
    expect(saved.consignee_user_info).toEqual([])
  })

  // Two ways to unbind a consignee. The typed value is the old telephone less its last digit, so
  // an incomplete number must already break the binding.
  it.each([
    ['typing over its telephone', (w: VueWrapper<any>) => w.find('.addr-dlg__consignee input').setValue('1380000001')],
    ['"清空"', (w: VueWrapper<any>) => w.find('.addr-dlg__clear').trigger('click')],
  ])('edit: %s removes the entry\'s consignee on the server', async (_n, act) => {
    const t = await simApp('13800000001')
    const entry = byName(await entries(t), '宁波北仑港区')
    // Without a consignee to begin with, the final check for an empty number would pass even if
    // the edit did nothing.
    expect(entry.consignee_user_num).not.toBe('')
    // The server lists the consignee as an array, while the dialog is given the single record, or
    // {} when there is none, just as the picker hands it over.
    const data = { ...entry, consignee_user_info: entry.consignee_user_info[0] }
    const w = t.mount(addrBookEdit, { props: { is_show: 0, data } })
    await w.setProps({ is_show: 1 })
    expect(info(w)).toBe('李明华')
    await act(w)
    await w.find('.addr-dlg__sub').trigger('click')
    await settle()
    // An empty string is sent on purpose: it tells the server to remove the consignee, whereas
    // leaving the key out asks for no change to it.
    expect(t.platform.sent('app_user.addr_book_edit_by_app_user')[0].consignee_user_num).toBe('')
    // The dialog asks whether to go to the list after a successful save; edited is emitted once
    // that is accepted.
    t.platform.answerConfirm(true)
    await settle()
    expect(w.emitted('edited')).toHaveLength(1)
    expect(byName(await entries(t), '宁波北仑港区').consignee_user_num).toBe('')
  })

  it('edit: an entry without consignee and nothing looked up leaves the key out', async () => {
    const t = await simApp('13800000001')
    const entry = byName(await entries(t), '苏州站')
    const w = t.mount(addrBookEdit, { props: { is_show: 0, data: { ...entry, consignee_user_info: {} } } })
    await w.setProps({ is_show: 1 })
    await w.find('.addr-dlg__mark input').setValue('改过')
    await w.find('.addr-dlg__sub').trigger('click')
    await settle()
    expect(t.platform.sent('app_user.addr_book_edit_by_app_user')[0]).not.toHaveProperty('consignee_user_num')
    expect(byName(await entries(t), '苏州站').mark).toBe('改过')
  })
})

describe('a consignee look-up that answers late', () => {
  const USERS = 'app_user.app_user_list_by_app_user'
  // Each row gives what happens between the search and its answer, and which entry the form shows
  // afterwards.
  it.each([
    {
      what: 'the telephone typed over while it was out',
      meanwhile: async (w: VueWrapper<any>) => w.find('.addr-dlg__consignee input').setValue('13800000011'),
      shown: '苏州站',
    },
    {
      what: 'the dialog closed and opened for another entry while it was out',
      meanwhile: async (w: VueWrapper<any>, other: any) => {
        await w.setProps({ is_show: 0 })
        // The counter moves on to 2, so this is a new opening and not the first one shown again.
        await w.setProps({ data: { ...other, consignee_user_info: {} }, is_show: 2 })
      },
      shown: '嘉兴南湖',
    },
  ])('$what: it binds nobody and fills no contact', async ({ meanwhile, shown }) => {
    const t = await simApp('13800000001')
    const list = await entries(t)
    const first = byName(list, '苏州站')
    const other = byName(list, '嘉兴南湖')
    // The contact fields are blanked so that a late answer filling them would be noticed.
    const w = t.mount(addrBookEdit, { props: { is_show: 0, data: { ...first, consignee_user_info: {}, link_man: '', link_tel: '' } } })
    await w.setProps({ is_show: 1 })
    // The answer is held for 60 ms. The search below is not awaited, so meanwhile runs first, and
    // the 120 ms wait then lets the answer arrive.
    t.sim.faults.set(USERS, { delayMs: 60, times: 1 })
    await w.find('.addr-dlg__consignee input').setValue(OWNER_TEL)
    await w.find('.addr-dlg__ser').trigger('click')
    await meanwhile(w, other)
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(t.platform.sent(USERS)).toHaveLength(1)
    expect(info(w)).toBe('')
    // The first entry was mounted with blank contacts, so blanks are expected; the other must
    // still show its own.
    const entry = shown === '苏州站' ? { link_man: '', link_tel: '' } : other
    expect(w.find<HTMLInputElement>('.addr-dlg__link-man input').element.value).toBe(String(entry.link_man ?? ''))
    expect(w.find<HTMLInputElement>('.addr-dlg__link-tel input').element.value).toBe(String(entry.link_tel ?? ''))
    await w.find('.addr-dlg__sub').trigger('click')
    await settle()
    // neither entry had a consignee and none was found for what the form shows: the key stays out
    expect(t.platform.sent('app_user.addr_book_edit_by_app_user')[0]).not.toHaveProperty('consignee_user_num')
  })
})

describe('an edit saved while its dialog was closed', () => {
  const EDIT = 'app_user.addr_book_edit_by_app_user'
  it.each([
    { what: 'closed only: the question still comes, and "确定" takes the list back', reopen: false },
    { what: 'opened again for another entry: no question over that entry\'s form', reopen: true },
  ])('$what', async ({ reopen }) => {
    const t = await simApp('13800000001')
    const list = await entries(t)
    const first = byName(list, '苏州站')
    const other = byName(list, '嘉兴南湖')
    const w = t.mount(addrBookEdit, { props: { is_show: 0, data: { ...first, consignee_user_info: {} } } })
    await w.setProps({ is_show: 1 })
    t.sim.faults.set(EDIT, { delayMs: 60, times: 1 })
    await w.find('.addr-dlg__sub').trigger('click')
    // Closes the dialog while the save is still out. The is_show prop stays at 1, so the change to
    // 2 below counts as a fresh opening.
    await w.find('.addr-dlg__shade').trigger('click')
    if (reopen) {
      await w.setProps({ data: { ...other, consignee_user_info: {} }, is_show: 2 })
      // An unsaved change in the second entry's form, which the first entry's answer must not
      // overwrite.
      await w.find('.addr-dlg__addr-info input').setValue('南湖大道9号')
    }
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(t.platform.sent(EDIT)).toHaveLength(1)
    // The question is recorded in both rows; what differs is that reopening the dialog leaves it
    // withdrawn.
    expect(t.platform.confirms.map((c) => [c.options.content, c.withdrawn])).toEqual([['修改成功,是否前往列表页?', reopen]])
    if (reopen) {
      expect(w.find<HTMLInputElement>('.addr-dlg__addr-info input').element.value).toBe('南湖大道9号')
      expect(w.emitted('edited')).toBeUndefined()
    } else {
      t.platform.answerConfirm(true)
      await settle()
      expect(w.emitted('edited')).toHaveLength(1)
    }
  })
})

describe('address-book page after a failed page', () => {
  // Each row holds the page that fails, the action that retries it, and the least number of cards
  // expected afterwards.
  it.each([
    ['the first page fails; a pull-down loads it', 1, (w: VueWrapper<any>) => w.vm.reload(), 10],
    ['the second page fails; the next arrival at the bottom loads it', 2, (w: VueWrapper<any>) => w.vm.load_data('more'), 11],
  ])('%s', async (_n, failing, retry, rows) => {
    const t = await simApp('13800000001')
    // Armed before mounting, because the page requests its first page as it mounts. For the second
    // page the fault is armed only after ten cards have loaded.
    if (failing === 1) t.sim.faults.set(LIST, { http500: true, times: 1 })
    const w = await t.mountPage(addrBookList, '/pages/public/addr_book/list')
    await settle()
    if (failing === 2) {
      expect(w.findAll('.addr-card')).toHaveLength(10)
      t.sim.faults.set(LIST, { http500: true, times: 1 })
      w.vm.load_data('more')
      await settle()
    }
    expect(w.findAll('.addr-card')).toHaveLength(failing === 1 ? 0 : 10)
    expect(t.platform.toasts.map((x) => x.title)).toContain('网络请求失败')
    // A loading flag left on after the failure could hold back the retry.
    expect(w.vm.loading).toBe(false)
    // The count before the retry is also the index of the first request the retry sends.
    const asked = t.platform.sent(LIST).length
    retry(w)
    await settle()
    // the failed page is asked for again (the list may read on by itself where the test page has no height)
    expect(t.platform.sent(LIST)[asked]).toMatchObject({ p: failing })
    expect(w.findAll('.addr-card').length).toBeGreaterThanOrEqual(rows)
    // The first card stays the same in both rows, so a retried second page goes after the first
    // and does not replace it.
    expect(w.findAll('.addr-card')[0].find('.addr-card__name').text()).toBe('盐田港')
  })
})

describe('addrBookChoose', () => {
  it('"选择" hands over the entry with its consignee taken out of its list, {} when it has none; it stays open', async () => {
    const t = await simApp('13800000001')
    const w = t.mount(addrBookChoose, { props: { is_show: 0 } })
    await w.setProps({ is_show: 1 })
    await settle()
    const card = (name: string) => w.findAll('.addr-card').find((c) => c.find('.addr-card__name').text() === name)!
    await card('嘉兴南湖').find('.addr-card__choose').trigger('click')
    await card('宁波北仑港区').find('.addr-card__choose').trigger('click')
    // Each emission is an array of arguments, so this takes the first argument of both clicks, in
    // click order.
    const [[none], [some]] = w.emitted('choosed') as any[][]
    expect(none.consignee_user_info).toEqual({})
    // toEqual ignores keys whose value is undefined, so the keys are checked separately to prove
    // the object is really empty.
    expect(Object.keys(none.consignee_user_info)).toEqual([])
    expect(some.consignee_user_info).toMatchObject({ real_name: '李明华', tel: OWNER_TEL })
    expect(Array.isArray(some.consignee_user_info)).toBe(false)
    expect(some.create_time_text).not.toBe('')
    expect(w.find('.addr-choose').isVisible()).toBe(true)

    // each opening reads page 1 afresh
    await w.setProps({ is_show: 0 })
    await w.setProps({ is_show: 2 })
    await settle()
    expect(t.platform.sent(LIST).map((r) => r.p)).toEqual([1, 1])
  })
})
