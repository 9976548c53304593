/*
 * Checks which scripts and style sheets a first paint needs, and which of them weigh more than
 * their budgets. Both suites share one hand-written chunk graph. The first passes module names to
 * firstPaintFiles and compares its three lists, while the second fills a temporary folder with
 * files under the graph's names and expects sizeReport to return only the lines for what is wrong.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type ChunkGraph, firstPaintFiles, sizeReport } from "../../scripts/sizes.ts";

// entry → shared; settings (lazy) → shared, forms, sheet.css; zh (lazy) holds the Chinese table.
const graph: ChunkGraph = {
  entry: "assets/index.js",
  chunks: {
    "assets/index.js": {
      imports: ["assets/shared.js"],
      css: ["assets/index.css"],
      modules: ["src/core/app/main.ts", "src/text/messages-en.ts"],
    },
    "assets/shared.js": { imports: [], css: [], modules: ["src/text/t.ts"] },
    "assets/settings.js": {
      imports: ["assets/shared.js", "assets/forms.js"],
      css: ["assets/sheet.css"],
      modules: ["src/screens/settings/area.ts"],
      lazy: "src/screens/settings/area.ts",
    },
    "assets/forms.js": { imports: ["assets/shared.js"], css: [], modules: ["src/screens/form.ts"] },
    "assets/zh.js": {
      imports: [],
      css: [],
      modules: ["src/text/messages-zh.ts"],
      lazy: "src/text/messages-zh.ts",
    },
  },
};
const ENTRY = ["assets/index.js", "assets/shared.js"];

describe("firstPaintFiles", () => {
  it.each([
    ["the entry and what it imports", [], ENTRY, ["assets/index.css"], []],
    ["a module already in the entry", ["src/text/messages-en.ts"], ENTRY, ["assets/index.css"], []],
    [
      "a lazy chunk with its imports and style sheet, shared ones once",
      ["src/screens/settings/area.ts"],
      ["assets/forms.js", "assets/index.js", "assets/settings.js", "assets/shared.js"],
      ["assets/index.css", "assets/sheet.css"],
      [],
    ],
    [
      "a module no chunk holds",
      ["src/text/messages-fr.ts"],
      ENTRY,
      ["assets/index.css"],
      ["src/text/messages-fr.ts"],
    ],
  ])("%s", (_case, modules, scripts, styles, missing) => {
    // Arrays are compared by position, so the order is part of the result: the lazy row expects
    // forms.js ahead of the entry's index.js, which is alphabetical.
    expect(firstPaintFiles(graph, modules)).toEqual({ scripts, styles, missing });
  });
});

describe("sizeReport", () => {
  const dist = mkdtempSync(join(tmpdir(), "sizes-"));
  mkdirSync(join(dist, "assets"));
  mkdirSync(join(dist, "head"));
  // Random bytes do not shrink under gzip, so the sizes land where the budgets test them.
  for (const file of Object.keys(graph.chunks)) writeFileSync(join(dist, file), randomBytes(1024));
  // Replaces the 1 KiB file the loop has just written, so this must come after it. The Chinese
  // first paint then weighs about 1 + 1 + 6 = 8 KiB of script against its 4.
  writeFileSync(join(dist, "assets/zh.js"), randomBytes(6 * 1024));
  for (const css of ["index.css", "sheet.css"])
    writeFileSync(join(dist, "assets", css), randomBytes(512));
  writeFileSync(join(dist, "head/config.js"), randomBytes(3 * 1024));

  it("names each figure over its budget and each module no chunk holds, nothing within", () => {
    const report = sizeReport(dist, graph, {
      headScriptsKiB: 2,
      firstPaint: {
        english: { modules: ["src/text/messages-en.ts"], scriptKiB: 4, styleKiB: 1 },
        chinese: { modules: ["src/text/messages-zh.ts"], scriptKiB: 4 },
        settings: { modules: ["src/screens/settings/area.ts"], styleKiB: 0.75 },
        typo: { modules: ["src/text/mesages-en.ts"] },
      },
    });
    // English stays silent with about 2 KiB of script and 0.5 of style. Settings loads both style
    // sheets, 1 KiB against 0.75, and its script has no budget, so none is reported. The typo
    // entry has no budgets at all and still yields a line.
    expect(report.overruns).toEqual([
      expect.stringMatching(/^head scripts together: .* budget 2 KiB$/),
      expect.stringMatching(/^first paint script, chinese: .* budget 4 KiB$/),
      expect.stringMatching(/^first paint style, settings: .* budget 0.75 KiB$/),
      'first paint "typo" names src/text/mesages-en.ts, which no chunk of the page holds',
    ]);
  });
});
