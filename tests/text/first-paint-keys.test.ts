// The first paint downloads only FIRST_PAINT_KEYS' texts: every key the modules it runs name, and
// every key its markup carries, must be among them.
import { readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { FIRST_PAINT_KEYS } from "../../src/text/first-paint-keys.ts";
import { MESSAGES_EN } from "../../src/text/messages-en.ts";

// The entry, and the lazy areas that draw with the first paint's texts only (the native area draws
// no text at all).
const STARTS = [
  "src/core/app/main.ts",
  "src/recommendation/details-area.ts",
  "src/forecast/feed-area.ts",
];

function staticModules(starts: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file) || !file.endsWith(".ts")) continue;
    seen.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      // Types and dynamic imports bring no code into the first paint.
      const runtime =
        (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) ||
        (ts.isExportDeclaration(statement) && !statement.isTypeOnly);
      const specifier = runtime ? statement.moduleSpecifier : undefined;
      if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith(".")) {
        queue.push(normalize(join(dirname(file), specifier.text.split("?")[0] ?? "")));
      }
    }
  }
  return seen;
}

function quotedWords(source: string): Set<string> {
  return new Set([...source.matchAll(/["'`](\w+)["'`]/g)].map((m) => m[1] as string));
}

describe("the first paint's texts", () => {
  const keys = new Set(Object.keys(MESSAGES_EN));
  const first = new Set<string>(FIRST_PAINT_KEYS);

  it("hold every key a module of the first paint names", () => {
    const missing = new Set<string>();
    for (const file of staticModules(STARTS)) {
      for (const word of quotedWords(readFileSync(file, "utf8"))) {
        if (keys.has(word) && !first.has(word)) missing.add(`${file}: ${word}`);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it("hold every key of the page's own markup but the welcome panel's", () => {
    const page = readFileSync("index.html", "utf8");
    // The welcome panel is drawn by the location controls' chunk, which brings the rest.
    const start = page.indexOf('<section id="welcome"');
    const html = page.slice(0, start) + page.slice(page.indexOf("</section>", start));
    const named = [...html.matchAll(/data-i18n[\w-]*="(\w+)"/g)].map((m) => m[1] as string);
    expect(named.filter((key) => !first.has(key))).toEqual([]);
  });

  it("are keys of the table, listed once", () => {
    expect(FIRST_PAINT_KEYS.filter((key) => !keys.has(key))).toEqual([]);
    expect(new Set(FIRST_PAINT_KEYS).size).toBe(FIRST_PAINT_KEYS.length);
  });
});
