/*
 * Runs line rows and designation rows through the decorators of `./bl` and compares the display
 * texts that come out. One shared raw line feeds both the full decoration and the three place
 * lines, so it depends on the decorator copying its input. Malformed rows and unusable freights
 * must end in empty or "not set" texts, never in an exception.
 */
import { describe, expect, it } from 'vitest'
import { bl_card_freight_text, bl_page_freight_text, bl_place_lines, decorate_bl, decorate_bl_carrier } from './bl'

describe('decorate_bl', () => {
  // The flags differ on purpose: "1" and "2" are in the yes/no table, the number 1 is refused
  // because only text codes match, and "9" has no entry.
  const line = {
    bl_num: 'BL1', case_city: '上海市', case_county: '徐汇区', aim_city: '杭州市', aim_county: '萧山区',
    case_link_man: '王建国', case_link_tel: '', aim_link_man: '', aim_link_tel: '13800000010',
    case_other: '{"addr_info":"沪闵路9001号","prov_code":"310000"}', aim_other: '{bad json',
    settlement_type: '3', is_need_weight: '1', is_need_volume: '2', is_need_value: 1, is_need_quantity: '9', is_need_return: '2',
    expenses_total: '800.00', consignee_user_info: [{ real_name: '李明华', tel: '13800000010' }], create_time: 0,
  }

  it('adds every display text; numbers as codes get none, bad JSON gives {}', () => {
    const d = decorate_bl(line)
    expect(d).toMatchObject({
      case_addr_show: '上海市/徐汇区', aim_addr_show: '杭州市/萧山区',
      case_link_man_text: '王建国', case_link_tel_text: '无', aim_link_man_text: '无', aim_link_tel_text: '13800000010',
      settlement_type_text: '按趟', is_need_weight_text: '是', is_need_volume_text: '否', is_need_value_text: '',
      is_need_quantity_text: '', is_need_return_text: '否', expenses_total_text: '800.00元',
      consignee_user_info: { real_name: '李明华', tel: '13800000010' },
    })
    expect(d.case_other_obj).toEqual({ addr_info: '沪闵路9001号', prov_code: '310000' })
    expect(d.aim_other_obj).toEqual({})
    // The list must still be on the input: the decorator replaces `consignee_user_info` on its
    // shallow copy only.
    expect(line.consignee_user_info).toHaveLength(1)
  })

  // None of these passes as a record, so decoration starts from {} and each text falls to its
  // default.
  it.each([null, undefined, 'text', 42, []])('never throws on %j and shows empty', (row) => {
    const d = decorate_bl(row)
    expect(d.consignee_user_info).toEqual({})
    expect(d.case_other_obj).toEqual({})
    expect(d.expenses_total_text).toBe('未设置')
  })

  // "0.00" has the form of a number but is not above 0, while "abc" already fails the digit
  // pattern. The number 0.5 is printed as it is, without padding to two places.
  it.each([
    ['800.00', '800.00元', '800.00元'],
    ['0', '未设置', '待报价'],
    ['0.00', '未设置', '待报价'],
    ['', '未设置', '待报价'],
    [null, '未设置', '待报价'],
    [undefined, '未设置', '待报价'],
    ['abc', '未设置', '待报价'],
    [0.5, '0.5元', '0.5元'],
  ])('freight %j: card %s, page %s', (fee, card, page) => {
    expect(bl_card_freight_text(fee)).toBe(card)
    expect(bl_page_freight_text(fee)).toBe(page)
  })

  it('a place\'s three lines on the page', () => {
    // The shared line has no province, so it is added here. Decoration has to come first, because
    // the address line is read from the parsed `case_other_obj`.
    const d = decorate_bl({ ...line, case_prov: '上海市' })
    expect(bl_place_lines(d, 'case')).toEqual(['上海市 / 上海市 / 徐汇区', '沪闵路9001号', '王建国 / 无'])
  })
})

describe('decorate_bl_carrier', () => {
  it.each([
    ['joined', [{ real_name: '张志强', tel: '13800000004' }], '张志强/13800000004'],
    ['none joined', [], '未知'],
    ['not sent', undefined, '未知'],
  ])('the fleet leader %s', (_n, info, text) => {
    const d = decorate_bl_carrier({ id: '1', create_time: 1700000000, update_time: '1700000600', carrier_user_info: info })
    expect(d.carrier_text).toBe(text)
    // Only the shape is checked, which keeps the test independent of the time zone it runs in.
    expect(d.create_time_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(d.update_time_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })
})
