/**
 * A scripted map for tests: it draws nothing, records what the app asked of it, and lets a test drag or zoom it.
 * It reports region changes by the same rules as the browser's map.
 */
import type { LatLng, MapCreateOptions, MapMarker, MapPolyline, MapView } from '../types'
import { regionTracker } from './rules'

export interface MemoryMapView extends MapView {
  element: HTMLElement
  options: MapCreateOptions
  /** Every `moveTo` the app asked for, in order. */
  moves: { center: LatLng; zoom?: number }[]
  markers: MapMarker[]
  polylines: MapPolyline[]
  /** Every marker and line ever handed to the view, by a set or an add, in order. */
  handed: { markers: MapMarker[]; polylines: MapPolyline[] }
  /** Region changes reported, in order. */
  changes: LatLng[]
  destroyed: boolean
  /** The user drags the map until its centre is `center` (a drag that ends where it began reports nothing). */
  drag(center: LatLng): void
  /** The user zooms. */
  zoomTo(zoom: number): void
}

export interface MemoryMap {
  /** Every map created, oldest first. */
  views: MemoryMapView[]
  /** The newest map that is not destroyed. */
  current(): MemoryMapView | undefined
  /** When set, `create` fails with it (a map that cannot be drawn). */
  failWith: Error | null
}

export function createMemoryMap(): { map: { create(el: HTMLElement, o: MapCreateOptions): Promise<MapView> }; maps: MemoryMap } {
  const maps: MemoryMap = {
    views: [],
    current: () => [...maps.views].reverse().find((v) => !v.destroyed),
    failWith: null,
  }
  return {
    maps,
    map: {
      async create(element, options) {
        if (maps.failWith) throw maps.failWith
        let center = { ...options.center }
        let zoom = options.zoom
        const tracker = regionTracker({ center, zoom })
        const handlers: ((c: LatLng) => void)[] = []
        const settle = () => {
          if (view.destroyed || !tracker.settle({ center, zoom })) return
          view.changes.push({ ...center })
          for (const h of handlers) h({ ...center })
        }
        const view: MemoryMapView = {
          element,
          options: { ...options },
          moves: [],
          markers: [],
          polylines: [],
          handed: { markers: [], polylines: [] },
          changes: [],
          destroyed: false,
          moveTo(c, z) {
            view.moves.push({ center: { ...c }, zoom: z })
            center = { ...c }
            if (z !== undefined) zoom = z
            settle()
          },
          center: () => ({ ...center }),
          zoom: () => zoom,
          setMarkers(list) {
            view.markers = []
            view.addMarkers(list)
          },
          setPolylines(list) {
            view.polylines = []
            view.addPolylines(list)
          },
          addMarkers(list) {
            const copies = list.map((m) => ({ ...m }))
            view.markers.push(...copies)
            view.handed.markers.push(...copies)
          },
          addPolylines(list) {
            const copies = list.map((l) => ({ ...l, points: [...l.points] }))
            view.polylines.push(...copies)
            view.handed.polylines.push(...copies)
          },
          onRegionChange(h) {
            handlers.push(h)
          },
          destroy() {
            view.destroyed = true
            handlers.length = 0
          },
          drag(c) {
            center = { ...c }
            settle()
          },
          zoomTo(z) {
            zoom = z
            settle()
          },
        }
        maps.views.push(view)
        return view
      },
    },
  }
}
