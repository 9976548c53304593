// Gzip sizes of what ships, the first-paint sets named in size-budgets.json, and the budgets.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";

/** The page's chunks as the bundler wrote them, by file name under dist/; `lazy` is the module a
 *  chunk was split out for by a dynamic import. */
export interface ChunkGraph {
  entry: string;
  chunks: Record<string, { imports: string[]; css: string[]; modules: string[]; lazy?: string }>;
}

export interface FirstPaintSet {
  /** Modules the first screen needs beside the entry; the set takes the chunk holding each. */
  modules: string[];
  scriptKiB?: number;
  styleKiB?: number;
}

export interface Budgets {
  headScriptsKiB: number;
  firstPaint: Record<string, FirstPaintSet>;
}

export const GRAPH_FILE = "node_modules/.cache/pumpwise/chunks.json";

export function readBudgets(root: string): Budgets {
  return JSON.parse(readFileSync(join(root, "size-budgets.json"), "utf8")) as Budgets;
}

/** Scripts and style sheets a first paint loads: the entry, the named modules' chunks, and
 *  everything those import statically. Modules no chunk holds are listed as missing. */
export function firstPaintFiles(
  graph: ChunkGraph,
  modules: readonly string[],
): { scripts: string[]; styles: string[]; missing: string[] } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (file: string) => {
    const chunk = graph.chunks[file];
    if (!chunk || scripts.has(file)) return;
    scripts.add(file);
    for (const css of chunk.css) styles.add(css);
    for (const next of chunk.imports) visit(next);
  };
  visit(graph.entry);
  const missing: string[] = [];
  for (const module of modules) {
    const holder = Object.keys(graph.chunks).find((f) => graph.chunks[f]?.modules.includes(module));
    if (holder) visit(holder);
    else missing.push(module);
  }
  return { scripts: [...scripts].sort(), styles: [...styles].sort(), missing };
}

/** What a head script would preload for a lazily loaded module: its chunk and what that imports. */
export function chunkFiles(graph: ChunkGraph, file: string): string[] {
  const files = new Set<string>();
  const visit = (name: string) => {
    const chunk = graph.chunks[name];
    if (!chunk || files.has(name)) return;
    files.add(name);
    for (const css of chunk.css) files.add(css);
    for (const next of chunk.imports) visit(next);
  };
  visit(file);
  return [...files];
}

export function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

const KiB = 1024;
const kib = (bytes: number) => `${(bytes / KiB).toFixed(2).padStart(7)} KiB`;

// Compressed copies and the static host's rule files are not files a browser asks for.
const NOT_SHIPPED = /\.(?:br|gz)$|^_headers$|^_routes\.json$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return NOT_SHIPPED.test(entry.name) ? [] : [path];
  });
}

// The copied data folders are shown per folder; everything the build writes, file by file.
const FOLDERS = new Set(["data", "logos", "icons"]);

export interface SizeReport {
  /** Every shipped file, raw and gzip. */
  files: string[];
  /** All scripts, head scripts and each first-paint set, against their budgets. */
  summary: string[];
  overruns: string[];
}

export function sizeReport(dist: string, graph: ChunkGraph, budgets: Budgets): SizeReport {
  const lines: string[] = [];
  const summary: string[] = [];
  const overruns: string[] = [];
  const size = new Map<string, number>();
  const gz = (file: string) => {
    let bytes = size.get(file);
    if (bytes === undefined) {
      bytes = gzipSize(join(dist, file));
      size.set(file, bytes);
    }
    return bytes;
  };

  const files = filesUnder(dist).map((f) => relative(dist, f).split(sep).join("/"));
  const folders = new Map<string, { count: number; raw: number; gzip: number }>();
  lines.push(`${"file".padEnd(44)} ${"raw".padStart(11)} ${"gzip".padStart(11)}`);
  for (const file of files.sort()) {
    const top = file.split("/")[0] ?? "";
    const raw = statSync(join(dist, file)).size;
    if (FOLDERS.has(top) && file.includes("/")) {
      const folder = folders.get(top) ?? { count: 0, raw: 0, gzip: 0 };
      folders.set(top, {
        count: folder.count + 1,
        raw: folder.raw + raw,
        gzip: folder.gzip + gz(file),
      });
      continue;
    }
    lines.push(`${file.padEnd(44)} ${kib(raw)} ${kib(gz(file))}`);
  }
  for (const [name, folder] of folders)
    lines.push(
      `${`${name}/ (${folder.count} file${folder.count === 1 ? "" : "s"})`.padEnd(44)} ${kib(folder.raw)} ${kib(folder.gzip)}`,
    );

  const js = files.filter((f) => f.endsWith(".js"));
  const allScripts = js.reduce((sum, f) => sum + gz(f), 0);
  summary.push(`${`all scripts (${js.length} files)`.padEnd(56)} ${kib(allScripts)}`);

  const head = files.filter((f) => f.startsWith("head/") && f.endsWith(".js"));
  const headBytes = head.reduce((sum, f) => sum + gz(f), 0);
  summary.push(verdict("head scripts together", headBytes, budgets.headScriptsKiB, overruns));

  for (const [name, set] of Object.entries(budgets.firstPaint)) {
    const paint = firstPaintFiles(graph, set.modules);
    const script = paint.scripts.reduce((sum, f) => sum + gz(f), 0);
    const style = paint.styles.reduce((sum, f) => sum + gz(f), 0);
    summary.push(verdict(`first paint script, ${name}`, script, set.scriptKiB, overruns));
    summary.push(verdict(`first paint style, ${name}`, style, set.styleKiB, overruns));
    for (const module of paint.missing)
      overruns.push(`first paint "${name}" names ${module}, which no chunk of the page holds`);
  }
  return { files: lines, summary, overruns };
}

function verdict(label: string, bytes: number, limitKiB: number | undefined, overruns: string[]) {
  let note = "";
  if (limitKiB !== undefined) {
    const over = bytes > limitKiB * KiB;
    note = `  budget ${limitKiB} KiB: ${over ? "OVER" : "met"}`;
    if (over) overruns.push(`${label}: ${kib(bytes).trim()} gzip, budget ${limitKiB} KiB`);
  }
  return `${label.padEnd(56)} ${kib(bytes)}${note}`;
}
