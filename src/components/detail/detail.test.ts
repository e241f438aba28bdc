/*
 * Mounts the shared pieces of a detail page and reads what they render. A section gets a class
 * prefix and its rows must pick that prefix up without being told it, so the block is built once
 * by a helper and examined from several sides. The cargo cells and the region line are checked on
 * their own, with plain data.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import infoSection from './infoSection.vue'
import infoRow from './infoRow.vue'
import cargoFieldCells from './cargoFieldCells.vue'
import { region_line } from './regionLine'

/** A page's block with one copyable row and one plain row, as a page writes them. */
function mountBlock(copy: boolean) {
  return mount(defineComponent({
    // The rows are written in the section's slot and are given no prefix themselves, so a `pg__`
    // class on them can only have come from the section.
    setup: () => () => h(infoSection, { block: 'pg', title: '基础数据' }, () => [
      h(infoRow, { label: '编号', value: 'N1', value_class: 'pg__num', copy, copy_class: 'pg__copy--num' }),
      h(infoRow, { label: '备注' }, () => '自写'),
    ]),
  }))
}

describe('detail pieces', () => {
  it('a block hands its page prefix to its rows, so the page still finds its parts by its own names', () => {
    const w = mountBlock(true)
    expect(w.find('.pg__section .pg__head').text()).toBe('基础数据')
    expect(w.findAll('.pg__row')).toHaveLength(2)
    expect(w.find('.pg__row .pg__label').text()).toBe('编号')
    expect(w.find('.pg__value.pg__num').text()).toBe('N1')
    // The second row passes no `value`; its slot text must land in the same value element.
    expect(w.findAll('.pg__value')[1].text()).toBe('自写')
  })

  it.each([
    ['with copy set, the tag shows and tells the page', true, 1],
    ['without, no tag to tap', false, 0],
  ])('%s', async (_, copy, tags) => {
    const w = mountBlock(copy)
    expect(w.findAll('.pg__copy--num')).toHaveLength(tags)
    if (copy) {
      await w.find('.pg__copy--num').trigger('click')
      // `findComponent` returns the first row, the one that carries the copy tag.
      expect(w.findComponent(infoRow).emitted('copy')).toHaveLength(1)
    }
  })

  it('takes name and type from the record kept apart, the texts from the record itself', () => {
    // Both objects carry a `cargo_name`, so a cell reading the wrong one would show 外层 and fail
    // below.
    const w = mount(cargoFieldCells, {
      props: { rec: { cargo_name: '外层', cargo_weight_text: '12.5' }, names: { cargo_name: '钢卷', cargo_type: '普货' } },
    })
    const text = w.text()
    expect(text).toContain('钢卷')
    expect(text).toContain('普货')
    expect(text).not.toContain('外层')
    expect(text).toContain('12.5')
  })

  it.each([
    [['江苏省', '苏州市', '昆山市'], '江苏省 / 苏州市 / 昆山市'],
    [['江苏省', undefined, null], '江苏省 /  / '],
    [[0, '', '区'], '0 /  / 区'],
  ])('region line of %j', (parts, line) => {
    // Only undefined and null leave a gap: 0 stays "0", which a plain truthiness test would drop,
    // and three parts always give two strokes.
    expect(region_line(parts)).toBe(line)
  })
})
