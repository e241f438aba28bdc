// The shared opening of the vehicle and credential dialogs reaches a host as a mixin: a host that writes its own
// `watch: { is_show }`, `computed` or `mounted` must still open (spread options would let the host's key replace
// the shared one, and the dialog would never show).
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupApp } from '../../test/harness'
import { settle } from '../../test/withSim'
import { ok } from '../../shell/memory'
import { vehicle_dialog_data, vehicleDialogOps, type SubPlan } from './core'
import { vehicleDialogHost } from './host'
import { credential_data, credentialDialogHost } from '../account/credentialHost'
import cargoConfirm from '../../pages/driver/cargo/cargoConfirm.vue'
import tenderAdd from '../../pages/driver/cargo/tenderAdd.vue'
import tender from '../../pages/driver/tord/before_deal/tender.vue'
import cargoDealConfirm from '../../pages/driver/tord/cargoDealConfirm.vue'
import loginPwdEdit from '../loginPwdEdit.vue'
import payPwdEdit from '../payPwdEdit.vue'
import telEdit from '../telEdit.vue'

/**
 * A minimal host whose options collide with the mixin's on purpose: both declare `computed` and a
 * watcher on `is_show`. Vue merges computed entries by name and runs both watchers, the mixin's
 * first, so one change of the counter has to open the dialog and also land in `own_seen`.
 */
const vehicleHost = defineComponent({
  mixins: [vehicleDialogHost],
  props: { is_show: { type: Number, default: 0 } },
  data() {
    return { ...vehicle_dialog_data('chosen_kept'), own_seen: [] as number[], own_mounted: false }
  },
  computed: {
    own_label(): string {
      return this.is_show_in_page ? 'open' : 'closed'
    },
  },
  watch: {
    is_show(v: number) {
      this.own_seen.push(v)
    },
  },
  mounted() {
    this.own_mounted = true
  },
  methods: {
    ...vehicleDialogOps,
    // Called by the mixin's watcher right after `core_open`. No deal is passed, so the chosen
    // plate is still empty on the first opening, and under `chosen_kept` the row with `is_def` 1
    // becomes the choice.
    prepare() {
      this.read_bindings()
    },
    sub_plan(): SubPlan {
      return { confirm: '', data: {}, loading: false }
    },
  },
  // Prints the host's own label next to a count taken from the mixin's `vehicle_frame`, so a
  // single text shows that both computed values exist on the same instance.
  render() {
    return h('div', { class: 'host' }, [this.own_label, String((this.vehicle_frame as { van_list: unknown[] }).van_list.length)])
  },
})

const credentialHost = defineComponent({
  mixins: [credentialDialogHost],
  props: { is_show: { type: Number, default: 0 } },
  data() {
    return { ...credential_data(), own_seen: [] as number[], own_mounted: false, prepared: 0 }
  },
  computed: {
    own_label(): string {
      return this.show ? 'open' : 'closed'
    },
  },
  watch: {
    is_show(v: number) {
      this.own_seen.push(v)
    },
  },
  mounted() {
    this.own_mounted = true
  },
  methods: {
    prepare() {
      this.prepared++
    },
  },
  render() {
    return h('div', { class: 'host' }, this.own_label)
  },
})

describe('a host with its own watch, computed and mounted', () => {
  it('opens the vehicle dialog on the counter and still runs its own parts', async () => {
    const t = setupApp()
    // The suffix tells the two binding requests apart: the trailer's ctr ends in
    // `trailer_bind_app_user_list_by_driver`, does not match, and gets an empty list.
    t.platform.reply((modCtr) => (modCtr.endsWith('van_bind_app_user_list_by_driver')
      ? ok({ list: [{ truck_van_plate_num: '豫A52817', is_def: 1 }] })
      : ok({ list: [] })))
    // Mounted at 0 and raised afterwards, because the mixin's watcher is not immediate: a vehicle
    // host mounted at 1 would stay closed.
    const w = t.mount(vehicleHost, { props: { is_show: 0 } })
    expect(w.vm.own_mounted).toBe(true)
    await w.setProps({ is_show: 1 })
    await settle()
    expect(w.vm.is_show_in_page).toBe(true)
    expect(w.vm.truck_van_choosed).toBe('豫A52817')
    expect(w.vm.own_seen).toEqual([1])
    // 'open' comes from the host's label and '1' from the one truck row that reached the frame.
    expect(w.find('.host').text()).toBe('open1')
    expect(w.emitted()).not.toHaveProperty('added')
  })

  // In the first case the counter is 1 from the start, so the host's plain watcher never fires and
  // `seen` is empty, yet the dialog must open. In the second it goes from 0 to 2, and the watcher
  // sees just the 2.
  it.each([
    ['mounted with a non-zero counter', 1, []],
    ['opened by a later change', 0, [2]],
  ])('opens the credential dialog %s and still runs its own parts', async (_, first, seen) => {
    const t = setupApp()
    t.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { tel: '13800000001' } })
    const w = t.mount(credentialHost, { props: { is_show: first } })
    if (!first) await w.setProps({ is_show: 2 })
    await settle()
    // `prepared` being 1 in both cases shows that opening at mount and opening on a change do not
    // add up to two openings.
    expect([w.vm.show, w.vm.tel, w.vm.tel_lock, w.vm.prepared]).toEqual([true, '13800000001', true, 1])
    expect(w.vm.own_mounted).toBe(true)
    expect(w.vm.own_seen).toEqual(seen)
    expect(w.find('.host').text()).toBe('open')
  })
})

describe('the app\'s dialogs', () => {
  it.each([
    ['cargoConfirm', cargoConfirm, vehicleDialogHost],
    ['tenderAdd', tenderAdd, vehicleDialogHost],
    ['tender', tender, vehicleDialogHost],
    ['cargoDealConfirm', cargoDealConfirm, vehicleDialogHost],
    ['loginPwdEdit', loginPwdEdit, credentialDialogHost],
    ['payPwdEdit', payPwdEdit, credentialDialogHost],
    ['telEdit', telEdit, credentialDialogHost],
  ])('%s takes the shared opening as a mixin, so that its own options merge with it', (_, comp, shared) => {
    // `toContain` compares by identity, so a copy of the shared options, or options spread into
    // the component, would fail here.
    expect((comp as { mixins?: unknown[] }).mixins ?? []).toContain(shared)
  })
})
