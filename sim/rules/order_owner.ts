// Who owns a transport order: its driver (and fleet leader) and the shipper's main account. Voucher calls answer
// only those; the order data keeps the answer.
export { orderOwner } from '../tables/tord'
