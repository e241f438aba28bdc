/** The search dialog of the tenders open to the account: number, publication, settlement, contact. */
import { defineComponent } from 'vue'
import biddingSerForm from './biddingSerForm.vue'

export default defineComponent({
  name: 'truckOrderBiddingSelectSerForm',
  extends: biddingSerForm,
  props: { kind: { type: String as () => 'select', default: 'select' } },
})
