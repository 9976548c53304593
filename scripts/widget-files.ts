// The map widget's files the page fetches beside its own: Leaflet's style sheet, the images it
// names, and its licence. The build copies them; the dev server answers them from the package.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const IMAGES = [
  "layers.png",
  "layers-2x.png",
  "marker-icon.png",
  "marker-icon-2x.png",
  "marker-shadow.png",
];

/** Path under the page → file in the installed package. */
export function widgetFiles(root: string): Map<string, string> {
  const leaflet = dirname(
    createRequire(join(root, "package.json")).resolve("leaflet/package.json"),
  );
  return new Map([
    ["leaflet/leaflet.css", join(leaflet, "dist", "leaflet.css")],
    ...IMAGES.map((name): [string, string] => [
      `leaflet/images/${name}`,
      join(leaflet, "dist", "images", name),
    ]),
    ["leaflet/LICENSE.txt", join(leaflet, "LICENSE")],
  ]);
}
