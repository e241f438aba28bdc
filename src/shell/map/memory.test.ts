/*
 * Runs each scripted move on a fresh memory map and counts the region changes a handler hears.
 * Handlers run synchronously, so the count is read straight after `act`.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryMap } from './memory'

const el = {} as HTMLElement
const at = (latitude: number, longitude: number) => ({ latitude, longitude })

describe('scripted map region changes', () => {
  // At zoom 15 the world is 8388608 pixels wide, so 0.00000001 degrees of longitude is about
  // 0.0002 pixel, no change.
  it.each([
    ['placement alone', () => {}, 0],
    ['a drag', (v: any) => v.drag(at(31.2, 121.5)), 1],
    ['a zoom', (v: any) => v.zoomTo(14), 1],
    ['moveTo elsewhere', (v: any) => v.moveTo(at(31.3, 121.4)), 1],
    ['moveTo the centre itself', (v: any) => v.moveTo(at(31.19, 121.44)), 0],
    ['a move within a pixel', (v: any) => v.drag(at(31.19, 121.44000001)), 0],
    ['a drag and back', (v: any) => { v.drag(at(31.2, 121.5)); v.drag(at(31.19, 121.44)) }, 2],
  ])('%s', async (_name, act, changes) => {
    const { map } = createMemoryMap()
    const view: any = await map.create(el, { center: at(31.19, 121.44), zoom: 15 })
    const seen: unknown[] = []
    view.onRegionChange((c: unknown) => seen.push(c))
    act(view)
    expect(seen).toHaveLength(changes)
  })
})
