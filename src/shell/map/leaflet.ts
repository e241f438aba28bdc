/**
 * The browser's map view, drawn by Leaflet. This module and Leaflet's code and stylesheet load at the first
 * `map.create`, so screens without a map never download them.
 */
import * as L from 'leaflet/src/Leaflet.js'
import 'leaflet/dist/leaflet.css'
import type { LatLng, MapCreateOptions, MapMarker, MapPolyline, MapView } from '../types'
import { regionTracker } from './rules'

/** How long a new map waits for its screen to move it before it draws the tiles of its start view. */
const TILES_WITHOUT_MOVE_MS = 150

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude]

/** Resolves once the element is in the page and has a size: Leaflet measures its container when created. */
function whenSized(el: HTMLElement): Promise<void> {
  const sized = () => el.isConnected && el.clientWidth > 0 && el.clientHeight > 0
  if (sized()) return Promise.resolve()
  return new Promise((resolve) => {
    const tick = () => (sized() ? resolve() : void setTimeout(tick, 50))
    setTimeout(tick, 50)
  })
}

function markerOf(m: MapMarker): L.Layer {
  if (m.iconPath) {
    const w = m.width ?? 28
    const h = m.height ?? 24
    return L.marker(toLeaflet(m), {
      title: m.title,
      interactive: false,
      icon: L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w / 2, h] }),
    })
  }
  return L.circleMarker(toLeaflet(m), {
    radius: 7, color: '#ffffff', weight: 2, fillColor: '#1989fa', fillOpacity: 1, interactive: false,
  })
}

export async function createLeafletMap(el: HTMLElement, o: MapCreateOptions & { tileUrl: string }): Promise<MapView> {
  await whenSized(el)
  const map = L.map(el, { center: toLeaflet(o.center), zoom: o.zoom, attributionControl: false, zoomControl: false })
  const tiles = L.tileLayer(o.tileUrl, { minZoom: 3, maxZoom: 18, tileSize: 256 })
  const showTiles = () => {
    clearTimeout(tilesLater)
    if (!map.hasLayer(tiles)) tiles.addTo(map)
  }
  const tilesLater = o.movedSoon ? setTimeout(showTiles, TILES_WITHOUT_MOVE_MS) : undefined
  if (!o.movedSoon) showTiles()
  const markers = L.layerGroup().addTo(map)
  const lines = L.layerGroup().addTo(map)
  const handlers: ((c: LatLng) => void)[] = []
  const here = (): LatLng => {
    const c = map.getCenter()
    return { latitude: c.lat, longitude: c.lng }
  }
  const tracker = regionTracker({ center: here(), zoom: map.getZoom() })
  // Leaflet ends every pan, zoom and setView with moveend, a move of zero pixels included
  map.on('moveend', () => {
    const center = here()
    if (!tracker.settle({ center, zoom: map.getZoom() })) return
    for (const h of handlers) h(center)
  })
  const addMarkers = (list: MapMarker[]) => {
    for (const m of list) markers.addLayer(markerOf(m))
  }
  const addPolylines = (list: MapPolyline[]) => {
    for (const l of list) lines.addLayer(L.polyline(l.points.map(toLeaflet), { color: l.color ?? '#1989fa', weight: l.width ?? 4 }))
  }
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null
  resize?.observe(el)

  return {
    moveTo(center, zoom) {
      map.setView(toLeaflet(center), zoom ?? map.getZoom(), { animate: false })
      showTiles()
    },
    center: here,
    zoom: () => map.getZoom(),
    setMarkers(list: MapMarker[]) {
      markers.clearLayers()
      addMarkers(list)
    },
    setPolylines(list: MapPolyline[]) {
      lines.clearLayers()
      addPolylines(list)
    },
    addMarkers,
    addPolylines,
    onRegionChange(h) {
      handlers.push(h)
    },
    destroy() {
      clearTimeout(tilesLater)
      resize?.disconnect()
      handlers.length = 0
      map.remove()
    },
  }
}
