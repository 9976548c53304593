// Leaflet's ES module build, which its package does not name; its types are those of "leaflet".
declare module "leaflet/dist/leaflet-src.esm.js" {
  export * from "leaflet";
}
