/*
 * Guards against a screen staying blocked after its confirm is closed without a yes. Every entry
 * of `SCREENS` logs in a demo account, brings one screen to the state where a tap asks a confirm,
 * and hands back that tap. The single test body then runs each screen with each ending: tap, close
 * the confirm, tap again, and expect the same question.
 */
import { describe, expect, it } from 'vitest'
import { settle, simApp } from './simApp'
import recharge from '../pages/public/fund_channel_used/fundChannelRechargeCreate.vue'
import fleetPage from '../pages/driver/carrier/index.vue'
import linesPage from '../pages/driver/ul/list.vue'

type Sim = Awaited<ReturnType<typeof simApp>>

/** Each screen brought to the point where one tap asks a confirm that holds the screen's busy flag. */
const SCREENS: Record<string, () => Promise<{ t: Sim; tap: () => Promise<void> }>> = {
  'the recharge dialog\'s "提交"': async () => {
    const t = await simApp('13800000001')
    const w = t.mount(recharge, { props: { is_show: 0 } })
    await w.setProps({ is_show: 1 })
    await settle()
    const vm = w.vm as any
    vm.platform_change({ selectedOptions: [{ value: 0 }] })
    // Looked up by name, so the choice does not depend on the order in which the accounts are
    // listed.
    vm.account_change({ selectedOptions: [{ value: vm.account_list.findIndex((a: any) => a.way_ename === 'e_account') }] })
    vm.form.much = '5'
    // The button is searched for at each tap, so the second tap hits the element rendered at that
    // moment.
    return { t, tap: () => w.find('.recharge__sub').trigger('click') }
  },
  'a fleet invitation\'s "同意"': async () => {
    const t = await simApp('13800000002')
    const w = await t.mountPage(fleetPage, '/pages/driver/carrier/index')
    await settle()
    await w.findAll('.list-tabs__item').find((x) => x.text() === '被邀请')!.trigger('click')
    await settle()
    return { t, tap: () => w.find('.carrier-row__agree').trigger('click') }
  },
  'a usual line\'s "删除"': async () => {
    const t = await simApp('13800000002')
    const w = await t.mountPage(linesPage, '/pages/driver/ul/list')
    await settle()
    return { t, tap: () => w.find('.ul-row__del').trigger('click') }
  },
}

/**
 * false is the cancel button and null a confirm closed without any answer; a screen that frees its
 * flag only on false would fail the second.
 */
const ENDINGS = [
  { ending: 'cancelled', answer: false },
  { ending: 'dismissed by the back key or the shade', answer: null },
] as const

describe('a confirm that holds a busy flag frees it on every ending', () => {
  it.each(Object.keys(SCREENS).flatMap((screen) => ENDINGS.map((e) => ({ screen, ...e }))))(
    '$screen, $ending: the next tap asks again',
    async ({ screen, answer }) => {
      const { t, tap } = await SCREENS[screen]()
      await tap()
      await settle()
      // Evaluated anew on each call, so after the first answer it lists only a confirm raised by
      // the second tap.
      const open = () => t.platform.confirms.filter((c) => !c.answered)
      expect(open()).toHaveLength(1)
      const asked = open()[0].options.content
      t.platform.answerConfirm(answer)
      await settle()
      const sentBefore = t.platform.requests.length
      const toastsBefore = t.platform.toasts.length
      await tap()
      await settle()
      expect(open().map((c) => c.options.content)).toEqual([asked])
      // no busy refusal and nothing sent in its place
      expect(t.platform.toasts.slice(toastsBefore)).toEqual([])
      expect(t.platform.requests.length).toBe(sentBefore)
      // Agreeing must send something, which shows that the second confirm still leads to the real
      // action.
      t.platform.answerConfirm(true)
      await settle()
      expect(t.platform.requests.length).toBeGreaterThan(sentBefore)
    },
  )
})
