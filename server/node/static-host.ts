// Writes the hosting rules as the static host reads them, beside the built files: the headers
// file, the routing rule, the robots rule and the not-found page.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { APP_BASE, hostingHeaders, ROBOTS_TXT, ROUTING_RULE } from "../hosting-rules.ts";
import { precompress } from "./precompress.ts";

const NOT_FOUND_SOURCE = join(import.meta.dirname ?? ".", "..", "pages", "not-found.html");

export interface StaticHostOptions {
  tileOrigin: string;
  /** Where the not-found page's source link points. */
  fuelwatchUrl: string;
}

/** The headers file: one rule for every path, carrying the whole header set. */
export function headersFile(tileOrigin: string): string {
  const lines = Object.entries(hostingHeaders(tileOrigin)).map(([k, v]) => `  ${k}: ${v}`);
  return `/*\n${lines.join("\n")}\n`;
}

export function routesFile(): string {
  return `${JSON.stringify(ROUTING_RULE, null, 2)}\n`;
}

export function attribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/** The main page's style sheets, as paths inside the build folder. */
export function mainStyleSheetFiles(builtIndex: string): string[] {
  const sheets = [...builtIndex.matchAll(/<link rel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g)].map(
    (m) => (m[1] ?? "").replace(/^\.?\//, ""),
  );
  if (sheets.length === 0) throw new Error("the built main page links no style sheet");
  return sheets;
}

/** The main page's style sheets, addressed from the site root, for the pages served beside it. */
export function mainStyleSheets(builtIndex: string): string[] {
  return mainStyleSheetFiles(builtIndex).map((file) => `${APP_BASE}${file}`);
}

export function styleSheetLinks(sheets: readonly string[]): string {
  return sheets.map((href) => `<link rel="stylesheet" href="${attribute(href)}" />`).join("\n    ");
}

/** The not-found page, styled by the same sheets as the main page, addressed from the site root. */
export async function notFoundPage(builtIndex: string, fuelwatchUrl: string): Promise<string> {
  const source = await readFile(NOT_FOUND_SOURCE, "utf8");
  return source
    .replace("%STYLESHEETS%", styleSheetLinks(mainStyleSheets(builtIndex)))
    .replaceAll("%FUELWATCH_URL%", attribute(fuelwatchUrl));
}

/** Writes the static host's files into a built folder; run after the build, before precompress. */
export async function writeStaticHostFiles(dir: string, options: StaticHostOptions): Promise<void> {
  const index = await readFile(join(dir, "index.html"), "utf8");
  await writeFile(join(dir, "_headers"), headersFile(options.tileOrigin));
  await writeFile(join(dir, "_routes.json"), routesFile());
  await writeFile(join(dir, "robots.txt"), ROBOTS_TXT);
  await writeFile(join(dir, "404.html"), await notFoundPage(index, options.fuelwatchUrl));
}

/** Everything a built folder needs before it is hosted; run last, once every file is in place. */
export async function readyForHosting(dir: string, options: StaticHostOptions): Promise<void> {
  await writeStaticHostFiles(dir, options);
  await precompress(dir);
}
