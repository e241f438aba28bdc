/**
 * What the create and the edit dialog of a line share: the state the form screen and the place block work on,
 * the place block itself (a map pick writes the address alone; the distance comes from the map provider's
 * matrix), the four required-field pickers, the panel's size, the opening and the checked "提交".
 */
import { placeBlock, place_block_data } from '../../../components/placeBlock'
import { create_para_read } from '../../../components/cargoCreatePara'
import { dialog_area, dialog_panel_style } from '../../../components/dialogArea'
import type { My } from '../../../my'
import { bl_check, bl_request, fresh_bl_form, fresh_pick, need_pick, type NeedFlag } from './blForm'

export function bl_dialog_data() {
  return {
    is_show_in_page: false,
    form: fresh_bl_form(),
    consignee_user_info: fresh_pick(),
    ...place_block_data(),
    /** a submit is out: a second "提交" before it answers sends nothing */
    bl_sending: false,
  }
}

type State = { screenHeight: number; customBar: number; tabBarHeight: number }

/** Where the line dialogs' panels sit: 0.7% of the dialog area below its top. */
const BL_PANEL_OFFSET = 0.007

/**
 * The panel (98% of the dialog area H) and its scroll area, H − `below` px: measured from H itself, not from
 * the panel, so the row under it ("提交", or "关闭" and "添加指定") keeps `below` less 2% of H.
 */
export function bl_dialog_sizes(state: State, below: number) {
  return {
    panel: { ...dialog_panel_style(state, BL_PANEL_OFFSET), width: '94%' },
    scroll: `${Math.max(0, dialog_area(state) - below)}px`,
  }
}

type Showing = { is_show: number; show(v: number): void }

/**
 * The line forms read the cargo-creation parameters once, so the cargo forms find them cached; a dialog created
 * with its counter already set opens at once.
 */
export function bl_dialog_created(vm: Showing & { $my: My }): void {
  create_para_read(vm.$my, () => undefined)
  if (vm.is_show) vm.show(vm.is_show)
}

/** A counter above 0 opens the dialog (each dialog's `init` fills the form), 0 hides it. */
export const bl_dialog_watch = {
  is_show(this: Showing, v: number) {
    this.show(v)
  },
}

type Submitting = Pick<ReturnType<typeof bl_dialog_data>, 'form' | 'consignee_user_info' | 'bl_sending'> & { $my: My }

/**
 * "提交": the form checked as `kind` asks (the first fault is said and nothing is sent), then the line's keys
 * under `ctr` after the dialog's own `keys`; `done` runs on success. While one submit is out a second tap sends
 * nothing (the edit has no overlay to catch it), and the form may be sent again once the first has answered.
 */
export function bl_dialog_submit(
  vm: Submitting,
  kind: 'create' | 'edit',
  ctr: string,
  keys: Record<string, unknown>,
  opts: { loading?: boolean },
  done: () => void,
): void {
  const my = vm.$my
  if (vm.bl_sending) return
  const msg = bl_check(vm.form, my.check, kind)
  if (msg) {
    my.other.msg(msg)
    return
  }
  vm.bl_sending = true
  my.net.req({
    data: { mod: 'truck_tord_real_time', ctr, ...keys, ...bl_request(vm.form, vm.consignee_user_info) },
    ...opts,
    callback: () => done(),
    complete: () => {
      vm.bl_sending = false
    },
  })
}

const change = (flag: NeedFlag) =>
  function (this: { form: ReturnType<typeof fresh_bl_form> }, index: number) {
    need_pick(this.form, flag, index)
  }

export const bl_dialog_methods = {
  ...placeBlock({ map_addr: 'plain', distance: 'matrix' }),
  is_need_weight_change: change('is_need_weight'),
  is_need_volume_change: change('is_need_volume'),
  is_need_value_change: change('is_need_value'),
  is_need_quantity_change: change('is_need_quantity'),
  on_act(this: Record<string, any>, op: string, arg?: unknown) {
    if (typeof this[op] === 'function') this[op](arg)
  },
  show(this: { is_show_in_page: boolean; init(): void }, v: number) {
    if (!v) {
      this.is_show_in_page = false
      return
    }
    this.is_show_in_page = true
    this.init()
  },
  cancel(this: { is_show_in_page: boolean }) {
    this.is_show_in_page = false
  },
}
