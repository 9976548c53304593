// Which layer a source file belongs to, and which imports between layers are allowed. Paths are
// relative to the project root with forward slashes, e.g. "src/prices/view/chip.ts".
import { posix } from "node:path";
import ts from "typescript";

export type Layer = "pure" | "head" | "worker" | "view" | "control" | "area" | "app";

const APP = "src/core/app/";

export function layerOf(path: string): Layer {
  if (path.startsWith(APP)) return "app";
  if (path.startsWith("src/web/worker/")) return "worker";
  const [, area, ...rest] = path.split("/");
  if (area === undefined || rest.length === 0) return "pure";
  if (rest.length === 1 && /^(?:[\w-]+-)?area\.ts$/.test(rest[0] ?? "")) return "area";
  if (rest[0] === "view") return "view";
  if (rest[0] === "control") return "control";
  if (rest[0] === "head") return "head";
  return "pure";
}

// Pure code, head scripts and the worker run without the page's writers and controllers, so they
// may reach none of them; each layer above may use the ones below it.
const FORBIDDEN: Readonly<Record<Layer, readonly Layer[]>> = {
  pure: ["view", "control", "area", "app"],
  head: ["view", "control", "area", "app"],
  worker: ["view", "control", "area", "app"],
  view: ["control", "area", "app"],
  control: ["area", "app"],
  area: ["app"],
  app: [],
};

const NAMES: Readonly<Record<Layer, string>> = {
  pure: "a pure module",
  head: "a head script",
  worker: "the offline proxy",
  view: "a writer (view/)",
  control: "a controller (control/)",
  area: "an area's registration (area.ts)",
  app: "the app layer",
};

/** Why `from` may not import `to`, or null when the import is allowed. */
export function layerViolation(from: string, to: string): string | null {
  if (!from.startsWith("src/") || !to.startsWith("src/")) return null;
  const source = layerOf(from);
  const target = layerOf(to);
  if (!FORBIDDEN[source].includes(target)) return null;
  if (target === "app" && posix.basename(to, ".ts") === "render")
    return "only the app layer imports render; ask for a render through what start-up hands the area";
  return `${NAMES[source]} may not import ${NAMES[target]}`;
}

export interface ImportRef {
  specifier: string;
  line: number;
}

/** Every module a source text imports: static, re-exported, type-only and dynamic. */
export function importsOf(source: string): ImportRef[] {
  const info = ts.preProcessFile(source, true, true);
  const lines = ts.createSourceFile("x.ts", source, ts.ScriptTarget.Latest).getLineStarts();
  return info.importedFiles.map((ref) => ({
    specifier: ref.fileName,
    line: lineAt(lines, ref.pos),
  }));
}

function lineAt(starts: readonly number[], pos: number): number {
  let line = 0;
  while (line + 1 < starts.length && (starts[line + 1] ?? Infinity) <= pos) line++;
  return line + 1;
}

/** The project path an import names, or null for a package or a virtual module. */
export function resolveImport(from: string, specifier: string): string | null {
  const path = specifier.replace(/[?#].*$/, "");
  let resolved: string;
  if (path.startsWith("./") || path.startsWith("../"))
    resolved = posix.normalize(posix.join(posix.dirname(from), path));
  else if (path.startsWith("/")) resolved = path.slice(1);
  else return null;
  return posix.extname(resolved) ? resolved : `${resolved}.ts`;
}
