// Leaflet's ES module build: the same library as the package's main file, with its code at the top
// level of its module instead of inside wrapper functions that are compiled anew at each call.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
