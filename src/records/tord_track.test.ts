/*
 * Checks the map arithmetic: cutting a time window into request pieces, choosing and numbering
 * markers, building icon addresses and picking a zoom. Each function is pure, so the cases need no
 * map or network.
 */
import { describe, expect, it } from 'vitest'
import { fit_zoom, icon_url, marker_id, marker_indices, track_pieces } from './tord_track'

describe('track pieces', () => {
  // A window one second over the limit gives a second piece starting at 86399, the boundary it
  // shares with the first. An empty or reversed window comes back unchanged as one piece.
  it.each([
    [0, 86399, [[0, 86399]]],
    [0, 86400, [[0, 86399], [86399, 86400]]],
    [100, 100, [[100, 100]]],
    [100, 50, [[100, 50]]],
    [0, 3 * 86399, [[0, 86399], [86399, 172798], [172798, 259197]]],
  ])('%d..%d', (a, b, want) => {
    expect(track_pieces(a, b)).toEqual(want)
  })
})

describe('markers', () => {
  it.each([
    [0, []],
    [1, [0]],
    [5, [0, 1, 2, 3, 4]],
    [100, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 99]],
  ])('%d points', (n, want) => {
    expect(marker_indices(n)).toEqual(want)
  })

  it('a long layer gets 11 to 15 markers', () => {
    // With 29 points the step is 2, giving 0 to 28, the maximum of 15. With 20 it gives ten
    // indices plus the added last point, 11.
    for (const n of [20, 29, 199, 4320]) {
      const k = marker_indices(n).length
      expect(k).toBeGreaterThanOrEqual(11)
      expect(k).toBeLessThanOrEqual(15)
    }
  })

  it.each([[2, 15, 215], [1, 0, 10], [3, 99, 399]])('id of layer %d index %d', (d, i, id) => {
    expect(marker_id(d, i)).toBe(id)
  })

  it.each([['http://h/api/', 'http://h/api/static/a.png'], ['http://h/api', 'http://h/api/static/a.png']])('icon under %s', (api, url) => {
    expect(icon_url(api, 'a.png')).toBe(url)
  })

  it('zooms out for points further apart', () => {
    // Only the order of the two zooms is checked, not their values.
    const near = [{ latitude: 31.2, longitude: 121.4 }, { latitude: 31.21, longitude: 121.41 }]
    const far = [{ latitude: 31.2, longitude: 121.4 }, { latitude: 34.7, longitude: 113.6 }]
    expect(fit_zoom(near, 360, 600)).toBeGreaterThan(fit_zoom(far, 360, 600))
  })
})
