/** Records of the start-up answer and of the login; keys keep the server's names. */
export type Rec = Record<string, any>

export type Identity = 'shipper' | 'driver'
/**
 * 1 is logged in and 2 is logged out, which is also the starting value. Both are truthy, so
 * compare with the number: `if (flag)` would pass for a logged-out user.
 */
export type LoginFlag = 1 | 2

export interface TabKeyInfo {
  key: string
  need_login: boolean
}

/** The tab keys of each identity, in bar order. Never changed at run time. */
export const IDENTITY_TAB: Readonly<Record<Identity, readonly TabKeyInfo[]>> = Object.freeze({
  shipper: [
    { key: 'truck_order_base_list', need_login: false },
    { key: 'truck_order_base_waybill', need_login: false },
    { key: 'truck_order_bidding_select', need_login: false },
    { key: 'truck_order_bidding_self', need_login: false },
    { key: 'cargo_list', need_login: false },
    { key: 'cargo_create', need_login: false },
    { key: 'bl_list', need_login: false },
    { key: 'tord', need_login: false },
    { key: 'user', need_login: true },
  ],
  driver: [
    { key: 'cargo', need_login: false },
    { key: 'tord', need_login: false },
    { key: 'user', need_login: true },
  ],
})

export interface State {
  init_status: 1 | 3
  operation_platform_list: Rec[]
  /**
   * Starts as an empty record but can be filled with a list by the start-up answer, so check which
   * one it is before iterating.
   */
  truck_tord_recive_come_from_list: Rec | Rec[]
  fund_channel_list: Rec[]
  truck_type_dl_list: Rec[]
  esign_platform: Rec[]
  cos_bucket_list: Record<string, { bucket_url: string } & Rec>
  map_para: Rec
  carrier_para: Rec
  app_copyright_text: string
  server_set: Rec[]
  app_user_is_login: LoginFlag
  /**
   * `end_of_init` empties this record, so the login has to be committed after the start-up answer,
   * not before it.
   */
  app_user_info: Rec
  main_user_is_login: LoginFlag
  main_user_bind: Rec
  main_user_info: Rec
  main_user_company_info: Rec
  truck_cdtv_driver_info: Rec
  driver_transit_contract_sign_view_is_close: number
  screenHeight: number
  statusBar: number
  customBar: number
  tabBarHeight: number
  /**
   * Key of the tab on show, taken from the current identity's row of `identity_tab`; '' until a
   * first tab has been opened.
   */
  PageCur: string
  identity: Identity | ''
  identity_tab: typeof IDENTITY_TAB
}

/**
 * Builds new lists and records on each call, so two stores never share them. The exception is
 * `identity_tab`, which is the same `IDENTITY_TAB` object in every state.
 */
export function initialState(): State {
  return {
    init_status: 1,
    operation_platform_list: [],
    truck_tord_recive_come_from_list: {},
    fund_channel_list: [],
    truck_type_dl_list: [],
    esign_platform: [],
    cos_bucket_list: {},
    map_para: {},
    carrier_para: {},
    app_copyright_text: '',
    server_set: [],
    app_user_is_login: 2,
    app_user_info: {},
    main_user_is_login: 2,
    main_user_bind: {},
    main_user_info: {},
    main_user_company_info: {},
    truck_cdtv_driver_info: {},
    driver_transit_contract_sign_view_is_close: 0,
    screenHeight: 0,
    statusBar: 0,
    customBar: 0,
    tabBarHeight: 0,
    PageCur: '',
    identity: '',
    identity_tab: IDENTITY_TAB,
  }
}
