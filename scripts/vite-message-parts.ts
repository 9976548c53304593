// `import("./messages-en.ts?part=first")` gives the table's texts the first paint can show, and
// `?part=rest` the others, each as its own module. The tables stay whole in the source; only
// what ships is split, by the key list in src/text/first-paint-keys.ts.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import ts from "typescript";
import type { Plugin } from "vite";

const PART = /\/messages-(?:en|zh)\.ts\?part=(first|rest)$/;

function stringOf(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  return null;
}

/** Every `key: "text"` of the file's one exported object literal, in order. */
export function tableEntries(source: string): [string, string][] {
  const file = ts.createSourceFile("table.ts", source, ts.ScriptTarget.Latest, true);
  const entries: [string, string][] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isObjectLiteralExpression(node)) {
      for (const property of node.properties) {
        if (!ts.isPropertyAssignment(property)) throw new Error("a message table holds texts only");
        const text = stringOf(property.initializer);
        const name = property.name;
        const key = ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null;
        if (key === null || text === null) throw new Error("a message table holds texts only");
        entries.push([key, text]);
      }
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return entries;
}

/** The string literals of the key list. */
export function listedKeys(source: string): Set<string> {
  const file = ts.createSourceFile("keys.ts", source, ts.ScriptTarget.Latest, true);
  const keys = new Set<string>();
  const visit = (node: ts.Node): void => {
    const text = stringOf(node);
    if (text !== null && ts.isArrayLiteralExpression(node.parent)) keys.add(text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return keys;
}

export function messageParts(): Plugin {
  return {
    name: "pumpwise-message-parts",
    enforce: "pre",
    async resolveId(source, importer) {
      if (!source.includes("?part=") || !importer) return null;
      const [path, query] = source.split("?");
      const resolved = await this.resolve(path ?? "", importer, { skipSelf: true });
      return resolved ? `${resolved.id}?${query}` : null;
    },
    load(id) {
      const match = PART.exec(id);
      if (!match) return null;
      const file = id.slice(0, id.indexOf("?"));
      const keysFile = join(dirname(file), "first-paint-keys.ts");
      this.addWatchFile(file);
      this.addWatchFile(keysFile);
      const first = listedKeys(readFileSync(keysFile, "utf8"));
      const wanted = match[1] === "first";
      const entries = tableEntries(readFileSync(file, "utf8")).filter(
        ([key]) => first.has(key) === wanted,
      );
      return `export default ${JSON.stringify(Object.fromEntries(entries))};`;
    },
  };
}
