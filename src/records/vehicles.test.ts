/*
 * Runs the truck and trailer binding decorators on small hand-made rows with a stub date
 * formatter. The cases tie the binding's status to its buttons, check that the joined vehicle
 * leaves its list, and confirm that malformed rows do not throw.
 */
import { describe, expect, it } from 'vitest'
import { decorate_trailer_bind, decorate_van_bind } from './vehicles'

/**
 * Marks its input, so 5 becomes "d5" and a test can see that the formatter's result reached the
 * row.
 */
const todate = (t: string | number) => `d${t}`

describe('binding rows', () => {
  // The row in review has is_def 2 and could_edit 1, which would allow both buttons on a passed
  // binding; status 1 alone turns them off.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['a passed default', { status: '2', is_def: '1', could_edit: '1' }, { bind_status_text: '已通过', can_set_def: false, can_edit: true }],
    ['a passed other, codes as numbers', { status: 2, is_def: 2, could_edit: 2 }, { can_set_def: true, can_edit: false }],
    ['one in review', { status: '1', is_def: '2', could_edit: '1' }, { bind_status_text: '审核中', can_set_def: false, can_edit: false }],
    ['a rejected one', { status: '3' }, { bind_status_text: '未通过', can_set_def: false }],
    ['an unknown status', { status: '9' }, { bind_status_text: '' }],
  ])('%s', (_w, row, want) => {
    expect(decorate_van_bind(row, todate)).toMatchObject(want)
  })

  // The status 3 belongs to the joined truck, so it feeds truck_van_status_text and not the
  // binding's own text.
  it('takes the joined truck out of its list and writes its texts', () => {
    const r = decorate_van_bind({
      create_time: 5, truck_cdtv_van_info: [{ truck_van_type_inner1: '厢式货车', truck_van_type_inner2: '', status: '3', is_need_trailer: 1 }],
    }, todate)
    expect(r).toMatchObject({
      create_time_text: 'd5', truck_van_type_inner_text: '厢式货车', truck_van_status_text: '审核未通过', is_need_trailer_text: '是',
      truck_cdtv_van_info: { status: '3' },
    })
  })

  it.each([null, 'x', { truck_cdtv_van_info: 'junk', create_time: {} }, { truck_cdtv_trailer_info: [null] }])('never throws on %j', (row) => {
    // Throws for the create_time {} row, which proves the decorators catch a formatter's error
    // themselves.
    const bad = (t: string | number) => {
      if (typeof t !== 'number') throw new Error('bad time')
      return ''
    }
    expect(() => decorate_van_bind(row, bad)).not.toThrow()
    expect(() => decorate_trailer_bind(row, bad)).not.toThrow()
  })

  // An empty photo key counts as not uploaded.
  it('a trailer row tells which photos are on file', () => {
    const r = decorate_trailer_bind({ truck_cdtv_trailer_info: [{ dl_img: 'truckdl/1/a__v__2', tl_img: '', truck_trailer_type_inner1: '挂车' }] }, todate)
    expect(r).toMatchObject({ dl_img_text: '已上传', tl_img_text: '未上传', truck_trailer_type_inner_text: '挂车' })
  })
})
