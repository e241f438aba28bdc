/*
 * Mounts the picker with the Vant plugin, calls its confirm handlers straight on the instance and
 * compares the events that come out. A single value leaves as `confirm`, a range as
 * `update:modelValue`. The text of the field and one prop of the calendar inside are read from the
 * mounted result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Vant from 'vant'
import dateTimePicker from './dateTimePicker.vue'

const make = (props: Record<string, unknown>) => mount(dateTimePicker, { props, global: { plugins: [Vant] } })

describe('dateTimePicker', () => {
  it('opened by the host counter, confirms the preselected value as "YYYY-MM-DD HH:mm"', async () => {
    const w = make({ is_show: 0, value: '2024-03-05 08:07' })
    // Raising the counter after the mount makes the opening a prop change; confirming with nothing
    // touched must give the bound value back.
    await w.setProps({ is_show: 1 })
    ;(w.vm as any).datetime_confirm()
    expect(w.emitted('confirm')).toEqual([['2024-03-05 08:07']])
  })

  it.each([
    ['timestamp', [new Date(2024, 0, 2).getTime(), new Date(2024, 0, 9).getTime()]],
    ['string', ['2024-01-02', '2024-01-09']],
  ])('a range binds both days as %s, each at the start of its day', (returnType, bound) => {
    const w = make({ type: 'daterange', returnType })
    ;(w.vm as any).range_confirm([new Date(2024, 0, 2, 15, 30), new Date(2024, 0, 9, 1)])
    // The outer array holds emissions and the next one arguments: one event carrying one pair,
    // with 15:30 and 01:00 both cut back to local midnight.
    expect(w.emitted('update:modelValue')).toEqual([[bound]])
  })

  it.each([
    [{ type: 'daterange', modelValue: [] }, '请选择'],
    [{ type: 'daterange', modelValue: [new Date(2024, 4, 1).getTime(), new Date(2024, 4, 3).getTime()] }, '2024-05-01 ~ 2024-05-03'],
    [{ type: 'datetime', modelValue: '2024-05-01 9:05' }, '2024-05-01 09:05'],
  ])('its own field shows %j as "%s"', (props, text) => {
    expect(make(props).find('.date-time-picker__field').text()).toBe(text)
  })

  it('lets a range start and end on the same day (a one-day loading window)', async () => {
    const { Calendar } = await import('vant')
    const w = make({ type: 'daterange', returnType: 'timestamp' })
    expect(w.findComponent(Calendar).props('allowSameDay')).toBe(true)
    ;(w.vm as any).range_confirm([new Date(2024, 0, 2, 15), new Date(2024, 0, 2, 16)])
    expect(w.emitted('update:modelValue')).toEqual([[[new Date(2024, 0, 2).getTime(), new Date(2024, 0, 2).getTime()]]])
  })
})
