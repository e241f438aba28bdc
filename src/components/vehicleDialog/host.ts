/**
 * The mixin every host of the truck-and-trailer dialog takes (`mixins: [vehicleDialogHost]`): the `added` answer,
 * the one binding that hands the shared state to the frame, and the opening on each non-zero `is_show`. It holds
 * logic only (no data, no template), and as a mixin its options merge with the host's: a host's own `watch`,
 * `computed` or `mounted` runs beside these instead of silently replacing them. The host names the frame among its
 * components itself (so that its template is checked against the frame's props) and adds its props, its data
 * (`vehicle_dialog_data` and its own), `vehicleDialogOps`, its `prepare` and its `sub_plan`.
 */
import { defineComponent } from 'vue'
import type { Host, vehicleDialogOps } from './core'

type Opening = { core_open(): void; prepare(): void }
type Frame = Host & typeof vehicleDialogOps

export const vehicleDialogHost = defineComponent({
  emits: ['added'],
  computed: {
    /**
     * Everything the frame draws from the shared state and where its taps go, handed over at once with `v-bind`.
     * The host binds on top only what differs: its kind, its first line, its remark and price.
     */
    vehicle_frame(): Record<string, unknown> {
      const h = this as unknown as Frame
      return {
        show: h.is_show_in_page,
        opening: h.opening,
        van_list: h.truck_van_list,
        trailer_list: h.truck_trailer_list,
        van_choosed: h.truck_van_choosed,
        trailer_choosed: h.truck_trailer_choosed,
        contract_values: h.contract_values,
        onCancel: h.cancel,
        onVan: h.truck_van_choose,
        onTrailer: h.truck_trailer_choose,
        onContract_change: h.driver_transit_contract_change,
        onContract_open: h.driver_transit_contract_view_open,
        onSub: h.sub,
      }
    },
  },
  watch: {
    /** Every non-zero change of the counter opens the dialog afresh: the shared reset, then the host's part. */
    is_show(v: number) {
      if (!v) return
      const h = this as unknown as Opening
      h.core_open()
      h.prepare()
    },
  },
})
