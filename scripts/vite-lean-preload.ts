// Vite wraps every dynamic import in a helper that first loads the chunk's style sheets. With
// module preloading off, style sheets are all it has to load, and its stock helper (script
// preloads, nonces, import maps) costs the first paint half a kilobyte; the page's own
// src/core/app/load-with-styles.ts takes its place.
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const HELPER = "\0vite/preload-helper.js";
const OWN = fileURLToPath(new URL("../src/core/app/load-with-styles.ts", import.meta.url));

export function leanPreload(): Plugin {
  return {
    name: "pumpwise-lean-preload",
    enforce: "pre",
    apply: "build",
    load(id) {
      return id === HELPER
        ? `export { loadWithStyles as __vitePreload } from ${JSON.stringify(OWN)};`
        : null;
    },
  };
}
