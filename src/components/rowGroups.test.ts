import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import rowGroups from './rowGroups.vue'
import driverTordCard from '../pages/driver/tord/driverTordCard.vue'
import { decorate_tord, type Tord } from '../records/tord'

const order = (n: number, contract = '1'): Tord => decorate_tord({
  truck_tord_num: `T${n}`, cargo_name: '钢卷', cargo_type: '普货', status: '1', lock_status: '2',
  case_city: '苏州市', case_county: '昆山市', aim_city: '上海市', aim_county: '徐汇区', case_other: '{}', aim_other: '{}',
  driver_transit_contract_status: contract, shipper_user_info: [{ real_name: '王建国' }], carrier_user_info: [{ real_name: '张志强' }],
  tord_cost_info: [{ give_all_total: '100.00', give_driver_total: '90.00' }], tord_set_info: [{}],
} as any, 'deal')

/** The driver's list as its host holds it: reactive rows, one card per row, each card's renders counted. */
function mountList(rows: Tord[]) {
  const host = reactive({ rows })
  const renders = new Map<string, number>()
  const Counted = defineComponent({
    props: { item: { type: Object, required: true } },
    setup(props) {
      return () => {
        const num = String((props.item as Tord).truck_tord_num)
        renders.set(num, (renders.get(num) ?? 0) + 1)
        return h(driverTordCard, { item: props.item as Tord, kind: 'deal' })
      }
    },
  })
  const w = mount(defineComponent({
    setup: () => () => h(rowGroups, { rows: host.rows, size: 10 }, { default: ({ row }: { row: Tord }) => h(Counted, { item: row }) }),
  }))
  return { host, renders, w }
}

describe('a long list of cards', () => {
  it.each([
    ['after a full page', 10],
    ['after a short page, filling its group first', 5],
  ])('draws a further page %s without drawing the cards already on screen again', async (_n, first) => {
    const l = mountList(Array.from({ length: first }, (_v, i) => order(i)))
    expect(l.w.findAll('.tord-card')).toHaveLength(first)
    l.host.rows.push(...Array.from({ length: 10 }, (_v, i) => order(first + i)))
    await nextTick()
    expect(l.w.findAll('.tord-card').map((c) => c.find('.tord-card__state').exists())).toHaveLength(first + 10)
    expect(l.w.findAll('.row-group')).toHaveLength(Math.ceil((first + 10) / 10))
    expect([...l.renders.values()].every((n) => n === 1)).toBe(true)
    expect(l.renders.size).toBe(first + 10)
  })

  // a signing attempt and the steps write into the row the list holds; its card must show it without a reload
  it.each<[string, string, string, string[]]>([
    ['signing started', '2', '签署中', ['继续签署', '刷新合同']],
    ['signed', '3', '签署成功', ['查看合同']],
    ['signing failed', '4', '签署失败', []],
  ])('a row whose contract became "%s" in place shows its new state and buttons', async (_n, status, text, buttons) => {
    const l = mountList([order(0), order(1)])
    const row = l.host.rows[1]
    row.driver_transit_contract_status = status
    row.driver_transit_contract_status_text = text
    await nextTick()
    const second = l.w.findAll('.tord-card')[1]
    expect(second.find('.tord-card__state').text()).toBe(`签署状态: ${text}`)
    expect(second.findAll('.tord-card__btns .van-button').map((b) => b.text())).toEqual(buttons)
    expect(l.w.findAll('.tord-card')[0].find('.tord-card__btns').text()).toBe('签署合同')
  })

  // the scroll list around a real list draws again on every page, handing the slot down as a new function
  it('a further page drawn while the host draws again asks the slot only for the new rows', async () => {
    const host = reactive({ rows: Array.from({ length: 30 }, (_v, i) => order(i)), tick: 0, note: '甲' })
    const drawn: string[] = []
    const w = mount(defineComponent({
      setup: () => () => {
        void host.tick
        return h(rowGroups, { rows: host.rows, size: 10 }, {
          default: ({ row }: { row: Tord }) => {
            drawn.push(String(row.truck_tord_num))
            return h('p', { class: 'row' }, `${row.truck_tord_num} ${host.note}`)
          },
        })
      },
    }))
    drawn.length = 0
    host.rows.push(...Array.from({ length: 10 }, (_v, i) => order(30 + i)))
    host.tick++
    await nextTick()
    expect(drawn).toEqual(Array.from({ length: 10 }, (_v, i) => `T${30 + i}`))
    expect(w.findAll('.row')).toHaveLength(40)
    // what the slot reads of the host still shows on every row
    host.note = '乙'
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text().split(' ')[1])).toEqual(Array(40).fill('乙'))
  })

  it('a renewal with other rows draws the new rows', async () => {
    const l = mountList([order(0), order(1)])
    l.host.rows = [order(7)]
    await nextTick()
    expect(l.w.findAll('.tord-card').map((c) => c.find('.tord-card__state').text())).toEqual(['签署状态: 未签署'])
    expect(l.renders.get('T7')).toBe(1)
  })
})
