/** Where the two tender lists differ; everything else they share. */
import { TENDER_SELECT_LIST, TENDER_SELF_LIST } from '../../../records/tender'
import type { SerFormKind } from './serForm'

export interface ListDef {
  path: string
  /** the condition the tabs set */
  tab_key: string
  tabs: readonly { text: string; value: string }[]
  initial_form: () => Record<string, string | undefined>
  card_button: string
}

export const LIST_DEFS: Readonly<Record<SerFormKind, ListDef>> = Object.freeze({
  select: {
    path: TENDER_SELECT_LIST,
    tab_key: 'bidding_send_type',
    tabs: [{ text: '全部', value: '' }, { text: '公开发布', value: '1' }, { text: '定向发布', value: '2' }],
    initial_form: () => ({ bidding_send_type: '' }),
    card_button: '报价',
  },
  self: {
    path: TENDER_SELF_LIST,
    tab_key: 'quotation_status',
    tabs: [{ text: '全部', value: '' }, { text: '已报价', value: '1' }, { text: '已中标', value: '2' }, { text: '未中标', value: '3' }],
    // matches no tab: none shows as chosen until the first page is asked for
    initial_form: () => ({ quotation_status: '-1' }),
    card_button: '再次报价',
  },
})

/** The first page of the self list waits this long, then comes through its "全部" tab. */
export const SELF_FIRST_LOAD_MS = 10
