// Every path of the second backend that the relay answers. Each listed file exports `paths`, keyed by the
// backend path ("/api/base/zzRegion/list"). To add some, add ONE line between the markers, of this form:
//   export * as regions from './regions'
// relay:begin
export * as regions from './regions'
export * as orders from './orders'
export * as vans from './vans'
export * as dispatch from './dispatch'
export * as tenders from './tenders'
// relay:end
