/** The search dialog of the tenders open to the account: number, publication, settlement, contact. */
import biddingSerForm from './biddingSerForm.vue'
import { variantHost } from '../../../components/variantHost'

export default variantHost('truckOrderBiddingSelectSerForm', biddingSerForm, 'select')
