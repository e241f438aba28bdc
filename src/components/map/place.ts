/** The map picker's records: the place the server finds, and the answer a pick hands to a form. */

/** One element of `poi_list`. `location` is "lng,lat", longitude first. */
export interface Poi {
  id?: string | number
  name?: string
  address?: string
  location?: string
  pname?: string
  pcode?: string
  cityname?: string
  citycode?: string
  adname?: string
  adcode?: string
}

/** What the picker answers: {rel: false} when cancelled, else the place as an address point. */
export type MapChoice =
  | { rel: false }
  | {
      rel: true
      addr_name: string
      prov_name: string
      prov_code: string
      city_name: string
      city_code: string
      county_name: string
      county_code: string
      addr_info: string
      lng: string
      lat: string
    }

/** The two texts of a place's `location`; an unreadable one gives empty texts. */
export function split_location(location: unknown): { lng: string; lat: string } {
  const parts = typeof location === 'string' ? location.split(',') : []
  if (parts.length !== 2) return { lng: '', lat: '' }
  return { lng: parts[0].trim(), lat: parts[1].trim() }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function choice_of(poi: Poi): MapChoice {
  const { lng, lat } = split_location(poi.location)
  return {
    rel: true,
    addr_name: text(poi.name),
    prov_name: text(poi.pname),
    prov_code: text(poi.pcode),
    city_name: text(poi.cityname),
    city_code: text(poi.citycode),
    county_name: text(poi.adname),
    county_code: text(poi.adcode),
    addr_info: text(poi.address),
    lng,
    lat,
  }
}

/** The fields a form copies from a pick (contact, remark and consignee are never the map's). */
export const PICKED_FIELDS = [
  'addr_name', 'prov_name', 'prov_code', 'city_name', 'city_code', 'county_name', 'county_code', 'addr_info', 'lng', 'lat',
] as const
