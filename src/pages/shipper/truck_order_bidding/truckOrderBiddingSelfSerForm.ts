/** The search dialog of the tenders the account quoted on: number, settlement, outcome of the quote. */
import { defineComponent } from 'vue'
import biddingSerForm from './biddingSerForm.vue'

export default defineComponent({
  name: 'truckOrderBiddingSelfSerForm',
  extends: biddingSerForm,
  props: { kind: { type: String as () => 'self', default: 'self' } },
})
