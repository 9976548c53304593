// Head scripts are the .ts files directly in an area's head/ folder; each one is built on its own
// into a classic script, head/<name>.js, the same way for the build and the dev server.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { build, type Rolldown } from "vite";

/** Head script name → source path (relative to the root), e.g. "config" → "src/core/head/config.ts". */
export function headScripts(root: string): Map<string, string> {
  const scripts = new Map<string, string>();
  for (const area of readdirSync(join(root, "src"), { withFileTypes: true })) {
    if (!area.isDirectory()) continue;
    const folder = join("src", area.name, "head");
    let names: string[];
    try {
      names = readdirSync(join(root, folder));
    } catch {
      continue;
    }
    for (const file of names.filter((n) => n.endsWith(".ts") && !n.endsWith(".d.ts")).sort()) {
      const name = file.slice(0, -3);
      const other = scripts.get(name);
      if (other)
        throw new Error(`two head scripts would both be head/${name}.js: ${other}, ${folder}`);
      scripts.set(name, `${folder}/${file}`);
    }
  }
  return scripts;
}

export interface HeadScriptValues {
  config: Record<string, unknown>;
  /** Files each lazily loaded module needs, for a head script that preloads the first screen. */
  pageChunks: Record<string, readonly string[]>;
}

/** The built text of one head script. */
export async function buildHeadScript(
  root: string,
  name: string,
  entry: string,
  values: HeadScriptValues,
): Promise<string> {
  const result = await build({
    root,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    define: {
      __APP_CONFIG__: JSON.stringify(values.config),
      __PAGE_CHUNKS__: JSON.stringify(values.pageChunks),
    },
    build: {
      write: false,
      minify: true,
      target: "es2019",
      lib: {
        entry: join(root, entry),
        formats: ["iife"],
        name: `head_${name.replace(/\W/g, "_")}`,
        fileName: () => `${name}.js`,
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === "chunk");
  if (!chunk) throw new Error(`head script ${name} built to nothing`);
  return chunk.code;
}
