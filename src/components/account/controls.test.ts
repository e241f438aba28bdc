/*
 * Mounts each account dialog and page once and fails if Vue could not resolve a tag in its
 * template. Only myScrollView is supplied from outside, so every other control must be registered
 * by the screen itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { setupApp } from '../../test/harness'
import loginPwdEdit from '../loginPwdEdit.vue'
import payPwdEdit from '../payPwdEdit.vue'
import telEdit from '../telEdit.vue'
import setPage from '../../pages/public/set/index.vue'
import realName from '../../pages/public/app_user_info.vue'
import company from '../../pages/public/app_user_company_info.vue'
import subUserList from '../../pages/public/my_sub_user/list.vue'
import myScrollView from '../myScrollView.vue'

// The app installs no control kit globally: a screen that leaves a control unregistered shows a bare tag.
describe('account screens register the controls they use', () => {
  it.each([
    ['loginPwdEdit', loginPwdEdit],
    ['payPwdEdit', payPwdEdit],
    ['telEdit', telEdit],
    ['settings page', setPage],
    ['real-name page', realName],
    ['company page', company],
    ['sub-account page', subUserList],
  ] as [string, Component][])('%s', (_, component) => {
    const app = setupApp()
    // The spy has to be in place before mount, because Vue reports an unresolved component while
    // it renders.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(component as any, {
      props: { is_show: 1 },
      global: { components: { myScrollView }, config: { globalProperties: { $my: app.my, $store: app.store } as any } },
    })
    const unresolved = warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('Failed to resolve component'))
    // Restored before the assertion, so that a failing row does not leave console.warn silenced
    // for the next one.
    warn.mockRestore()
    w.unmount()
    expect(unresolved).toEqual([])
  })
})
