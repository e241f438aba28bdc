// Hosts register the viewer under the name their templates use: `voucher`, or `voucherList` in the driver's
// order screens.
export { default as voucher, default as voucherList } from './voucher.vue'
export { default as voucherAdd } from './voucherAdd.vue'
export { VOUCHER_TYPES, VOUCHER_BUCKET, type TypeChoice, type VoucherRecord, type ImgEntry } from './types'
