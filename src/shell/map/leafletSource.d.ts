// Leaflet's own ES modules, which its package ships beside its one-file bundle: the map is built from them so
// that their code can be evaluated in parts (see `prepare` of the web map). Typed as the package itself.
declare module 'leaflet/src/Leaflet.js' {
  export * from 'leaflet'
}
declare module 'leaflet/src/*'
