/**
 * What a host of the truck-and-trailer dialog spreads into its options: the `added` answer, the one binding that
 * hands the shared state to the frame, and the opening on each non-zero `is_show`. The host names the frame among
 * its components itself (so that its template is checked against the frame's props) and adds its props, its data
 * (`vehicle_dialog_data` and its own), `vehicleDialogOps`, its `prepare` and its `sub_plan`.
 */
import type { Host, vehicleDialogOps } from './core'

type Opening = { core_open(): void; prepare(): void }

export const vehicleDialogHost = {
  emits: ['added'],
  computed: {
    /**
     * Everything the frame draws from the shared state and where its taps go, handed over at once with `v-bind`.
     * The host binds on top only what differs: its kind, its first line, its remark and price.
     */
    vehicle_frame(this: Host & typeof vehicleDialogOps) {
      return {
        show: this.is_show_in_page,
        opening: this.opening,
        van_list: this.truck_van_list,
        trailer_list: this.truck_trailer_list,
        van_choosed: this.truck_van_choosed,
        trailer_choosed: this.truck_trailer_choosed,
        contract_values: this.contract_values,
        onCancel: this.cancel,
        onVan: this.truck_van_choose,
        onTrailer: this.truck_trailer_choose,
        onContract_change: this.driver_transit_contract_change,
        onContract_open: this.driver_transit_contract_view_open,
        onSub: this.sub,
      }
    },
  },
  watch: {
    /** Every non-zero change of the counter opens the dialog afresh: the shared reset, then the host's part. */
    is_show(this: Opening, v: number) {
      if (!v) return
      this.core_open()
      this.prepare()
    },
  },
}
