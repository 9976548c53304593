// Fails when a file under src/ imports across the layers the wrong way (see layer-rules.ts).
// Run: npx tsx scripts/check-layers.ts
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { importsOf, layerViolation, resolveImport } from "./layer-rules.ts";

const root = join(import.meta.dirname, "..");

/**
 * Walks the tree depth first and keeps only names ending in .ts, so a .tsx or .js file is not
 * checked.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") ? [path] : [];
  });
}

/**
 * Forward slashes on every platform: src\core\config.ts on Windows becomes src/core/config.ts.
 */
const files = sourceFiles(join(root, "src")).map((file) =>
  relative(root, file).split(sep).join("/"),
);
let violations = 0;
// Sorted so the report's order does not depend on how the directories were read.
for (const file of files.sort()) {
  for (const ref of importsOf(readFileSync(join(root, file), "utf8"))) {
    const target = resolveImport(file, ref.specifier);
    // An import that resolves to nothing skips the layer check and is not counted.
    const why = target && layerViolation(file, target);
    if (!why) continue;
    violations++;
    console.error(`${file}:${ref.line}  imports "${ref.specifier}": ${why}`);
  }
}
// Exits only after the loop, so one run reports every violation.
if (violations > 0) {
  console.error(`\n${violations} import${violations === 1 ? "" : "s"} across layers the wrong way`);
  process.exit(1);
}
console.log(`layers: ${files.length} files, every import goes the right way`);
