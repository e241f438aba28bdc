/*
 * Covers the sub-account screens at two levels. The dialogs are mounted alone with canned answers,
 * and their form and methods are used directly to reach timings and inputs that are awkward to
 * click. The list page runs against the simulated server, where adding, deleting and paging act on
 * its data and are checked through the cards on screen. Toast order serves as the record of which
 * checks refused an action.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp } from '../../../test/harness'
import { ok } from '../../../shell/memory'
import subUserAdd from './subUserAdd.vue'
import subUserEdit from './subUserEdit.vue'

const toasts = (app: ReturnType<typeof setupApp>) => app.platform.toasts.map((t) => t.title)

describe('sub-account dialogs', () => {
  it('a telephone changed after the search keeps the user found: "提交" sends the telephone typed last with his number', async () => {
    const app = setupApp()
    // The dialog compares the searched telephone with the logged-in user's, so one must be in the
    // store for the "oneself" refusal to occur.
    app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { tel: '13800000001' } })
    app.platform.reply({
      'app_user.app_user_list_by_app_user': (rec: Record<string, any>) => ok({ list: rec.tel === '13900000003' ? [{ app_user_num: '9', real_name: '李强', real_status: '2' }] : [] }),
      'truck_shipper.sub_user_add_by_main_user': ok({}),
    })
    const w = app.mount(subUserAdd, { props: { is_show: 1 } })
    const vm = w.vm as any
    vm.form.sub_user_tel = '13800000001'
    vm.search()
    // Submitting before a user was found is refused: no sub_user_num is set yet, whatever the
    // telephone field holds.
    vm.sub()
    vm.form.sub_user_tel = '13900000003'
    vm.search()
    await flushPromises()
    expect(vm.form).toMatchObject({ sub_user_num: '9', sub_user_name: '李强' })
    // refused searches leave him: one's own number, then a number nobody has
    vm.form.sub_user_tel = '13800000001'
    vm.search()
    vm.form.sub_user_tel = '13900000005'
    vm.search()
    await flushPromises()
    expect(vm.form).toMatchObject({ sub_user_num: '9', sub_user_name: '李强' })
    vm.form.mark = '   '
    vm.sub()
    await flushPromises()
    // One text per attempt, in order: own number, submit without a user, own number again, unknown
    // number, success. The search that found someone adds none.
    expect(toasts(app)).toEqual(['不能添加自己', '请先查找用户', '不能添加自己', '未查找到该用户', '添加成功'])
    const sent = app.platform.sent('truck_shipper.sub_user_add_by_main_user')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ sub_user_tel: '13900000005', sub_user_num: '9' })
    // A remark of blanks is left out of the request altogether, not sent as an empty text.
    expect(sent[0]).not.toHaveProperty('mark')
    // reopening clears all but the type
    vm.form.type = '2'
    // The dialog was opened with 1; moving to another non-zero value opens it again, so it is the
    // change that triggers the clearing.
    await w.setProps({ is_show: 2 })
    expect(vm.form).toMatchObject({ sub_user_tel: '', sub_user_num: '', sub_user_name: '', type: '2', mark: '' })
  })

  it('an answer for a telephone typed over since is dropped', async () => {
    const app = setupApp()
    app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { tel: '13800000001' } })
    app.platform.reply({ 'app_user.app_user_list_by_app_user': ok({ list: [{ app_user_num: '9', real_name: '李强', real_status: '2' }] }) })
    const vm = app.mount(subUserAdd, { props: { is_show: 1 } }).vm as any
    vm.form.sub_user_tel = '13900000003'
    vm.search()
    // Typed before the flush, while the first search is still unanswered. When the answer arrives
    // the field no longer holds the telephone it was asked for, so the form must stay empty.
    vm.form.sub_user_tel = '13900000004'
    await flushPromises()
    expect(vm.form).toMatchObject({ sub_user_num: '', sub_user_name: '' })
  })

  // The starting row has type "2" and a remark; null stands for no request at all. A blank remark
  // counts as unchanged, so this dialog does not erase an existing one, and a new remark is
  // trimmed before it is sent.
  it.each([
    ['nothing changed', {}, null],
    ['blank remark only', { mark: '  ' }, null],
    ['type changed', { type: '1' }, { type: '1' }],
    ['remark changed', { mark: ' 新 ' }, { mark: '新' }],
  ])('edit with %s', async (_, change, set) => {
    const app = setupApp()
    app.platform.reply({ 'truck_shipper.sub_user_edit_by_main_user': ok({}) })
    const row = { id: '5', type: '2', mark: '旧', sub_user_info: { tel: '13900000001', real_name: '张伟', app_user_num: '7' } }
    const w = app.mount(subUserEdit, { props: { is_show: 1, data: row } })
    await flushPromises()
    Object.assign((w.vm as any).form, change)
    ;(w.vm as any).sub()
    await flushPromises()
    const sent = app.platform.sent('truck_shipper.sub_user_edit_by_main_user')
    if (set === null) {
      expect(sent).toHaveLength(0)
      expect(toasts(app)).toEqual(['未修改'])
    } else {
      expect(sent[0]).toMatchObject({ id: '5', set })
      // toMatchObject tolerates extra keys, so the key list is compared too: a field that was not
      // changed must not travel along.
      expect(Object.keys(sent[0].set)).toEqual(Object.keys(set))
    }
    // The event fires in all four cases, including those where nothing was sent.
    expect(w.emitted('edited')).toHaveLength(1)
  })
})

describe('sub-account page against the stand-in', () => {
  // Logs in with the given telephone on the simulated server and opens the list. settle must be
  // awaited after each action, since the answers arrive asynchronously.
  async function page(tel: string) {
    const { withSim, settle } = await import('../../../test/withSim')
    const t = await withSim(tel, { ownMain: true })
    const list = (await import('./list.vue')).default
    const w = await t.mountPage(list, '/pages/public/my_sub_user/list')
    await settle()
    const tels = () => w.findAll('.sub-card__tel').map((n) => n.text())
    return { t, w, settle, tels }
  }

  it('pages a long list; a failed page leaves the list usable', async () => {
    const { t, w, settle, tels } = await page('13800000010')
    expect(tels()).toHaveLength(10)
    // The fault is used up by one request: reaching the bottom fails, and the next load gets a
    // normal answer.
    t.sim.faults.set('truck_shipper.sub_user_list_by_main_user', { http500: true, times: 1 })
    ;(w.findComponent({ name: 'myScrollView' }).vm as any).reach_bottom()
    await settle()
    // Must hold before loading more below, or that call would be dropped as a second load.
    expect((w.vm as any).loading).toBe(false)
    ;(w.vm as any).load_data('more')
    await settle()
    const owner = t.sim.db.userByTel('13800000010')!.app_user_num
    // The expected count comes from the simulated data, not a fixed number, and skips the owner's
    // binding to himself, which the list does not show.
    const total = [...t.sim.db.binds.values()].filter((b) => b.main_user_num === owner && b.sub_user_num !== owner).length
    // Guards the test itself: with 10 or fewer there would be no second page to fail.
    expect(total).toBeGreaterThan(10)
    // Distinct telephones and cards both equal the total, so the retry neither repeated nor lost a
    // row.
    expect(new Set(tels()).size).toBe(total)
    expect(tels()).toHaveLength(total)
  })

  it('adds a verified user as 自有数据 with a remark, then deletes him after the confirm that names him', async () => {
    const { t, w, settle, tels } = await page('13800000001')
    // Sorted because the order of the cards is not what is being checked.
    expect(tels().sort()).toEqual(['13900000001', '13900000002'])
    expect(w.findAll('.sub-card__status').map((n) => n.text()).sort()).toEqual(['停用', '正常'])
    await w.find('.sub-user-add-open').trigger('click')
    await settle()
    const add = w.findComponent({ name: 'subUserAdd' })
    await add.find('.suf-tel').setValue('13900000003')
    await add.find('.suf-search').trigger('click')
    await settle()
    expect((add.find('.suf-name').element as HTMLInputElement).value).toBe('李强')
    await add.find('.suf-type').setValue('2')
    await add.find('.suf-mark').setValue(' 夜班 ')
    await add.find('.suf-sub').trigger('click')
    await settle()
    expect(toasts(t)).toEqual(['添加成功'])
    expect(tels()).toContain('13900000003')
    // Looked up by telephone, so the test does not depend on where the new card is inserted.
    const card = w.findAll('.sub-card').find((c) => c.find('.sub-card__tel').text() === '13900000003')!
    expect(card.text()).toContain('自有数据')
    expect(card.text()).toContain('夜班')

    await card.find('.sub-card-del').trigger('click')
    await settle()
    expect(t.platform.confirms[0].options.content).toBe("确定删除子用户:'李强'")
    // The deletion waits for this answer; until then the confirm is merely open.
    t.platform.answerConfirm(true)
    await settle()
    expect(tels()).not.toContain('13900000003')
  })
})
