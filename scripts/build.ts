// Builds the page with Vite, then the privacy page and each head script on their own, copies the
// public data folders and the map widget's files, writes the manifest, the static host's files and
// the offline proxy, prints the gzip size of what ships and fails past the budgets in
// size-budgets.json. dist-native/ gets the native shell's copy, its pages under the native policy.
// Deployment settings come from PUMPWISE_CONFIG (JSON) if set.
//   npx tsx scripts/build.ts [--no-budgets]   (or SIZE_BUDGETS=off): report sizes, never fail on them
import { existsSync } from "node:fs";
import { cp, mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { dirname, join, relative, sep } from "node:path";
import { build, type Plugin } from "vite";
import { nativeContentSecurityPolicy } from "../server/hosting-rules.ts";
import { precompress } from "../server/node/precompress.ts";
import { writeStaticHostFiles } from "../server/node/static-host.ts";
import { deploymentConfig, readSettings } from "../server/settings.ts";
import { MANIFEST_FILE, manifestFile } from "../server/web-app-manifest.ts";
import { readConfig } from "../src/core/config.ts";
import { perthToday, writeForecastSnapshots } from "./forecast-snapshots.ts";
import { buildHeadScript, headScripts } from "./head-scripts.ts";
import { nativeConnectOrigins, writeNativeBuild } from "./native-build.ts";
import { buildOfflineProxy } from "./offline-proxy.ts";
import { buildPrivacyPage, privacySettings } from "./privacy-page.ts";
import { type ChunkGraph, chunkFiles, GRAPH_FILE, readBudgets, sizeReport } from "./sizes.ts";
import { widgetFiles } from "./widget-files.ts";

const root = join(import.meta.dirname, "..");
const enforce = !process.argv.includes("--no-budgets") && process.env.SIZE_BUDGETS !== "off";
const PUBLIC_FOLDERS = ["data", "logos", "icons"];
const FIRST_SCREEN_CHUNKS =
  /^src\/(text\/messages-|screens\/setup-area|location\/controls-area|native\/native-area)/;

/** Records which modules went into which chunk, which the budgets are named by. */
function recordChunks(graph: ChunkGraph): Plugin {
  return {
    name: "pumpwise:record-chunks",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        if (output.isEntry) graph.entry = output.fileName;
        graph.chunks[output.fileName] = {
          imports: [...output.imports],
          css: [...(output.viteMetadata?.importedCss ?? [])],
          ...(output.isDynamicEntry && output.facadeModuleId
            ? { lazy: relative(root, output.facadeModuleId).split(sep).join("/") }
            : {}),
          modules: output.moduleIds
            .filter((id) => id.startsWith(root))
            .map((id) => relative(root, id).split(sep).join("/")),
        };
      }
    },
  };
}

// Vite appends the style sheets after the module script; the page wants them right after the
// appearance script, ahead of the other head scripts.
async function placeStyleSheets(file: string): Promise<void> {
  let html = await readFile(file, "utf8");
  const links = html.match(/^\s*<link rel="stylesheet"[^>]*>\n/gm) ?? [];
  for (const link of links) html = html.replace(link, "");
  const anchor = '<script src="head/appearance.js"></script>\n';
  if (!html.includes(anchor)) throw new Error("index.html lost its appearance script");
  html = html.replace(anchor, anchor + links.join(""));
  await writeFile(file, html);
}

const graph: ChunkGraph = { entry: "", chunks: {} };
// Built aside and swapped in at the end, so a server or test reading dist/ never sees half a build.
const out = join(root, `dist.building-${process.pid}`);
const nativeOut = join(root, `dist-native.building-${process.pid}`);
try {
  await rm(out, { recursive: true, force: true });
  await rm(nativeOut, { recursive: true, force: true });
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: out },
    plugins: [recordChunks(graph)],
  });
  if (!graph.entry) throw new Error("the page build has no entry chunk");
  await placeStyleSheets(join(out, "index.html"));
  const deployment = deploymentConfig();
  const config = readConfig({ FUEL_VELMORA_CONFIG: deployment });
  await buildPrivacyPage(root, out, privacySettings(config, deployment));

  // Only what a first screen may need: the head script carries this map.
  const pageChunks: Record<string, string[]> = {};
  for (const [file, chunk] of Object.entries(graph.chunks))
    if (chunk.lazy && FIRST_SCREEN_CHUNKS.test(chunk.lazy)) {
      // The entry and its styles are on the page already.
      const entryFiles = new Set([graph.entry, ...(graph.chunks[graph.entry]?.css ?? [])]);
      pageChunks[chunk.lazy] = chunkFiles(graph, file).filter((f) => !entryFiles.has(f));
    }
  const values = { config: deployment, pageChunks };
  await mkdir(join(out, "head"), { recursive: true });
  for (const [name, entry] of headScripts(root)) {
    const code = await buildHeadScript(root, name, entry, values);
    await writeFile(join(out, "head", `${name}.js`), code);
  }

  for (const folder of PUBLIC_FOLDERS) {
    if (!existsSync(join(root, folder))) continue;
    await cp(join(root, folder), join(out, folder), { recursive: true });
  }
  // The history and pattern snapshots end on the build date: a pattern is valid for 21 days.
  writeForecastSnapshots(join(out, "data"), perthToday());
  for (const [path, file] of widgetFiles(root)) {
    await mkdir(dirname(join(out, path)), { recursive: true });
    await cp(file, join(out, path));
  }
  const { tileOrigin } = readSettings();
  // The shell's copy takes the pages as built: no static host's files, no offline proxy.
  await writeNativeBuild(
    out,
    nativeOut,
    nativeContentSecurityPolicy(tileOrigin, nativeConnectOrigins(values.config)),
  );
  await writeFile(join(out, MANIFEST_FILE), manifestFile());
  // The static host's rule files and the not-found page; then the offline proxy, whose shell is
  // every page file by now (write any new file above this line, or the proxy will not keep it);
  // then brotli and gzip copies of it all.
  const hosting = { tileOrigin, fuelwatchUrl: config.FUELWATCH_URL };
  await writeStaticHostFiles(out, hosting);
  await buildOfflineProxy(root, out, hosting);
  await precompress(out);
  await rm(join(root, "dist"), { recursive: true, force: true });
  await rename(out, join(root, "dist"));
  await rm(join(root, "dist-native"), { recursive: true, force: true });
  await rename(nativeOut, join(root, "dist-native"));
} catch (error) {
  await rm(out, { recursive: true, force: true });
  await rm(nativeOut, { recursive: true, force: true });
  throw error;
}

await mkdir(dirname(join(root, GRAPH_FILE)), { recursive: true });
await writeFile(join(root, GRAPH_FILE), JSON.stringify(graph, null, 2));

const report = sizeReport(join(root, "dist"), graph, readBudgets(root));
console.log(
  `built dist/ and dist-native/\n\n${[...report.files, "", ...report.summary].join("\n")}`,
);
if (report.overruns.length > 0) {
  const say = enforce ? console.error : console.warn;
  say(`\nsize budgets (size-budgets.json) ${enforce ? "failed" : "not met"}:`);
  for (const overrun of report.overruns) say(`  ${overrun}`);
  if (enforce) {
    console.error("(npm run build -- --no-budgets, or SIZE_BUDGETS=off, reports without failing)");
    process.exit(1);
  }
}
