import type { UploadFile } from './http'

export type ImageSource = 'album' | 'camera'

export interface PickImagesOptions {
  source: ImageSource
  /** At most this many pictures. */
  count: number
  /** false asks for the full-size picture; true lets the shell compress it. */
  compressed: boolean
}

export type PickedImage = UploadFile & { size: number }

export interface MediaApi {
  /** Resolves with the picked pictures; an empty list when the user cancelled. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>
}

export type PositionResult =
  | { ok: true; latitude: number; longitude: number }
  | { ok: false; error: 'denied' | 'unavailable' | 'timeout'; errMsg: string }

export interface PositionApi {
  current(options: { timeout: number; highAccuracy: boolean }): Promise<PositionResult>
}

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapMarker extends LatLng {
  id: number
  title?: string
  /** A picture drawn with its lower edge on the point; without one the marker is a small dot. */
  iconPath?: string
  /** The picture's size in pixels (28 × 24 when not given). */
  width?: number
  height?: number
}

export interface MapPolyline {
  points: LatLng[]
  color?: string
  width?: number
}

/**
 * A map drawn into an element; created by the screens that show one.
 * Region changes: none for the initial placement; one at the end of each drag, zoom or `moveTo`; none when the
 * centre and zoom end within a pixel of where the last change (or the placement) left them.
 */
export interface MapView {
  moveTo(center: LatLng, zoom?: number): void
  center(): LatLng
  zoom(): number
  /** Replaces every marker, or every line, with these. */
  setMarkers(markers: MapMarker[]): void
  setPolylines(lines: MapPolyline[]): void
  /** Adds these next to what is drawn, leaving the rest as it is. */
  addMarkers(markers: MapMarker[]): void
  addPolylines(lines: MapPolyline[]): void
  /** Called when the map has finished moving to a new centre or zoom. */
  onRegionChange(handler: (center: LatLng) => void): void
  destroy(): void
}

export interface MapCreateOptions {
  center: LatLng
  zoom: number
  /** Tile address template ({z}/{x}/{y}); the map base's tiles by default. */
  tileUrl?: string
  /**
   * The screen moves the new map to its own place as soon as it has it: the tiles wait for that first move (or
   * a short moment without one) instead of being built for the start view and dropped.
   */
  movedSoon?: boolean
}

export interface MapApi {
  /** Resolves once the map is drawn; waits while the element is hidden or has no size yet. */
  create(element: HTMLElement, options: MapCreateOptions): Promise<MapView>
  /** Loads what drawing a map needs without drawing one, so that a later `create` starts at once. */
  prepare?(): Promise<void>
}

export interface PhoneApi {
  /** Opens the dialler; resolves false when the shell refuses. */
  dial(tel: string): Promise<boolean>
}

export interface ClipboardApi {
  /** Resolves false when the shell refuses. */
  copy(text: string): Promise<boolean>
}

/** Android runtime permissions the app asks for. */
export type AndroidPermission =
  | 'android.permission.CAMERA'
  | 'android.permission.READ_MEDIA_IMAGES'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.CALL_PHONE'
  | 'android.permission.READ_PHONE_STATE'

/** The answer of the system prompt: granted, refused, or refused with "don't ask again". */
export type PermissionAnswer = 'granted' | 'denied' | 'denied_forever'

export interface PermissionsApi {
  /** Whether the permission is held now (always true outside Android). */
  check(permission: AndroidPermission): Promise<boolean>
  /** Shows the system prompt (on Android) and resolves with the user's answer. */
  request(permission: AndroidPermission): Promise<PermissionAnswer>
  /** Opens the app's page in the system settings. */
  openAppSettings(): void
}
