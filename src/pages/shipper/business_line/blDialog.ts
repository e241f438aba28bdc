/**
 * What the create and the edit dialog of a line share: the state the form screen and the place block work on,
 * the place block itself (a map pick writes the address alone; the distance comes from the map provider's
 * matrix), the four required-field pickers and the panel's size.
 */
import { placeBlock, type AddrSide } from '../../../components/placeBlock'
import { create_para_read } from '../../../components/cargoCreatePara'
import { dialog_area, dialog_panel_style } from '../../../components/dialogArea'
import type { My } from '../../../my'
import { fresh_bl_form, fresh_pick, need_pick, type NeedFlag } from './blForm'

export function bl_dialog_data() {
  return {
    is_show_in_page: false,
    form: fresh_bl_form(),
    consignee_user_info: fresh_pick(),
    addr_map_choose: { is_show: 0, type: '' as AddrSide | '' },
    addr_book_choose: { is_show: 0, type: '' as AddrSide | '' },
    addr_book_add: { is_show: 0, data: {} as Record<string, unknown> },
    distance_seq: 0,
  }
}

type State = { screenHeight: number; customBar: number; tabBarHeight: number }

/** The panel and its scroll area: H − `below` px, the rest holds "提交". */
export function bl_dialog_sizes(state: State, below: number) {
  return {
    panel: { ...dialog_panel_style(state), width: '94%' },
    scroll: `${Math.max(0, dialog_area(state) * 0.98 - below)}px`,
  }
}

/** The line forms read the cargo-creation parameters once, so the cargo forms find them cached. */
export function bl_dialog_created(my: My): void {
  create_para_read(my, () => undefined)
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
  cancel(this: { is_show_in_page: boolean }) {
    this.is_show_in_page = false
  },
}
