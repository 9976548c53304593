// Builds the offline proxy into the build folder, last of all the page's files: its shell is
// every file the folder then holds that a page of the app may load, so nothing is kept by hand.
import { createHash } from "node:crypto";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { build, type Rolldown } from "vite";
import { hostingHeaders } from "../server/hosting-rules.ts";
import { mainStyleSheetFiles } from "../server/node/static-host.ts";
import { PROXY_SCRIPT } from "../src/web/proxy-script.ts";
import type { ProxyBuild } from "../src/web/worker/build-values.ts";
import { PRIVACY_FILE } from "./privacy-page.ts";

const ENTRY = "src/web/worker/offline-proxy.ts";

// Not for pages: the static host's rule files, encoded copies, the robots rule, the proxy itself,
// and the native bridge, which only the native shell runs.
const LEFT_OUT = [
  /\.(?:br|gz)$/,
  /^_headers$/,
  /^_routes\.json$/,
  /^robots\.txt$/,
  /^head\/bridge\.js$/,
  new RegExp(`^${PROXY_SCRIPT.replace(".", "\\.")}$`),
];

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

/** Shell path → the built file that answers it. */
export async function shellFiles(dir: string): Promise<Map<string, string>> {
  const shell = new Map<string, string>();
  for (const file of (await filesUnder(dir)).sort()) {
    if (LEFT_OUT.some((rule) => rule.test(file))) continue;
    if (file === "index.html") shell.set("", file);
    // The host answers the privacy page at "privacy" inside the app's folder too.
    shell.set(file === PRIVACY_FILE ? "privacy" : file, file);
  }
  return new Map([...shell].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** A short hash of every shell path with its file's content: any change names new caches. */
export async function shellHash(dir: string, shell: ReadonlyMap<string, string>): Promise<string> {
  const hash = createHash("sha256");
  for (const [path, file] of shell) {
    const content = createHash("sha256")
      .update(await readFile(join(dir, file)))
      .digest("hex");
    hash.update(`${path}\0${content}\n`);
  }
  return hash.digest("hex").slice(0, 10);
}

export interface ProxySettings {
  fuelwatchUrl: string;
  tileOrigin: string;
}

export async function proxyBuildValues(dir: string, settings: ProxySettings): Promise<ProxyBuild> {
  const shell = await shellFiles(dir);
  const index = await readFile(join(dir, "index.html"), "utf8");
  return {
    shellHash: await shellHash(dir, shell),
    shell: [...shell.keys()],
    styleSheets: mainStyleSheetFiles(index),
    fuelwatchUrl: settings.fuelwatchUrl,
    headers: hostingHeaders(settings.tileOrigin),
  };
}

export async function buildOfflineProxy(
  root: string,
  dir: string,
  settings: ProxySettings,
): Promise<ProxyBuild> {
  const values = await proxyBuildValues(dir, settings);
  const result = await build({
    root,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    define: { __OFFLINE_PROXY__: JSON.stringify(values) },
    build: {
      write: false,
      minify: true,
      target: "es2022",
      lib: { entry: join(root, ENTRY), formats: ["iife"], name: "offlineProxy" },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === "chunk");
  if (!chunk) throw new Error("the offline proxy built to nothing");
  await writeFile(join(dir, PROXY_SCRIPT), chunk.code);
  return values;
}
