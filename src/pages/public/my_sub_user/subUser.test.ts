import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp } from '../../../test/harness'
import { ok } from '../../../shell/memory'
import subUserAdd from './subUserAdd.vue'
import subUserEdit from './subUserEdit.vue'

const toasts = (app: ReturnType<typeof setupApp>) => app.platform.toasts.map((t) => t.title)

describe('sub-account dialogs', () => {
  it('a telephone edited after the search must be searched again; the remark goes only when not blank', async () => {
    const app = setupApp()
    app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { tel: '13800000001' } })
    app.platform.reply({
      'app_user.app_user_list_by_app_user': ok({ list: [{ app_user_num: '9', real_name: '李强', real_status: '2' }] }),
      'truck_shipper.sub_user_add_by_main_user': ok({}),
    })
    const w = app.mount(subUserAdd, { props: { is_show: 1 } })
    const vm = w.vm as any
    vm.form.sub_user_tel = '13800000001'
    vm.search()
    vm.form.sub_user_tel = '13900000003'
    await flushPromises()
    vm.search()
    await flushPromises()
    expect(vm.form.sub_user_num).toBe('9')
    vm.form.sub_user_tel = '13900000005'
    await flushPromises()
    vm.sub()
    vm.form.sub_user_tel = '13900000003'
    await flushPromises()
    vm.search()
    await flushPromises()
    vm.form.mark = '   '
    vm.sub()
    await flushPromises()
    expect(toasts(app)).toEqual(['不能添加自己', '请先查找用户', '添加成功'])
    expect(app.platform.sent('truck_shipper.sub_user_add_by_main_user')).toHaveLength(1)
    expect(app.platform.sent('truck_shipper.sub_user_add_by_main_user')[0]).not.toHaveProperty('mark')
    // reopening clears all but the type
    vm.form.type = '2'
    await w.setProps({ is_show: 2 })
    expect(vm.form).toMatchObject({ sub_user_tel: '', sub_user_num: '', type: '2', mark: '' })
  })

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
      expect(Object.keys(sent[0].set)).toEqual(Object.keys(set))
    }
    expect(w.emitted('edited')).toHaveLength(1)
  })
})
