// Builds the page with Vite, then each head script as its own classic script, then copies the
// public data folders. Deployment settings come from PUMPWISE_CONFIG (JSON) if set.

import { existsSync } from "node:fs";
import { cp, mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { build } from "vite";

const HEAD_SCRIPTS = {
  appearance: "src/core/head/appearance.ts",
  config: "src/core/head/config.ts",
  "early-request": "src/prices/head/early-request.ts",
};
const PUBLIC_FOLDERS = ["data", "logos", "icons"];

const config = process.env.PUMPWISE_CONFIG ? JSON.parse(process.env.PUMPWISE_CONFIG) : {};

// Built aside and swapped in at the end, so a server or test reading dist/ never sees half a build.
const out = `dist.building-${process.pid}`;
try {
  await rm(out, { recursive: true, force: true });
  await build({ configFile: "vite.config.ts", logLevel: "warn", build: { outDir: out } });
  await placeStyleSheets(`${out}/index.html`);

  for (const [name, entry] of Object.entries(HEAD_SCRIPTS)) {
    await build({
      configFile: false,
      logLevel: "warn",
      publicDir: false,
      define: { __APP_CONFIG__: JSON.stringify(config) },
      build: {
        outDir: `${out}/head`,
        emptyOutDir: false,
        minify: true,
        target: "es2019",
        lib: {
          entry,
          formats: ["iife"],
          name: `head_${name.replace("-", "_")}`,
          fileName: () => `${name}.js`,
        },
      },
    });
  }

  for (const folder of PUBLIC_FOLDERS) {
    if (!existsSync(folder)) continue;
    await mkdir(`${out}/${folder}`, { recursive: true });
    await cp(folder, `${out}/${folder}`, { recursive: true });
  }
  await rm("dist", { recursive: true, force: true });
  await rename(out, "dist");
} catch (error) {
  await rm(out, { recursive: true, force: true });
  throw error;
}
console.log("built dist/");

// Vite appends the style sheets after the module script; the page wants them right after the
// appearance script, ahead of the other head scripts.
async function placeStyleSheets(file) {
  let html = await readFile(file, "utf8");
  const links = html.match(/^\s*<link rel="stylesheet"[^>]*>\n/gm) ?? [];
  for (const link of links) html = html.replace(link, "");
  const anchor = '<script src="head/appearance.js"></script>\n';
  if (!html.includes(anchor)) throw new Error("index.html lost its appearance script");
  html = html.replace(anchor, anchor + links.join(""));
  await writeFile(file, html);
}
