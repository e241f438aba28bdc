// The shipper's tab menu of a chosen main account. Icons are character references into the app's icon font
// (code points as the font build script assigns them).
export interface MenuEntry { path: string; name: string; icon: string; def: 0 | 1 }

export const SHIPPER_MENU: readonly MenuEntry[] = [
  { path: 'truck_order_base_list', name: '订单', icon: '&#xe701;', def: 0 },
  { path: 'truck_order_base_waybill', name: '运单列表', icon: '&#xe702;', def: 0 },
  { path: 'truck_order_bidding_select', name: '询价', icon: '&#xe703;', def: 0 },
  { path: 'truck_order_bidding_self', name: '我的报价', icon: '&#xe704;', def: 0 },
  { path: 'cargo_list', name: '货源', icon: '&#xe705;', def: 0 },
  { path: 'cargo_create', name: '发货', icon: '&#xe706;', def: 1 },
  { path: 'bl_list', name: '线路', icon: '&#xe707;', def: 0 },
  { path: 'tord', name: '运单', icon: '&#xe787;', def: 0 },
  { path: 'user', name: '我的', icon: '&#xe60b;', def: 0 },
]

export const menuApp = (): MenuEntry[] => SHIPPER_MENU.map((e) => ({ ...e }))
