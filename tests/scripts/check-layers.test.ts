/*
 * Checks the three steps of the import rules, each on plain strings without reading the files
 * named. `importsOf` lists the specifiers in a source text with their lines, `resolveImport` turns
 * a specifier into a path from the repository root, and `layerViolation` judges a pair of such
 * paths. The layer comes from the path alone, so moving a file to another folder changes what it
 * may import.
 */
import { describe, expect, it } from "vitest";
import { importsOf, layerViolation, resolveImport } from "../../scripts/layer-rules.ts";

describe("layerViolation", () => {
  // Each row gives the importing file, the imported file and the exact message, where null means
  // the import is allowed. Crossing from one area to another is fine as long as the layers permit
  // it, as in the view that imports another area's view. When either end lies outside src/ the
  // result is null, so a test helper may import render.
  it.each([
    ["pure → pure of another area", "src/prices/region.ts", "src/core/products.ts", null],
    [
      "pure → view",
      "src/prices/region.ts",
      "src/prices/view/chip.ts",
      "a pure module may not import a writer (view/)",
    ],
    [
      "pure → control",
      "src/text/t.ts",
      "src/screens/control/tabs.ts",
      "a pure module may not import a controller (control/)",
    ],
    [
      "pure → area.ts",
      "src/core/state.ts",
      "src/location/area.ts",
      "a pure module may not import an area's registration (area.ts)",
    ],
    [
      "pure → app",
      "src/core/state.ts",
      "src/core/app/start.ts",
      "a pure module may not import the app layer",
    ],
    ["view → pure", "src/prices/view/chip.ts", "src/prices/region.ts", null],
    ["view → another area's view", "src/screens/view/tabbar.ts", "src/core/view/notice.ts", null],
    [
      "view → control",
      "src/screens/view/tabbar.ts",
      "src/screens/control/tabs.ts",
      "a writer (view/) may not import a controller (control/)",
    ],
    [
      "view → area.ts",
      "src/screens/view/tabbar.ts",
      "src/screens/area.ts",
      "a writer (view/) may not import an area's registration (area.ts)",
    ],
    ["control → view", "src/screens/control/tabs.ts", "src/screens/view/tabbar.ts", null],
    [
      "control → area.ts",
      "src/screens/control/tabs.ts",
      "src/screens/area.ts",
      "a controller (control/) may not import an area's registration (area.ts)",
    ],
    [
      "control → app",
      "src/screens/control/tabs.ts",
      "src/core/app/start.ts",
      "a controller (control/) may not import the app layer",
    ],
    ["area.ts → its control and view", "src/screens/area.ts", "src/screens/control/tabs.ts", null],
    [
      "area.ts → app",
      "src/screens/area.ts",
      "src/core/app/areas.ts",
      "an area's registration (area.ts) may not import the app layer",
    ],
    ["app → app", "src/core/app/start.ts", "src/core/app/render.ts", null],
    ["app → an area", "src/core/app/areas.ts", "src/screens/area.ts", null],
    ["head → pure", "src/prices/head/early-request.ts", "src/prices/client.ts", null],
    [
      "head → view",
      "src/core/head/appearance.ts",
      "src/core/view/theme.ts",
      "a head script may not import a writer (view/)",
    ],
    [
      "worker → control",
      "src/web/worker/proxy.ts",
      "src/web/control/install.ts",
      "the offline proxy may not import a controller (control/)",
    ],
    ["a file outside src/", "tests/support/app.ts", "src/core/app/render.ts", null],
    ["a target outside src/", "src/core/state.ts", "server/app.ts", null],
    [
      "a nested pure folder",
      "src/text/tables/en.ts",
      "src/text/view/lang.ts",
      "a pure module may not import a writer (view/)",
    ],
  ])("%s", (_case, from, to, expected) => {
    expect(layerViolation(from, to)).toBe(expected);
  });

  // One importer from each of four layers: view, control, registration and pure.
  it.each([
    "src/screens/view/tabbar.ts",
    "src/screens/control/tabs.ts",
    "src/screens/area.ts",
    "src/prices/region.ts",
  ])("names render when %s reaches for it in the app layer", (from) => {
    // Matched as a pattern, since only this part of the message matters here. The app layer's own
    // import of render is allowed in the table above.
    expect(layerViolation(from, "src/core/app/render.ts")).toMatch(
      /only the app layer imports render/,
    );
  });
});

describe("importsOf", () => {
  it("finds static, type-only, re-exported, side-effect and dynamic imports with their lines", () => {
    const source = [
      'import { a } from "./a.ts";',
      'import type { B } from "../b/b.ts";',
      "// import { ignored } from './comment.ts';",
      'export { c } from "./c.ts";',
      'import "./d.css";',
      'const e = () => import("./e.ts");',
      "const text = \"import x from './not-code.ts'\";",
    ].join("\n");
    expect(importsOf(source)).toEqual([
      { specifier: "./a.ts", line: 1 },
      { specifier: "../b/b.ts", line: 2 },
      { specifier: "./c.ts", line: 4 },
      { specifier: "./d.css", line: 5 },
      { specifier: "./e.ts", line: 6 },
    ]);
  });
});

describe("resolveImport", () => {
  // Relative specifiers start from the importer's folder: from src/prices/view, `../../` climbs to
  // src, and core/app/render.ts follows. A query such as `?dom` is cut off, a missing extension
  // becomes .ts, and a leading slash means the repository root. Package names and virtual modules
  // have no file in the repository, so they give null.
  it.each([
    ["src/prices/view/chip.ts", "../region.ts", "src/prices/region.ts"],
    ["src/prices/view/chip.ts", "../../core/app/render.ts", "src/core/app/render.ts"],
    ["src/screens/area.ts", "./view/about.html?dom", "src/screens/view/about.html"],
    ["src/screens/area.ts", "./control/tabs", "src/screens/control/tabs.ts"],
    ["src/screens/area.ts", "/src/core/app/render.ts", "src/core/app/render.ts"],
    ["src/screens/area.ts", "vitest", null],
    ["src/screens/area.ts", "virtual:dom-fragments", null],
  ])("%s + %s → %s", (from, specifier, expected) => {
    expect(resolveImport(from, specifier)).toBe(expected);
  });
});
