// Every server module of the stand-in server. Each module file exports `handlers`, keyed by "mod.ctr".
// To add a module, add ONE line between the markers, of this exact form (re-export, not a bare import):
//   export * as cos from './cos'
// sim/registry.ts collects every re-exported module that has `handlers`.
// modules:begin
export * as sys from './sys'
export * as app_user from './app_user'
export * as truck_shipper from './truck_shipper'
export * as voucher from './voucher'
export * as app_package from './app_package'
export * as cos from './cos'
export * as relay from './relay'
export * as data_center from './data_center'
export * as account from './account'
export * as sub_user from './sub_user'
export * as ocr from './ocr'
export * as user_lookup from './user_lookup'
export * as tord_driver from './tord_driver'
export * as fund from './fund'
export * as complaint from './complaint'
export * as places from './places'
export * as addr_book from './addr_book'
export * as esign from './esign'
export * as tord_shipper from './tord_shipper'
export * as tord_steps from './tord_steps'
export * as esign_contract from './esign_contract'
export * as cargo from './cargo'
export * as tord_pay from './tord_pay'
// modules:end
