/** The search dialog of the tenders the account quoted on: number, settlement, outcome of the quote. */
import biddingSerForm from './biddingSerForm.vue'
import { variantHost } from '../../../components/variantHost'

export default variantHost('truckOrderBiddingSelfSerForm', biddingSerForm, 'self')
